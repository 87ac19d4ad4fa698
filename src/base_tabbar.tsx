// The app's main screen: five tab pages switched by the bottom bar (no
// swiping). A page is built when first shown and stays mounted after.
import { lazy, startTransition, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { TabBar } from 'antd-mobile';
import { readProvider, useProvider } from '@/provider/change_notifier';
import { ThemeProvider } from '@/provider/theme_provider';
import { WemediaProvider } from '@/provider/wemedia_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { StatisticsUtil } from '@/utils/statistics_util';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { appNavigator, useBackHandler, useRouteEntry } from '@/routes/navigator';
import { homeHooks } from '@/widgets/home/home_hooks';
import { initRefreshDefaults } from '@/widgets/refresh_defaults';
import './base_tabbar.css';

export interface BottomTab {
  label: string;
  icon: string;
  activeIcon: string;
  iconSize: number;
}

/** The five bar items. */
export function getBottomTabs(): BottomTab[] {
  return [
    { label: '首页', icon: '0xE600', activeIcon: '0xE601', iconSize: 23 },
    { label: '溪城号', icon: '0xE608', activeIcon: '0xE634', iconSize: 20 },
    { label: '视频', icon: '0xEA6E', activeIcon: '0xEA82', iconSize: 22 },
    { label: '12345', icon: '0xE615', activeIcon: '0xE606', iconSize: 18 },
    { label: '我的', icon: '0xE6B3', activeIcon: '0xE65C', iconSize: 20 },
  ];
}

type PageModule = { default: ComponentType<any> };

/**
 * A tab page loaded by route. Once its code has arrived the page renders in
 * the same pass as the shell (an already settled answer to React's lazy),
 * rather than suspending the shell's first pass and rendering a pass later.
 */
function named<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  let arrived: PageModule | undefined;
  const fetch = () => load().then((m) => (arrived = { default: m[name] as ComponentType<any> }));
  const settled = (m: PageModule): PromiseLike<PageModule> => ({ then: (done) => (done ? done(m) : m) as never });
  const component = lazy(() => (arrived ? settled(arrived) : fetch()) as Promise<PageModule>);
  return Object.assign(component, { preload: () => void fetch().catch(() => undefined) });
}

const homePage = named(() => import('@/pages/home_page'), 'HomePage');

/** Loads the home tab's code ahead, for a start that is going to open on it. */
export const preloadHomeTab = (): void => homePage.preload();

const TAB_PAGES: Array<{ component: ComponentType<any>; props: Record<string, unknown> }> = [
  { component: homePage, props: {} },
  { component: named(() => import('@/pages/wemedia_page'), 'WemediaPage'), props: {} },
  { component: named(() => import('@/pages/video_page'), 'VideoPage'), props: { tabIndex: 0 } },
  { component: named(() => import('@/pages/qs12345_page'), 'Qs12345'), props: {} },
  { component: named(() => import('@/pages/user_page'), 'UserPage'), props: {} },
];

export const EXIT_WINDOW_MS = 2000;
export const EXIT_MESSAGE = '再按一次退出澄川视界APP';

export interface BaseTabBarProps {
  /** The tab shown first, 0 to 4. */
  index?: number;
}

export function BaseTabBar({ index = 0 }: BaseTabBarProps) {
  const first = Math.min(4, Math.max(0, Math.trunc(index)));
  useState(() => initRefreshDefaults());
  const [current, setCurrent] = useState(first);
  const [built, setBuilt] = useState<Set<number>>(() => new Set([first]));
  const currentRef = useRef(first);
  const enteredAt = useRef(Date.now());
  const exitOpen = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wemediaInfo = useRef(readProvider(WemediaProvider)).current;
  const theme = useProvider(ThemeProvider);
  const dark = theme.isDark();
  const tabs = getBottomTabs();

  useEffect(() => () => clearTimeout(exitTimer.current), []);

  // "/tabBar" with an index, asked from anywhere above this shell: close the
  // screens above it and select the tab, rather than building a second shell.
  const entry = useRouteEntry();
  const selectRef = useRef<(n: number) => void>(() => undefined);
  useEffect(
    () =>
      homeHooks.setTabSelector((n) => {
        if (!entry || !appNavigator.stack.includes(entry) || entry.leaving) return false;
        const routes = appNavigator.routes;
        for (const e of routes.slice(routes.indexOf(entry) + 1).reverse()) appNavigator.remove(e);
        selectRef.current(Math.min(4, Math.max(0, Math.trunc(n))));
        return true;
      }),
    [entry],
  );

  const startTimer = () => {
    clearTimeout(exitTimer.current);
    exitTimer.current = setTimeout(() => {
      exitOpen.current = false;
    }, EXIT_WINDOW_MS);
  };

  useBackHandler(() => {
    if (exitOpen.current) return false;
    StatisticsUtil.appStop();
    exitOpen.current = true;
    ProgressHUDWidget.showText(EXIT_MESSAGE, { color: '#fff', fontSize: 14 });
    startTimer();
    return true;
  });

  const onTap = (n: number) => {
    const c = currentRef.current;
    if (n !== c) {
      const seconds = Math.floor((Date.now() - enteredAt.current) / 1000);
      StatisticsUtil.pageInfoVisit(String(c), tabs[c].label, 1, seconds, c === 0 ? 1 : 0);
      enteredAt.current = Date.now();
      StatisticsUtil.pageInfoVisit(String(n), tabs[n].label, 0, 0, n === 0 ? 1 : 0);
    }
    wemediaInfo.initFromServer();
    currentRef.current = n;
    // The shown tab stays until the new one's code has arrived, rather than a blank page.
    startTransition(() => {
      setCurrent(n);
      setBuilt((b) => (b.has(n) ? b : new Set(b).add(n)));
    });
  };
  selectRef.current = onTap;

  return (
    <div className="vel-tabbar-shell">
      <div className="vel-tab-pages">
        <Suspense fallback={null}>
          {TAB_PAGES.map((p, i) =>
            built.has(i) ? (
              <div
                key={i}
                className={i === current ? 'vel-tab-page' : 'vel-tab-page is-hidden'}
                data-tab={i}
                aria-hidden={i !== current || undefined}
                inert={i !== current || undefined}
              >
                <p.component {...p.props} />
              </div>
            ) : null,
          )}
        </Suspense>
      </div>
      {/* The bar's colours, in the theme's two sets, are in base_tabbar.css. */}
      <nav className="vel-bottom-bar" data-theme={dark ? 'dark' : 'light'}>
        {/* Every tap counts, also on the tab shown (the bar's own change event tells only a change). */}
        <TabBar activeKey={String(current)} safeArea={false}>
          {tabs.map((t, i) => (
            <TabBar.Item
              key={String(i)}
              onClick={() => onTap(i)}
              icon={(active: boolean) => <VelIcon code={active ? t.activeIcon : t.icon} size={t.iconSize} />}
              title={(active: boolean) => (
                <span className="vel-text vel-tab-label" data-selected={active ? 'true' : 'false'}>
                  {t.label}
                </span>
              )}
            />
          ))}
        </TabBar>
      </nav>
    </div>
  );
}
