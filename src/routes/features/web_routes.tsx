// Web screens: a page of the news site, a plain page, a page that may ask for sign-in.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, type RouteDefinition } from '../route_kit';
import { openBasicWebView, openAuthWebview } from '../openers/web_openers';

export const webRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/webView',
    screen: 'WebViewPage',
    component: lazyScreen(() => import('@/pages/webview_page'), 'WebViewPage'),
    props: (a) => ({ url: a.query('url') ?? '', id: a.query('id'), title: a.query('title') ?? '' }),
  }),
  defineRoute({
    path: openBasicWebView.path,
    screen: 'BasicWebViewPage',
    component: lazyScreen(() => import('@/pages/basic_webview_page'), 'BasicWebViewPage'),
    props: (a) => ({ url: a.text('url'), title: a.text('title') }),
  }),
  defineRoute({
    path: openAuthWebview.path,
    screen: 'AuthWebviewPage',
    component: lazyScreen(() => import('@/pages/auth_webview_page'), 'AuthWebviewPage'),
    props: (a) => ({ url: a.text('url') }),
  }),
];
