// The Countly analytics SDK: started once with the server and app key, then
// events made of a key and a segmentation map. The web SDK sends to the
// configured server; the fake keeps what it was given.
import { createSeam } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';
import { afterFirstScreen } from '@/utils/first_screen';

export interface CountlySettings {
  serverUrl: string;
  appKey: string;
  /** Report unhandled errors. */
  crashReporting: boolean;
  /** SDK logging. */
  logging: boolean;
  appVersion?: string;
}

export interface AnalyticsPlatform {
  isInitialized(): Promise<boolean>;
  start(settings: CountlySettings): Promise<void>;
  /** Events before `start` are dropped. */
  recordEvent(key: string, segmentation: Record<string, unknown>): void;
}

type CountlyModule = typeof import('countly-sdk-web').default;

/**
 * Countly's web SDK, loaded only when it is started, and then only once the
 * first screen shows: events of the meantime wait and go out in their order.
 */
export class CountlyWebAnalytics implements AnalyticsPlatform {
  private sdk?: CountlyModule;
  private starting?: Promise<void>;
  private waiting: Array<{ key: string; segmentation: Record<string, unknown> }> = [];

  async isInitialized(): Promise<boolean> {
    return this.sdk !== undefined;
  }

  start(settings: CountlySettings): Promise<void> {
    this.starting ??= (async () => {
      await afterFirstScreen();
      // The package is a UMD bundle: depending on the bundler's interop the SDK
      // object sits one or two "default" levels down.
      let Countly = (await import('countly-sdk-web')) as unknown as CountlyModule & { default?: unknown };
      for (let i = 0; i < 3 && typeof Countly.init !== 'function' && Countly.default; i++)
        Countly = Countly.default as CountlyModule & { default?: unknown };
      if (typeof Countly.init !== 'function') throw new Error('countly-sdk-web has no init');
      Countly.init({
        app_key: settings.appKey,
        url: settings.serverUrl,
        debug: settings.logging,
        ...(settings.appVersion ? { app_version: settings.appVersion } : {}),
        // Events go out in small batches, and a closing page sends what is left.
        interval: 1000,
      });
      if (settings.crashReporting) Countly.track_errors();
      this.sdk = Countly;
      const waiting = this.waiting;
      this.waiting = [];
      for (const e of waiting) this.recordEvent(e.key, e.segmentation);
    })().catch((e) => {
      this.starting = undefined;
      this.waiting = [];
      throw e;
    });
    return this.starting;
  }

  recordEvent(key: string, segmentation: Record<string, unknown>): void {
    if (!this.sdk) {
      if (this.starting) this.waiting.push({ key, segmentation });
      return;
    }
    this.sdk.add_event({ key, count: 1, segmentation: segmentation as never });
  }
}

/** Test double: the settings it was started with and the events it took. */
export class FakeAnalytics extends RecordingFake implements AnalyticsPlatform {
  started?: CountlySettings;
  events: Array<{ key: string; segmentation: Record<string, unknown> }> = [];
  constructor() {
    super('countly');
  }
  async isInitialized(): Promise<boolean> {
    this.record('isInitialized');
    return this.started !== undefined;
  }
  async start(settings: CountlySettings): Promise<void> {
    this.record('start', settings);
    this.started = settings;
  }
  recordEvent(key: string, segmentation: Record<string, unknown>): void {
    this.record('recordEvent', key, segmentation);
    if (this.started) this.events.push({ key, segmentation });
  }
}

export const analyticsSeam = createSeam<AnalyticsPlatform>('analytics', () => {
  if (requestedFake('countly')) {
    const f = new FakeAnalytics();
    publishFake('countly', f);
    return f;
  }
  return new CountlyWebAnalytics();
});
