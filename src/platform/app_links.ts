// Links that open the app: the one it was started with and every later one.
// On a device they come from @capacitor/app; in a browser the page's own
// address at start is the starting link and no later links come.
import { App } from '@capacitor/app';
import { createSeam, isNativePlatform } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export interface AppLinksPlatform {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls the listener with every later link; returns the function that stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

/** The address the page was loaded with, taken when this module first loads. */
const startAddress = typeof window !== 'undefined' ? window.location.href : '';

export class WebAppLinks implements AppLinksPlatform {
  async getInitialLink(): Promise<string | null> {
    return startAddress || null;
  }
  onLink(): () => void {
    return () => undefined;
  }
}

export class CapacitorAppLinks implements AppLinksPlatform {
  async getInitialLink(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
  onLink(listener: (link: string) => void): () => void {
    let removed = false;
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

export interface FakeAppLinksOptions {
  /** The starting link (default none). */
  initial?: string | null;
}

/** Test double: answers with the given starting link; `open` delivers a later link. */
export class FakeAppLinks extends RecordingFake implements AppLinksPlatform {
  private listeners = new Set<(link: string) => void>();
  constructor(private options: FakeAppLinksOptions = {}) {
    super('appLinks');
  }
  async getInitialLink(): Promise<string | null> {
    this.record('getInitialLink');
    return this.options.initial ?? null;
  }
  onLink(listener: (link: string) => void): () => void {
    this.record('onLink');
    this.listeners.add(listener);
    return () => {
      this.record('offLink');
      this.listeners.delete(listener);
    };
  }
  open(link: string): void {
    for (const l of Array.from(this.listeners)) l(link);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

export const appLinksSeam = createSeam<AppLinksPlatform>('appLinks', () => {
  const opts = requestedFake<FakeAppLinksOptions>('appLinks');
  if (opts) {
    const f = new FakeAppLinks(opts);
    publishFake('appLinks', f);
    return f;
  }
  return isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
});
