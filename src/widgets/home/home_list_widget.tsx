// The page of one home channel: its feed, page by page by the channel's time
// cursor, in a pull-to-refresh list; on the district channel a button opens
// the district page and the feed reloads for the chosen district.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import { readProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { RequestUtil } from '@/utils/net/request_util';
import { NavUtils } from '@/utils/nav_utils';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/vel_text';
import { initRefreshDefaults, refreshDefaults } from '@/widgets/refresh_defaults';
import { markFirstScreenShown } from '@/utils/first_screen';
import type { FeedEntry } from './article_card';
import { estimatedRowHeight, ListItemWidget } from './list_item_widget';
import { useScreenWidth } from './screen_width';
import './home.css';

export type Channel = Record<string, any>;

/** A channel's kind → its list path, and the parameter that carries its "target". */
export const LIST_PATHS: Record<string, { path: string; param?: { name: string } }> = {
  P: { path: '/position/list', param: { name: 'id' } },
  C: { path: '/content/list', param: { name: 'id' } },
  SL: { path: '/special/list' },
  S: { path: '' },
};

export const ALL_DISTRICTS = '所有区县';

/** The first request body of a channel, and the district button's title. */
export function initialParams(channel: Channel): { params: Record<string, unknown>; title: string; district: boolean } {
  const params: Record<string, unknown> = { page: 1 };
  const row = LIST_PATHS[String(channel.attr)];
  const target = typeof channel.target === 'string' ? channel.target : '';
  if (row?.param && target !== '') params[row.param.name] = target;
  let title = ALL_DISTRICTS;
  const district = channel.key === 'QX';
  if (district) {
    const sel = channel.select_index;
    const sub = Array.isArray(channel.sub) ? channel.sub : [];
    if (typeof sel === 'number' && sel !== -1 && sub[sel]) {
      title = String(sub[sel].title ?? '');
      params.id = sub[sel].target;
    }
  }
  return { params, title, district };
}

/** The "t" of the next page: the "time" of the last received entry that has one. */
export function nextCursor(entries: FeedEntry[], current: unknown): unknown {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (Object.prototype.hasOwnProperty.call(entries[i], 'time')) return entries[i].time;
  }
  return current;
}

/** Whether an entry takes a row: blocks with an empty "data" list do not. */
export const takesRow = (e: FeedEntry) => !(Array.isArray(e.data) && e.data.length === 0);

type Status = 'loading' | 'ready' | 'failed' | 'empty';

/** Rows built with the first page, about a phone screen; the rest follow once it is painted. */
export const FIRST_SCREEN_ROWS = 6;

/**
 * Rows are laid out and painted in groups of this many, and only the groups
 * near the screen: the browser keeps one visibility watch per group instead
 * of one per row, which is what a long feed's scrolling spends its frames on.
 */
export const ROWS_PER_GROUP = 8;

export interface HomeListWidgetProps {
  channel: Channel;
  index: number;
}

export function HomeListWidget({ channel, index }: HomeListWidgetProps) {
  initRefreshDefaults();
  const navData = useRef(readProvider(NavProvider)).current;
  const row = LIST_PATHS[String(channel.attr)];
  const init = useRef(initialParams(channel)).current;
  const params = useRef<Record<string, unknown>>(init.params);
  const [entries, setEntries] = useState<FeedEntry[]>([]);
  const [title, setTitle] = useState(init.title);
  const [loaded, setLoaded] = useState(false);
  const [status, setStatus] = useState<Status>('loading');
  const [loadingMore, setLoadingMore] = useState(false);
  const [allRows, setAllRows] = useState(false);
  const generation = useRef(0);
  const inFlight = useRef(false);
  const alive = useRef(true);
  const refreshDone = useRef<(() => void) | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  const finishRequest = useCallback(() => {
    inFlight.current = false;
    if (!alive.current) return;
    if (params.current.page === 1) {
      refreshDone.current?.();
      refreshDone.current = undefined;
    } else setLoadingMore(false);
  }, []);

  const fetchList = useCallback(() => {
    if (!row) return;
    const gen = generation.current;
    const first = params.current.page === 1;
    inFlight.current = true;
    if (!first) setLoadingMore(true);
    RequestUtil.post(
      row.path,
      { ...params.current },
      () => {
        if (gen !== generation.current) return;
        finishRequest();
        if (first && alive.current) setStatus((s) => (s === 'ready' ? s : 'failed'));
      },
      (body) => {
        if (gen !== generation.current) return;
        const data = Array.isArray(body.data) ? (body.data as FeedEntry[]) : [];
        if (data.length > 0) {
          finishRequest();
          if (alive.current) {
            setEntries((old) => old.concat(data));
            setLoaded(true);
            setStatus('ready');
          }
          params.current.page = Number(params.current.page) + 1;
          const t = nextCursor(data, params.current.t);
          if (t !== undefined) params.current.t = t;
        } else {
          finishRequest();
          if (first && alive.current) setStatus((s) => (s === 'ready' ? s : 'empty'));
        }
      },
    );
  }, [row, finishRequest]);

  /** Page 1 again, without "t"; answers to earlier requests are dropped. */
  const restart = useCallback(() => {
    generation.current += 1;
    inFlight.current = false;
    setLoadingMore(false);
    setStatus((s) => (s === 'ready' ? s : 'loading'));
    params.current.page = 1;
    delete params.current.t;
    setEntries([]);
    fetchList();
  }, [fetchList]);

  // Sent while the first frame is being laid out, not after it is painted.
  useLayoutEffect(() => {
    alive.current = true;
    fetchList();
    return () => {
      alive.current = false;
      generation.current += 1;
      refreshDone.current?.();
    };
  }, [fetchList]);

  // Load more once each time the reader scrolls the end of the list into view:
  // a page that arrives with the end still in view (a short feed) waits for the
  // reader, who then pulls up once more at the end.
  const endInView = useRef(false);
  const pull = useRef<{ y: number; fired: boolean } | null>(null);
  const lastWheel = useRef(0);

  const nearEnd = useCallback((): boolean => {
    const root = scrollRef.current;
    const end = sentinel.current;
    if (!root || !end) return false;
    const r = root.getBoundingClientRect();
    const e = end.getBoundingClientRect();
    return r.height > 0 && e.top < r.bottom + refreshDefaults.footerTriggerDistance && e.bottom > r.top;
  }, []);

  const loadMore = useCallback(() => {
    if (inFlight.current || !loaded || entries.length === 0) return false;
    fetchList();
    return true;
  }, [loaded, entries.length, fetchList]);

  // What arrives (or a refresh that empties the list) is not the reader's
  // scrolling: take where the end now is as the starting point.
  useLayoutEffect(() => {
    endInView.current = nearEnd();
  }, [entries, loaded, allRows, nearEnd]);

  // The first screen's rows paint first; the rows below it are built after that paint.
  useEffect(() => {
    if (!loaded || allRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllRows(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded, allRows]);

  // The end coming into view is watched, not computed on every scroll event.
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;
  useEffect(() => {
    const root = scrollRef.current;
    const end = sentinel.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (items) => {
        const item = items[items.length - 1];
        if (!item || root.getBoundingClientRect().height === 0) return;
        const inView = item.isIntersecting;
        if (inView && !endInView.current) loadMoreRef.current();
        endInView.current = inView;
      },
      { root, rootMargin: `0px 0px ${refreshDefaults.footerTriggerDistance}px 0px` },
    );
    io.observe(end);
    return () => io.disconnect();
  }, [loaded]);

  const atBottom = () => {
    const root = scrollRef.current;
    return !!root && root.scrollTop + root.clientHeight >= root.scrollHeight - 2;
  };

  const onTouchStart = (e: React.TouchEvent) => {
    pull.current = { y: e.touches[0]?.clientY ?? 0, fired: false };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const p = pull.current;
    if (!p || p.fired) return;
    const y = e.touches[0]?.clientY ?? p.y;
    // A finger pushing the list up while its end already shows.
    if (p.y - y > 30 && atBottom() && nearEnd()) p.fired = loadMore() || p.fired;
  };
  const onTouchEnd = () => {
    pull.current = null;
  };
  const onWheel = (e: React.WheelEvent) => {
    const now = e.timeStamp;
    const fresh = now - lastWheel.current > 400;
    lastWheel.current = now;
    if (fresh && e.deltaY > 0 && atBottom() && nearEnd()) loadMore();
  };

  const onRefresh = () =>
    new Promise<void>((resolve) => {
      refreshDone.current?.();
      refreshDone.current = resolve;
      restart();
    });

  const openDistricts = async () => {
    const { CountyDistrictPage } = await import('@/pages/home/county_district_page');
    const result = (await NavUtils.pushPage(() => <CountyDistrictPage title={title} index={index} />, 'CountyDistrictPage')) as unknown;
    if (!alive.current || !Array.isArray(result)) return;
    const ch = navData.channels('A1')[Number(result[0])] ?? channel;
    const sel = typeof ch.select_index === 'number' ? ch.select_index : -1;
    const sub = Array.isArray(ch.sub) ? ch.sub : [];
    if (sel === -1 || !sub[sel]) {
      setTitle(ALL_DISTRICTS);
      params.current.id = ch.target;
    } else {
      setTitle(String(sub[sel].title ?? ''));
      params.current.id = sub[sel].target;
    }
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    restart();
  };

  // The first screen has its content (or its message): deferred start-up work may go.
  useEffect(() => {
    if (status !== 'loading') markFirstScreenShown();
  }, [status]);

  const header = refreshDefaults.header;
  const sw = useScreenWidth();
  const attr = String(channel.attr ?? '');
  const taking = useMemo(() => entries.filter(takesRow), [entries]);
  const heights = useMemo(() => taking.map((e) => estimatedRowHeight(e, attr, sw)), [taking, attr, sw]);
  const rows = allRows ? taking : taking.slice(0, FIRST_SCREEN_ROWS);
  const groups: number[] = [];
  for (let g = 0; g < rows.length; g += ROWS_PER_GROUP) groups.push(g);
  const placeholder = !loaded;

  return (
    <div className="home-list" data-channel={String(channel.id)} data-status={status} style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scrollRef}
        className="home-list-scroll"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onWheel={onWheel}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}>
        <PullToRefresh
          onRefresh={onRefresh}
          pullingText={header.dragging}
          canReleaseText={header.armed}
          refreshingText={header.processing}
          completeText={header.done}
          completeDelay={refreshDefaults.headerDoneMs}
        >
          {placeholder ? (
            <FeedPlaceholder first={index === 0} status={status} />
          ) : (
            <div className="feed-rows" style={{ minHeight: '100%' }}>
              {groups.map((g) => {
                const group = rows.slice(g, g + ROWS_PER_GROUP);
                const height = heights.slice(g, g + group.length).reduce((a, b) => a + b, 0);
                return (
                  <div className="feed-group" key={g} style={{ containIntrinsicSize: `auto ${height}px` }}>
                    {group.map((e, i) => (
                      <div className="feed-row" key={g + i}>
                        <ListItemWidget entry={e} attr={attr} />
                      </div>
                    ))}
                  </div>
                );
              })}
              <div ref={sentinel} className="feed-footer" style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', paddingLeft: 16, color: '#999', fontSize: 12 }}>
                {loadingMore ? (
                  <span>
                    {refreshDefaults.footer.processing}
                    <DotLoading color="currentColor" />
                  </span>
                ) : (
                  <span>{refreshDefaults.footer.dragging}</span>
                )}
              </div>
            </div>
          )}
        </PullToRefresh>
      </div>
      {init.district && (
        <button
          type="button"
          className="district-button"
          onClick={() => void openDistricts()}
          style={{ position: 'absolute', left: 20, bottom: 20, width: 90, height: 30, background: '#ce1515', borderRadius: 3, border: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 0, zIndex: 3, cursor: 'pointer' }}
        >
          <VelText maxLines={1} style={{ fontSize: 13, fontWeight: 700, color: '#fff' }}>
            {title}
          </VelText>
          <VelIcon code="0xE609" size={15} color="#fff" />
        </button>
      )}
    </div>
  );
}

const FAILED_TEXT = '加载失败，下拉刷新重试';
const EMPTY_TEXT = '暂无内容，下拉刷新试试';

/** Until the first page arrives: the skeleton picture and a spinner; a message when it failed or was empty. */
function FeedPlaceholder({ first, status }: { first: boolean; status: Status }) {
  const src = `${import.meta.env.BASE_URL}assets/images/${first ? 'pageholder' : 'pageholder2'}.svg`;
  return (
    <div className="feed-placeholder" style={{ position: 'relative', minHeight: 'calc(100vh - 160px)' }}>
      <img src={src} alt="" style={{ width: '100%', display: 'block', aspectRatio: '750 / 1200', objectFit: 'cover', objectPosition: 'left top' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: first ? 160 : 120, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {status === 'loading' ? (
          <SpinLoading color="#ffffff" style={{ '--size': '35px', filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.35))' } as never} />
        ) : (
          <div className="feed-message" role="status" style={{ background: 'rgba(0,0,0,0.55)', color: '#fff', borderRadius: 16, padding: '6px 14px', fontSize: 14 }}>
            {status === 'failed' ? FAILED_TEXT : EMPTY_TEXT}
          </div>
        )}
      </div>
    </div>
  );
}
