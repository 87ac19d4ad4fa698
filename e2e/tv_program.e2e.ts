// The programme page of a programme column in the browser: the grid with the
// playing cell marked, a cell playing its item, prev and next replacing the
// programme only once it has arrived, and a failure keeping what plays.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, quietFor, openProgramStage } from './support';

setupE2E();

const media = (path: string) => `${urls.news}/media/${path}`;

const openProgram = openProgramStage;

const stage = (page: Page) => page.locator('.vel-column-stage');
const cells = (page: Page) => stage(page).locator('.vel-tv-program-cell');
const title = (page: Page) => stage(page).locator('.vel-tv-program-title').textContent();
const playingUrl = (page: Page) => stage(page).locator('.vel-tv-program-player').getAttribute('data-url');
const selectedCells = (page: Page) => stage(page).locator('.vel-tv-program-cell[data-selected="true"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));

const tvColumn = { id: 123, title: '澄川新闻联播', target: 'program-tv', uniqid: 'u-123' };

describe('programme page', () => {
  it('plays the newest programme with its grid, and a cell plays its item', async () => {
    const { page, context } = await openProgram(tvColumn);
    await expect.poll(() => cells(page).count(), { timeout: 10_000 }).toBe(4);
    expect(await title(page)).toBe('澄川新闻联播 12月21日');
    expect(await playingUrl(page)).toBe(media('landscape.mp4'));
    expect(await selectedCells(page)).toEqual([0]);
    expect(await cells(page).nth(0).locator('.vel-playing-bars').count()).toBe(1);
    expect(await cells(page).nth(2).locator('[data-icon="0xE617"]').count()).toBe(1);
    // the player box is 9/16 of the width; a picture a third of it
    expect((await stage(page).locator('.vel-tv-program-player').boundingBox())!.height).toBeCloseTo(219.375, 0);
    expect((await cells(page).nth(1).locator('.net-image').boundingBox())!.height).toBeCloseTo(130, 0);
    // the bars jump while on screen
    const factors = () => cells(page).nth(0).locator('.vel-playing-bar').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-factor'))));
    await expect.poll(async () => (await factors()).every((f) => f >= 2 && f < 6)).toBe(true);
    expect(await stage(page).locator('.vel-tv-program-prev').getAttribute('aria-disabled')).toBe('false');
    expect(await stage(page).locator('.vel-tv-program-next').getAttribute('aria-disabled')).toBe('true');
    await stage(page).locator('.vel-tv-program-player .vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    await shot(page, 'program-grid');
    // the app hidden: the bars' timer stops, and starts again when it shows
    const running = () => cells(page).nth(0).locator('.vel-playing-bars').getAttribute('data-running');
    expect(await running()).toBe('true');
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(running).toBe('false');
    const still = await factors();
    await quietFor(page, 350);
    expect(await factors()).toEqual(still);
    await setHidden(false);
    await expect.poll(running).toBe('true');

    // cell 2: its item plays, it is darkened with the bars, cell 0 shows the play mark
    await cells(page).nth(2).tap();
    await expect.poll(() => selectedCells(page)).toEqual([2]);
    expect(await playingUrl(page)).toBe(media('portrait.mp4'));
    await stage(page).locator(`.vel-tv-program-player .vel-video-box[data-state="ready"][data-url="${media('portrait.mp4')}"]`).waitFor({ timeout: 15_000 });
    await shot(page, 'program-cell-playing');
    expect(await title(page)).toBe('冬季长跑：五千人环湖开跑');
    expect(await cells(page).nth(0).locator('[data-icon="0xE617"]').count()).toBe(1);
    // an item without a video changes nothing
    await cells(page).nth(3).tap();
    await quietFor(page, 800);
    expect(await selectedCells(page)).toEqual([2]);
    // cell 0 plays the main video again without a request
    const shows = (await control.log('/content/show')).length;
    await cells(page).nth(0).tap();
    await expect.poll(() => selectedCells(page)).toEqual([0]);
    expect(await playingUrl(page)).toBe(media('landscape.mp4'));
    expect((await control.log('/content/show')).length).toBe(shows);
    await context.close();
  });

  it('steps to the previous and next programme only once each has arrived, and keeps what plays on a failure', async () => {
    const { page, context } = await openProgram(tvColumn);
    await expect.poll(() => cells(page).count(), { timeout: 10_000 }).toBe(4);
    await cells(page).nth(1).tap();
    await expect.poll(() => selectedCells(page)).toEqual([1]);

    // while the previous programme is on its way, the grid and the selection stay
    await control.fault({ path: '/program', kind: 'delay', ms: 1200, times: 1 });
    await stage(page).locator('.vel-tv-program-prev').tap();
    await quietFor(page, 400);
    expect(await selectedCells(page)).toEqual([1]);
    expect(await cells(page).count()).toBe(4);
    // a programme without a list: the message and no grid
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('澄川新闻联播 12月20日');
    expect(await cells(page).count()).toBe(0);
    expect(await stage(page).locator('.vel-tv-program-none').textContent()).toBe('没有更详细的视频内容!');
    expect(await playingUrl(page)).toBe(media('harbour.mp4'));
    const sent = (await control.log('/program')).map((r) => r.body);
    expect(sent).toEqual([{ program: 'program-tv' }, { program: 'program-tv', id: 'tv-1220' }]);
    await shot(page, 'program-no-list');

    // an empty list: the main video alone
    await stage(page).locator('.vel-tv-program-prev').tap();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('澄川新闻联播 12月19日');
    expect(await cells(page).count()).toBe(1);
    expect(await selectedCells(page)).toEqual([0]);

    // the one before fails: the programme that plays stays
    await stage(page).locator('.vel-tv-program-prev').tap();
    await expect.poll(async () => (await control.log('/program')).length).toBe(4);
    await quietFor(page, 500);
    expect(await title(page)).toBe('澄川新闻联播 12月19日');
    expect(await playingUrl(page)).toBe(media('hls/landscape/index.m3u8'));
    expect(await cells(page).count()).toBe(1);

    // next walks back to the newest, whose next is grey and does nothing
    await stage(page).locator('.vel-tv-program-next').tap();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('澄川新闻联播 12月20日');
    await stage(page).locator('.vel-tv-program-next').tap();
    await expect.poll(() => title(page), { timeout: 5000 }).toBe('澄川新闻联播 12月21日');
    const count = (await control.log('/program')).length;
    await stage(page).locator('.vel-tv-program-next').tap({ force: true });
    await quietFor(page, 400);
    expect((await control.log('/program')).length).toBe(count);
    await context.close();
  });
});

describe('programme page in the video tab', () => {
  it('plays the programme of each programme column', async () => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    await page.goto(urls.app + '/', { waitUntil: 'load' });
    await page.locator('.home-page').waitFor({ timeout: 20_000 });
    await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
    await page.locator('.video-tab', { hasText: /^澄川新闻联播$/ }).tap();
    const program = page.locator('.video-page .vel-tv-program-page');
    await expect.poll(() => program.locator('.vel-tv-program-cell').count(), { timeout: 10_000 }).toBe(4);
    await program.locator('.vel-tv-program-player .vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    await shot(page, 'program-in-video-tab');
    await program.locator('.vel-tv-program-prev').tap();
    await expect.poll(() => program.locator('.vel-tv-program-title').textContent()).toBe('澄川新闻联播 12月20日');
    // the radio programme: its audio stream, one item after the main one
    await page.locator('.video-tab', { hasText: /^澄川之声$/ }).tap();
    await expect.poll(() => program.locator('.vel-tv-program-title').textContent({ timeout: 3000 }), { timeout: 10_000 }).toBe('澄川之声 12月21日');
    expect(await program.locator('.vel-tv-program-cell').count()).toBe(2);
    expect(await program.locator('.vel-tv-program-player').getAttribute('data-url')).toBe(media('hls/radio/index.m3u8'));
    await context.close();
  });
});
