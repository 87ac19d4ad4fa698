// Location: the permission, and a location client that reports fixes until
// it is stopped. On a device and in a browser this is @capacitor/geolocation
// (the web's geolocation underneath). The AMap service fills in the address
// fields; neither the plugin nor the browser knows them, so they stay empty.
import { createSeam, lazyPlugin } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** One update: a fix with its address fields, or an error. */
export interface LocationUpdate {
  errorCode?: number;
  errorInfo?: string;
  longitude?: number;
  latitude?: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
}

export interface LocationClientSettings {
  privacyContains: boolean;
  privacyShown: boolean;
  privacyAgreed: boolean;
  apiKeys: { android: string; ios: string };
}

export interface LocationClient {
  /** Starts locating; updates arrive until `stop`. */
  start(onUpdate: (update: LocationUpdate) => void): void;
  stop(): void;
  destroy(): void;
}

export interface LocationPlatform {
  permissionStatus(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  createClient(settings: LocationClientSettings): LocationClient;
}

const plugin = lazyPlugin(() => import('@capacitor/geolocation'), (m) => m.Geolocation);

function toState(v: string | undefined): PermissionState {
  if (v === 'granted') return 'granted';
  if (v === 'denied') return 'denied';
  if (v === 'prompt' || v === 'prompt-with-rationale') return 'prompt';
  return 'unknown';
}

class GeolocationClient implements LocationClient {
  private watch?: Promise<string>;
  private stopped = false;

  start(onUpdate: (update: LocationUpdate) => void): void {
    this.stopped = false;
    this.watch = plugin().then(({ plugin: g }) =>
      g.watchPosition({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 }, (pos, err) => {
        if (this.stopped) return;
        if (err || !pos) {
          onUpdate({ errorCode: typeof err?.code === 'number' ? err.code : -1, errorInfo: String(err?.message ?? err ?? '') });
          return;
        }
        onUpdate({
          longitude: pos.coords.longitude,
          latitude: pos.coords.latitude,
          country: '',
          province: '',
          city: '',
          district: '',
          street: '',
        });
      }),
    );
    this.watch.catch(() => onUpdate({ errorCode: -1, errorInfo: 'location unavailable' }));
  }

  stop(): void {
    this.stopped = true;
    const w = this.watch;
    this.watch = undefined;
    void w?.then((id) => plugin().then(({ plugin: g }) => g.clearWatch({ id }))).catch(() => undefined);
  }

  destroy(): void {
    this.stop();
  }
}

export class CapacitorLocation implements LocationPlatform {
  async permissionStatus(): Promise<PermissionState> {
    try {
      return toState((await (await plugin()).plugin.checkPermissions()).location);
    } catch {
      return 'unknown';
    }
  }
  async requestPermission(): Promise<PermissionState> {
    try {
      return toState((await (await plugin()).plugin.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      return 'unknown';
    }
  }
  createClient(): LocationClient {
    return new GeolocationClient();
  }
}

export interface FakeLocationOptions {
  permission?: PermissionState;
  /** What a permission request answers (default: granted). */
  requestAnswer?: PermissionState;
  /** Updates every started client plays, in order. */
  updates?: LocationUpdate[];
}

/** Test double: a settable permission and scripted updates. */
export class FakeLocation extends RecordingFake implements LocationPlatform {
  permission: PermissionState;
  requestAnswer: PermissionState;
  updates: LocationUpdate[];
  clients: Array<{ settings: LocationClientSettings; stopped: boolean; destroyed: boolean; emit: (u: LocationUpdate) => void }> = [];

  constructor(options: FakeLocationOptions = {}) {
    super('location');
    this.permission = options.permission ?? 'granted';
    this.requestAnswer = options.requestAnswer ?? 'granted';
    this.updates = options.updates ?? [];
  }
  async permissionStatus(): Promise<PermissionState> {
    this.record('permissionStatus');
    return this.permission;
  }
  async requestPermission(): Promise<PermissionState> {
    this.record('requestPermission');
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }
  createClient(settings: LocationClientSettings): LocationClient {
    this.record('createClient', settings);
    const entry = { settings, stopped: false, destroyed: false, emit: (_u: LocationUpdate) => undefined as void };
    this.clients.push(entry);
    const updates = this.updates;
    return {
      start: (onUpdate) => {
        this.record('start');
        entry.emit = (u) => {
          if (!entry.stopped) onUpdate(u);
        };
        for (const u of updates) entry.emit(u);
      },
      stop: () => {
        this.record('stop');
        entry.stopped = true;
      },
      destroy: () => {
        this.record('destroy');
        entry.destroyed = true;
      },
    };
  }
}

export const locationSeam = createSeam<LocationPlatform>('location', () => {
  const opts = requestedFake<FakeLocationOptions>('location');
  if (opts) {
    const f = new FakeLocation(opts);
    publishFake('location', f);
    return f;
  }
  return new CapacitorLocation();
});
