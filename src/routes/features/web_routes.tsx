// Web screens: a page of the news site, a plain page, a page that may ask for sign-in.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, opener, type RouteDefinition } from '../route_kit';
import { NavUtils } from '@/utils/nav_utils';

export const openBasicWebView = opener<{ url: string; title: string }>('/basicWebView');
export const openAuthWebview = opener<{ url: string }>('/authWebview');

/** Opens "/webView" with plain query parameters; an empty id is left out. */
export const openWebView = (title: string, url: string, id?: string | null) => NavUtils.jumpWebViewPage(title, url, id);

export const webRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/webView',
    screen: 'WebViewPage',
    component: lazyScreen(() => import('@/pages/webview_page'), 'WebViewPage'),
    props: (a) => ({ url: a.query('url') ?? '', id: a.query('id'), title: a.query('title') ?? '' }),
  }),
  defineRoute({
    path: '/basicWebView',
    screen: 'BasicWebViewPage',
    component: lazyScreen(() => import('@/pages/basic_webview_page'), 'BasicWebViewPage'),
    props: (a) => ({ url: a.text('url'), title: a.text('title') }),
  }),
  defineRoute({
    path: '/authWebview',
    screen: 'AuthWebviewPage',
    component: lazyScreen(() => import('@/pages/auth_webview_page'), 'AuthWebviewPage'),
    props: (a) => ({ url: a.text('url') }),
  }),
];
