// Typed openers: what widgets and pages call to open a screen, instead of
// pushing a path or importing the page. An opener names its route's path and
// the arguments the route reads; it imports no page (the route tables do).
import { createElement, type ComponentType } from 'react';
import { NavUtils, type RouteResult } from '@/utils/nav_utils';
import { appNavigator } from '../navigator';

/** Opens a route with typed arguments. */
export interface Opener<A> {
  (...args: OpenerArgs<A>): Promise<unknown>;
  /** Opens it; calls back with the result it is closed with (never with nothing). */
  forResult(callback: (result: RouteResult) => void, ...args: OpenerArgs<A>): void;
  /** Opens it as the only screen, removing every screen below. */
  replacingAll(...args: OpenerArgs<A>): Promise<unknown>;
  readonly path: string;
}

type OpenerArgs<A> = [A] extends [void] ? [] : [args: A];

/** The opener of a route: its arguments travel as the route's "jumpParams". */
export function opener<A extends object | void = void>(path: string): Opener<A> {
  const argsOf = (args: unknown[]) => (args[0] ?? null) as Record<string, unknown> | null;
  const open = (...args: OpenerArgs<A>) => NavUtils.pushNamed(path, argsOf(args));
  return Object.assign(open, {
    path,
    forResult: (callback: (result: RouteResult) => void, ...args: OpenerArgs<A>) => NavUtils.pushNamedResult(path, argsOf(args), callback),
    replacingAll: (...args: OpenerArgs<A>) => NavUtils.pushReplacement(path, argsOf(args)),
  });
}

/** The opener of a screen without a route: pushed directly with its arguments as props. */
export interface PageOpener<A extends object> {
  (args: A): Promise<RouteResult | undefined>;
  /** The name it is registered and pushed under. */
  readonly screen: string;
}

/** How a screen without a route is built, once its code is fetched. */
export interface PageScreenDefinition {
  screen: string;
  load: () => Promise<ComponentType<any>>;
  /** Only for a signed-in reader, as a route's `signedIn`. */
  signedIn?: boolean;
}

const pageScreens = new Map<string, PageScreenDefinition>();

/** Makes the screens without a route openable (the route tables hold them; the router registers them). */
export function registerPageScreen(definition: PageScreenDefinition): void {
  pageScreens.set(definition.screen, definition);
}

/** Whether the screen without a route of this name is only for a signed-in reader. */
export function pageScreenNeedsSignIn(screen: string): boolean {
  return pageScreens.get(screen)?.signedIn === true;
}

/**
 * The opener of a screen that has no route of its own. The push waits for the
 * screen's code; it settles with what the screen is closed with (undefined
 * when closed without a result). The navigator's gate is asked first, as for
 * a route.
 */
export function pageOpener<A extends object>(screen: string): PageOpener<A> {
  const open = async (args: A) => {
    const definition = pageScreens.get(screen);
    if (!definition) throw new Error(`no screen registered as ${screen}`);
    const instead = appNavigator.gateOf(screen);
    if (instead !== null) return (await NavUtils.pushNamed(instead)) as RouteResult | undefined;
    const Component = await definition.load();
    return NavUtils.pushPage(() => createElement(Component, args), screen);
  };
  return Object.assign(open, { screen });
}
