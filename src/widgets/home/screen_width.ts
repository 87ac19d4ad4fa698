// The screen width, shared by every card: one resize listener for all of them.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let width = typeof window === 'undefined' ? 390 : window.innerWidth;

function onResize() {
  const w = window.innerWidth;
  // A resize that changes only the height ends here, so no subscriber is called for it.
  if (w === width) return;
  width = w;
  for (const l of listeners) l();
}

function subscribe(l: () => void) {
  // Tested before the add, so only the first subscriber attaches the window listener; the test
  // after the delete takes it off with the last one.
  if (listeners.size === 0 && typeof window !== 'undefined') window.addEventListener('resize', onResize);
  listeners.add(l);
  return () => {
    listeners.delete(l);
    if (listeners.size === 0 && typeof window !== 'undefined') window.removeEventListener('resize', onResize);
  };
}

export function screenWidthNow(): number {
  return width;
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width, () => width);
}
