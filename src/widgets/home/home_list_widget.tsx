// The page of one home channel: its feed, page by page by the channel's time
// cursor, in a pull-to-refresh list; on the district channel a button opens
// the district page and the feed reloads for the chosen district.
import { memo, startTransition, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SpinLoading } from '@/widgets/spin_loading';
import { readProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';
import { LIST_EMPTY_TEXT, LIST_FAILED_TEXT, PagedListFrame, pageFromCallbacks, usePagedList, type PagedStatus } from '@/widgets/list';
import { LoadAheadContext, type LoadAhead } from '@/widgets/list/load_ahead';
import { FEED_GROUP_CLASS, groupLoadAhead } from './group_load_ahead';
import { feedPictureTurns } from './picture_turns';
import { laterModule } from '@/utils/later_module';
import { markFirstScreenShown } from '@/utils/first_screen';
import type { FeedEntry } from './article_card';
import { entryCard, estimatedRowHeight, ListItemWidget } from './list_item_widget';
import { useScreenWidth } from './screen_width';
import './home.css';
import { openCountyDistricts } from '@/routes/openers/news_openers';
import { ALL_DISTRICTS, initialParams, LIST_PATHS, postFeedPage, takeArrivedFeedPage, type Channel } from './home_feed_request';

/** The "t" of the next page: the "time" of the last received entry that has one. */
export function nextCursor(entries: FeedEntry[], current: unknown): unknown {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (Object.prototype.hasOwnProperty.call(entries[i], 'time')) return entries[i].time;
  }
  return current;
}

/** A feed answer's entries, and the cursor of the next page. */
function feedPage(body: Record<string, unknown>): { items: FeedEntry[]; cursor: unknown } {
  const data = Array.isArray(body.data) ? (body.data as FeedEntry[]) : [];
  return { items: data, cursor: nextCursor(data, undefined) };
}

/** Whether an entry takes a row: blocks with an empty "data" list do not. */
export const takesRow = (e: FeedEntry) => !(Array.isArray(e.data) && e.data.length === 0);

/** Whether an entry is drawn as a row: it takes one and is of a kind the app draws. */
export const drawsRow = (e: FeedEntry, attr: string) => takesRow(e) && entryCard(e, attr, false) !== null;

/** The first `n` entries that are drawn as rows. */
function firstDrawn(entries: FeedEntry[], attr: string, n: number): FeedEntry[] {
  const out: FeedEntry[] = [];
  for (const e of entries) {
    if (out.length === n) break;
    if (drawsRow(e, attr)) out.push(e);
  }
  return out;
}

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
  const navData = useRef(readProvider(NavProvider)).current;
  const row = LIST_PATHS[String(channel.attr)];
  const init = useRef(initialParams(channel)).current;
  /** The channel's request body without its page and cursor (the district button changes "id"). */
  const params = useRef<Record<string, unknown>>(init.params);
  const [title, setTitle] = useState(init.title);
  const [allRows, setAllRows] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Page by page, by the time cursor "t" of the last entry received; page 1 goes without it.
  // The start's early answer, when it has arrived, is drawn with the list's first render.
  const list = usePagedList<FeedEntry>({
    enabled: !!row,
    growth: 'items',
    keepReadyOnRefresh: true,
    firstAnswer: () => {
      const body = row && takeArrivedFeedPage(row.path, { ...params.current, page: 1 });
      return body && feedPage(body);
    },
    fetchPage: (page, t) =>
      pageFromCallbacks((ok, failed) => postFeedPage(row!.path, t === undefined ? { ...params.current, page } : { ...params.current, page, t }, failed, ok), feedPage),
  });
  const entries = list.items;
  const status = list.status;
  /** Whether a page has arrived: until then the skeleton stands in for the feed. */
  const loaded = status === 'ready';

  // The first screen's rows paint first; the rows below it are built after that
  // paint, with their code (asked for then; they wait for it a little at most).
  useEffect(() => {
    if (!loaded || allRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const build = () => {
          clearTimeout(wait);
          if (live) startTransition(() => setAllRows(true));
        };
        wait = setTimeout(build, CODE_WAIT_MS);
        void rowsBelowCode.load().then(build, build);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(wait);
    };
  }, [loaded, allRows]);

  // Once all rows are built, the groups below the view are laid out while the
  // reader rests (where their code came in time for them).
  useEffect(() => {
    const box = scrollRef.current;
    const code = rowsBelowCode.current();
    if (!allRows || !box || !code) return;
    return code.layOutGroupsAhead(box);
  }, [allRows]);

  const openDistricts = async () => {
    const result = (await openCountyDistricts({ title, index })) as unknown;
    if (!Array.isArray(result)) return;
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
    void list.refresh();
  };

  // The first screen has its content (or its message): deferred start-up work may go.
  useEffect(() => {
    if (status !== 'loading') markFirstScreenShown();
  }, [status]);

  const sw = useScreenWidth();
  const attr = String(channel.attr ?? '');
  // Until the first screen is painted only its rows are looked at, not the whole page.
  const rows = useMemo(() => (allRows ? entries.filter((e) => drawsRow(e, attr)) : firstDrawn(entries, attr, FIRST_SCREEN_ROWS)), [entries, attr, allRows]);
  const heights = useMemo(() => rows.map((e) => estimatedRowHeight(e, attr, sw)), [rows, attr, sw]);
  const groups: number[] = [];
  for (let g = 0; g < rows.length; g += ROWS_PER_GROUP) groups.push(g);

  return (
    <div className="home-list" data-channel={String(channel.id)} data-status={status} style={{ position: 'relative', height: '100%' }}>
      <PagedListFrame
        list={list}
        scrollRef={scrollRef}
        className="home-list-scroll"
        footerClassName="feed-footer"
        contentVersion={allRows}
        renderMessage={(st) => (st === 'ready' ? null : <FeedPlaceholder first={index === 0} status={st} />)}
      >
        <div className="feed-rows">
          {groups.map((g) => {
            const group = rows.slice(g, g + ROWS_PER_GROUP);
            const height = heights.slice(g, g + group.length).reduce((a, b) => a + b, 0);
            return <FeedGroup key={g} start={g} entries={group} attr={attr} height={height} />;
          })}
        </div>
      </PagedListFrame>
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


/** The code of the rows below the first screen: their groups watched in order and laid out ahead. */
const rowsBelowCode = laterModule(() => import('./rows_below_code'));
/** The rows below the first screen wait at most this long (ms) for it. */
const CODE_WAIT_MS = 150;
const orders = new WeakMap<LoadAhead, LoadAhead>();

/**
 * The list's groups below the first, watched in order where that code had
 * arrived when they were first drawn; a list drawn before it watches all its
 * groups at once, for as long as it lives.
 */
function groupsOf(list: LoadAhead): LoadAhead {
  let order = orders.get(list);
  if (!order) orders.set(list, (order = rowsBelowCode.current()?.createGroupsInOrder(list) ?? list));
  return order;
}

interface FeedGroupProps {
  start: number;
  entries: FeedEntry[];
  attr: string;
  height: number;
}

/**
 * A group of rows, skipped by layout and paint while off screen. It draws
 * again only when one of its entries changes: a page appended draws its own
 * groups (and the last one, if it was short), not those already shown.
 */
const FeedGroup = memo(
  function FeedGroup({ start, entries, attr, height }: FeedGroupProps) {
    const list = useContext(LoadAheadContext);
    // The first group's pictures are the first screen's: asked for at once.
    // Those of the groups below are asked for in turn as each group comes near.
    const inOrder = useMemo(() => list && (start === 0 ? list : groupsOf(list)), [list, start]);
    const ahead = useMemo(() => inOrder && groupLoadAhead(inOrder, start === 0 ? null : feedPictureTurns), [inOrder, start]);
    // Every group below the first takes its place in the order, with pictures
    // or without: the group below it is watched once it has come near.
    const box = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => (start > 0 && inOrder && box.current ? inOrder.watch(box.current, () => undefined) : undefined), [inOrder, start]);
    return (
      <div ref={box} className={FEED_GROUP_CLASS} style={{ containIntrinsicSize: `auto ${height}px` }}>
        <LoadAheadContext.Provider value={ahead}>
          {entries.map((e, i) => (
            <ListItemWidget key={start + i} entry={e} attr={attr} rowClass="feed-row" />
          ))}
        </LoadAheadContext.Provider>
      </div>
    );
  },
  (a, b) => a.start === b.start && a.attr === b.attr && a.height === b.height && a.entries.length === b.entries.length && a.entries.every((e, i) => e === b.entries[i]),
);

/** Until the first page arrives: the skeleton picture and a spinner; a message when it failed or was empty. */
function FeedPlaceholder({ first, status }: { first: boolean; status: PagedStatus }) {
  const src = `${import.meta.env.BASE_URL}assets/images/${first ? 'pageholder' : 'pageholder2'}.svg`;
  return (
    <div className="feed-placeholder" style={{ position: 'relative', minHeight: 'calc(100vh - 160px)' }}>
      <img src={src} alt="" style={{ width: '100%', display: 'block', aspectRatio: '750 / 1200', objectFit: 'cover', objectPosition: 'left top' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: first ? 160 : 120, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {status === 'loading' || status === 'idle' ? (
          <SpinLoading color="#ffffff" style={{ '--size': '35px', filter: 'drop-shadow(0 0 2px rgba(0,0,0,0.35))' } as never} />
        ) : (
          <div className="feed-message" role="status" style={{ background: 'rgba(0,0,0,0.55)', color: '#fff', borderRadius: 16, padding: '6px 14px', fontSize: 14 }}>
            {status === 'failed' ? LIST_FAILED_TEXT : LIST_EMPTY_TEXT}
          </div>
        )}
      </div>
    </div>
  );
}
