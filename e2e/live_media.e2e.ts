// The channel scene page's native tabs in the browser: live television and
// radio switching streams, a failing channel, entries with odd places, the
// radio disc turning only while seen, and the newspaper menu opening a paper.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sceneTabs } from '../server/fixtures/live_media';
import { control, newPhoneContext, setupE2E, shot, urls, quietFor } from './support';

setupE2E();

const picture = (seed: string) => `${urls.news}/img/${seed}.png?w=300&h=300`;
const tabs = () => sceneTabs(picture);

async function openScene(list: unknown[]): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack?.length > 0);
  await page.evaluate((l) => void (window as any).__vel.NavUtils.pushNamed('/commonTaBbarScenePage', { list: l }), list);
  await expect.poll(() => routes(page)).toContain('/commonTaBbarScenePage');
  return { page, context };
}

const routes = (page: Page) => page.evaluate(() => (window as any).__vel.navigator.routes.map((e: any) => e.name.split('?')[0]) as string[]);
const scene = (page: Page) => page.locator('.vel-route .vel-scene-page').last();
const tv = (page: Page) => scene(page).locator('.vel-tv-live-page');
const radio = (page: Page) => scene(page).locator('.vel-radio-live-page');
const buttonStates = (loc: ReturnType<Page['locator']>) =>
  loc.evaluateAll((els) => els.map((e) => `${(e as HTMLButtonElement).disabled ? 'off' : 'on'}${e.getAttribute('aria-pressed') === 'true' ? '*' : ''}`));

/** Waits for the player in the box to play the address, and marks its video element. */
async function playing(page: Page, box: ReturnType<Page['locator']>, url: string) {
  await expect.poll(() => box.getAttribute('data-url')).toBe(url);
  await box.locator(`.vel-video-box[data-state="ready"][data-url="${url}"]`).waitFor({ state: 'attached', timeout: 20_000 });
  await expect.poll(() => box.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
}
const mark = (box: ReturnType<Page['locator']>) => box.locator('video').evaluate((v: any) => (v.__marked = true));
const marked = (box: ReturnType<Page['locator']>) => box.locator('video').evaluate((v: any) => v.__marked === true);

const tvUrl = (id: string) => `${urls.news}/media/live/tv/index.m3u8?ch=${id}`;
const radioUrl = (freq: string) => `${urls.news}/media/live/radio/index.m3u8?fm=${freq}`;

describe('the scene page in the sample content', () => {
  it('opens from the home\'s "广播电视" button, with the television, radio and newspaper tabs', async () => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    await page.goto(urls.app + '/', { waitUntil: 'load' });
    const button = page.locator('.home-page .feed-button', { hasText: '广播电视' }).first();
    await button.waitFor({ timeout: 20_000 });
    await button.tap();
    await expect.poll(() => routes(page)).toContain('/commonTaBbarScenePage');
    // The screen's code may still be on its way when its route is pushed.
    await expect.poll(() => scene(page).locator('.vel-scene-tabs [role="tab"]').allTextContents()).toEqual(['电视', '广播', '电子报']);
    await expect.poll(() => tv(page).getAttribute('data-ready'), { timeout: 10_000 }).toBe('true');
    await playing(page, tv(page).locator('.vel-tv-live-player'), tvUrl('1'));
    await shot(page, 'scene-from-home');
    await scene(page).locator('.vel-scene-tabs [role="tab"]', { hasText: '广播' }).tap();
    await expect.poll(() => radio(page).getAttribute('data-ready'), { timeout: 10_000 }).toBe('true');
    await scene(page).locator('.vel-scene-tabs [role="tab"]', { hasText: '电子报' }).tap();
    await expect.poll(() => scene(page).locator('.vel-paper-group').count(), { timeout: 10_000 }).toBe(4);
    await context.close();
  });
});

describe('live television', () => {
  it('plays the first channel once all answers are in, and switches channels by their buttons', async () => {
    await control.fault({ path: '/live/info', kind: 'delay', ms: 1500, times: 1 });
    const { page, context } = await openScene(tabs());
    // two of three answers: nothing yet
    await expect.poll(async () => (await control.log('/live/info')).length).toBe(3);
    await quietFor(page, 600);
    expect(await tv(page).getAttribute('data-ready')).toBe('false');
    expect(await tv(page).locator('.vel-tv-live-button').count()).toBe(0);
    await expect.poll(() => tv(page).getAttribute('data-ready'), { timeout: 10_000 }).toBe('true');
    const buttons = tv(page).locator('.vel-tv-live-button');
    expect(await buttons.allInnerTexts()).toEqual(['新闻\n频道', '生活\n频道', '公共\n频道']);
    expect(await buttonStates(buttons)).toEqual(['on*', 'on', 'on']);
    expect((await buttons.nth(0).boundingBox())!.width).toBeCloseTo(390 / 4.1, 0);
    expect(await tv(page).locator('.vel-tv-live-title').textContent()).toBe('澄川新闻综合');
    const player = tv(page).locator('.vel-tv-live-player');
    await playing(page, player, tvUrl('1'));
    await shot(page, 'live-tv');

    // the selected button does nothing: the same stream goes on
    await mark(player);
    await buttons.nth(0).tap();
    await quietFor(page, 500);
    expect(await marked(player)).toBe(true);
    // another button: a new stream
    await buttons.nth(2).tap();
    await expect.poll(() => tv(page).locator('.vel-tv-live-title').textContent()).toBe('澄川公共频道');
    expect(await buttonStates(buttons)).toEqual(['on', 'on', 'on*']);
    await playing(page, player, tvUrl('3'));
    expect(await marked(player)).toBe(false);
    await context.close();
  });

  it('reads its own record on a second television tab', async () => {
    const channel = (id: string, name: string) => ({ title: name, method: 'qstvlive', params: { channel: [{ id, index: 0, name }] } });
    const { page, context } = await openScene([channel('1', '新闻'), channel('2', '生活')]);
    await expect.poll(() => tv(page).locator('.vel-tv-live-title').textContent({ timeout: 3000 }), { timeout: 10_000 }).toBe('澄川新闻综合');
    await scene(page).locator('.vel-scene-tab').nth(1).tap();
    await expect.poll(() => tv(page).locator('.vel-tv-live-title').textContent({ timeout: 3000 }), { timeout: 10_000 }).toBe('澄川都市生活');
    expect(await tv(page).locator('.vel-tv-live-button').allInnerTexts()).toEqual(['生活\n频道']);
    await context.close();
  });

  it('shows the page when a channel fails, with that channel\'s button off, and copes with odd places', async () => {
    const failing = [{ title: '电视', method: 'qstvlive', params: { channel: [{ id: '4', index: 0, name: '影视' }, { id: '2', index: 1, name: '生活' }, { id: '3', index: 2, name: '公共' }] } }];
    const { page, context } = await openScene(failing);
    await expect.poll(() => tv(page).getAttribute('data-ready'), { timeout: 10_000 }).toBe('true');
    const buttons = tv(page).locator('.vel-tv-live-button');
    expect(await buttons.allInnerTexts()).toEqual(['影视\n频道', '生活\n频道', '公共\n频道']);
    expect(await buttonStates(buttons)).toEqual(['off', 'on*', 'on']);
    await expect.poll(() => page.locator('.adm-toast-main').textContent({ timeout: 2000 })).toContain('直播信号暂不可用');
    await playing(page, tv(page).locator('.vel-tv-live-player'), tvUrl('2'));
    await buttons.nth(0).tap({ force: true });
    await quietFor(page, 300);
    expect(await buttonStates(buttons)).toEqual(['off', 'on*', 'on']);
    await shot(page, 'live-tv-failing');
    await context.close();

    // two entries on one place and one outside the list: the page still shows
    const odd = [{ title: '电视', method: 'qstvlive', params: { channel: [{ id: '1', index: 0, name: '新闻' }, { id: '2', index: 0, name: '生活' }, { id: '3', index: 7, name: '公共' }] } }];
    const second = await openScene(odd);
    await expect.poll(() => tv(second.page).getAttribute('data-ready'), { timeout: 10_000 }).toBe('true');
    expect(await buttonStates(tv(second.page).locator('.vel-tv-live-button'))).toEqual(['on*', 'off', 'off']);
    expect(['澄川新闻综合', '澄川都市生活']).toContain(await tv(second.page).locator('.vel-tv-live-title').textContent());
    await second.context.close();
  });
});

describe('live radio', () => {
  it('plays the sound of the chosen frequency under a disc that turns only while the page is seen', async () => {
    const { page, context } = await openScene(tabs());
    await scene(page).locator('.vel-scene-tab').nth(1).tap();
    await expect.poll(() => radio(page).getAttribute('data-ready'), { timeout: 10_000 }).toBe('true');
    const buttons = radio(page).locator('.vel-radio-button');
    expect(await buttons.allInnerTexts()).toEqual(['FM98.6\n澄川新闻广播', 'FM101.2\n澄川交通广播', 'FM105.8\n澄川音乐广播']);
    expect((await buttons.nth(0).boundingBox())!.width).toBeCloseTo(390 / 3.5, 0);
    expect(await radio(page).locator('.vel-radio-title').textContent()).toBe('澄川新闻广播');
    expect(await radio(page).locator('.vel-radio-freq').textContent()).toBe('FM 98.6');
    const player = radio(page).locator('.vel-radio-player');
    await playing(page, player, radioUrl('98.6'));
    // sound only: nothing of the player shows
    const box = (await player.boundingBox()) ?? { width: 0, height: 0 };
    expect(box.width * box.height).toBe(0);

    const disc = radio(page).locator('.vel-radio-disc');
    const turn = () => disc.evaluate((d) => d.getAnimations().map((a) => a.playState).join());
    expect(await turn()).toBe('running');
    await shot(page, 'live-radio');

    // another screen over the page: the disc stops, and turns again on return
    await page.evaluate(() => void (window as any).__vel.NavUtils.pushNamed('/user/About'));
    await expect.poll(turn).toBe('paused');
    await page.goBack();
    await expect.poll(turn).toBe('running');

    await mark(player);
    await buttons.nth(0).tap();
    await quietFor(page, 400);
    expect(await marked(player)).toBe(true);
    await buttons.nth(1).tap();
    await expect.poll(() => radio(page).locator('.vel-radio-freq').textContent()).toBe('FM 101.2');
    expect(await buttonStates(buttons)).toEqual(['on', 'on*', 'on']);
    await playing(page, player, radioUrl('101.2'));
    expect(await marked(player)).toBe(false);

    // leaving the tab closes the page and its disc
    await scene(page).locator('.vel-scene-tab').nth(2).tap();
    await expect.poll(() => radio(page).count()).toBe(0);
    await context.close();
  });
});

describe('newspaper menu', () => {
  it('lists the groups and the selected group\'s papers, chosen by place, and opens a paper', async () => {
    const { page, context } = await openScene([{ title: '电子报', method: 'newspaper' }]);
    const groups = scene(page).locator('.vel-paper-group');
    await expect.poll(() => groups.count(), { timeout: 10_000 }).toBe(4);
    const titles = () => scene(page).locator('.vel-paper-title').allTextContents();
    const colors = () => groups.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(await groups.allTextContents()).toEqual(['澄川日报', '澄川晚报', '广播电视报', '晚报周末版']);
    expect(await colors()).toEqual(['rgb(240, 245, 255)', 'rgb(244, 244, 244)', 'rgb(244, 244, 244)', 'rgb(244, 244, 244)']);
    expect(await groups.nth(0).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(82, 146, 255)');
    expect(await titles()).toEqual(['澄川日报 第一版 要闻', '澄川日报 第二版 城事', '澄川日报 第三版 民生']);
    // a paper without a cover shows the placeholder
    expect(await scene(page).locator('.vel-paper-cover').nth(2).getAttribute('data-status')).toBe('placeholder');
    await shot(page, 'paper-menu');

    await groups.nth(2).tap();
    expect(await titles()).toEqual(['广播电视报 节目导视']);
    expect(await colors()).toEqual(['rgb(244, 244, 244)', 'rgb(244, 244, 244)', 'rgb(240, 245, 255)', 'rgb(244, 244, 244)']);
    // a second group under the id of another lists its own papers only
    await groups.nth(3).tap();
    expect(await titles()).toEqual(['晚报周末版 第一版 周末去哪儿']);
    await groups.nth(1).tap();
    expect(await titles()).toEqual(['澄川晚报 第一版 今日关注', '澄川晚报 第八版 文体']);

    await scene(page).locator('.vel-paper-item').nth(1).tap();
    await expect.poll(() => routes(page)).toContain('/basicWebView');
    const top = page.locator('.vel-route[data-route-top="true"]').last();
    await expect.poll(() => top.locator('.vel-web-appbar-title').textContent({ timeout: 3000 })).toBe('澄川晚报 第八版 文体');
    await expect.poll(() => top.frameLocator('iframe').locator('main').getAttribute('data-paper', { timeout: 3000 }), { timeout: 15_000 }).toBe('evening-8');
    await context.close();
  });

  it('shows an empty menu for an empty answer', async () => {
    await control.post('/newspaper', { empty: true });
    const { page, context } = await openScene([{ title: '电子报', method: 'newspaper' }]);
    await expect.poll(async () => (await control.log('/newsPaper')).length).toBe(1);
    await quietFor(page, 500);
    expect(await scene(page).locator('.vel-paper-menu').count()).toBe(1);
    expect(await scene(page).locator('.vel-paper-group').count()).toBe(0);
    expect(await scene(page).locator('.vel-paper-item').count()).toBe(0);
    await context.close();
  });
});
