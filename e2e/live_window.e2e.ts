// Live television over the local server's endless window: the sample loop
// plays on past its end with its time rising, and after a stretch in which
// every request for the stream is dropped (as a server restart looks to a
// player) it comes back by itself at the window the wall clock has reached,
// with the stall notice gone.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sceneTabs } from '../server/fixtures/live_media';
import { control, newPhoneContext, setupE2E, shot, urls } from './support';

setupE2E();

const STREAM = '/media/live/tv/';
const STALLED = '直播信号中断，正在重试…';
/** The sample loop: six segments of 2 s. */
const SEGMENT_MS = 2000;
const PASS_SEGMENTS = 6;
const picture = (seed: string) => `${urls.news}/img/${seed}.png?w=300&h=300`;

const player = (page: Page) => page.locator('.vel-route .vel-scene-page .vel-tv-live-page .vel-tv-live-player').last();
const notice = (page: Page) => player(page).locator('.vel-video-stalled');
const video = (page: Page) =>
  player(page)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, end: v.seekable.length ? v.seekable.end(v.seekable.length - 1) : NaN, paused: v.paused }));

/** The segment the wall clock has reached: the newest whole one is the one before it. */
const clockSegment = () => Math.floor(Date.now() / SEGMENT_MS);

/** Opens live television on the scene page once it plays; keeps the numbers of the segments it fetched. */
async function openLiveTv() {
  const context = await newPhoneContext();
  const page = await context.newPage();
  const segments: Array<{ seq: number; at: number }> = [];
  page.on('requestfinished', (r) => {
    const m = /\/media\/live\/tv\/(\d+)\.ts$/.exec(new URL(r.url()).pathname);
    if (m) segments.push({ seq: Number(m[1]), at: Date.now() });
  });
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack?.length > 0);
  await page.evaluate((l) => void (window as any).__vel.NavUtils.pushNamed('/commonTaBbarScenePage', { list: l }), sceneTabs(picture));
  await player(page).locator('.vel-video-box[data-state="ready"]').waitFor({ state: 'attached', timeout: 20_000 });
  await expect.poll(async () => (await video(page)).t, { timeout: 20_000 }).toBeGreaterThan(0.5);
  return { page, context, segments };
}

/** Waits for the playback to move on by more than `seconds` from now. */
async function playsOn(page: Page, seconds: number, timeout = 30_000) {
  const from = (await video(page)).t;
  await expect.poll(async () => (await video(page)).t, { timeout, message: `the time stays near ${from}` }).toBeGreaterThan(from + seconds);
  expect((await video(page)).paused).toBe(false);
}

describe('live television over the endless window', () => {
  it('plays on past the end of the loop, its segments numbered by the wall clock', async () => {
    const { page, context, segments } = await openLiveTv();
    const first = segments[0].seq;
    // The first segments fetched are those of the window the clock is at.
    expect(Math.abs(first - clockSegment())).toBeLessThanOrEqual(PASS_SEGMENTS);
    // Real playback of more than one pass of the loop (12 s) crosses its end.
    await playsOn(page, (PASS_SEGMENTS * SEGMENT_MS) / 1000 + 1, 40_000);
    const startOfNextPass = (Math.floor(first / PASS_SEGMENTS) + 1) * PASS_SEGMENTS;
    expect(segments.map((s) => s.seq)).toContain(startOfNextPass);
    // one number after another, none left out (hls.js may fetch one twice)
    const seqs = [...new Set(segments.map((s) => s.seq))].sort((a, b) => a - b);
    expect(seqs).toEqual(seqs.map((_, i) => seqs[0] + i));
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  it('comes back by itself at the window the clock has reached after every request was dropped for a while', async () => {
    const { page, context, segments } = await openLiveTv();
    await shot(page, 'live-window-before');
    const OUTAGE_MS = 14_000;
    await control.fault({ path: `${STREAM}*`, kind: 'drop', forMs: OUTAGE_MS });
    const outageEnds = Date.now() + OUTAGE_MS;
    const before = segments.length;
    await expect.poll(() => notice(page).textContent({ timeout: 1000 }).catch(() => null), { timeout: 25_000 }).toBe(STALLED);
    await shot(page, 'live-window-stalled');
    // The retries reach the server again once the outage is over: the stream plays on, the notice goes.
    await expect.poll(() => notice(page).count(), { timeout: 45_000 }).toBe(0);
    await playsOn(page, 1);
    const after = segments.slice(before).filter((s) => s.at >= outageEnds);
    expect(after.length).toBeGreaterThan(0);
    // It goes on at the window the clock has reached, numbered on from before,
    // not at the numbers it had, nor from the start again.
    expect(after[0].seq).toBeGreaterThan(segments[before - 1].seq + (OUTAGE_MS / SEGMENT_MS) / 2);
    expect(Math.abs(after.at(-1)!.seq - clockSegment())).toBeLessThanOrEqual(PASS_SEGMENTS);
    // and plays near the live end of what it can seek
    const v = await video(page);
    expect(v.end - v.t).toBeLessThan(12);
    await shot(page, 'live-window-after');
    await context.close();
  });
});
