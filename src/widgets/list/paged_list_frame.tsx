// The frame of a paged list: a scrolling box with the app's pull-to-refresh
// header, the rows, and a footer. The next page is asked for only when the
// reader brings the end near (by scrolling it within a screen of the view, to
// the end, a pull-up or the wheel at the end), once per gesture; rows arriving
// with the end still near (a short list) wait for the reader. An empty or
// failed first page shows a message, and a pull reloads it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { initRefreshDefaults, refreshDefaults } from '@/widgets/refresh_defaults';
import type { PagedList, PagedStatus } from './paged_list';
import { createLoadAhead, LoadAheadContext } from './load_ahead';
import { DeferredPullToRefresh } from './deferred_pull_to_refresh';
import { notDrawn } from './not_drawn';
import type { RowTurns } from './rows_in_turn';
import { laterModule, useLaterModule } from '@/utils/later_module';
import './paged_list_frame.css';

export const LIST_EMPTY_TEXT = '暂无内容，下拉刷新试试';
export const LIST_FAILED_TEXT = '加载失败，下拉刷新重试';

/** How far (px) a finger must push the list up at its end to ask for more. */
const PULL_UP_DISTANCE = 30;
/** Wheel events closer than this (ms) belong to one gesture. */
const WHEEL_GESTURE_MS = 400;
/**
 * A reader scrolling on asks for the next page when the end comes within one
 * list height below the view: the page arrives while its rows are still
 * beyond the view, and they are drawn one by one before the reader gets there.
 */
const AHEAD_SHARE = 1;

export interface PagedListFrameProps {
  list: Pick<PagedList<unknown>, 'items' | 'status' | 'loadingMore' | 'moreFailed' | 'refresh' | 'loadMore'>;
  /** The rows. */
  children?: ReactNode;
  /** Shown above the rows, inside the scrolling box. */
  header?: ReactNode;
  /** What stands in for the rows while there are none; default: a spinner or the texts below. */
  renderMessage?: (status: PagedStatus) => ReactNode;
  emptyText?: ReactNode;
  failedText?: ReactNode;
  /** Pull-to-refresh; default on. */
  pullToRefresh?: boolean;
  /** Replaces the list's own refresh (a screen that reloads more than the list). */
  onRefresh?: () => Promise<void>;
  /** The footer under the rows; default on while there are rows. */
  footer?: boolean;
  footerClassName?: string;
  /** Changes when the rows drawn change without the items changing (rows built in steps). */
  contentVersion?: unknown;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  style?: CSSProperties;
  /** Extra attributes for the scrolling box (data-*, aria-*). */
  boxProps?: Record<string, string | undefined>;
}

function setRef<T>(ref: Ref<T> | undefined, value: T) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T }).current = value;
}

export function PagedListFrame({
  list,
  children,
  header,
  renderMessage,
  emptyText = LIST_EMPTY_TEXT,
  failedText = LIST_FAILED_TEXT,
  pullToRefresh = true,
  onRefresh,
  footer = true,
  footerClassName,
  contentVersion,
  scrollRef,
  className,
  style,
  boxProps,
}: PagedListFrameProps) {
  initRefreshDefaults();
  const box = useRef<HTMLDivElement | null>(null);
  const end = useRef<HTMLDivElement>(null);
  const endInView = useRef(false);
  const endAhead = useRef(false);
  const pull = useRef<{ y: number; fired: boolean } | null>(null);
  const lastWheel = useRef(-Infinity);
  const loadMore = useRef(list.loadMore);
  loadMore.current = list.loadMore;
  // The rows' pictures load a screen or two ahead of the view.
  const [ahead] = useState(() => createLoadAhead(() => box.current));
  useEffect(() => () => ahead.disconnect(), [ahead]);
  // The rows of an appended page are drawn in turn (rows_in_turn.ts), once
  // that code has come after the first screen; until then they are drawn at once.
  const body = useRef<HTMLDivElement>(null);
  const turns = useRef<RowTurns | null>(null);
  const rowsShown = useRef(0);
  const turnsCode = useLaterModule(rowTurnsCode);
  useEffect(() => {
    if (!turnsCode) return;
    const t = turnsCode.createRowTurns();
    // The rows already shown are drawn.
    if (body.current) t.take(body.current, false);
    turns.current = t;
    return () => {
      turns.current = null;
      t.stop();
    };
  }, [turnsCode]);
  useLayoutEffect(() => {
    const count = list.items.length;
    // A reader already at the end gets the first rows at once.
    if (body.current) turns.current?.take(body.current, rowsShown.current > 0 && count > rowsShown.current, endInView.current ? 2 : 0);
    rowsShown.current = count;
  }, [list.items, contentVersion]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      setRef(scrollRef, el);
    },
    [scrollRef],
  );

  const getBox = useCallback(() => box.current, []);

  /** Where the end is: within the footer's distance below the view (`near`), within a list height (`ahead`). */
  const endPlace = useCallback((): { near: boolean; ahead: boolean } => {
    const root = box.current;
    const e = end.current;
    if (!root || !e) return { near: false, ahead: false };
    const r = root.getBoundingClientRect();
    const s = e.getBoundingClientRect();
    const shown = r.height > 0 && s.bottom > r.top;
    return { near: shown && s.top < r.bottom + refreshDefaults.footerTriggerDistance, ahead: shown && s.top < r.bottom + r.height * AHEAD_SHARE };
  }, []);
  const nearEnd = useCallback(() => endPlace().near, [endPlace]);

  const atBottom = () => {
    const root = box.current;
    return !!root && root.scrollTop + root.clientHeight >= root.scrollHeight - 2;
  };

  // Rows that arrive (or a refresh that empties the list) are not the
  // reader's scrolling: where the end now is becomes the starting point.
  // It is read in the next frame, before that frame's intersection entries,
  // so the new rows are laid out once, in the frame, and not again here.
  useLayoutEffect(() => {
    const place = () => {
      const p = endPlace();
      endInView.current = p.near;
      endAhead.current = p.ahead;
    };
    if (typeof requestAnimationFrame === 'undefined') {
      place();
      return;
    }
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [list.items, list.status, contentVersion, endPlace]);

  // The end coming near is watched, not measured on every scroll event: one
  // watch for the footer's distance, one for a list height ahead.
  useEffect(() => {
    const root = box.current;
    const e = end.current;
    if (!root || !e || typeof IntersectionObserver === 'undefined') return;
    const watch = (rootMargin: string, zone: 'near' | 'ahead', seen: { current: boolean }) => {
      const io = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          // A list whose screen is covered is not drawn: its end reads as out of
          // view with an empty box, and in view again when shown. Neither is the
          // reader's scrolling.
          if (!last || root.getBoundingClientRect().height === 0 || notDrawn(last)) return;
          // Entries arrive a frame late: rows may have pushed the end away since.
          const inView = last.isIntersecting && endPlace()[zone];
          if (inView && !seen.current) loadMore.current();
          seen.current = inView;
        },
        { root, rootMargin },
      );
      io.observe(e);
      return io;
    };
    const watches = [
      watch(`0px 0px ${refreshDefaults.footerTriggerDistance}px 0px`, 'near', endInView),
      watch(`0px 0px ${AHEAD_SHARE * 100}% 0px`, 'ahead', endAhead),
    ];
    return () => watches.forEach((io) => io.disconnect());
    // The end is drawn anew when the pull-to-refresh comes or goes.
  }, [endPlace, pullToRefresh]);

  const onTouchStart = (e: React.TouchEvent) => {
    pull.current = { y: e.touches[0]?.clientY ?? 0, fired: false };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const p = pull.current;
    if (!p || p.fired) return;
    const y = e.touches[0]?.clientY ?? p.y;
    // A finger pushing the list up while its end already shows: once per touch.
    if (p.y - y > PULL_UP_DISTANCE && atBottom() && nearEnd()) p.fired = loadMore.current();
  };
  const onTouchEnd = () => {
    pull.current = null;
  };
  const onWheel = (e: React.WheelEvent) => {
    const fresh = e.timeStamp - lastWheel.current > WHEEL_GESTURE_MS;
    lastWheel.current = e.timeStamp;
    if (fresh && e.deltaY > 0 && atBottom() && nearEnd()) loadMore.current();
  };

  const { status, items, loadingMore, moreFailed } = list;
  const texts = refreshDefaults.footer;
  const showRows = items.length > 0;
  const message = showRows ? null : renderMessage ? renderMessage(status) : <ListMessage status={status} emptyText={emptyText} failedText={failedText} />;

  const content = (
    <LoadAheadContext.Provider value={ahead}>
      <div ref={body} className="paged-list-body">
        {header}
        {message}
        {showRows && children}
        {showRows && footer && (
          <div className={footerClassName ? `paged-list-footer ${footerClassName}` : 'paged-list-footer'} data-state={loadingMore ? 'loading' : moreFailed ? 'failed' : 'idle'}>
            {loadingMore ? (
              <span>
                {texts.processing}
                <LoadingDots />
              </span>
            ) : (
              <span>{moreFailed ? texts.failed : texts.dragging}</span>
            )}
          </div>
        )}
        <div ref={end} className="paged-list-end" aria-hidden="true" />
      </div>
    </LoadAheadContext.Provider>
  );

  const head = refreshDefaults.header;
  return (
    <div
      // The scrolling box takes the focus, so a keyboard scrolls rows that take none.
      tabIndex={0}
      {...boxProps}
      ref={attach}
      className={className ? `paged-list ${className}` : 'paged-list'}
      data-status={status}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
      style={style}
    >
      {pullToRefresh ? (
        <DeferredPullToRefresh
          scrollBox={getBox}
          onRefresh={onRefresh ?? list.refresh}
          pullingText={head.dragging}
          canReleaseText={head.armed}
          refreshingText={head.processing}
          completeText={head.done}
          completeDelay={refreshDefaults.headerDoneMs}
        >
          {content}
        </DeferredPullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}

const dotLoadingCode = laterModule(() => import('./dot_loading_code'));
const rowTurnsCode = laterModule(() => import('./rows_in_turn'));

/** antd-mobile's loading dots once their code has arrived; until then a blank of their size. */
function LoadingDots() {
  const code = useLaterModule(dotLoadingCode);
  if (code) return <code.DotLoading color="currentColor" />;
  return <span className="paged-list-dots" aria-hidden="true" />;
}

export interface ListMessageProps {
  status: PagedStatus;
  emptyText?: ReactNode;
  failedText?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * What a list (or a screen loaded in one go) shows while it has nothing to
 * show: a spinner while the first answer is on its way, then the empty or
 * the failed text.
 */
export function ListMessage({ status, emptyText = LIST_EMPTY_TEXT, failedText = LIST_FAILED_TEXT, className, style }: ListMessageProps) {
  const cls = className ? `paged-list-message ${className}` : 'paged-list-message';
  if (status === 'idle') return null;
  if (status === 'loading')
    return (
      <div className={cls} data-state="loading" style={style}>
        <LoadingDots />
      </div>
    );
  return (
    <div className={cls} role="status" data-state={status} style={style}>
      {status === 'failed' ? failedText : emptyText /* also a shown list whose rows were all removed */}
    </div>
  );
}
