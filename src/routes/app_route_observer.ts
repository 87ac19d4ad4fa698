import { useEffect, useRef } from 'react';

/** What a screen learns about routes pushed over it and popped off it. */
export interface RouteAware {
  /** This route was pushed and is on top. */
  didPush?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route over this one was popped: this one shows again. */
  didPopNext?(): void;
}

/** Route observer for the app's navigator: a map from route key to its subscribers. */
class RouteObserver {
  private subscribers = new Map<number, Set<RouteAware>>();

  subscribe(routeKey: number, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [k, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(k);
    }
  }

  private each(key: number | undefined, fn: (a: RouteAware) => void) {
    if (key === undefined) return;
    for (const a of Array.from(this.subscribers.get(key) ?? [])) fn(a);
  }

  /** Called by the navigator. */
  didPush(routeKey: number, previousKey: number | undefined): void {
    this.each(previousKey, (a) => a.didPushNext?.());
    this.each(routeKey, (a) => a.didPush?.());
  }

  /** Called by the navigator. */
  didPop(routeKey: number, previousKey: number | undefined): void {
    this.each(previousKey, (a) => a.didPopNext?.());
    this.each(routeKey, (a) => a.didPop?.());
    this.subscribers.delete(routeKey);
  }

  get size(): number {
    return this.subscribers.size;
  }
}

export class AppRouteObserver {
  private static _routeObserver: RouteObserver | undefined;

  static get routeObserver(): RouteObserver {
    return (AppRouteObserver._routeObserver ??= new RouteObserver());
  }
}

export type { RouteObserver };

/** Subscribes the calling screen's route for as long as the component is mounted. */
export function useRouteAware(routeKey: number | undefined, aware: RouteAware): void {
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(() => {
    if (routeKey === undefined) return;
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    AppRouteObserver.routeObserver.subscribe(routeKey, proxy);
    return () => AppRouteObserver.routeObserver.unsubscribe(proxy);
  }, [routeKey]);
}
