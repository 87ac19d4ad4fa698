// Code that the first screen does not need (gesture and animation code,
// dialogs): it loads once the first screen shows, or at once when something
// asks for it sooner (a reader's first touch). Components draw a light stand-in
// until it has arrived and then the real thing.
import { useEffect, useState } from 'react';
import { afterFirstScreen } from '@/utils/first_screen';

export interface LaterModule<T> {
  /** The module once it has arrived. */
  current(): T | undefined;
  /** Loads it now (once; a failed load is tried again by the next call). */
  load(): Promise<T>;
  /** Runs `f` when it has arrived; returns the unsubscribe. */
  onArrived(f: (m: T) => void): () => void;
}

export function laterModule<T>(importer: () => Promise<T>): LaterModule<T> {
  let mod: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<(m: T) => void>();
  const load = (): Promise<T> => {
    if (mod) return Promise.resolve(mod);
    pending ??= importer().then(
      (m) => {
        mod = m;
        for (const l of [...listeners]) l(m);
        listeners.clear();
        return m;
      },
      (e) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return {
    current: () => mod,
    load,
    onArrived(f) {
      if (mod) {
        f(mod);
        return () => undefined;
      }
      listeners.add(f);
      return () => listeners.delete(f);
    },
  };
}

/** Loads the module once the first screen shows (or at once, after it); answers it once it has arrived. */
export function useLaterModule<T>(m: LaterModule<T>): T | undefined {
  const [got, setGot] = useState<T | undefined>(m.current);
  useEffect(() => {
    if (got) return;
    const stop = m.onArrived(setGot);
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) m.load().catch(() => undefined);
    });
    return () => {
      live = false;
      stop();
    };
  }, [m, got]);
  return got;
}
