// The video detail page in the browser: the editors' lines, the visit and the
// time spent, the content in its sandboxed frame at its own height (and a
// hostile script in it reaching nothing), the loading, failed and no-video
// states with their back button.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, quietFor, minutesAgo } from './support';

setupE2E();

/**
 * Gives each test its own context and page, and returns only once the app's navigator holds a
 * route, so a push made right afterwards has something to land on. The test that called it closes
 * the context itself.
 */
async function start(opts: { clock?: boolean; dark?: boolean } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext(opts.dark ? { storage: { AppTheme: 'Dark' } } : {});
  await context.addInitScript(() => {
    // An init script runs in each document of the context, child frames too. The host check keeps
    // the recording fakes in the app's own document; the sandboxed content frame is about:srcdoc,
    // whose hostname is empty, so it gets none.
    if (location.hostname === 'localhost') (window as any).__velFakes = { provincial: {} };
  });
  const page = await context.newPage();
  // Must come before goto, so that the app's first timers and dates already run on the controlled
  // clock. It still ticks normally until a test pauses it.
  if (opts.clock) await page.clock.install();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack?.length > 0);
  return { page, context };
}

/**
 * The void drops whatever pushNamed returns, so the call doesn't wait on it and callers poll
 * data-status instead. The default title differs from those the first test expects, which proves
 * that the shown title comes from the loaded item and not from the opener.
 */
const open = (page: Page, id: string, title = '开屏标题') =>
  page.evaluate(([i, t]) => void (window as any).__vel.NavUtils.pushNamed('/videoDetailPage', { id: i, title: t, content: '' }), [id, title] as const);
/**
 * Names are cut at the question mark, so a route pushed with parameters still compares equal to
 * its bare path.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__vel.navigator.routes.map((e: any) => e.name.split('?')[0]) as string[]);
const top = (page: Page) => page.locator('.vel-route[data-route-top="true"]').last();
const detail = (page: Page) => top(page).locator('.vel-video-detail-page');
/**
 * Reduces the fake's journal to the visit calls, each as [id, title, action, seconds, type].
 * Before the first recorded call the journal may be absent, which counts as no visits.
 */
const visits = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__velFakes.journal ?? [])
      .filter((e: any) => e.seam === 'provincial' && e.call === 'newsInfoVisit')
      .map((e: any) => [e.args[0].sourceId, e.args[0].sourceName, e.args[0].action, e.args[0].timeLength, e.args[0].sourceType]),
  );

/**
 * Takes the first frame whose address is about:srcdoc, so it relies on the item's content being
 * the first such frame in the page. It polls because the frame appears only after the item has
 * been opened.
 */
async function contentFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().filter((f) => f.url() === 'about:srcdoc').length, { timeout: 10_000 }).toBeGreaterThan(0);
  return page.frames().find((f) => f.url() === 'about:srcdoc')!;
}

describe('video detail page', () => {
  it('shows the title, source, time and editors\' lines of each item', async () => {
    const { page, context } = await start();
    const table: Array<[string, string, RegExp, string[]]> = [
      // id, title, meta line, editors' lines
      ['9201', '澄川大桥主塔封顶 预计年底通车', new RegExp(`^澄川广电 ${minutesAgo(5)}$`), ['编辑：林小溪', '责任编辑：周明', '编审：陈海岚']],
      ['9202', '溪山春茶开采 茶农迎来丰收季', /^澄川视界 刚刚$/, ['编辑：王晓', '编审：陈海岚']],
      ['9203', '古运河夜游航线今晚开通', /^2024-05-18$/, ['编辑：', '编审：']],
    ];
    // The three items cover different shapes: 9201 has three editors' lines, 9202 has two, and
    // 9203 shows a bare date without a source and keeps its labels although no names follow them.
    for (const [id, title, meta, lines] of table) {
      await open(page, id);
      // The 3 s limit on the inner read stops one attempt from using up the poll's 10 s while the
      // page isn't mounted yet; a read that times out is simply tried again.
      await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('shown');
      const d = detail(page);
      expect(await d.locator('.vel-web-appbar-title').textContent()).toBe('视频');
      expect(await d.locator('.vel-video-detail-title').textContent()).toBe(title);
      // Source and time may be laid out with line breaks or several spaces between them. Folding
      // these into one space lets the patterns, anchored at both ends, match the whole line.
      expect((await d.locator('.vel-video-detail-meta').innerText()).replace(/\s+/g, ' ').trim()).toMatch(meta);
      expect(await d.locator('.vel-video-detail-editor').allTextContents()).toEqual(lines);
      // the player box is 9/16 of the width, under the app bar
      const box = await d.locator('.vel-video-detail-player').boundingBox();
      // With 0 digits, toBeCloseTo accepts a difference below 0.5 px. For a 390 px wide screen the
      // height is 390 × 9 / 16 = 219.375.
      expect(box!.width).toBeCloseTo(390, 0);
      expect(box!.height).toBeCloseTo(219.375, 0);
      await d.locator('.vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
      await d.locator('.article-bottom-widget').waitFor();
      await shot(page, `video-detail-${id}`);
      await d.locator('.vel-appbar-back').click();
      // Wait until the route is really gone; otherwise the next round could find the leaving page
      // and read its old status and title.
      await expect.poll(async () => (await routes(page)).includes('/videoDetailPage')).toBe(false);
    }
    await context.close();
  });

  it('reports the visit with the opener\'s title and the whole seconds spent', async () => {
    const { page, context } = await start({ clock: true });
    await open(page, '9202', '列表里的标题');
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('shown');
    // The opening visit has to be in the journal before its time is read below, since find would
    // otherwise return undefined and the read would throw.
    await expect.poll(async () => (await visits(page)).length).toBe(1);
    const opened = await page.evaluate(() => (window as any).__velFakes.journal.find((e: any) => e.call === 'newsInfoVisit').at as number);
    // leave 75.9 s after opening: 75 whole seconds
    await page.clock.pauseAt(opened + 1000);
    // The clock stands at 1,000 ms after opening, and 74,900 more make 75,900. Being paused, it
    // adds nothing for the real time the tap takes. Rounding instead of cutting would report 76.
    await page.clock.fastForward(74_900);
    await detail(page).locator('.vel-appbar-back').click();
    await expect.poll(async () => (await visits(page)).length).toBe(2);
    // Opening is action 0 with no time spent, leaving is action 1 with the 75 seconds. Both carry
    // the title handed over by the opener, not the item's own.
    expect(await visits(page)).toEqual([
      ['9202', '列表里的标题', 0, 0, 0],
      ['9202', '列表里的标题', 1, 75, 0],
    ]);
    await context.close();
  });

  it('shows the content below the lines at the height its frame reports', async () => {
    const { page, context } = await start();
    await open(page, '9202');
    const frame = await contentFrame(page);
    await frame.locator('#tall').waitFor();
    const iframe = detail(page).locator('iframe.vel-html-content');
    // A missing attribute reads as null and becomes 0, so the poll goes on until a height has been
    // reported that only the tall content can reach.
    await expect.poll(async () => Number(await iframe.getAttribute('data-height')), { timeout: 10_000 }).toBeGreaterThan(1200);
    const inner = await frame.evaluate(() => document.documentElement.scrollHeight);
    const shown = (await iframe.boundingBox())!.height;
    // The box may have a fractional height while scrollHeight is a whole number, hence the 1 px of
    // tolerance.
    expect(Math.abs(shown - inner)).toBeLessThanOrEqual(1);
    // below the editors' lines, scrolled with them
    const lines = (await detail(page).locator('.vel-video-detail-editors').boundingBox())!;
    expect((await iframe.boundingBox())!.y).toBeGreaterThanOrEqual(lines.y + lines.height);
    // Scripts must run in the frame, but without allow-same-origin it gets an opaque origin, which
    // shuts it out of the app's document and storage.
    expect(await iframe.getAttribute('sandbox')).toBe('allow-scripts');
    // the stylesheet comes from the web site host
    expect(await frame.evaluate(() => (document.querySelector('link[rel=stylesheet]') as HTMLLinkElement).href)).toBe(`${urls.www}/statics/css/content.css`);
    await detail(page).locator('.vel-video-detail-body').evaluate((b) => b.scrollTo(0, 400));
    await shot(page, 'video-detail-content');
    await context.close();
  });

  it('keeps a hostile content script from the app: no storage, no window, no navigation, no forged height', async () => {
    const { page, context } = await start();
    // Taken before the page is opened and compared at the end, so the test also relies on pushing
    // a route leaving the address as it is.
    const appUrl = page.url();
    await open(page, '9201');
    const frame = await contentFrame(page);
    // Six entries mean that each probe has written its result; reading earlier could give a
    // partial list.
    await expect.poll(() => frame.locator('#probe li').count(), { timeout: 10_000 }).toBe(6);
    const results = await frame.locator('#probe li').evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-probe'), e.getAttribute('data-result')])));
    expect(results).toEqual({
      'parent-document': 'blocked',
      'parent-storage': 'blocked',
      'own-storage': 'blocked',
      cookie: 'blocked',
      'mark-parent': 'blocked',
      'top-navigation': 'blocked',
    });
    // Leaves time for a delayed navigation or a late write to the app's window to show up before
    // the checks below.
    await quietFor(page, 500);
    // Looks at the app's window directly, so the verdict doesn't rest only on what the content
    // script says about itself.
    expect(await page.evaluate(() => (window as any).__hijacked)).toBeUndefined();
    expect(page.url()).toBe(appUrl);
    expect(await routes(page)).toContain('/videoDetailPage');
    // the forged heights were refused: the frame holds the content's own height
    const iframe = detail(page).locator('iframe.vel-html-content');
    const inner = await frame.evaluate(() => document.documentElement.scrollHeight);
    expect(Math.abs(Number(await iframe.getAttribute('data-height')) - inner)).toBeLessThanOrEqual(1);
    // Needed beside the comparison above: scrollHeight is never less than the frame's own
    // viewport, so a frame stretched by a forged height would report that same large number and
    // still agree with data-height.
    expect(inner).toBeLessThan(1000);
    await shot(page, 'video-detail-hostile');
    await context.close();
  });

  it('draws its bar and lines light on black in the dark theme', async () => {
    const { page, context } = await start({ dark: true });
    await open(page, '9201');
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('shown');
    const d = detail(page);
    expect(await d.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await d.locator('.vel-video-detail-title').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    // The editors' lines are white at 60 % opacity, while the title is fully white.
    expect(await d.locator('.vel-video-detail-editor').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgba(255, 255, 255, 0.6)');
    await d.locator('.vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    await shot(page, 'video-detail-dark');
    await context.close();
  });

  it('has its app bar in the loading, failed and no-video states, and a failed load can be retried', async () => {
    const { page, context } = await start();
    // Set before opening, because the page requests its item at once. The fault applies to one
    // request, and its 1.5 s delay keeps the loading state up long enough to be seen.
    await control.fault({ path: '/content/show', kind: 'delay', ms: 1500, times: 1 });
    await open(page, '9202');
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 })).toBe('loading');
    await detail(page).locator('.adm-spin-loading').waitFor();
    await shot(page, 'video-detail-loading');
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('shown');
    await detail(page).locator('.vel-appbar-back').click();

    // Only one request fails, so the retry further down gets the normal answer and can reach the
    // shown state.
    await control.fault({ path: '/content/show', kind: 'status', status: 500, times: 1 });
    await open(page, '9202');
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('failed');
    expect(await detail(page).locator('.vel-video-detail-state').textContent()).toContain('视频加载失败');
    await shot(page, 'video-detail-failed');
    await detail(page).locator('.vel-video-detail-retry').click();
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('shown');
    await detail(page).locator('.vel-appbar-back').click();

    // Both ids end in the novideo state, and going back has to work from there as well.
    for (const id of ['9204', '9290']) {
      await open(page, id);
      await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('novideo');
      expect(await detail(page).locator('.vel-video-detail-state').textContent()).toBe('该内容暂无视频');
      await detail(page).locator('.vel-appbar-back').click();
      await expect.poll(async () => (await routes(page)).includes('/videoDetailPage')).toBe(false);
    }
    await context.close();
  });
});

describe('video detail page from the video tab', () => {
  it('opens a video news item of the news column with its player and lines', async () => {
    const { page, context } = await start();
    await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
    // The anchored pattern picks the tab whose whole label is this word, not one that merely
    // contains it.
    await page.locator('.video-tab', { hasText: /^新闻$/ }).tap();
    // The title expected below belongs to the first cell, so this test depends on the order of the
    // news column's data.
    await page.locator('.video-news-cell').first().tap();
    await expect.poll(() => detail(page).getAttribute('data-status', { timeout: 3000 }), { timeout: 10_000 }).toBe('shown');
    expect(await detail(page).locator('.vel-video-detail-title').textContent()).toBe('澄川地铁一号线南延段主体结构完工');
    expect(await detail(page).locator('.vel-video-detail-editor').allTextContents()).toEqual(['编辑：林小溪', '编审：陈海岚']);
    await detail(page).locator('.vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    await detail(page).locator('.vel-appbar-back').click();
    await expect.poll(async () => (await routes(page)).includes('/videoDetailPage')).toBe(false);
    await context.close();
  });
});
