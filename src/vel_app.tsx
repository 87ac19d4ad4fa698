// The application object: the route table, the seven shared holders, the
// theme and grey mode over the whole document, and the first screen.
import { useEffect, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerAppProviders } from '@/provider/app_providers';
import { readProvider, useProvider } from '@/provider/change_notifier';
import { NavProvider } from '@/provider/nav_provider';
import { ThemeProvider, type ThemeData } from '@/provider/theme_provider';
import { Routes } from '@/routes/init_router';
import { appNavigator, installBackKey, NavigatorView } from '@/routes/navigator';
import { OverlayHost } from '@/widgets/base/overlay_host';
import { switchRootWidget, type VelAppInputs } from '@/routes/app_screens';
import { textZoomSeam } from '@/platform/text_zoom';
import { installTestHooks } from '@/test_hooks';
import { bindRequestLayerToShell } from '@/shell_bindings';
import { StatusBarUtil } from '@/utils/status_bar_util';
import { askFirstFeedPage } from '@/widgets/home/home_feed_request';
import { loadToasts } from '@/widgets/base/progress_hud_widget';
import { afterFirstScreen } from '@/utils/first_screen';
import { loadMoreGlyphs } from '@/utils/icons/vel_icons';
import { renderFirstScreenInSlices } from '@/utils/start_slices';
import './app.css';

export type { VelAppInputs } from '@/routes/app_screens';

export const APP_TITLE = '澄川视界';

/** Grey mode: a grayscale filter over the whole document, dialogs and toasts included. */
export function applyGreyMode(on: boolean): void {
  const s = document.documentElement.style;
  if (on) s.setProperty('filter', 'grayscale(1)');
  else s.removeProperty('filter');
  document.documentElement.toggleAttribute('data-grey', on);
}

function applyTheme(data: ThemeData): void {
  const root = document.documentElement;
  root.setAttribute('data-prefers-color-scheme', data.brightness);
  root.style.colorScheme = data.brightness;
  const vars: Record<string, string> = {
    '--vel-page-bg': data.background,
    '--vel-appbar-bg': data.appBarBackground,
    '--vel-appbar-fg': data.brightness === 'dark' ? '#ffffff' : '#000000',
    '--vel-divider': data.dividerColor,
    '--vel-theme-color': data.primaryColor,
    '--vel-tab-indicator': data.tabIndicatorColor,
    '--vel-cursor': data.cursorColor,
    '--vel-selection': data.selectionColor,
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', data.appBarBackground);
}

/** Rebuilds the frame whenever the theme holder notifies. */
function AppFrame() {
  const theme = useProvider(ThemeProvider);
  const data = theme.currentThemeData();
  // The theme data is built anew on every call: the document follows its brightness and colour.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => applyTheme(data), [data.brightness, data.primaryColor]);
  useEffect(() => {
    void StatusBarUtil.setSystemNavigationBarStyle(data.brightness === 'dark');
  }, [data.brightness]);
  // antd-mobile's own default configuration is its Chinese locale, which the app uses: no provider needed.
  return (
    <>
      <NavigatorView />
      <OverlayHost />
    </>
  );
}

export function VelApp() {
  return <AppFrame />;
}

let root: Root | null = null;

/** Runs the application object once with the start-up's three inputs. */
export function runApp(inputs: VelAppInputs, container: HTMLElement = document.getElementById('root')!): void {
  document.title = APP_TITLE;
  bindRequestLayerToShell();
  registerAppProviders();
  Routes.initRoutes();
  appNavigator.setRouteBuilder(
    (name) => Routes.buildRoute(name),
    (name) => Routes.prepareRoute(name),
    (name) => Routes.gateRoute(name),
  );
  appNavigator.setRoot(() => switchRootWidget(inputs));
  // The tab shell opens on the home tab's first channel: its feed is asked now, while the shell is built.
  const firstPage =
    inputs.agreed && (inputs.adver === null || inputs.adver === undefined) ? askFirstFeedPage(readProvider(NavProvider).channels('A1')[0]) : new Promise<void>(() => undefined);
  applyGreyMode(inputs.isGrey);
  installBackKey();
  void textZoomSeam.get().disableScaling();
  installTestHooks({ applyGreyMode });
  root?.unmount();
  root = createRoot(container);
  const r = root;
  renderFirstScreenInSlices(() => r.render(<VelApp />), firstPage);
  // What the first screen does not draw but later screens soon do: the toasts, the rest of the icons.
  void afterFirstScreen().then(() => {
    loadToasts().catch(() => undefined);
    loadMoreGlyphs().catch(() => undefined);
  });
}
