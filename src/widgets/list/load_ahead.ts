// Loading ahead of the reader: a list's pictures start downloading while they
// are still a screen or two below the view, so they have arrived when the
// reader gets there, instead of when they are already showing (the browser's
// own lazy loading waits until a picture inside a scrolling box is in view).
// One intersection observer per list watches them.
import { createContext } from 'react';

/** Runs a callback once, when an element comes near the view of a scrolling box. */
export interface LoadAhead {
  /** Calls `near` once `target` comes within the margin; answers a function that stops watching. */
  watch(target: Element, near: () => void): () => void;
}

/** The load-ahead of the list the component is in; null outside a list (pictures load lazily on their own). */
export const LoadAheadContext = createContext<LoadAhead | null>(null);

/** How far above and below the view a picture starts loading. */
export const LOAD_AHEAD_MARGIN = '600px 0px 1600px 0px';

/** A load-ahead of the scrolling box `root()` (there once the list is drawn). */
export function createLoadAhead(root: () => Element | null, rootMargin = LOAD_AHEAD_MARGIN): LoadAhead & { disconnect(): void } {
  let io: IntersectionObserver | null = null;
  const waiting = new Map<Element, Set<() => void>>();

  const settle = (target: Element) => {
    const calls = waiting.get(target);
    waiting.delete(target);
    io?.unobserve(target);
    if (calls) for (const f of calls) f();
  };

  return {
    watch(target, near) {
      const box = root();
      if (typeof IntersectionObserver === 'undefined' || !box) {
        near();
        return () => undefined;
      }
      io ??= new IntersectionObserver(
        (entries) => {
          for (const e of entries) if (e.isIntersecting) settle(e.target);
        },
        { root: box, rootMargin },
      );
      let calls = waiting.get(target);
      if (!calls) {
        waiting.set(target, (calls = new Set()));
        io.observe(target);
      }
      const call = () => near();
      calls.add(call);
      return () => {
        const set = waiting.get(target);
        if (!set) return;
        set.delete(call);
        if (set.size === 0) {
          waiting.delete(target);
          io?.unobserve(target);
        }
      };
    },
    disconnect() {
      waiting.clear();
      io?.disconnect();
      io = null;
    },
  };
}
