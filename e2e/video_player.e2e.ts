// The general video player on a test stage over the home tab: clips and HLS
// streams from the local server, the start and completion reports, live
// streams, an unreachable stream, and callers re-rendering it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, setupE2E, shot, urls, letTimePass, quietFor } from './support';

setupE2E();

const media = (path: string) => `${urls.news}/media/${path}`;
/**
 * Defaults for the stage, spread by each test with its own url. The reports carry this id, which
 * is why the tests expect v-1 unless they set another.
 */
const base = { id: 'v-1', showControls: true, fullScreenByDefault: false, autoPlay: true, thumb: media('landscape.jpg'), width: 390, height: 220 };

/**
 * Opens the app, then puts the player on the stage and keeps the handle in the window, where
 * setStage finds it. The props cross into the browser, so they must be plain serializable values.
 */
async function openStage(props: Record<string, unknown>, before?: (page: Page) => Promise<unknown>) {
  const context = await newPhoneContext();
  // The statistics module is a recording fake: video reports land in its journal.
  await context.addInitScript(() => ((window as any).__velFakes = { provincial: {} }));
  const page = await context.newPage();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.locator('.home-page').waitFor({ timeout: 20_000 });
  // Runs after the app has loaded but before any player exists, so a route handler installed here
  // catches the very first media request.
  await before?.(page);
  await page.evaluate(async (p) => {
    const m = await (window as any).__vel.playerStage();
    (window as any).__stage = m.openPlayerStage(p);
  }, props);
  return { page, context };
}

/**
 * Changes the running stage instead of opening a new one. Tests pass just the props that differ,
 * or an empty object for a plain re-render.
 */
const setStage = (page: Page, next: Record<string, unknown>) => page.evaluate((n) => (window as any).__stage.set(n), next);

/** The player's video reports so far: [content id, seconds, completed]. */
const reports = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__velFakes.journal ?? [])
      .filter((e: any) => e.seam === 'provincial' && e.call === 'newsVideoPlay')
      .map((e: any) => [e.args[0].sourceId, e.args[0].contentLen, e.args[0].isComplete]),
  );

/**
 * Only the presence of the attribute counts, not its value.
 */
const controlsShown = (page: Page) => page.locator('.vel-player-stage [data-media-player]').evaluate((e) => e.hasAttribute('data-controls'));
const video = (page: Page) => page.locator('.vel-player-stage video');
/**
 * Read in a single call, so that position, paused and ended all belong to the same moment.
 */
const videoState = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, paused: v.paused, ended: v.ended, d: v.duration }));

describe('video player', () => {
  it.each([
    ['an MP4 clip', 'landscape.mp4', 6],
    ['an HLS clip', 'hls/landscape/index.m3u8', 6],
  ])('plays %s to its end with one start and one completion report', async (_name, path, seconds) => {
    const { page, context } = await openStage({ ...base, url: media(path) });
    const box = page.locator('.vel-player-stage .vel-video-box');
    // This reads the state once, without retrying: the box must still be loading when it first
    // appears.
    await expect(box.getAttribute('data-state')).resolves.toBe('loading');
    await page.locator('.vel-player-stage .vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    // While there is no video element the comparison is undefined > 0.5, which is false, so the
    // wait simply goes on.
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.currentTime > 0.5);
    // autoplay starts without the controls
    expect(await controlsShown(page)).toBe(false);
    await shot(page, `player-${path.replace(/\W/g, '-')}`);
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.ended, null, { timeout: 20_000 });
    // A duplicate report sent just after the end would arrive in this pause and break the exact
    // list below.
    await quietFor(page, 300);
    // Both reports carry the length of the clip, 6 seconds, and not the position reached; only the
    // last field tells start from completion.
    expect(await reports(page)).toEqual([
      ['v-1', seconds, false],
      ['v-1', seconds, true],
    ]);
    // replaying after the end reports nothing more
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.currentTime = 0;
      return v.play();
    });
    // The evaluate above waits for the promise of play(), so ended is already false again by now.
    // Without that, this could pass on the first ending.
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.ended, null, { timeout: 20_000 });
    expect(await reports(page)).toHaveLength(2);
    await context.close();
  });

  it('waits for the stream itself when the media element says "can play" before it knows the stream', async () => {
    // Chromium may send a stale canplay while hls.js attaches its media source
    // (seen on a busy machine); here the playlist is held back and the event sent by hand.
    let release!: () => void;
    // The promise's callback runs at once, so release is assigned before the route handler or the
    // test can use it.
    const held = new Promise<void>((r) => (release = r));
    const { page, context } = await openStage({ ...base, url: media('hls/landscape/index.m3u8') }, (p) =>
      p.route('**/hls/landscape/index.m3u8', async (route) => {
        await held;
        await route.continue();
      }),
    );
    // A blob: address shows that hls.js has attached its media source, while the held playlist
    // means nothing is known of the stream yet. That is the moment to reproduce.
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement | null)?.src.startsWith('blob:'));
    await video(page).evaluate((v: HTMLVideoElement) => v.dispatchEvent(new Event('canplay')));
    await quietFor(page, 300);
    const box = page.locator('.vel-player-stage .vel-video-box');
    // Still loading after the early event and a short pause, so the event alone didn't make the
    // player ready.
    await expect(box.getAttribute('data-state')).resolves.toBe('loading');
    release();
    await page.locator('.vel-player-stage .vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.ended, null, { timeout: 20_000 });
    await quietFor(page, 300);
    // One start with the real length of 6: a start taken from the early event would appear as an
    // additional entry or with another length.
    expect(await reports(page)).toEqual([
      ['v-1', 6, false],
      ['v-1', 6, true],
    ]);
    await context.close();
  });

  it('plays a live stream with the live mark and never reports it completed', async () => {
    const { page, context } = await openStage({ ...base, url: media('live/tv/index.m3u8') });
    await page.locator('.vel-player-stage .vel-video-box[data-state="ready"]').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.currentTime > 0);
    const start = (await videoState(page)).t;
    await letTimePass(page, 5000); // the stream plays on
    const later = await videoState(page);
    // Of the 5 seconds waited, at least 3 must have been played, which leaves 2 for buffering.
    // From position 4.0, for example, it has to be past 7.0.
    expect(later.t).toBeGreaterThan(start + 3);
    expect(later.paused).toBe(false);
    // Playback began without controls, so a tap is needed before the live button can be seen.
    await page.locator('.vel-player-stage .vel-video-box').tap();
    await page.locator('.vel-player-stage .vds-live-button').waitFor();
    await shot(page, 'player-live');
    // isVisible answers immediately, so this means something only after the live button has
    // appeared with the rest of the controls.
    await expect(page.locator('.vel-player-stage .vds-time-slider').isVisible()).resolves.toBe(false);
    // A live stream has no length to give, so its start is reported with 0 seconds.
    expect(await reports(page)).toEqual([['v-1', 0, false]]);
    await context.close();
  });

  it('keeps the cover and the ring on a stream that cannot be opened, and reports nothing', async () => {
    const { page, context } = await openStage({ ...base, url: media('live/offline/index.m3u8') });
    // Long enough for the failed opening, and attempts to repeat it, to have changed the state if
    // they were going to.
    await quietFor(page, 4000);
    const box = page.locator('.vel-player-stage .vel-video-box');
    await expect(box.getAttribute('data-state')).resolves.toBe('loading');
    await expect(box.locator('.vel-video-cover .adm-spin-loading').isVisible()).resolves.toBe(true);
    await expect(box.locator('.vel-video-cover .net-image').getAttribute('data-url')).resolves.toBe(media('landscape.jpg'));
    await shot(page, 'player-unreachable');
    expect(await reports(page)).toEqual([]);
    await context.close();
  });

  it('waits for a tap without autoplay, reports the start only then and enters full screen on play', async () => {
    const { page, context } = await openStage({ ...base, autoPlay: false, fullScreenByDefault: true, url: media('portrait.mp4'), thumb: '' });
    await page.locator('.vel-player-stage .vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    // Being ready must not lead to playing: this pause would reveal a player that starts by
    // itself.
    await quietFor(page, 800);
    expect((await videoState(page)).paused).toBe(true);
    expect(await reports(page)).toEqual([]);
    const play = page.locator('.vel-player-stage .vds-play-button').first();
    await expect(play.isVisible()).resolves.toBe(true);
    expect(await controlsShown(page)).toBe(true);
    await shot(page, 'player-waiting');
    expect(await page.locator('.vel-player-stage .vds-mute-button').count()).toBeGreaterThan(0);
    // Asking for full screen by default takes effect at play, not when the player is mounted.
    expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    // It has to be a real tap, because browsers grant full screen only after a user gesture;
    // calling play() from the script wouldn't do.
    await play.tap();
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.currentTime > 0.3);
    expect(await reports(page)).toEqual([['v-1', 5, false]]);
    // The full-screen element may be the player or something inside it, so the check looks upward
    // for the stage.
    await page.waitForFunction(() => !!document.fullscreenElement?.closest('.vel-player-stage'));
    await context.close();
  });

  it('keeps playing when its caller re-renders with the same address, and starts afresh on a new one', async () => {
    const { page, context } = await openStage({ ...base, url: media('harbour.mp4') });
    // Waits until playback is well past the start, so that a restart can be told from going on.
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.currentTime > 1.5, null, { timeout: 15_000 });
    const before = (await videoState(page)).t;
    await setStage(page, { thumb: media('portrait.jpg'), id: 'v-1' });
    await setStage(page, {});
    await quietFor(page, 300);
    // A restarted clip would be only about 0.3 s in after the pause, well below the 1.5 s or more
    // noted before.
    expect((await videoState(page)).t).toBeGreaterThanOrEqual(before);
    expect(await reports(page)).toEqual([['v-1', 8, false]]);
    // another address: a new stream from its beginning, reported as a new start
    await setStage(page, { url: media('portrait.mp4'), id: 'v-2' });
    // Matching the address as well as the state avoids accepting the ready state of the clip being
    // replaced.
    await page.locator('.vel-player-stage .vel-video-box[data-url$="portrait.mp4"][data-state="ready"]').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => (document.querySelector('.vel-player-stage video') as HTMLVideoElement)?.currentTime > 0.2);
    expect((await videoState(page)).t).toBeLessThan(before + 1);
    // The first clip was dropped before its end, so it gets no completion; the second is a start
    // of its own with its own id and length.
    expect(await reports(page)).toEqual([
      ['v-1', 8, false],
      ['v-2', 5, false],
    ]);
    await context.close();
  });
});
