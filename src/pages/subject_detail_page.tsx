// A special topic: the collapsing header, then every group's cards in one
// scrolling list, each group closed by a footer that loads its next page.
// With two or more groups a strip of their names is pinned under the header;
// a tap on a name scrolls to its group, and the reader's scrolling selects the
// group that fills more of the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { VelIcon } from '@/utils/icons/vel_icons';
import { setPageData, subjectCards, SUBJECT_PAGE_SIZE, type SubjectGroup } from '@/pages/subject_data';
import type { Subject } from '@/widgets/home/article_card';
import { ArticleCardWidget } from '@/widgets/home/article_card_widget';
import { GroupListTabBar } from '@/widgets/group_list_tab_bar';
import { VelSubjectSliverAppBar, headerExtents } from '@/widgets/subject_sliver_app_bar';
import { VelText } from '@/widgets/base/vel_text';
import { AppScreenUtil } from '@/utils/app_screen_util';

export interface SubjectDetailPageProps {
  id: string;
}

export function SubjectDetailPage({ id }: SubjectDetailPageProps) {
  return <GroupListViewPage id={id} />;
}

/**
 * A retry goes back to 'loading', which takes the retry text away while the new request runs.
 */
type Status = 'loading' | 'failed' | 'loaded';

/** Scrolls to `top` over `ms`, easing out; `done` runs at the end. */
function animateScrollTop(el: HTMLElement, top: number, ms: number, done: () => void): () => void {
  const from = el.scrollTop;
  // Kept within what the element can scroll to: with a scrollHeight of 2000 and a clientHeight of
  // 800, a `top` of 1500 becomes 1200. Otherwise the movement would hit the end before its time
  // was up.
  const to = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
  let frame = 0;
  if (Math.abs(to - from) < 1) {
    done();
    return () => undefined;
  }
  const start = performance.now();
  const step = (now: number) => {
    const k = Math.min(1, (now - start) / ms);
    // Cubic easing: halfway through the time, k = 0.5 gives 1 - 0.125 = 0.875, so a way from 0 to
    // 400 already stands at 350.
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - k, 3));
    if (k < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  // Cancelling stops the frames without calling `done`, so a caller that cancels has to reset its
  // own state.
  return () => cancelAnimationFrame(frame);
}

/**
 * The share (0..1) of the viewport between `top` and `bottom` that an element
 * fills, so that a group's title line and list add up to the part of the
 * screen the group takes.
 */
function visibleShare(el: Element | null | undefined, top: number, bottom: number): number {
  // A missing element or a viewport without height counts as 0, which also rules out a division by
  // zero below.
  if (!el || bottom <= top) return 0;
  const r = el.getBoundingClientRect();
  // With a viewport from 100 to 700 and an element from 400 to 1000, 300 of 600 pixels show, a
  // share of 0.5. An element wholly outside gives a negative number, which the clamp turns into 0.
  const shown = Math.min(r.bottom, bottom) - Math.max(r.top, top);
  return Math.max(0, Math.min(1, shown / (bottom - top)));
}

/**
 * State is kept in parallel arrays with one slot per group: `groups`, `more`, `loadingGroups`,
 * `pages` and `inFlight`, plus the two lists of element refs. They share one index, so a change to
 * the number or order of the groups must reach them all.
 */
export function GroupListViewPage({ id }: { id: string }) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const [status, setStatus] = useState<Status>('loading');
  const [subject, setSubject] = useState<Subject | null>(null);
  const [groups, setGroups] = useState<SubjectGroup[]>([]);
  const [more, setMore] = useState<boolean[]>([]);
  const [loadingGroups, setLoadingGroups] = useState<boolean[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The last page loaded for each group. It is a ref because nothing drawn depends on it.
  const pages = useRef<number[]>([]);
  // Blocks a second request at once. `loadingGroups` changes only with the next draw, so two quick
  // taps could both get past it.
  const inFlight = useRef<boolean[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRefs = useRef<Array<HTMLDivElement | null>>([]);
  const listRefs = useRef<Array<HTMLDivElement | null>>([]);
  // The same value as `selectedIndex`, readable at once by scroll events that arrive before the
  // next draw.
  const selected = useRef(0);
  // Cancels the running glide. While it is set, `onScroll` leaves the selection alone, so the
  // groups passed on the way don't light up one after the other.
  const autoScroll = useRef<(() => void) | null>(null);
  const lastTop = useRef(0);
  const alive = useRef(true);

  // Serves both the first load and the tap on the retry text.
  const sendSpecialRequest = useCallback(() => {
    setStatus('loading');
    ArticleApi.specialData(
      { id },
      (body) => {
        if (!alive.current) return;
        const data = body.data;
        // An array is an object too, so it is ruled out by name; any such answer shows the retry
        // text.
        if (!data || typeof data !== 'object' || Array.isArray(data)) {
          setStatus('failed');
          return;
        }
        const s = setPageData(data as Record<string, unknown>);
        const gs = s.groups as SubjectGroup[];
        // The topic answer itself counts as page 1 of each group, so the first tap on a footer
        // asks for page 2.
        pages.current = gs.map(() => 1);
        inFlight.current = gs.map(() => false);
        // Every group starts out as having more, even an empty one; a short page is what ends it.
        setMore(gs.map(() => true));
        setLoadingGroups(gs.map(() => false));
        setGroups(gs);
        setSubject(s);
        setStatus('loaded');
      },
      () => {
        if (alive.current) setStatus('failed');
      },
    );
  }, [id]);

  // The cleanup also cancels a glide, whose frames would otherwise go on moving an element that
  // has left the page.
  useEffect(() => {
    alive.current = true;
    sendSpecialRequest();
    return () => {
      alive.current = false;
      autoScroll.current?.();
    };
  }, [sendSpecialRequest]);

  // Loads the next page of group `i` alone; other groups can load at the same time, as each has
  // its own slot for the page and the guard.
  const moreSpecialRequest = (i: number) => {
    const group = groups[i];
    if (!group || inFlight.current[i]) return;
    inFlight.current[i] = true;
    setLoadingGroups((l) => l.map((v, k) => (k === i ? true : v)));
    // Only worked out here and stored on success, so after a failure the next tap asks for the
    // same page again.
    const page = pages.current[i] + 1;
    // Runs on success and on failure alike; without it a failed request would leave the group's
    // footer blocked.
    const finish = () => {
      inFlight.current[i] = false;
      if (alive.current) setLoadingGroups((l) => l.map((v, k) => (k === i ? false : v)));
    };
    ArticleApi.specialMore(
      { id, class: group.id, page },
      (body) => {
        finish();
        if (!alive.current) return;
        const data = Array.isArray(body.data) ? body.data : [];
        pages.current[i] = page;
        // Counts the raw entries, before those that are not objects are dropped: five entries with
        // one unusable still make a full page, while three end the group. Data that is no array
        // counts as zero and ends it too.
        if (data.length < SUBJECT_PAGE_SIZE) setMore((m) => m.map((v, k) => (k === i ? false : v)));
        const cards = subjectCards(data);
        // Builds a new group and a new list, so React sees the change; the other groups keep their
        // objects.
        if (cards.length) setGroups((gs) => gs.map((g, k) => (k === i ? { ...g, list: [...g.list, ...cards] } : g)));
      },
      finish,
    );
  };

  const multi = groups.length >= 2;
  // The room under the header: 40 for the strip of names, 5 when a single group needs no strip.
  // `viewport` uses the same number, so the measuring and the drawn header stay in step.
  const bottomHeight = multi ? 40 : 5;

  /** The part of the scroll view below the pinned header. */
  const viewport = (): { top: number; bottom: number } | null => {
    const el = scrollRef.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    // The collapsed height is used even while the header is still expanded. Both edges are in
    // window coordinates, like the rectangles they are compared with.
    const { minExtent } = headerExtents(AppScreenUtil.screenWidth(), AppScreenUtil.statusBarHeight(), bottomHeight);
    return { top: r.top + minExtent, bottom: r.bottom };
  };

  // An index outside the groups gives 0. No share is below 0, so the walk in `onScroll` can't step
  // past the first or the last group.
  const getSubListRatio = (i: number): number => {
    if (i < 0 || i >= groups.length) return 0;
    const v = viewport();
    if (!v) return 0;
    return visibleShare(headerRefs.current[i], v.top, v.bottom) + visibleShare(listRefs.current[i], v.top, v.bottom);
  };

  // List to tab: the reader's scrolling moves the selection to the neighbouring group once it fills more of the screen.
  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const top = el.scrollTop;
    // True when scrollTop has dropped, that is on the way back to the top, where the neighbour to
    // look at is the previous group.
    const forward = top < lastTop.current;
    // Noted before the early return below, so the direction is still right for the first scroll
    // after a glide.
    lastTop.current = top;
    if (!multi || autoScroll.current) return;
    let cur = selected.current;
    // Walk on while the neighbour in the scrolling direction fills more (a quick fling passes several).
    for (;;) {
      const n = forward ? cur - 1 : cur + 1;
      // Strictly greater, so a tie keeps the current group: shares of 0.3 and 0.6 move on, 0.5 and
      // 0.5 stay. The walk goes one way only, so it can't swing between two groups.
      if (getSubListRatio(n) > getSubListRatio(cur)) cur = n;
      else break;
    }
    if (cur !== selected.current) {
      selected.current = cur;
      setSelectedIndex(cur);
    }
  };

  // Tab to list: a tap brings the group's title line in under the pinned header.
  const select = (i: number) => {
    // The tapped name is marked at once, before the list has moved.
    selected.current = i;
    setSelectedIndex(i);
    const el = scrollRef.current;
    const head = headerRefs.current[i];
    const v = viewport();
    if (!el || !head || !v) return;
    // An older glide has to stop first, or two of them would write scrollTop in turn.
    autoScroll.current?.();
    // The distance between the title and the pinned header's lower edge is added to the present
    // position: at scrollTop 200, with the title at 500 and the edge at 100, the target is 600.
    const target = el.scrollTop + head.getBoundingClientRect().top - v.top;
    const stop = animateScrollTop(el, target, 300, () => {
      autoScroll.current = null;
    });
    // `stop` alone would leave this ref set, and the selection would no longer follow the reader's
    // scrolling.
    autoScroll.current = () => {
      stop();
      autoScroll.current = null;
    };
  };

  const fg = dark ? '#ffffff' : '#0a0a0a';

  // The loading and failed views have no collapsing header, so they bring their own back button.
  if (status !== 'loaded' || !subject) {
    return (
      <div className="vel-page subject-page" data-status={status} style={{ height: '100%', position: 'relative', background: dark ? '#000' : '#fff' }}>
        <button
          type="button"
          aria-label="返回"
          className="subject-back"
          onClick={() => popThis(entry)}
          style={{ position: 'absolute', left: 5, top: 'calc(env(safe-area-inset-top, 0px) + 5px)', width: 40, height: 40, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <VelIcon code="0xE7EE" size={23} color={fg} />
        </button>
        {status === 'failed' && (
          <div className="subject-retry" role="button" onClick={sendSpecialRequest} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <VelText style={{ color: dark ? '#aaa' : '#999', fontSize: 14 }}>专题加载失败，点击重试</VelText>
          </div>
        )}
      </div>
    );
  }

  // A touch or a turn of the wheel cancels a running glide, so the reader's own movement wins over
  // it. Each group's title element is drawn even for a single group, but then it is empty.
  return (
    <div className="vel-page subject-page" data-status={status} style={{ height: '100%', background: dark ? '#000' : '#f8f8f8' }}>
      <div
        ref={scrollRef}
        className="subject-scroll"
        onScroll={onScroll}
        onTouchStart={() => autoScroll.current?.()}
        onWheel={() => autoScroll.current?.()}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}
      >
        <VelSubjectSliverAppBar
          subject={subject}
          dark={dark}
          bottomHeight={bottomHeight}
          scrollRef={scrollRef}
          bottom={
            multi ? (
              <GroupListTabBar
                count={groups.length}
                selectedIndex={selectedIndex}
                onSelect={select}
                tabBuilder={(i, on) => (
                  <VelText style={{ fontSize: 15, fontWeight: on ? 700 : 400, color: on ? (dark ? '#fff' : '#000') : dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.87)' }}>{groups[i].sub}</VelText>
                )}
              />
            ) : (
              <span />
            )
          }
        />
        {groups.map((g, i) => (
          <section className="subject-group" data-group={i} key={`${g.id}-${i}`}>
            <div ref={(el) => void (headerRefs.current[i] = el)} className="subject-group-title">
              {multi && (
                <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 15px 6px' }}>
                  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
                    <path d="M4 6h16M4 12h16M4 18h10" fill="none" stroke={dark ? '#fff' : 'rgba(0,0,0,0.45)'} strokeWidth="2" strokeLinecap="round" />
                  </svg>
                  <VelText style={{ fontSize: 14, fontWeight: 700, color: fg }}>{g.sub}</VelText>
                </div>
              )}
            </div>
            <div ref={(el) => void (listRefs.current[i] = el)} className="subject-group-list">
              {g.list.map((card, k) => (
                <ArticleCardWidget key={k} card={card} />
              ))}
              <div
                className="subject-group-footer"
                role={more[i] ? 'button' : undefined}
                data-more={more[i] ? 'true' : 'false'}
                onClick={more[i] ? () => moreSpecialRequest(i) : undefined}
                style={{ width: '100%', height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: more[i] ? 'pointer' : undefined }}
              >
                <VelText style={{ fontSize: 13, color: more[i] ? (dark ? '#fff' : '#333') : dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)' }}>
                  {more[i] ? (loadingGroups[i] ? '加载中...' : '点击加载更多') : '没有更多的稿件'}
                </VelText>
              </div>
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
