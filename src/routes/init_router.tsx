// The router: 47 routes, each a path with the screen it builds and the
// arguments it reads, gathered from the features' route files
// (./features/*_routes.tsx; their openers are in ./openers). Screens load lazily, when
// their route is first opened: the push waits for the screen's code, so it
// slides in drawn, not empty.
import { Component, Suspense, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { parseRouteName, RouteArgs, type QueryParams } from './route_params';
import type { LazyScreen, RouteDefinition } from './route_kit';
import { shellRoutes } from './features/shell_routes';
import { webRoutes } from './features/web_routes';
import { servicesRoutes } from './features/services_routes';
import { newsPageScreens, newsRoutes } from './features/news_routes';
import { forumPageScreens, forumRoutes } from './features/forum_routes';
import { pageScreenNeedsSignIn, registerPageScreen } from './openers/opener';
import { wemediaRoutes } from './features/wemedia_routes';
import { videoRoutes } from './features/video_routes';
import { userRoutes } from './features/user_routes';
import { mallRoutes } from './features/mall_routes';
import { hotlineRoutes } from './features/hotline_routes';
import { debugLog } from '@/utils/debug_log';
import { Session } from '@/storage/session';
import { openLogin } from './openers/user_openers';
import { NotFoundPage } from '@/pages/not_found_page';
import { RouteErrorPage } from '@/widgets/route_error_page';

type AnyProps = Record<string, unknown>;

export type { LazyScreen, RouteDefinition } from './route_kit';

/** The table: each feature's routes, in the order of the features. */
export const ROUTE_TABLE: RouteDefinition[] = [
  ...shellRoutes,
  ...webRoutes,
  ...servicesRoutes,
  ...newsRoutes,
  ...wemediaRoutes,
  ...videoRoutes,
  ...forumRoutes,
  ...userRoutes,
  ...mallRoutes,
  ...hotlineRoutes,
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
    for (const s of [...newsPageScreens, ...forumPageScreens]) registerPageScreen(s);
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

  /**
   * The route a push of this name opens instead: the sign-in screen for a
   * route that needs a signed-in reader while none is; null for the route itself.
   */
  static gateRoute(name: string): string | null {
    const route = Routes.router.lookup(parseRouteName(name).path);
    const needsSignIn = route ? route.signedIn === true : pageScreenNeedsSignIn(name);
    return needsSignIn && !Session.isSignedIn() ? openLogin.path : null;
  }

  /** What the navigator builds for a route name. */
  static buildRoute(name: string): () => ReactNode {
    return () => <RouteScreen name={name} />;
  }
}
