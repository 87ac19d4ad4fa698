// The player's controls lie inside the player's box, for files and live
// streams alike: on the test stage, on a slow-live camera of the video tab and
// on live television.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sceneTabs } from '../server/fixtures/live_media';
import { openHome, push, setupE2E, shot, urls } from './support';

// Measures in a real layout whether the visible player controls stay within the player's box. Each
// case waits for a box marked ready and hands it to expectControlsInside, which taps it to bring
// up the controls, waits for the one that suits a live stream or a file, and compares the
// rectangles that controlsAndBox read in the page. The slow-live and television cases first wait
// until playback has passed 0.2 seconds.
setupE2E();

const media = (path: string) => `${urls.news}/media/${path}`;
const stageProps = { id: 'v-1', showControls: true, fullScreenByDefault: false, autoPlay: true, thumb: media('landscape.jpg'), width: 390, height: 220 };

interface Placed {
  /**
   * For a control, the nearest aria-label or else its first class name. It takes no part in the
   * comparison, but tells in a failed expectation which control stuck out.
   */
  name: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The shown controls of the player in `box` (a slider by its track: its touch area may reach past the edge) and the box's own edges. */
function controlsAndBox(box: Locator): Promise<{ box: Placed; controls: Placed[] }> {
  // Box and controls are measured in one evaluate call, so they come from the same layout and
  // share viewport coordinates; a scroll between two calls could shift one against the other.
  return box.evaluate((el) => {
    const place = (e: Element, name: string) => {
      const r = e.getBoundingClientRect();
      return { name, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const controls = [...el.querySelectorAll('.vds-controls .vds-button, .vds-controls .vds-live-button, .vds-controls .vds-slider-track, .vds-controls .vds-time')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        // An element under display: none has an empty rectangle and drops out by size. Opacity is
        // the element's own and not its parent's, while a parent's hidden visibility is inherited.
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0;
      })
      .map((e) => place(e, e.closest('[aria-label]')?.getAttribute('aria-label') || e.className.toString().split(' ')[0]));
    return { box: place(el, 'box'), controls };
  });
}

async function expectControlsInside(page: Page, box: Locator, name: string, live: boolean) {
  await box.tap();
  // The player carries this attribute while its controls are shown. Measuring earlier could find
  // them still hidden, and the filter would drop them.
  await expect.poll(() => box.locator('[data-media-player]').evaluate((e) => e.hasAttribute('data-controls')), { timeout: 10_000 }).toBe(true);
  if (live) await box.locator('.vds-live-button').waitFor();
  else await box.locator('.vds-time-slider').waitFor();
  await shot(page, `controls-${name}`);
  const { box: edges, controls } = await controlsAndBox(box);
  // Without this, a player showing no controls would pass, since the list of those outside would
  // be empty as well. At least three are needed.
  expect(controls.length).toBeGreaterThan(2);
  // Half a pixel of slack allows for fractional layout: with the box ending at 220, a control
  // ending at 220.4 passes and one at 220.6 is reported.
  const outside = controls.filter((c) => c.top < edges.top - 0.5 || c.bottom > edges.bottom + 0.5 || c.left < edges.left - 0.5 || c.right > edges.right + 0.5);
  expect(outside, `${name}: controls outside the box ${JSON.stringify(edges)}`).toEqual([]);
}

describe('player controls', () => {
  it.each([
    ['a file', 'landscape.mp4', false],
    ['a live stream', 'live/tv/index.m3u8', true],
  ])('lie inside the box on the stage for %s', async (name, path, live) => {
    const { page, context } = await openHome();
    // The result of openPlayerStage is put on window and not returned, so evaluate does not have
    // to serialise it, nor wait for it if it is a promise. The wait for the ready box below does
    // that job.
    await page.evaluate(async (p) => {
      const m = await (window as any).__vel.playerStage();
      (window as any).__stage = m.openPlayerStage(p);
    }, { ...stageProps, url: media(path) });
    const box = page.locator('.vel-player-stage .vel-video-box[data-state="ready"]');
    await box.waitFor({ timeout: 20_000 });
    await expectControlsInside(page, box, `stage-${live ? 'live' : 'file'}`, live);
    await context.close();
  });

  it('lie inside the box of a slow-live camera', async () => {
    const { page, context } = await openHome();
    await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
    // The anchors demand the tab's whole text; a plain string would also match a longer label
    // containing these words.
    await page.locator('.video-tab', { hasText: /^慢直播$/ }).tap();
    const box = page.locator('.slowlive-item').first().locator('.vel-video-box[data-state="ready"]');
    await box.waitFor({ timeout: 20_000 });
    // it waits for the reader: play it, then show the controls again
    await box.locator('.vds-play-button').first().tap();
    await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
    await expectControlsInside(page, box, 'slow-live', true);
    await context.close();
  });

  it('lie inside the box of live television', async () => {
    const { page, context } = await openHome();
    const tabs = sceneTabs((seed) => `${urls.news}/img/${seed}.png?w=300&h=300`);
    await push(page, '/commonTaBbarScenePage', { list: tabs });
    const box = page.locator('.vel-route .vel-tv-live-player .vel-video-box[data-state="ready"]');
    await box.waitFor({ timeout: 20_000 });
    // No play button is tapped here, unlike the slow-live case: the stream has to move past 0.2
    // seconds by itself.
    await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
    await expectControlsInside(page, box, 'tv', true);
    await context.close();
  });
});
