// What a feature's route table is made of: route entries whose argument reader
// is checked against the props of the screen it builds, and screens whose code
// loads on first use. The openers that widgets call are in ./openers.
import { lazy, useState, type ComponentType, type FunctionComponent } from 'react';
import type { PageOpener, PageScreenDefinition } from './openers/opener';
import type { RouteArgs } from './route_params';

type AnyProps = Record<string, unknown>;

/** One route: its screen (loaded on first use) and how its arguments become the screen's props. */
export interface RouteDefinition {
  path: string;
  /** The screen's component name, for logs and tests. */
  screen: string;
  component: ComponentType<any>;
  /** Reads the arguments; throws `RouteArgumentError` when they do not fit. */
  props: (a: RouteArgs) => AnyProps;
  /** Only for a signed-in reader: the navigator opens the sign-in screen instead for anyone else. */
  signedIn?: boolean;
}

/** A screen whose code is fetched on first use. */
export type LazyScreen<P = any> = FunctionComponent<P> & {
  /** Fetches the code; null once it is at hand. A failed fetch is tried again on the next call. */
  prepare: () => Promise<void> | null;
};

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export function lazyScreen<M extends Record<string, unknown>, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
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
  return Object.assign(Screen, { prepare: () => (loaded ? null : fetchCode()) }) as unknown as LazyScreen<PropsOf<M[K]>>;
}

/**
 * A route entry. The compiler checks that what `props` reads from the
 * arguments is what the screen takes.
 */
export function defineRoute<P>(route: {
  path: string;
  screen: string;
  component: ComponentType<P>;
  props: (a: RouteArgs) => NoInfer<P>;
  signedIn?: boolean;
}): RouteDefinition {
  return route as unknown as RouteDefinition;
}

/** Props reader of a screen that takes none. */
export const none = (): Record<string, never> => ({});

/**
 * A screen without a route, opened by its page opener. The compiler checks
 * that the screen takes what the opener passes.
 */
export function definePageScreen<A extends object>(
  open: PageOpener<A>,
  load: () => Promise<ComponentType<A>>,
  options: { signedIn?: boolean } = {},
): PageScreenDefinition {
  return { screen: open.screen, load: load as () => Promise<ComponentType<any>>, ...options };
}
