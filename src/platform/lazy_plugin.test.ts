// The seams that load a Capacitor plugin on first use, against real plugin
// proxies (registerPlugin with a web implementation), which take `then` for a
// plugin method as they do in the app.
import { describe, expect, it, vi } from 'vitest';
import { registerPlugin } from '@capacitor/core';
import { lazyPlugin } from './seam';

const geo = vi.hoisted(() => ({
  watch: [] as Array<(pos: unknown, err?: unknown) => void>,
  cleared: [] as string[],
}));
const stored = vi.hoisted(() => new Map<string, string>([['a', '1']]));
const provincialCalls = vi.hoisted(() => [] as unknown[]);

vi.mock('@capacitor/geolocation', async () => {
  const { registerPlugin: register } = await vi.importActual<typeof import('@capacitor/core')>('@capacitor/core');
  return {
    Geolocation: register('TestGeolocation', {
      web: {
        checkPermissions: async () => ({ location: 'granted' }),
        requestPermissions: async () => ({ location: 'granted' }),
        watchPosition: async (_o: unknown, cb: (pos: unknown, err?: unknown) => void) => {
          geo.watch.push(cb);
          return 'w1';
        },
        clearWatch: async ({ id }: { id: string }) => void geo.cleared.push(id),
      } as never,
    }),
  };
});

vi.mock('@capacitor/preferences', async () => {
  const { registerPlugin: register } = await vi.importActual<typeof import('@capacitor/core')>('@capacitor/core');
  return {
    Preferences: register('TestPreferences', {
      web: {
        keys: async () => ({ keys: [...stored.keys()] }),
        get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
        set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
        remove: async ({ key }: { key: string }) => void stored.delete(key),
      } as never,
    }),
  };
});

vi.mock('@capacitor/core', async () => {
  const actual = await vi.importActual<typeof import('@capacitor/core')>('@capacitor/core');
  return {
    ...actual,
    registerPlugin: (name: string, impls?: object) =>
      name === 'provincial_platform'
        ? actual.registerPlugin(name, { web: { invoke: async (o: unknown) => void provincialCalls.push(o) } as never })
        : actual.registerPlugin(name, impls as never),
  };
});

describe('plugins loaded on first use', () => {
  it('come wrapped, so awaiting them never calls the proxy', async () => {
    const proxy = registerPlugin<{ ping(): Promise<string> }>('TestPing', { web: { ping: async () => 'pong' } as never });
    // What the seams did before: a promise resolved with the proxy never settles.
    const bare = Promise.resolve().then(() => proxy);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const settled = await Promise.race([bare.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 50))]);
    process.off('unhandledRejection', unhandled);
    expect(settled).toBe('pending');

    const load = vi.fn(async () => ({ Ping: proxy }));
    const plugin = lazyPlugin(load, (m) => m.Ping);
    expect(await (await plugin()).plugin.ping()).toBe('pong');
    expect(await (await plugin()).plugin.ping()).toBe('pong');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are loaded again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ v: 1 });
    const plugin = lazyPlugin(load, (m: { v: number }) => m.v);
    await expect(plugin()).rejects.toThrow('chunk failed');
    expect((await plugin()).plugin).toBe(1);
  });

  it('location: the permission answers and a fix arrives', async () => {
    const { CapacitorLocation } = await import('./location');
    const location: import('./location').LocationPlatform = new CapacitorLocation();
    expect(await location.permissionStatus()).toBe('granted');
    expect(await location.requestPermission()).toBe('granted');
    const client = location.createClient({ privacyContains: true, privacyShown: true, privacyAgreed: true, apiKeys: { android: '', ios: '' } });
    const updates: unknown[] = [];
    client.start((u) => updates.push(u));
    await vi.waitFor(() => expect(geo.watch).toHaveLength(1));
    geo.watch[0]({ coords: { longitude: 120.5, latitude: 31.3 } });
    expect(updates).toEqual([{ longitude: 120.5, latitude: 31.3, country: '', province: '', city: '', district: '', street: '' }]);
    client.stop();
    await vi.waitFor(() => expect(geo.cleared).toEqual(['w1']));
  });

  it('preferences: reads and writes reach the plugin', async () => {
    const { CapacitorPreferences } = await import('./preferences');
    const prefs = new CapacitorPreferences();
    expect(await prefs.loadAll()).toEqual(new Map([['a', '1']]));
    await prefs.set('b', '2');
    await prefs.remove('a');
    expect(stored).toEqual(new Map([['b', '2']]));
  });

  it('the provincial module: a call reaches the plugin', async () => {
    const { CapacitorProvincialPlatform } = await import('./provincial_platform');
    new CapacitorProvincialPlatform().invoke('onPageStart', { page: 'home' });
    await vi.waitFor(() => expect(provincialCalls).toEqual([{ method: 'onPageStart', args: { page: 'home' } }]));
  });
});
