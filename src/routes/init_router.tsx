// The route table: 47 routes, each a path with the screen it builds and the
// arguments it reads. Screens load lazily, when their route is first opened:
// the push waits for the screen's code, so it slides in drawn, not empty.
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ErrorInfo, type FunctionComponent, type ReactNode } from 'react';
import { parseRouteName, RouteArgs, type QueryParams } from './route_params';
import { debugLog } from '@/utils/debug_log';
import { NotFoundPage } from '@/pages/not_found_page';
import { RouteErrorPage } from '@/widgets/route_error_page';
import { BaseTabBar } from '@/base_tabbar';

type AnyProps = Record<string, unknown>;

/** One route: its screen (loaded on first use) and how its arguments become the screen's props. */
export interface RouteDefinition {
  path: string;
  /** The screen's component name, for logs and tests. */
  screen: string;
  component: ComponentType<any>;
  /** Reads the arguments; throws `RouteArgumentError` when they do not fit. */
  props: (a: RouteArgs) => AnyProps;
}

/** A screen whose code is fetched on first use. */
export type LazyScreen = FunctionComponent<any> & {
  /** Fetches the code; null once it is at hand. A failed fetch is tried again on the next call. */
  prepare: () => Promise<void> | null;
};

function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): LazyScreen {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<void> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (m) => void (loaded = m[name] as ComponentType<any>),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Pending = lazy(() => fetchCode().then(() => ({ default: loaded! })));
  // Built directly once its code is at hand (a lazy component would suspend once
  // more, and React holds back what follows a fallback); the choice holds for
  // the life of the screen, so it is never rebuilt.
  function Screen(props: AnyProps) {
    const [Direct] = useState(() => loaded);
    return Direct ? <Direct {...props} /> : <Pending {...props} />;
  }
  return Object.assign(Screen, { prepare: () => (loaded ? null : fetchCode()) });
}

const none = () => ({});

/** The table, in the order of definition. */
export const ROUTE_TABLE: RouteDefinition[] = [
  { path: '/tabBar', screen: 'BaseTabBar', component: BaseTabBar, props: (a) => ({ index: a.int('index') }) },
  {
    path: '/detailPage',
    screen: 'ArticleDetailPage',
    component: lazyScreen(() => import('@/pages/article_detail_page'), 'ArticleDetailPage'),
    props: (a) => ({ id: a.text('id'), title: a.text('title'), content: a.text('content'), contentType: a.intOr('contentType', 1) }),
  },
  {
    path: '/webView',
    screen: 'WebViewPage',
    component: lazyScreen(() => import('@/pages/webview_page'), 'WebViewPage'),
    props: (a) => ({ url: a.query('url') ?? '', id: a.query('id'), title: a.query('title') ?? '' }),
  },
  {
    path: '/videoDetailPage',
    screen: 'VideoDetailPage',
    component: lazyScreen(() => import('@/pages/video_detail_page'), 'VideoDetailPage'),
    props: (a) => ({ id: a.text('id'), title: a.text('title') }),
  },
  {
    path: '/commonTaBbarScenePage',
    screen: 'CommonTabBarScenePage',
    component: lazyScreen(() => import('@/pages/common_tabbar_scene_page'), 'CommonTabBarScenePage'),
    props: (a) => ({ list: a.list('list') }),
  },
  {
    path: '/special',
    screen: 'SubjectDetailPage',
    component: lazyScreen(() => import('@/pages/subject_detail_page'), 'SubjectDetailPage'),
    props: (a) => ({ id: a.text('id') }),
  },
  {
    path: '/productList',
    screen: 'ProductListPage',
    component: lazyScreen(() => import('@/pages/score_mall/product_list_page'), 'ProductListPage'),
    props: none,
  },
  {
    path: '/creditaList',
    screen: 'CreditListPage',
    component: lazyScreen(() => import('@/pages/score_mall/credit_list_page'), 'CreditListPage'),
    props: none,
  },
  {
    path: '/orderDetails',
    screen: 'OrderDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/order_details_page'), 'OrderDetailsPage'),
    props: (a) => ({ id: a.text('id') }),
  },
  {
    path: '/orderList',
    screen: 'OrderListPage',
    component: lazyScreen(() => import('@/pages/score_mall/order_list_page'), 'OrderListPage'),
    props: none,
  },
  {
    path: '/payDetails',
    screen: 'PayDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/pay_details_page'), 'PayDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  },
  {
    path: '/productDetails',
    screen: 'ProductDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/product_details_page'), 'ProductDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  },
  {
    path: '/mallHome',
    screen: 'MallHomePage',
    component: lazyScreen(() => import('@/pages/score_mall/mall_home_page'), 'MallHomePage'),
    props: none,
  },
  {
    path: '/user/mobileBind',
    screen: 'MobileBindPage',
    component: lazyScreen(() => import('@/pages/user/mobile_bind_page'), 'MobileBindPage'),
    props: none,
  },
  {
    path: '/hotPost',
    screen: 'HotPostPage',
    component: lazyScreen(() => import('@/pages/forum/hot_post_page'), 'HotPostPage'),
    props: none,
  },
  {
    path: '/topicPost',
    screen: 'TopicPostPage',
    component: lazyScreen(() => import('@/pages/forum/my_topic_page'), 'TopicPostPage'),
    props: none,
  },
  {
    path: '/selectTopic',
    screen: 'SelectTopicPage',
    component: lazyScreen(() => import('@/pages/forum/select_topic_page'), 'SelectTopicPage'),
    props: none,
  },
  {
    path: '/forumDetails',
    screen: 'ForumDetailsPage',
    component: lazyScreen(() => import('@/pages/forum/forum_details_page'), 'ForumDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  },
  {
    path: '/addPost',
    screen: 'AddPostPage',
    component: lazyScreen(() => import('@/pages/forum/add_post_page'), 'AddPostPage'),
    props: (a) => (a.hasJumpParams ? { id: a.int('id'), name: a.text('name') } : { id: -1, name: '' }),
  },
  {
    path: '/searchPage',
    screen: 'SearchPage',
    component: lazyScreen(() => import('@/pages/search_page'), 'SearchPage'),
    props: (a) => (a.hasJumpParams ? { keyword: a.text('keyword') } : {}),
  },
  {
    path: '/user/collect',
    screen: 'CollectPage',
    component: lazyScreen(() => import('@/pages/user/collect_page'), 'CollectPage'),
    props: none,
  },
  {
    path: '/home/ColumnSetting',
    screen: 'ColumnSettingPage',
    component: lazyScreen(() => import('@/pages/home/column_setting_page'), 'ColumnSettingPage'),
    props: (a) => ({ hoverId: a.int('hoverId'), navkey: a.text('navkey') }),
  },
  {
    path: '/user/History',
    screen: 'HistoryPage',
    component: lazyScreen(() => import('@/pages/user/history_page'), 'HistoryPage'),
    props: none,
  },
  {
    path: '/citySumListPage',
    screen: 'WemediaClassListPage',
    component: lazyScreen(() => import('@/pages/wemedia/wemedia_class_list_page'), 'WemediaClassListPage'),
    props: (a) => ({ index: a.int('index') }),
  },
  {
    path: '/login',
    screen: 'LoginPage',
    component: lazyScreen(() => import('@/pages/user/login_page'), 'LoginPage'),
    props: none,
  },
  {
    path: '/UserInfoPage',
    screen: 'UserInfoPage',
    component: lazyScreen(() => import('@/pages/user/userinfo_page'), 'UserInfoPage'),
    props: none,
  },
  {
    path: '/commentPage',
    screen: 'CommentPage',
    component: lazyScreen(() => import('@/pages/comment_page'), 'CommentPage'),
    props: (a) => ({ title: a.text('title') }),
  },
  {
    path: '/CityItemPage',
    screen: 'WemediaItemPage',
    component: lazyScreen(() => import('@/pages/wemedia/wemedia_item_page'), 'WemediaItemPage'),
    props: (a) => ({ id: a.textForm('id') }),
  },
  { path: '/user', screen: 'UserPage', component: lazyScreen(() => import('@/pages/user_page'), 'UserPage'), props: none },
  {
    path: '/service',
    screen: 'ServiceMenusPage',
    component: lazyScreen(() => import('@/pages/service_menus_page'), 'ServiceMenusPage'),
    props: none,
  },
  {
    path: '/Setting',
    screen: 'SettingPage',
    component: lazyScreen(() => import('@/pages/user/setting_page'), 'SettingPage'),
    props: none,
  },
  {
    path: '/likeList',
    screen: 'LikeListPage',
    component: lazyScreen(() => import('@/pages/forum/like_list_page'), 'LikeListPage'),
    props: (a) => ({ id: a.int('id') }),
  },
  {
    path: '/myFocusPost',
    screen: 'MyFocusPostPage',
    component: lazyScreen(() => import('@/pages/forum/my_focus_post_page'), 'MyFocusPostPage'),
    props: none,
  },
  {
    path: '/myFocusList',
    screen: 'MyFocusListPage',
    component: lazyScreen(() => import('@/pages/forum/my_focus_page'), 'MyFocusListPage'),
    props: none,
  },
  {
    path: '/myCommunity',
    screen: 'MyCommunityPage',
    component: lazyScreen(() => import('@/pages/forum/my_community_page'), 'MyCommunityPage'),
    props: (a) => ({ type: a.int('type') }),
  },
  {
    path: '/forumTopic',
    screen: 'ForumTopicPage',
    component: lazyScreen(() => import('@/pages/forum/forum_topic_page'), 'ForumTopicPage'),
    props: (a) => ({ id: a.int('id'), name: a.text('name') }),
  },
  {
    path: '/board',
    screen: 'ForumBoardPage',
    component: lazyScreen(() => import('@/pages/forum/forum_board_page'), 'ForumBoardPage'),
    props: (a) => ({ id: a.int('id'), title: a.text('title'), banner: a.text('banner') }),
  },
  {
    path: '/user/opinion',
    screen: 'OpinionPage',
    component: lazyScreen(() => import('@/pages/user/opinion_page'), 'OpinionPage'),
    props: none,
  },
  {
    path: '/user/About',
    screen: 'AboutPage',
    component: lazyScreen(() => import('@/pages/about_page'), 'AboutPage'),
    props: none,
  },
  {
    path: '/qs12345/NewMessage',
    screen: 'NewMessage',
    component: lazyScreen(() => import('@/pages/qs12345/new_message_page'), 'NewMessage'),
    props: none,
  },
  {
    path: '/qs12345/MyMessage',
    screen: 'MyMessage',
    component: lazyScreen(() => import('@/pages/qs12345/my_message_page'), 'MyMessage'),
    props: none,
  },
  {
    path: '/qs12345/MessageDetail',
    screen: 'MessageDetail',
    component: lazyScreen(() => import('@/pages/qs12345/message_detail_page'), 'MessageDetail'),
    props: (a) => ({ id: a.int('id'), isPublic: a.bool('isPublic') }),
  },
  {
    path: '/VideoPage',
    screen: 'VideoPage',
    component: lazyScreen(() => import('@/pages/video_page'), 'VideoPage'),
    props: (a) => ({ tabIndex: a.int('tabIndex') }),
  },
  {
    path: '/shortVideoPage',
    screen: 'ShortVideoPage',
    component: lazyScreen(() => import('@/pages/video/short_video_page'), 'ShortVideoPage'),
    props: (a) => ({ id: a.text('id'), categoryId: a.text('categoryId') }),
  },
  {
    path: '/user/logOffAccount',
    screen: 'LogOffAccountPage',
    component: lazyScreen(() => import('@/pages/user/log_off_account_page'), 'LogOffAccountPage'),
    props: none,
  },
  {
    path: '/basicWebView',
    screen: 'BasicWebViewPage',
    component: lazyScreen(() => import('@/pages/basic_webview_page'), 'BasicWebViewPage'),
    props: (a) => ({ url: a.text('url'), title: a.text('title') }),
  },
  {
    path: '/authWebview',
    screen: 'AuthWebviewPage',
    component: lazyScreen(() => import('@/pages/auth_webview_page'), 'AuthWebviewPage'),
    props: (a) => ({ url: a.text('url') }),
  },
];

/** A route name resolved against the table. */
export type RouteMatch =
  | { kind: 'found'; route: RouteDefinition; props: AnyProps }
  | { kind: 'badArguments'; route: RouteDefinition; error: unknown }
  | { kind: 'notFound'; path: string };

class Router {
  private table = new Map<string, RouteDefinition>();
  private notFound: (path: string) => void = () => undefined;

  define(route: RouteDefinition): void {
    this.table.set(route.path, route);
  }

  setNotFoundHandler(handler: (path: string) => void): void {
    this.notFound = handler;
  }

  get size(): number {
    return this.table.size;
  }

  lookup(path: string): RouteDefinition | undefined {
    return this.table.get(path);
  }

  /** Matches the path exactly (case-sensitive; the query is not part of the match) and reads the arguments. */
  match(name: string): RouteMatch {
    const { path, params } = parseRouteName(name);
    const route = this.table.get(path);
    if (!route) {
      this.notFound(path);
      return { kind: 'notFound', path };
    }
    return readArguments(route, path, params);
  }
}

function readArguments(route: RouteDefinition, path: string, params: QueryParams): RouteMatch {
  try {
    return { kind: 'found', route, props: route.props(RouteArgs.from(path, params)) };
  } catch (error) {
    return { kind: 'badArguments', route, error };
  }
}

class ScreenBoundary extends Component<{ children: ReactNode; name: string }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog('screen failed to build:', this.props.name, error, info.componentStack);
  }
  render() {
    return this.state.failed ? <RouteErrorPage /> : this.props.children;
  }
}

function RouteLoading() {
  return <div className="vel-route-loading" style={{ position: 'absolute', inset: 0 }} />;
}

/** The screen a route name builds: its screen, the error page when its arguments do not fit, or the not-found page. */
export function RouteScreen({ name }: { name: string }) {
  const m = useMemo(() => Routes.router.match(name), [name]);
  if (m.kind === 'notFound') return <NotFoundPage />;
  if (m.kind === 'badArguments') {
    debugLog('route arguments do not fit:', name, m.error);
    return <RouteErrorPage />;
  }
  const Screen = m.route.component;
  return (
    <ScreenBoundary name={name}>
      <Suspense fallback={<RouteLoading />}>
        <Screen {...m.props} />
      </Suspense>
    </ScreenBoundary>
  );
}

export class Routes {
  private static _router: Router | undefined;
  private static initialised = false;

  /** The app's one router, created at first use (empty until `initRoutes`). */
  static get router(): Router {
    return (Routes._router ??= new Router());
  }

  /** Fills the router once: the not-found handler and the 47 routes. */
  static initRoutes(): void {
    if (Routes.initialised) return;
    Routes.initialised = true;
    Routes.router.setNotFoundHandler((path) => debugLog('未找到目标页', path));
    for (const r of ROUTE_TABLE) Routes.router.define(r);
  }

  /**
   * Fetches the code of the screen a route name builds, ahead of its push;
   * null when there is nothing to wait for (no such route, arguments that do
   * not fit, code at hand).
   */
  static prepareRoute(name: string): Promise<void> | null {
    const { path, params } = parseRouteName(name);
    const route = Routes.router.lookup(path);
    const prepare = (route?.component as Partial<LazyScreen> | undefined)?.prepare;
    if (!route || !prepare || readArguments(route, path, params).kind !== 'found') return null;
    return prepare();
  }

  /** What the navigator builds for a route name. */
  static buildRoute(name: string): () => ReactNode {
    return () => <RouteScreen name={name} />;
  }
}
