import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A shared state holder that changes its own objects in place and decides
 * itself when to tell its watchers. Each notification bumps `version`, which
 * is what React compares to know that a watcher must render again.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Grows by one on every notification. */
  version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of Array.from(this.listeners)) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export type HolderType<T extends ChangeNotifier> = new () => T;

const instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();
const registered: HolderType<ChangeNotifier>[] = [];

/**
 * Declares the holders the app provides, in order. Lookups create a holder the
 * first time it is asked for, so registering costs nothing.
 */
export function registerProviders(types: HolderType<ChangeNotifier>[]): void {
  for (const t of types) if (!registered.includes(t)) registered.push(t);
}

export function registeredProviders(): readonly HolderType<ChangeNotifier>[] {
  return registered;
}

/** The one holder of this type, created on its first lookup. */
export function lookupProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  let inst = instances.get(type);
  if (!inst) {
    inst = new type();
    instances.set(type, inst);
  }
  return inst as T;
}

/** Whether the holder of this type has been created yet. */
export function isProviderCreated(type: HolderType<ChangeNotifier>): boolean {
  return instances.has(type);
}

/** Disposes every holder; the next lookup creates fresh ones (tests, app teardown). */
export function disposeProviders(): void {
  for (const inst of instances.values()) inst.dispose();
  instances.clear();
}

/** Subscribes to any change notifier and renders again on each notification. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Looks up a holder and watches it: the component renders again when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useListenable(lookupProvider(type));
}

/** Looks up a holder without watching it. */
export function readProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  return lookupProvider(type);
}
