// The system back key: the browser's back button in a browser, Android's back
// key (through @capacitor/app) on a device. The app gets one "back" signal and
// decides itself what it means; leaving the app is `exitApp`.
import { createSeam, isNativePlatform } from './seam';

export interface BackKeyPlatform {
  /** Calls the handler on every back key; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
}

/**
 * Browser: one history entry is kept above the app's own, so the back button
 * lands on the entry below and fires "popstate"; the entry is put back at
 * once and the app is told. Leaving goes past both entries.
 */
export class WebBackKey implements BackKeyPlatform {
  private leaving = false;

  listen(onBack: () => void): () => void {
    const h = window.history;
    if (h.state?.velBack !== 'top') {
      h.replaceState({ ...(h.state ?? {}), velBack: 'base' }, '');
      h.pushState({ velBack: 'top' }, '');
    }
    const onPop = () => {
      if (this.leaving) return;
      if (window.history.state?.velBack === 'top') return;
      window.history.pushState({ velBack: 'top' }, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  exitApp(): void {
    this.leaving = true;
    window.history.go(-2);
    // Opened without a page before it, the tab has nowhere to go back to:
    // stay, and keep listening.
    setTimeout(() => {
      this.leaving = false;
      if (window.history.state?.velBack !== 'top') window.history.pushState({ velBack: 'top' }, '');
    }, 1000);
  }
}

/** Device: Android's back key. */
export class CapacitorBackKey implements BackKeyPlatform {
  listen(onBack: () => void): () => void {
    let remove: (() => void) | undefined;
    let stopped = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => onBack()).then((l) => {
        if (stopped) void l.remove();
        else remove = () => void l.remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }

  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** Test double: `press` is the back key; `exits` counts leaving the app. */
export class FakeBackKey implements BackKeyPlatform {
  private handler: (() => void) | undefined;
  exits = 0;
  listen(onBack: () => void): () => void {
    this.handler = onBack;
    return () => {
      if (this.handler === onBack) this.handler = undefined;
    };
  }
  press(): void {
    this.handler?.();
  }
  exitApp(): void {
    this.exits += 1;
  }
}

/**
 * What the back key closes before any screen sees it: everything drawn over
 * the screens, the newest on top. A seam's own screen (the web picker, the
 * camera, the region picker) and the app's dialogs and sheets each hold a
 * place here while open; the navigator asks them first, newest first, and a
 * handler answers true when it took the key.
 */
export class BackLayers {
  private handlers: Array<() => boolean> = [];

  /** Adds a layer on top; returns its removal. */
  push(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Offers the back key to the layers, newest first; true when one took it. */
  handle(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    return false;
  }

  /** Forgets every layer (tests). */
  clear(): void {
    this.handlers = [];
  }
}

/** The app's one stack of layers over the screens. */
export const backLayers = new BackLayers();

export const backKeySeam = createSeam<BackKeyPlatform>('backKey', () =>
  isNativePlatform() ? new CapacitorBackKey() : new WebBackKey(),
);
