// A scrolling list frame with an optional pull-to-refresh and a load-more that
// fires once each time the reader scrolls to the end (never in a loop, and not
// while the previous load still runs).
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';

export interface LoadMoreFrameProps {
  children: ReactNode;
  /** Asked when the reader reaches the end; settles when the load is finished. */
  onLoadMore?: () => Promise<void> | void;
  /** Pull-to-refresh; absent: no refresh. Settles when the refresh is finished. */
  onRefresh?: () => Promise<void> | void;
  style?: CSSProperties;
  className?: string;
}

export function LoadMoreFrame({ children, onLoadMore, onRefresh, style, className }: LoadMoreFrameProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const armed = useRef(false);
  const load = useRef(onLoadMore);
  load.current = onLoadMore;

  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((e) => e.isIntersecting);
        if (!visible) {
          armed.current = true;
          return;
        }
        // Only a scroll that brings the end into view loads more.
        if (!armed.current || loading.current || !load.current) return;
        if (root.scrollHeight <= root.clientHeight) return;
        armed.current = false;
        loading.current = true;
        Promise.resolve(load.current()).finally(() => {
          loading.current = false;
        });
      },
      { root, rootMargin: '0px 0px 40px 0px' },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, []);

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
        <PullToRefresh onRefresh={async () => void (await onRefresh())}>{body}</PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
