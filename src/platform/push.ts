// The push and analytics service's SDKs (Umeng): the common SDK start with the
// app keys and channel tag, automatic page collection, and push: log switch,
// device token, registration and the notification callbacks. A browser has
// no push service; the web side answers with nothing.
import { createSeam } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export interface PushCallbacks {
  /** A notification arrived. */
  onReceived?: (payload: string) => void;
  /** The reader opened a notification: its payload as JSON text. */
  onOpened?: (payload: string) => void;
}

export interface PushPlatform {
  commonInit(androidKey: string, iosKey: string, channel: string, pushSecret?: string): void;
  setPageCollectionAuto(): void;
  setLogEnabled(on: boolean): void;
  /** The device token, or an empty text when the service gives none. */
  getDeviceToken(): Promise<string>;
  register(iosKey: string, iosChannel: string): void;
  setCallbacks(callbacks: PushCallbacks): void;
}

export class WebPush implements PushPlatform {
  callbacks: PushCallbacks = {};
  commonInit(): void {}
  setPageCollectionAuto(): void {}
  setLogEnabled(): void {}
  async getDeviceToken(): Promise<string> {
    return '';
  }
  register(): void {}
  setCallbacks(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
  }
}

export interface FakePushOptions {
  /** The token to answer with (default "fake-device-token"). */
  token?: string;
  /** Never answer the token request (a service that hangs). */
  tokenHangs?: boolean;
}

/** Test double: records every call; `open` plays an opened notification. */
export class FakePush extends RecordingFake implements PushPlatform {
  callbacks: PushCallbacks = {};
  constructor(private options: FakePushOptions = {}) {
    super('push');
  }
  commonInit(androidKey: string, iosKey: string, channel: string, pushSecret?: string): void {
    this.record('commonInit', androidKey, iosKey, channel, pushSecret);
  }
  setPageCollectionAuto(): void {
    this.record('setPageCollectionAuto');
  }
  setLogEnabled(on: boolean): void {
    this.record('setLogEnabled', on);
  }
  getDeviceToken(): Promise<string> {
    this.record('getDeviceToken');
    if (this.options.tokenHangs) return new Promise(() => undefined);
    return Promise.resolve(this.options.token ?? 'fake-device-token');
  }
  register(iosKey: string, iosChannel: string): void {
    this.record('register', iosKey, iosChannel);
  }
  setCallbacks(callbacks: PushCallbacks): void {
    this.record('setCallbacks');
    this.callbacks = callbacks;
  }
  open(payload: string): void {
    this.callbacks.onOpened?.(payload);
  }
  receive(payload: string): void {
    this.callbacks.onReceived?.(payload);
  }
}

export const pushSeam = createSeam<PushPlatform>('push', () => {
  const opts = requestedFake<FakePushOptions>('push');
  if (opts) {
    const f = new FakePush(opts);
    publishFake('push', f);
    return f;
  }
  return new WebPush();
});
