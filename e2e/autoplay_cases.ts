// The autoplaying players, each opened as a reader opens it, under the
// autoplay policy of the test file's browser: the video detail page (a file
// and an HLS stream), live television and radio, the programme page and the
// short videos. Each must start by itself and keep its time advancing, also
// with the CPU slowed and with hls.js arriving only after the media element
// has opened the stream (as on a busy phone, where the library's chunk is slow
// to come and to run).
//
// Screens opened without a tap are opened through the DevTools protocol with
// no user gesture: Playwright's own evaluations count as a gesture and would
// let sound play whatever the policy.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { sceneTabs } from '../server/fixtures/live_media';
import { newPhoneContext, shot, urls } from './support';

type Condition = 'as is' | 'CPU slowed 4×' | 'hls.js arriving late';

interface PlayerCase {
  name: string;
  /** The video element of the player. */
  video: string;
  /** Opens the screen: by script without a gesture, or by the reader's taps. */
  open: (page: Page, cdp: CDPSession) => Promise<unknown>;
  /** Opened after a gesture (a tap): sound is allowed whatever the policy. */
  tapped?: boolean;
  /** Plays an HLS stream through hls.js. */
  hls?: boolean;
  /** A live stream: its time does not start at 0. */
  live?: boolean;
  /** A fault not fixed yet that makes the case fail now and then: listed as to do, not run. */
  knownFault?: string;
}

/** Evaluates in the page with no user gesture; answers the value. */
async function quietly<T>(cdp: CDPSession, expression: string): Promise<T> {
  const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture: false });
  if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`);
  return r.result.value as T;
}

const appReady = (cdp: CDPSession) => expect.poll(() => quietly<boolean>(cdp, '(window.__vel?.navigator?.stack?.length ?? 0) > 0'), { timeout: 20_000 }).toBe(true);
const push = (cdp: CDPSession, route: string, args: unknown) => quietly(cdp, `void window.__vel.NavUtils.pushNamed(${JSON.stringify(route)}, ${JSON.stringify(args)})`);

interface VideoState {
  t: number;
  paused: boolean;
  muted: boolean;
  readyState: number;
}
const videoState = (cdp: CDPSession, selector: string) =>
  quietly<VideoState | null>(
    cdp,
    `(() => { const v = document.querySelector(${JSON.stringify(selector)}); return v && { t: v.currentTime, paused: v.paused, muted: v.muted, readyState: v.readyState }; })()`,
  );

const picture = (seed: string) => `${urls.news}/img/${seed}.png?w=300&h=300`;
const [tvTab, radioTab] = sceneTabs(picture);

export const playerCases: PlayerCase[] = [
  {
    name: 'the video detail page with a file',
    video: '.vel-route[data-route-top="true"] .vel-video-detail-page video',
    open: (_page, cdp) => push(cdp, '/videoDetailPage', { id: '9201', title: '澄川大桥', content: '' }),
  },
  {
    name: 'the video detail page with an HLS stream',
    video: '.vel-route[data-route-top="true"] .vel-video-detail-page video',
    open: (_page, cdp) => push(cdp, '/videoDetailPage', { id: '9203', title: '古运河', content: '' }),
    hls: true,
  },
  {
    name: 'the video detail page of a news-column item (HLS), by a tap',
    video: '.vel-route[data-route-top="true"] .vel-video-detail-page video',
    open: async (page) => {
      await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
      await page.locator('.video-tab', { hasText: /^新闻$/ }).tap();
      // the third item of the column plays the HLS clip
      await page.locator('.video-news-cell').nth(2).tap();
    },
    tapped: true,
    hls: true,
  },
  {
    name: 'live television',
    video: '.vel-tv-live-player video',
    open: (_page, cdp) => push(cdp, '/commonTaBbarScenePage', { list: [tvTab, radioTab] }),
    hls: true,
    live: true,
  },
  {
    // Sound only, with no controls: a reader reaches it by a tap (a gesture, as Playwright's evaluation is).
    name: 'live radio, after a tap',
    video: '.vel-radio-player video',
    open: (page) => page.evaluate((list) => void (window as any).__vel.NavUtils.pushNamed('/commonTaBbarScenePage', { list }), [radioTab, tvTab]),
    tapped: true,
    hls: true,
    live: true,
  },
  {
    name: 'the programme page of a radio programme (HLS)',
    video: '.vel-column-stage .vel-tv-program-player video',
    open: (_page, cdp) =>
      quietly(cdp, `window.__vel.programStage().then((m) => void m.openProgramStage(${JSON.stringify({ id: 124, title: '澄川之声', target: 'program-radio', uniqid: 'u-124' })}))`),
    hls: true,
  },
  {
    name: 'a short video, by a tap on its cell',
    video: '.sv-page[data-active="true"] video',
    open: async (page) => {
      await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
      await page.locator('.short-video-cell').first().tap();
    },
    tapped: true,
  },
];

const conditions = (c: PlayerCase): Condition[] => (c.hls ? ['as is', 'CPU slowed 4×', 'hls.js arriving late'] : ['as is', 'CPU slowed 4×']);

/**
 * Holds the hls.js chunk back until the player's media element has started the
 * stream by itself (or, when the player waits for the library before it builds
 * its element, lets it through at once); `arrived` resolves once the chunk has come.
 */
async function holdHlsUntilElementStarts(page: Page, cdp: CDPSession, video: string): Promise<{ arrived: Promise<void> }> {
  let arrived!: () => void;
  const done = new Promise<void>((r) => (arrived = r));
  await page.route(/\/assets\/hls-[^/]*\.js$/, async (route) => {
    const started = `(() => { const v = document.querySelector(${JSON.stringify(video)}); return !v || !v.paused; })()`;
    await expect.poll(() => quietly<boolean>(cdp, started), { timeout: 15_000 }).toBe(true).catch(() => undefined);
    const response = page.waitForResponse((r) => r.request() === route.request());
    await route.continue();
    await (await response).finished();
    arrived();
  });
  return { arrived: done };
}

/** The browser-test cases of every autoplaying player; `sound`: whether the policy lets sound play without a gesture. */
export function describeAutoplay(policy: { name: string; sound: boolean }): void {
  describe(`autoplaying players, ${policy.name}`, () => {
    for (const c of playerCases.filter((p) => p.knownFault)) it.todo(`${c.name}: ${c.knownFault}`);
    const table = playerCases.filter((c) => !c.knownFault).flatMap((c) => conditions(c).map((condition) => [c.name, condition, c] as const));
    it.each(table)('%s starts by itself and plays on (%s)', async (name, condition, c) => {
      const context = await newPhoneContext();
      await context.addInitScript(() => {
        if (location.hostname === 'localhost') (window as any).__velFakes = { provincial: {} };
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      try {
        if (condition === 'CPU slowed 4×') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const hlsHeld = condition === 'hls.js arriving late' ? await holdHlsUntilElementStarts(page, cdp, c.video) : undefined;
        await page.goto(urls.app + '/', { waitUntil: 'load' });
        await appReady(cdp);
        await c.open(page, cdp);
        await expect.poll(async () => (await videoState(cdp, c.video))?.readyState ?? 0, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
        await hlsHeld?.arrived;
        // Time goes on from where it is once everything has arrived: a player
        // stopped at its first frame stays where it is.
        const from = (await videoState(cdp, c.video))!.t;
        await expect
          .poll(async () => (await videoState(cdp, c.video))!.t, { timeout: 20_000, message: `${name}: the time stays at ${from}` })
          .toBeGreaterThan((c.live ? from : Math.max(from, 0)) + 1);
        // A seek moves the time too (hls.js's to a live stream's live point,
        // made while the element is still paused, before the player starts
        // it): the time must go on from there, while the element plays.
        const moved = (await videoState(cdp, c.video))!.t;
        await expect.poll(async () => (await videoState(cdp, c.video))!.t, { timeout: 20_000, message: `${name}: the time stays at ${moved}` }).toBeGreaterThan(moved + 1);
        const state = (await videoState(cdp, c.video))!;
        expect(state.paused).toBe(false);
        // Sound where the policy or the reader's tap allows it; otherwise muted, with a control to unmute.
        expect(state.muted).toBe(!(policy.sound || c.tapped));
        if (condition === 'as is') await shot(page, `autoplay-${policy.sound ? 'sound' : 'gesture'}-${playerCases.indexOf(c)}`);
      } finally {
        await context.close();
      }
    });
  });
}
