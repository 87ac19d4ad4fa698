// A live stream that stops: live television on the scene page with its
// playlist made unreachable for a while says so on the player, retries on its
// own until the stream comes back, and retries at once on a tap.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sceneTabs } from '../server/fixtures/live_media';
import { control, newPhoneContext, setupE2E, shot, urls } from './support';

setupE2E();

const PLAYLIST = '/media/live/tv/index.m3u8';
const STALLED = '直播信号中断，正在重试…';
const picture = (seed: string) => `${urls.news}/img/${seed}.png?w=300&h=300`;

const player = (page: Page) => page.locator('.vel-route .vel-scene-page .vel-tv-live-page .vel-tv-live-player').last();
const notice = (page: Page) => player(page).locator('.vel-video-stalled');
const currentTime = (page: Page) => player(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Opens the scene page with live television, once its first channel plays; counts the requests for its playlist. */
async function openLiveTv() {
  const context = await newPhoneContext();
  const page = await context.newPage();
  const requests: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === PLAYLIST) requests.push(Date.now());
  });
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack?.length > 0);
  await page.evaluate((l) => void (window as any).__vel.NavUtils.pushNamed('/commonTaBbarScenePage', { list: l }), sceneTabs(picture));
  await player(page).locator('.vel-video-box[data-state="ready"]').waitFor({ state: 'attached', timeout: 20_000 });
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  return { page, context, requests };
}

/** Waits for the playback to move on by more than a second from now. */
async function advances(page: Page) {
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 30_000 }).toBeGreaterThan(from + 1);
}

describe('a stalled live stream', () => {
  it('says so, retries on its own until the playlist answers again, and the notice goes', async () => {
    const { page, context } = await openLiveTv();
    expect(await notice(page).count()).toBe(0);
    await control.fault({ path: PLAYLIST, kind: 'status', status: 503, forMs: 12_000 });
    await expect.poll(() => notice(page).textContent({ timeout: 1000 }).catch(() => null), { timeout: 25_000 }).toBe(STALLED);
    await shot(page, 'live-stall-notice');
    // the notice sits inside the player's box
    const box = (await player(page).locator('.vel-video-box').boundingBox())!;
    const n = (await notice(page).boundingBox())!;
    expect(n.y).toBeGreaterThanOrEqual(box.y);
    expect(n.y + n.height).toBeLessThanOrEqual(box.y + box.height);
    // the fault ends by itself: the stream plays again with no tap, and the notice goes
    await advances(page);
    await expect.poll(() => notice(page).count(), { timeout: 15_000 }).toBe(0);
    await advances(page);
    await context.close();
  });

  it('retries at once on a tap on the notice', async () => {
    const { page, context, requests } = await openLiveTv();
    await control.fault({ path: PLAYLIST, kind: 'drop' });
    await expect.poll(() => notice(page).count(), { timeout: 25_000 }).toBe(1);
    // between two tries: no playlist request for a moment
    await expect.poll(() => Date.now() - (requests.at(-1) ?? 0), { timeout: 30_000, interval: 100 }).toBeGreaterThan(1200);
    const before = requests.length;
    const tapped = Date.now();
    await notice(page).tap();
    await expect.poll(() => requests.length, { timeout: 1000, interval: 50 }).toBeGreaterThan(before);
    expect(requests[before] - tapped).toBeLessThan(1000);
    // the stream comes back
    await control.clearFaults();
    await notice(page).tap().catch(() => undefined);
    await advances(page);
    await expect.poll(() => notice(page).count(), { timeout: 15_000 }).toBe(0);
    await context.close();
  });
});
