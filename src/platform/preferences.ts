// The platform's persistent key-value store of strings, under the encrypted
// preference store: localStorage in a browser, the Preferences plugin on a device.
import { createSeam, isNativePlatform, lazyPlugin } from './seam';

export interface PreferencesPlatform {
  /** Every entry the app has stored. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Browser: localStorage, entries under their encrypted keys as they are (an
 * optional prefix sets them apart). Other entries of the origin are loaded
 * too but never match an encrypted key.
 */
export class WebPreferences implements PreferencesPlatform {
  constructor(private readonly prefix = '') {}
  private get ls(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }
  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    const ls = this.ls;
    if (!ls) return out;
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.set(k.slice(this.prefix.length), ls.getItem(k) ?? '');
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    this.ls?.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.ls?.removeItem(this.prefix + key);
  }
}

/** Device: the Preferences plugin. */
export class CapacitorPreferences implements PreferencesPlatform {
  private plugin = lazyPlugin(() => import('@capacitor/preferences'), (m) => m.Preferences);
  async loadAll(): Promise<Map<string, string>> {
    const { plugin: p } = await this.plugin();
    const { keys } = await p.keys();
    const values = await Promise.all(keys.map((key) => p.get({ key })));
    return new Map(keys.map((k, i) => [k, values[i].value ?? '']));
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).plugin.remove({ key });
  }
}

/** Test double: the entries as the platform holds them, and every write in order. */
export class FakePreferences implements PreferencesPlatform {
  entries = new Map<string, string>();
  writes: Array<{ op: 'set' | 'remove'; key: string; value?: string }> = [];
  /** When set, writes fail with this error. */
  failWith?: Error;
  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push({ op: 'set', key, value });
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push({ op: 'remove', key });
    this.entries.delete(key);
  }
}

export const preferencesSeam = createSeam<PreferencesPlatform>('preferences', () =>
  isNativePlatform() ? new CapacitorPreferences() : new WebPreferences(),
);
