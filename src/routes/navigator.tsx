// The app's stack navigator. Screens below the top stay mounted (hidden), so
// a reader coming back finds a screen as it was left. The back key walks
// through: the layers over the screens (a dialog, sheet or notice, a seam's own screen) first,
// then the top screen's own handlers, then a pop; at the root it leaves.
// A route whose screen code has not arrived yet waits on the stack, unseen,
// and slides in drawn once it has. A push of the route that is still opening,
// with the same arguments (a double tap), is dropped.
import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ChangeNotifier, useListenable } from '@/provider/change_notifier';
import { AppRouteObserver } from './app_route_observer';
import { backKeySeam, backLayers } from '@/platform/back_key';

export type BackHandler = () => boolean;

export interface RouteEntry {
  readonly key: number;
  /** The route name it was pushed with (a label for pages pushed directly). */
  readonly name: string;
  readonly build: () => ReactNode;
  /** Whether it slides in when pushed. */
  readonly animate: boolean;
  /** True while its screen's code is still on its way: it waits, unseen, and slides in once it has arrived. */
  loading: boolean;
  /** True once its entry transition has ended. */
  entered: boolean;
  /** True while it slides out after a pop. */
  leaving: boolean;
  /** Settles when its entry transition ends. */
  readonly transitionEnd: Promise<void>;
  /** @internal */
  markEntered: () => void;
  /** @internal resolves the push with the route's result. */
  complete: (result: unknown) => void;
  /** @internal */
  backHandlers: BackHandler[];
  /** @internal settles with what the route is popped with. */
  pushed?: Promise<unknown>;
}

let nextKey = 1;

function makeEntry(
  name: string,
  build: () => ReactNode,
  animate: boolean,
  complete: (r: unknown) => void,
  loading = false,
): RouteEntry {
  let settle!: () => void;
  const transitionEnd = new Promise<void>((r) => (settle = r));
  const entry: RouteEntry = {
    key: nextKey++,
    name,
    build,
    animate,
    loading,
    entered: false,
    leaving: false,
    transitionEnd,
    markEntered: () => {
      if (entry.entered) return;
      entry.entered = true;
      settle();
    },
    complete,
    backHandlers: [],
  };
  if (!animate && !loading) entry.markEntered();
  return entry;
}

export interface PushOptions {
  /** Replace the current route by the new one. */
  replace?: boolean;
  /** Remove every route below the new one. */
  clearStack?: boolean;
  /** Slide in (default true). */
  animate?: boolean;
  /**
   * Settles once the screen's code is at hand. Until then the route is on the
   * stack but unseen, so it slides in whole rather than as an empty page.
   */
  ready?: Promise<unknown> | null;
}

/** Fetches the code of a route's screen ahead of its push; null when there is nothing to wait for. */
export type RoutePreparer = (name: string) => Promise<unknown> | null;

/** The route name a push opens instead of the one asked for (the sign-in screen for a reader not signed in), or null. */
export type RouteGate = (name: string) => string | null;

export class NavigatorState extends ChangeNotifier {
  stack: RouteEntry[] = [];
  private builder: ((name: string) => () => ReactNode) | undefined;
  private preparer: RoutePreparer | undefined;
  private gate: RouteGate | undefined;

  /**
   * How a route name becomes a screen (the route table), how its screen's code
   * is fetched first, and which route a push opens instead (a route that needs
   * a signed-in reader opens the sign-in screen).
   */
  setRouteBuilder(builder: (name: string) => () => ReactNode, prepare?: RoutePreparer, gate?: RouteGate): void {
    this.builder = builder;
    this.preparer = prepare;
    this.gate = gate;
  }

  /** The visible routes, bottom to top (leaving ones excluded). */
  get routes(): RouteEntry[] {
    return this.stack.filter((e) => !e.leaving);
  }

  get top(): RouteEntry | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Sets the first screen: the only route, without a transition. */
  setRoot(build: () => ReactNode, name = '/'): RouteEntry {
    for (const e of this.stack) e.complete(undefined);
    const entry = makeEntry(name, build, false, () => undefined);
    this.stack = [entry];
    this.notifyListeners();
    return entry;
  }

  /**
   * Pushes a route by name (its arguments are part of the name); settles with
   * what the route is popped with. A route its gate turns away pushes the
   * gate's route instead (and settles when that is popped). A second push of
   * it while it is still opening is dropped (`openingTwin`).
   */
  pushNamed(name: string, opts: PushOptions = {}): Promise<unknown> {
    if (!this.builder) throw new Error('route table not set');
    name = this.gateOf(name) ?? name;
    const twin = this.openingTwin(name);
    if (twin) return twin;
    const ready = opts.ready ?? this.preparer?.(name) ?? null;
    return this.push(this.builder(name), { ...opts, name, ready });
  }

  /** The route a push of this name opens instead, or null (see `setRouteBuilder`). */
  gateOf(name: string): string | null {
    return this.gate?.(name) ?? null;
  }

  /**
   * Pushes a page built directly; settles with what it is popped with. A
   * second push of the same page with the same properties under the same name
   * while the first is still opening is dropped (`openingTwin`).
   */
  pushPage(build: () => ReactNode, opts: PushOptions & { name?: string } = {}): Promise<unknown> {
    return this.openingTwin(opts.name ?? '(page)', build) ?? this.push(build, opts);
  }

  /**
   * A push of the route that the last push opened, with the same arguments,
   * while that one is still opening (its code on the way, or sliding in), is
   * a second tap on whatever opened it: it is dropped. What answers it settles,
   * with nothing, once that route has closed.
   */
  private openingTwin(name: string, build?: () => ReactNode): Promise<undefined> | undefined {
    const top = this.top;
    if (!top?.pushed || top.entered || top.name !== name) return undefined;
    if (build && !samePage(top.build, build)) return undefined;
    return top.pushed.then(() => undefined);
  }

  private push(build: () => ReactNode, opts: PushOptions & { name?: string }): Promise<unknown> {
    let pushed!: RouteEntry;
    const result = new Promise((resolve) => {
      const previous = this.top;
      const entry = makeEntry(opts.name ?? '(page)', build, opts.animate ?? true, resolve, !!opts.ready);
      pushed = entry;
      if (opts.ready) {
        const show = () => this.finishLoading(entry);
        opts.ready.then(show, show);
      }
      if (opts.clearStack) {
        // The routes below go once the new one has slid in; until then they stay visible beneath it.
        const below = this.stack.slice();
        this.stack = [...this.stack, entry];
        void entry.transitionEnd.then(() => {
          this.stack = this.stack.filter((e) => !below.includes(e));
          for (const e of below) e.complete(undefined);
          this.notifyListeners();
        });
      } else if (opts.replace && previous) {
        this.stack = [...this.stack, entry];
        void entry.transitionEnd.then(() => {
          this.stack = this.stack.filter((e) => e !== previous);
          previous.complete(undefined);
          this.notifyListeners();
        });
      } else {
        this.stack = [...this.stack, entry];
      }
      this.notifyListeners();
      AppRouteObserver.routeObserver.didPush(entry.key, previous?.key);
    });
    pushed.pushed = result;
    return result;
  }

  /** Pops the top route with a result; false when it is the only one. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.remove(top, result);
    return true;
  }

  /** Removes a given route (the top one slides out), settling its push with the result. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry) || entry.leaving) return;
    const wasTop = this.top === entry;
    const routes = this.routes;
    const previous = routes[routes.indexOf(entry) - 1];
    if (wasTop && entry.animate && !entry.loading) {
      entry.leaving = true;
    } else {
      this.stack = this.stack.filter((e) => e !== entry);
    }
    entry.complete(result);
    this.notifyListeners();
    AppRouteObserver.routeObserver.didPop(entry.key, wasTop ? previous?.key : undefined);
  }

  /** @internal called when a leaving route has slid out. */
  finishLeaving(entry: RouteEntry): void {
    if (!this.stack.includes(entry)) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** @internal called when a route's screen code has arrived (or failed to: its screen then shows the error). */
  finishLoading(entry: RouteEntry): void {
    if (!entry.loading) return;
    entry.loading = false;
    if (!entry.animate) entry.markEntered();
    if (this.stack.includes(entry)) this.notifyListeners();
  }

  /** @internal called when a route has slid in. */
  finishEntering(entry: RouteEntry): void {
    if (entry.entered || entry.loading) return;
    entry.markEntered();
    this.notifyListeners();
  }

  /**
   * Adds a back handler above all others (dialogs, sheets, notices); returns
   * its removal. It joins the layers over the screens that the seams' own
   * screens hold places in too, so the newest of them all is asked first.
   */
  pushBackHandler(handler: BackHandler): () => void {
    return backLayers.push(handler);
  }

  /** Adds a back handler of one route, asked while that route is on top. */
  addRouteBackHandler(entry: RouteEntry, handler: BackHandler): () => void {
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.lastIndexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  /** The system back key. */
  handleBack(): void {
    if (backLayers.handle()) return;
    const top = this.top;
    if (top) {
      for (let i = top.backHandlers.length - 1; i >= 0; i--) {
        if (top.backHandlers[i]()) return;
      }
    }
    if (this.canPop) {
      unFocus();
      this.pop();
      return;
    }
    backKeySeam.get().exitApp();
  }

  /** Forgets every route (tests). */
  resetForTests(): void {
    this.stack = [];
    backLayers.clear();
    this.notifyListeners();
  }
}

/** Whether two page builders make the same page: one component with the same properties. */
function samePage(a: () => ReactNode, b: () => ReactNode): boolean {
  let x: ReactNode, y: ReactNode;
  try {
    x = a();
    y = b();
  } catch {
    return false;
  }
  if (!isValidElement(x) || !isValidElement(y) || x.type !== y.type || x.key !== y.key) return false;
  const px = x.props as Record<string, unknown>;
  const py = y.props as Record<string, unknown>;
  const keys = Object.keys(px);
  return keys.length === Object.keys(py).length && keys.every((k) => Object.is(px[k], py[k]));
}

/** The app's one navigator. */
export const appNavigator = new NavigatorState();

/** Removes the keyboard focus from whatever holds it (the soft keyboard closes). */
export function unFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}

let stopBackKey: (() => void) | undefined;

/** Feeds the system back key (browser back, Android back) to the navigator. */
export function installBackKey(nav: NavigatorState = appNavigator): () => void {
  stopBackKey?.();
  const stop = backKeySeam.get().listen(() => nav.handleBack());
  stopBackKey = stop;
  return stop;
}

// ---------------------------------------------------------------------------
// Views

const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling component is shown in (null outside routes). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Whether the calling component's route is on top and whether its entry transition has ended. */
export function useRouteStatus(): { isTop: boolean; entered: boolean } {
  const entry = useRouteEntry();
  useListenable(appNavigator);
  return { isTop: !!entry && appNavigator.top === entry, entered: !!entry?.entered };
}

/** Calls `fn` once the calling component's route has finished sliding in. */
export function useRouteTransitionEnd(fn: () => void): void {
  const entry = useRouteEntry();
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    let live = true;
    void (entry ? entry.transitionEnd : Promise.resolve()).then(() => live && ref.current());
    return () => {
      live = false;
    };
  }, [entry]);
}

/**
 * While `enabled`, the handler is asked first when the back key is pressed
 * on the calling component's route; returning true keeps the route.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const entry = useRouteEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!enabled) return;
    const h = () => ref.current();
    return entry ? appNavigator.addRouteBackHandler(entry, h) : appNavigator.pushBackHandler(h);
  }, [entry, enabled]);
}

const SLIDE_MS = 300;
const EASE = 'cubic-bezier(0.25, 0.8, 0.3, 1)';

function RouteView({ entry, hidden, loading, index }: { entry: RouteEntry; hidden: boolean; loading: boolean; index: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [content] = useState(() => entry.build());

  useLayoutEffect(() => {
    const el = ref.current;
    if (loading || !entry.animate || entry.entered) return;
    if (!el || typeof el.animate !== 'function') {
      appNavigator.finishEntering(entry);
      return;
    }
    const a = el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: SLIDE_MS,
      easing: EASE,
    });
    const done = () => appNavigator.finishEntering(entry);
    a.onfinish = done;
    a.oncancel = done;
  }, [entry, loading]);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') {
      appNavigator.finishLeaving(entry);
      return;
    }
    const a = el.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], {
      duration: SLIDE_MS * 0.8,
      easing: EASE,
      fill: 'forwards',
    });
    const done = () => appNavigator.finishLeaving(entry);
    a.onfinish = done;
    a.oncancel = done;
  }, [entry, entry.leaving]);

  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={ref}
        className="vel-route"
        data-route={entry.name.split('?')[0]}
        data-route-top={!hidden && !entry.leaving ? 'true' : undefined}
        aria-hidden={hidden || loading || undefined}
        inert={hidden || loading || entry.leaving || undefined}
        style={{
          zIndex: index,
          visibility: hidden || loading ? 'hidden' : undefined,
          // A covered screen keeps its rows, their layout and its scroll
          // position, but is not styled, laid out or painted again while the
          // screen over it changes (a list paging under a reader's finger).
          contentVisibility: hidden ? 'hidden' : undefined,
          boxShadow: index > 0 ? '-4px 0 16px rgba(0,0,0,0.12)' : undefined,
        }}
      >
        {loading ? null : content}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the navigator's routes; every route below a route that has slid in is hidden. */
export function NavigatorView({ nav = appNavigator }: { nav?: NavigatorState }) {
  useListenable(nav);
  const stack = nav.stack;
  // The lowest route that covers the screen: an entered, non-leaving one, counted from the top.
  let cover = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].entered && !stack[i].leaving) {
      cover = i;
      break;
    }
  }
  return (
    <div className="vel-navigator">
      {stack.map((e, i) => (
        <RouteView key={e.key} entry={e} index={i} hidden={cover >= 0 && i < cover} loading={e.loading} />
      ))}
    </div>
  );
}
