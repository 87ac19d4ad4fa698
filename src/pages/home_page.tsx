// The first tab: the red header (logo, search pill with rolling hot keywords,
// avatar), the row of home channels with the settings button, and the page of
// the selected channel. Swiping sideways changes the channel.
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { ArticleApi } from '@/api/article_api';
import { readProvider, useListenable, useProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { MarqueeVertical, MarqueeVerticalDirection } from '@/utils/marqiee_vertica';
import { StatisticsUtil } from '@/utils/statistics_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { HomeListWidget } from '@/widgets/home/home_list_widget';
import type { Channel } from '@/widgets/home/home_feed_request';
import { CustomTabIndicator, TabController } from '@/widgets/home/vel_tabbar_widget';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { homeHooks } from '@/widgets/home/home_hooks';
import { afterNextPaint, whenFirstScreenShown } from '@/utils/first_screen';
import { debugLog } from '@/utils/debug_log';
import { TabStrip } from '@/widgets/tab_strip';
import { openColumnSetting, openSearch } from '@/routes/openers/news_openers';
import { AppLogo, HeaderBackdrop } from '@/pages/home/header_art';
import './home/home_header.css';

// The handlers of links, launch messages and notices from outside the app, and
// the upgrade notice, are not needed for the first rows: they load after them.
const incomingHandlers = () => import('@/pages/home/incoming_handlers').then((m) => m.installIncomingHandlers());

const WebViewPage = lazy(() => import('@/pages/webview_page').then((m) => ({ default: m.WebViewPage })));

const indicator = new CustomTabIndicator({ borderSide: { color: '#ffffff', width: 2 } });
/** The selected channel's mark, 20 wide and centred under its label: the same for every tab, so worked out once. */
const indicatorStyle: CSSProperties = { ...indicator.style(0, 32), left: 'calc(50% - 10px)', width: 20 };

/** A text "id" of a channel becomes the number it denotes (in the channel map itself). */
function numericId(channel: Channel | undefined): number {
  if (!channel) return 0;
  if (typeof channel.id === 'string' && channel.id.trim() !== '' && Number.isFinite(Number(channel.id))) channel.id = Number(channel.id);
  return typeof channel.id === 'number' ? channel.id : 0;
}

export function HomePage() {
  const navData = useRef(readProvider(NavProvider)).current;
  useListenable(navData);
  const selectedColumn = navData.channels('A1') as Channel[];
  const dark = useIsDark();
  const [, setTick] = useState(0);
  const rebuild = useCallback(() => setTick((t) => t + 1), []);
  const currentId = useRef(0);
  const count = useRef(selectedColumn.length);
  const controllerRef = useRef<TabController | null>(null);

  const listen = useCallback(
    (c: TabController) => {
      c.addListener(() => {
        currentId.current = numericId(selectedColumn[c.index]);
        rebuild();
      });
    },
    [selectedColumn, rebuild],
  );

  if (!controllerRef.current) {
    controllerRef.current = new TabController(selectedColumn.length);
    count.current = selectedColumn.length;
    navData.tabController = controllerRef.current;
    listen(controllerRef.current);
  }
  const controller = controllerRef.current;

  useLayoutEffect(() => {
    // The channel settings call this after a change: a new count makes a new controller.
    navData.rebuildTabs = () => {
      if (selectedColumn.length !== count.current) {
        controllerRef.current?.dispose();
        count.current = selectedColumn.length;
        const c = new TabController(selectedColumn.length);
        controllerRef.current = c;
        listen(c);
        rebuild();
      }
      return controllerRef.current;
    };
  }, [navData, selectedColumn, listen, rebuild]);

  useEffect(() => {
    StatisticsUtil.pageInfoVisit('0', '首页', 0, 0, 1);
    let live = true;
    let stop = () => undefined as void;
    let frame = 0;
    // Links and messages wait until the first rows are on screen (a frame after
    // the one that paints them), not for an idle moment after that.
    void whenFirstScreenShown()
      .then(afterNextPaint)
      .then(afterNextPaint)
      .then(incomingHandlers)
      .then(
        () => {
          if (!live) return;
          stop = homeHooks.start();
          frame = requestAnimationFrame(() => homeHooks.afterFirstFrame());
        },
        (e) => debugLog('incoming handlers not loaded:', e),
      );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stop();
      controllerRef.current?.dispose();
    };
  }, []);

  const selectTab = (i: number) => {
    numericId(selectedColumn[i]);
    controller.animateTo(i);
    rebuild();
  };

  // Sideways swipes change the channel.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = touch.current;
    touch.current = null;
    if (!s) return;
    const t = e.changedTouches[0];
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    if ((e.target as HTMLElement).closest('.card-swiper, .feed-buttons, .home-tabs')) return;
    const next = controller.index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < selectedColumn.length) selectTab(next);
  };

  const current = selectedColumn[controller.index];
  return (
    <div className="home-page" data-theme={dark ? 'dark' : 'light'}>
      <header className="home-header">
        {/* The red picture lies under the header row in both themes; the channel row sits on the bar's own colour. */}
        <div className="home-head">
          <HeaderBackdrop />
          <AppHeadWidget />
        </div>
        <TabRow channels={selectedColumn} index={controller.index} onSelect={selectTab} onSettings={() => void openColumnSetting({ hoverId: currentId.current, navkey: 'A1' })} />
      </header>
      <main className="home-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {current &&
          (current.attr === 'U' ? (
            <Suspense fallback={null}>
              <WebViewPage key={`u-${controller.index}-${String(current.id)}`} url={String(current.target ?? '')} title="" />
            </Suspense>
          ) : (
            <HomeListWidget key={`${controller.index}-${String(current.id)}-${count.current}`} channel={current} index={controller.index} />
          ))}
      </main>
    </div>
  );
}

function TabRow({ channels, index, onSelect, onSettings }: { channels: Channel[]; index: number; onSelect: (i: number) => void; onSettings: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useEffect(() => {
    // The row opens scrolled to its start, where the first channel already
    // shows: bringing it into view would only lay the whole screen out ahead
    // of the first rows.
    const opening = first.current;
    first.current = false;
    if (opening && index === 0) return;
    const el = row.current?.querySelector<HTMLElement>(`.home-tabs [data-index="${index}"]`);
    el?.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [index]);
  return (
    <div ref={row} className="home-tab-row">
      <TabStrip
        count={channels.length}
        selected={index}
        onSelect={onSelect}
        className="home-tabs"
        tabClassName="home-tab"
        tabKey={(i) => `${String(channels[i].id)}-${i}`}
        renderTab={(i, on) => (
          <>
            <VelText className="home-tab-label">{String(channels[i].title ?? '')}</VelText>
            {on && <span className="home-tab-indicator" style={indicatorStyle} />}
          </>
        )}
      />
      <button type="button" aria-label="频道设置" className="home-settings" onClick={onSettings}>
        <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
    </div>
  );
}

/** The header row: logo, search pill with the hot keywords, avatar. */
export function AppHeadWidget() {
  const [keywords, setKeywords] = useState<string[]>([]);
  const user = useProvider(UserProvider);
  const sw = useScreenWidth();

  // The hint stands in until they come: they are asked for once the first rows
  // are painted, not among the effects that run before the first card shows.
  useEffect(() => {
    let alive = true;
    void whenFirstScreenShown()
      .then(afterNextPaint)
      .then(() => {
        if (!alive) return;
        ArticleApi.hotKeywords(
          {},
          (body) => {
            if (alive && Array.isArray(body.data)) setKeywords((body.data as unknown[]).map((k) => String(k)));
          },
          () => undefined,
        );
      });
    return () => {
      alive = false;
    };
  }, []);

  const face = String(user.getInfo('face') ?? '');
  return (
    <div className="app-head">
      <AppLogo size={20} />
      <div className="search-box" role="search" onClick={() => void openSearch()} style={{ width: sw - 120 }}>
        <VelIcon code="0xE7B3" size={15} />
        {keywords.length > 0 ? (
          <div className="hot-keywords-box" style={{ width: sw - 170 }} onClick={(e) => e.stopPropagation()}>
            <MarqueeVertical
              className="hot-keywords"
              count={keywords.length}
              lines={1}
              lineHeight={20}
              scrollDuration={300}
              stopDuration={6000}
              direction={MarqueeVerticalDirection.moveUp}
              onTap={(i) => void openSearch({ keyword: keywords[i] })}
              itemBuilder={(i) => (
                <VelText maxLines={1} block className="hot-keyword">
                  {keywords[i]}
                </VelText>
              )}
            />
          </div>
        ) : (
          <VelText className="hot-keyword-hint">热门搜索 ...</VelText>
        )}
      </div>
      <div className="home-avatar" role="button" aria-label="我的" onClick={() => homeHooks.openTab(4)}>
        {user.isLogin ? (
          <div className="home-avatar-face">
            <NetImageWidget url={face} width={25} height={25} />
          </div>
        ) : (
          <VelIcon code="0xE62F" size={27} />
        )}
      </div>
    </div>
  );
}
