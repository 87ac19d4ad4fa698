// How the app reaches what the phone provides. Every seam is an interface, a
// web implementation (a Capacitor plugin where one exists), and a recording
// fake for tests. Each seam picks its implementation in exactly one place, its
// `createSeam` call; tests swap in a fake with `use` and put it back with `reset`.
import { Capacitor } from '@capacitor/core';

export interface Seam<T> {
  readonly name: string;
  /** The implementation in use, chosen on first use. */
  get(): T;
  /** Replaces the implementation (tests, or a later platform choice). */
  use(impl: T): T;
  /** Drops a replacement; the next `get` chooses again. */
  reset(): void;
}

export function createSeam<T>(name: string, select: () => T): Seam<T> {
  let current: T | undefined;
  return {
    name,
    get() {
      if (current === undefined) current = select();
      return current;
    },
    use(impl) {
      current = impl;
      return impl;
    },
    reset() {
      current = undefined;
    },
  };
}

/** True inside the Android (or iOS) app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** A plugin loaded on first use, wrapped: see `lazyPlugin`. */
export interface PluginBox<P> {
  readonly plugin: P;
}

/**
 * Loads a Capacitor plugin on first use. A plugin is a proxy that takes every
 * property, `then` included, for a plugin method, so it must never be the value
 * a promise resolves with: awaiting it calls "then" on the plugin, which fails
 * ("….then() is not implemented") and leaves the await hanging. The plugin
 * therefore comes wrapped in an object; a failed load is tried again next time.
 */
export function lazyPlugin<M, P>(load: () => Promise<M>, pick: (module: M) => P): () => Promise<PluginBox<P>> {
  let box: Promise<PluginBox<P>> | undefined;
  return () =>
    (box ??= load()
      .then((module) => ({ plugin: pick(module) }))
      .catch((e: unknown) => {
        box = undefined;
        throw e;
      }));
}
