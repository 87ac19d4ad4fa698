// A scrolling list frame with an optional pull-to-refresh and a load-more that
// fires once each time the reader scrolls to the end (never in a loop, and not
// while the previous load still runs).
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { refreshDefaults } from '@/widgets/refresh_defaults';

export interface LoadMoreFrameProps {
  children: ReactNode;
  /** Asked when the reader reaches the end; settles when the load is finished. */
  onLoadMore?: () => Promise<void> | void;
  /** Pull-to-refresh; absent: no refresh. Settles when the refresh is finished. */
  onRefresh?: () => Promise<void> | void;
  /**
   * How many entries the list holds. When a load leaves the end in view (a
   * short list), the next load waits until the count changed, so an empty
   * answer never starts a loop.
   */
  itemCount?: number;
  style?: CSSProperties;
  className?: string;
}

export function LoadMoreFrame({ children, onLoadMore, onRefresh, itemCount, style, className }: LoadMoreFrameProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const armed = useRef(false);
  const load = useRef(onLoadMore);
  load.current = onLoadMore;

  const firedAt = useRef<number | undefined>(undefined);
  const count = useRef(itemCount);
  count.current = itemCount;

  const fire = () => {
    if (loading.current || !load.current) return;
    loading.current = true;
    firedAt.current = count.current;
    Promise.resolve(load.current()).finally(() => {
      loading.current = false;
    });
  };

  /** Whether the end of the list is in view. */
  const endVisible = (): boolean => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end) return false;
    const r = root.getBoundingClientRect();
    const e = end.getBoundingClientRect();
    return r.height > 0 && e.top < r.bottom && e.bottom > r.top;
  };

  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries arrive a frame late: the list may have grown since, so ask the page again.
        const visible = entries.some((e) => e.isIntersecting) && endVisible();
        if (!visible) {
          armed.current = true;
          return;
        }
        // A scroll that brings the end into view loads more; so does an end
        // that stayed in view while the list's entries changed.
        // An empty list has no end to load past: its first page is still coming
        // (or failed, and a refresh asks again).
        if (armed.current) {
          armed.current = false;
          if (count.current !== 0) fire();
        } else if (count.current !== undefined && count.current > 0 && firedAt.current !== count.current) {
          fire();
        }
      },
      { root },
    );
    observer.observe(end);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list that grew (or was refilled) with its end still in view asks once more.
  useEffect(() => {
    if (itemCount === undefined || itemCount === 0) return;
    if (firedAt.current === itemCount || !endVisible()) return;
    fire();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemCount]);

  const body = (
    <>
      {children}
      <div ref={sentinel} className="load-more-end" style={{ height: 1 }} />
    </>
  );

  return (
    <div
      ref={scroller}
      className={className ? `load-more-frame ${className}` : 'load-more-frame'}
      style={{ overflowY: 'auto', height: '100%', WebkitOverflowScrolling: 'touch', ...style } as CSSProperties}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => void (await onRefresh())}
          pullingText={refreshDefaults.header.dragging || undefined}
          canReleaseText={refreshDefaults.header.armed || undefined}
          refreshingText={refreshDefaults.header.processing || undefined}
          completeText={refreshDefaults.header.done || undefined}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
