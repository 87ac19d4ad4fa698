// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, markFirstScreenShown, resetFirstScreenForTests } from './first_screen';
import { CountlyWebAnalytics } from '@/platform/analytics';

const sdk = vi.hoisted(() => ({ init: vi.fn(), track_errors: vi.fn(), add_event: vi.fn() }));
vi.mock('countly-sdk-web', () => ({ default: sdk, init: undefined }));

afterEach(() => {
  resetFirstScreenForTests();
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function settled(p: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('waiting for the first screen', () => {
  it.each<[string, (() => void) | undefined, number, boolean]>([
    ['released when the first screen shows', markFirstScreenShown, 10, true],
    ['still waiting before it shows', undefined, FIRST_SCREEN_WAIT_MS - 100, false],
    ['released when it never shows', undefined, FIRST_SCREEN_WAIT_MS + 100, true],
  ])('%s', async (_, act, ms, released) => {
    vi.useFakeTimers();
    const p = afterFirstScreen();
    act?.();
    expect(await settled(p, ms)).toBe(released);
  });

  it('a wait that starts after the first screen showed goes on at once', async () => {
    vi.useFakeTimers();
    markFirstScreenShown();
    expect(await settled(afterFirstScreen(), 10)).toBe(true);
  });
});

describe('the analytics library', () => {
  const settings = { serverUrl: 'http://api.test', appKey: 'k', crashReporting: true, logging: false };

  it('loads after the first screen; events of the meantime go out in order, events before the start are dropped', async () => {
    const countly = new CountlyWebAnalytics();
    countly.recordEvent('before', {});
    const started = countly.start(settings);
    countly.recordEvent('page', { page_id: '0' });
    countly.recordEvent('search', { keyword: 'x' });
    await new Promise((r) => setTimeout(r, 20));
    expect(sdk.init).not.toHaveBeenCalled();
    expect(await countly.isInitialized()).toBe(false);

    markFirstScreenShown();
    await started;
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.add_event.mock.calls.map((c) => c[0].key)).toEqual(['page', 'search']);
    countly.recordEvent('share', {});
    expect(sdk.add_event).toHaveBeenCalledTimes(3);
    expect(await countly.isInitialized()).toBe(true);
  });
});
