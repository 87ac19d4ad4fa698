// A full-screen layer of its own above the app, for the web picker and camera
// screens: mounted on open, unmounted (and its element removed) on close.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export function openLayer<T>(build: (finish: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.className = 'vel-picker-layer';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      // Unmounted after this event's handlers have run.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
      resolve(value);
    };
    root.render(build(finish));
  });
}
