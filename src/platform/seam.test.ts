/*
 * Exercises the seam's life cycle on a throwaway seam, then the browser network implementation and
 * the fakes through the shared seams. Those seams are module-level objects that keep their choice
 * between tests, so the cases reset them around their use.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSeam } from './seam';
import { FakeNetwork, WebNetwork, networkSeam } from './network';
import { FakeDevice, deviceSeam } from './device';

describe('seams', () => {
  it('choose their implementation once, take a fake, and choose again after reset', () => {
    const select = vi.fn(() => ({ id: Math.random() }));
    const seam = createSeam('probe', select);
    const first = seam.get();
    expect(seam.get()).toBe(first);
    const fake = { id: -1 };
    expect(seam.use(fake)).toBe(fake);
    expect(seam.get()).toBe(fake);
    seam.reset();
    expect(seam.get()).not.toBe(fake);
    // The two runs are the first get and the get after reset; use stores the fake without running
    // the selector.
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('the browser build asks the navigator and never sends a script-set user agent', async () => {
    networkSeam.reset();
    expect(networkSeam.get()).toBeInstanceOf(WebNetwork);
    expect(networkSeam.get().sendsUserAgentHeader).toBe(false);
    // The navigator is read on each call, so stubbing the global is enough; only an onLine of
    // exactly false counts as offline.
    vi.stubGlobal('navigator', { onLine: false });
    expect(await new WebNetwork().isConnected()).toBe(false);
    vi.stubGlobal('navigator', { onLine: true });
    expect(await new WebNetwork().isConnected()).toBe(true);
    vi.unstubAllGlobals();
  });

  it('fakes record how they were used', async () => {
    const net = networkSeam.use(new FakeNetwork()) as FakeNetwork;
    net.connected = false;
    expect(await networkSeam.get().isConnected()).toBe(false);
    expect(net.checks).toBe(1);
    const dev = deviceSeam.use(new FakeDevice()) as FakeDevice;
    expect(Object.keys(await deviceSeam.get().deviceInfo())).toEqual([
      'channel', 'brand', 'systemVersion', 'platform', 'isPhysicalDevice', 'uuid', 'incremental',
    ]);
    expect(dev.calls).toEqual(['deviceInfo']);
    networkSeam.reset();
    deviceSeam.reset();
  });
});
