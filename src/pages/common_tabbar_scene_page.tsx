// The channel scene page: several sources of one broadcaster under a row of
// tabs in the app bar. A tab with a "url" shows that page in the web view;
// the others show a native page chosen by their "method".
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useBackHandler, useRouteEntry } from '@/routes/navigator';
import { CustomTabIndicator, TabController } from '@/widgets/home/vel_tabbar_widget';
import { WebFrame, type WebFrameController } from '@/widgets/web_frame/web_frame';
import { appWebViewSettings } from '@/widgets/web_frame/app_webview_settings';
import { CloseAction, WebAppBar, webBarColors } from '@/widgets/web_frame/web_app_bar';
import { allowAllOrientations, clientUserAgent } from '@/widgets/web_frame/web_screen';
import { VelText } from '@/widgets/base/vel_text';
import { TabStrip } from '@/widgets/tab_strip';
import { mapOf } from '@/utils/net/answer_fields';

/**
 * lazy() wants a module with a default export, while these pages are named exports, so each import
 * is wrapped to rename its page. The module is fetched when the page is first rendered, which is
 * why the body below puts the native page inside Suspense.
 */
const TvLivePage = lazy(() => import('@/pages/media/tv_live_page').then((m) => ({ default: m.TvLivePage })));
const RadioLivePage = lazy(() => import('@/pages/media/radio_live_page').then((m) => ({ default: m.RadioLivePage })));
const PaperMenuPage = lazy(() => import('@/pages/media/paper_menu_page').then((m) => ({ default: m.PaperMenuPage })));

type Item = Record<string, unknown>;

export interface CommonTabBarScenePageProps {
  list: unknown[];
}

/**
 * The presence of the key decides, not its value: an item with url: null still counts as a web
 * tab, and urlOf turns its address into ''.
 */
const hasUrl = (item: Item) => Object.prototype.hasOwnProperty.call(item, 'url');
const urlOf = (item: Item) => (item.url === undefined || item.url === null ? '' : String(item.url));

/** The titles of the tabs, in order. */
export function eachList(list: unknown[]): string[] {
  // Each entry yields exactly one string, since a tab's position is also its index into the list.
  // A missing title becomes '' instead of being skipped, and a number such as 42 becomes '42'.
  return list.map((v) => {
    const t = mapOf<Item>(v).title;
    return typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t);
  });
}

/** The native page of an item, by its "method". */
export function toContent(item: Item): ReactNode {
  switch (item.method) {
    case 'qstvlive':
      return <TvLivePage item={item} />;
    case 'radiolive':
      return <RadioLivePage item={item} />;
    case 'newspaper':
      return <PaperMenuPage />;
    // An unknown or missing method gives a blank, full-height body, so the tab can still be
    // selected.
    default:
      return <div className="vel-scene-empty" style={{ height: '100%' }} />;
  }
}

const indicator = new CustomTabIndicator({ borderSide: { color: '#5292ff', width: 2 }, width: 20 });

export function CommonTabBarScenePage({ list: rawList }: CommonTabBarScenePageProps) {
  // Anything that is not an array is treated as an empty list, which leads to the "暂无内容" body. The
  // memo keeps the same array between renders, so the titles are not rebuilt each time.
  const list = useMemo(() => (Array.isArray(rawList) ? rawList : []), [rawList]);
  const dark = useIsDark();
  const entry = useRouteEntry();
  const { fg } = webBarColors(dark);
  const titles = useMemo(() => eachList(list), [list]);
  const [tabController] = useState(() => new TabController(titles.length));
  const [index, setIndex] = useState(0);
  const first = mapOf<Item>(list[0]);
  // The first entry decides the opening body. With a url the web view starts on that address and
  // nativeItem is an empty record; without one the address is '' and the entry itself becomes
  // nativeItem.
  const [webTab, setWebTab] = useState(() => hasUrl(first));
  const [currentAddress, setCurrentAddress] = useState(() => (hasUrl(first) ? urlOf(first) : ''));
  const [nativeItem, setNativeItem] = useState<Item>(() => (hasUrl(first) ? {} : first));
  const webController = useRef<WebFrameController | null>(null);
  const settings = useMemo(() => appWebViewSettings(clientUserAgent()), []);

  // Keeps the drawn index in step when the controller moves by itself; leaving the page disposes
  // the controller.
  useEffect(() => {
    const l = () => setIndex(tabController.index);
    tabController.addListener(l);
    return () => tabController.dispose();
  }, [tabController]);

  const select = (i: number) => {
    tabController.animateTo(i);
    setIndex(i);
  };

  // Three cases: from web tab to web tab the existing frame loads the new address; from native to
  // web a new frame mounts and starts at currentAddress; to a native tab the frame goes away and
  // nativeItem is drawn.
  const onTap = (i: number) => {
    const item = mapOf<Item>(list[i]);
    select(i);
    if (hasUrl(item)) {
      const address = urlOf(item);
      setCurrentAddress(address);
      if (webTab && webController.current) webController.current.loadUrl(address);
      else {
        // Empty until the new frame reports its controller through onCreated, so nothing talks to
        // a frame that is no longer there.
        webController.current = null;
        setWebTab(true);
      }
    } else {
      // The frame is about to unmount, so its controller must not be kept for a later tap or back
      // press.
      webController.current = null;
      setWebTab(false);
      setNativeItem(item);
    }
  };

  // Lets the tabs follow navigation inside the web view. If a page of tab 0 links to exactly the
  // url of tab 2, tab 2 becomes selected; an address that equals no tab's url leaves the selection
  // alone. The index check avoids selecting a tab that is already current.
  const onLoadStart = (address: string) => {
    list.forEach((v, i) => {
      const item = mapOf<Item>(v);
      if (hasUrl(item) && urlOf(item) === address && tabController.index !== i) select(i);
    });
    setCurrentAddress(address);
  };

  // Returns true when the press was used up by a step back in the web view's history. On false
  // nothing has happened, and the app bar's arrow then closes the page. The close button skips
  // this and leaves directly.
  const back = (): boolean => {
    const c = webController.current;
    if (webTab && c?.canGoBack()) {
      c.goBack();
      return true;
    }
    return false;
  };
  useBackHandler(back);

  const tabBar = (
    <TabStrip
      count={titles.length}
      selected={index}
      onSelect={onTap}
      className="vel-scene-tabs"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', justifyContent: 'flex-start', height: 44, alignItems: 'stretch' }}
      tabClassName="vel-scene-tab"
      tabStyle={(_, on) => ({ position: 'relative', padding: '0 12px', color: fg, fontSize: on ? 17 : 16, fontWeight: on ? 700 : 600, whiteSpace: 'nowrap' })}
      renderTab={(i, on) => (
        <>
          {titles[i]}
          {on && <span className="vel-scene-indicator" style={{ ...indicator.style(indicator.width, 44), left: '50%', transform: 'translateX(-50%)', bottom: 4, top: 'auto' }} />}
        </>
      )}
    />
  );

  return (
    <div className="vel-page vel-scene-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WebAppBar
        dark={dark}
        title={<div style={{ display: 'flex', justifyContent: 'center' }}>{tabBar}</div>}
        titleInset={56}
        onBack={() => {
          if (!back()) popThis(entry);
        }}
        actions={<CloseAction color={fg} onClick={() => popThis(entry)} />}
      />
      <div className="vel-scene-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {list.length === 0 ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelText style={{ color: '#999', fontSize: 15 }}>暂无内容</VelText>
          </div>
        ) : webTab ? (
          <WebFrame
            initialUrl={currentAddress}
            settings={settings}
            onCreated={(c) => (webController.current = c)}
            onLoadStart={onLoadStart}
            onEnterFullscreen={allowAllOrientations}
          />
        ) : (
          // Keyed by the tab: another record of the same method is a new page that reads its own record.
          <Suspense fallback={null} key={index}>
            {toContent(nativeItem)}
          </Suspense>
        )}
      </div>
    </div>
  );
}
