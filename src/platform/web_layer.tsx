// A full-screen layer of its own above the app, for the screens a seam draws
// itself in the browser (the web picker and camera, the region picker):
// mounted on open, unmounted (and its element removed) on close. While open it
// is the top of the layers the back key closes first: the back key closes it
// with the value `back`, as its own cancel button would, and the screen below
// stays as it was.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backLayers } from './back_key';

export function openLayer<T>(build: (finish: (value: T) => void) => ReactNode, back: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.className = 'vel-picker-layer';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const removeBack = backLayers.push(() => {
      finish(back);
      return true;
    });
    const finish = (value: T) => {
      if (done) return;
      done = true;
      removeBack();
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
