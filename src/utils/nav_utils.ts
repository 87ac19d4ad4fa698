// How screens open one another by route name and close themselves. Every move
// first drops the keyboard focus.
import type { ReactNode } from 'react';
import { appNavigator, unFocus } from '@/routes/navigator';
import { routeWithArgs, webViewRouteName, type JsonMap } from '@/routes/route_params';

export type RouteArguments = JsonMap | Record<string, unknown>;
export type RouteResult = Record<string, unknown>;

class _NavRouterUtils {
  static push(routeName: string, opts: { clearStack?: boolean; replace?: boolean } = {}): Promise<unknown> {
    _NavRouterUtils.unFocus();
    if (opts.clearStack) return appNavigator.pushNamed(routeName, { clearStack: true });
    if (opts.replace) return appNavigator.pushNamed(routeName, { replace: true });
    return appNavigator.pushNamed(routeName);
  }

  static pushResult(routeName: string, callback: (result: RouteResult) => void): void {
    _NavRouterUtils.unFocus();
    appNavigator
      .pushNamed(routeName)
      .then((result) => {
        if (result !== undefined && result !== null) callback(result as RouteResult);
      })
      .catch(() => undefined);
  }

  static goBack(): void {
    _NavRouterUtils.unFocus();
    appNavigator.pop();
  }

  static goBackWithParams(result: RouteResult): void {
    _NavRouterUtils.unFocus();
    appNavigator.pop(result);
  }

  static goWebViewPage(id: string | null | undefined, title: string, url: string): Promise<unknown> {
    return _NavRouterUtils.push(webViewRouteName(title, url, id));
  }

  static unFocus(): void {
    unFocus();
  }
}

export class NavUtils {
  /** Pushes the route on top of the current one. */
  static pushNamed(routeName: string, args?: RouteArguments | null): Promise<unknown> {
    return _NavRouterUtils.push(routeWithArgs(routeName, args));
  }

  /** Pushes the route and removes every route below it: it becomes the only route. */
  static pushReplacement(routeName: string, args?: RouteArguments | null): Promise<unknown> {
    return _NavRouterUtils.push(routeWithArgs(routeName, args), { replace: true, clearStack: true });
  }

  /** Pushes the route; when it is popped with a result, calls back with it (never with nothing). */
  static pushNamedResult(
    routeName: string,
    args: RouteArguments | null | undefined,
    callback: (result: RouteResult) => void,
  ): void {
    _NavRouterUtils.pushResult(routeWithArgs(routeName, args), (r) => callback(r));
  }

  /** Opens "/webView" with plain query parameters; an empty id is left out. */
  static jumpWebViewPage(title: string, url: string, id?: string | null): Promise<unknown> {
    return _NavRouterUtils.goWebViewPage(id, title, url);
  }

  /**
   * Pushes a page directly, without a route name (the district page, the
   * account pages, the sign-in page from the account list). Settles with what
   * the page is popped with (undefined when closed without a result).
   */
  static pushPage(build: () => ReactNode, name = '(page)'): Promise<RouteResult | undefined> {
    _NavRouterUtils.unFocus();
    return appNavigator.pushPage(build, { name }).then((r) => (r ?? undefined) as RouteResult | undefined);
  }

  /** Closes the current screen without a result. */
  static goBack(): void {
    _NavRouterUtils.goBack();
  }

  /** Closes the current screen with a result for its caller. */
  static goBackWithParams(result: RouteResult): void {
    _NavRouterUtils.goBackWithParams(result);
  }

  /** Whether there is a screen to go back to. */
  static canPop(): boolean {
    return appNavigator.canPop;
  }

  static unFocus(): void {
    _NavRouterUtils.unFocus();
  }
}

export { _NavRouterUtils };
