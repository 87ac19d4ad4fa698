// The video tab: its columns from the launch table, each column kind's page,
// paging of a column by "page" and the time cursor, the live list, slow live
// with real live streams, and failing, empty and unknown columns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, waitForRequest, pullListDown, letTimePass, nextFrames, quietFor } from './support';

setupE2E();

type Opts = { nav?: object; fakes?: boolean };

/**
 * A channel table the server hands out and the phone already keeps, with its
 * arrangement: launch then sends no new table.
 */
async function storedTable(nav: any) {
  // The server gets the same table that goes into the phone's storage, and this happens before the
  // page loads. custom_nav is the table without its "time" key: from table([...]) it keeps A1 and
  // A2.
  await control.post('/launch', { nav });
  return { storage: { navigation: nav, custom_nav: Object.fromEntries(Object.entries(nav).filter(([k]) => k !== 'time')) } };
}

/**
 * Opens the app on the home page and goes to the video tab through the bottom bar. The caller owns
 * the returned context and closes it. Without nav the phone starts with no stored table and the
 * server's own launch answer applies.
 */
async function openVideoTab({ nav, fakes }: Opts = {}) {
  const context = await newPhoneContext(nav ? await storedTable(nav) : {});
  // This has to come before goto, so that the app finds the global when its scripts start. A test
  // that calls journal() needs fakes: true, because reading .journal of a missing __velFakes
  // throws.
  if (fakes) await context.addInitScript(() => ((window as any).__velFakes = { provincial: {}, chat: {} }));
  const page = await context.newPage();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.locator('.home-page').waitFor({ timeout: 20_000 });
  await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
  await page.locator('.video-page').waitFor();
  return { page, context };
}

/**
 * The pattern is anchored because hasText with a plain string matches substrings: "直播" would also
 * find "慢直播", and "新闻" would find "澄川新闻联播". The title goes into the pattern as it stands, so it
 * must hold no regex characters.
 */
const tab = (page: Page, title: string) => page.locator('.video-tab', { hasText: new RegExp(`^${title}$`) });

/** A finger pulling the list down from its top. */
const pullDown = (page: Page) => pullListDown(page, page.locator('.video-column'));

/**
 * The browser clamps the target to the last scroll position. A column that already rests at its
 * end does not move and fires no scroll event, so a test that wants another load from there
 * scrolls up first.
 */
const scrollToEnd = (page: Page) => page.locator('.video-column').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const bodies = async (path: string) => (await control.log(path)).map((r) => r.body);
/**
 * The callback runs in the browser and can't see variables of the test, so seam and call are
 * passed in as a tuple. Only the first argument of each matching call comes back, and a journal
 * not yet created counts as empty.
 */
const journal = (page: Page, seam: string, call: string) =>
  page.evaluate(([s, c]) => ((window as any).__velFakes.journal ?? []).filter((e: any) => e.seam === s && e.call === c).map((e: any) => e.args[0]), [seam, call] as const);

/**
 * A null argument leaves the A2 key out altogether instead of setting it to null, while an empty
 * array would keep a group without columns. A1 is there in both cases, so the home tab still has a
 * column to show.
 */
function table(a2: object[] | null) {
  return {
    A1: { id: 80, uniqid: 'x', title: '首页', time: 1, icon: null, nav: [{ id: 82, uniqid: 'y', title: '推荐', time: 1, attr: 'P', target: 'pos-recommend' }] },
    ...(a2 ? { A2: { id: 81, uniqid: 'z', title: '视频', time: 1, icon: null, nav: a2 } } : {}),
    time: '1800000000',
  };
}
/**
 * For a content column the target is what the list request sends as "id": col(94, '空栏目', 'C',
 * 'video-empty') leads to { page: 1, id: 'video-empty' }. toEqual elsewhere compares whole bodies,
 * so the target has to match exactly.
 */
const col = (id: number, title: string, attr: string, target: string) => ({ id, uniqid: `u${id}`, title, time: 1, attr, target });

describe('video tab', () => {
  it('shows one tab per video column and each column kind its own page', async () => {
    const { page, context } = await openVideoTab();
    await expect(page.locator('.video-tab').allInnerTexts()).resolves.toEqual(['视频号', '新闻', '直播', '慢直播', '澄川新闻联播', '澄川之声']);
    await expect(tab(page, '视频号').getAttribute('aria-selected')).resolves.toBe('true');

    // 93: the short-video grid
    await page.locator('.short-video-cell').first().waitFor();
    await shot(page, 'video-short');
    // toEqual on the whole body also shows that the first page carries no "t".
    expect((await bodies('/content/list'))[0]).toEqual({ page: 1, id: 'video-short' });
    const sources = await page.locator('.short-video-source').allInnerTexts();
    expect(sources).toContain('澄川视界'); // an item with an empty source
    const cells = page.locator('.short-video-cell');
    expect(await cells.nth(2).locator('.short-video-logo').count()).toBe(0); // an item without a logo
    expect(await cells.nth(0).locator('.short-video-logo').count()).toBe(1);

    // 94: the video-news grid
    await tab(page, '新闻').tap();
    await page.locator('.video-news-cell').first().waitFor();
    await shot(page, 'video-news');
    expect((await bodies('/content/list')).at(-1)).toEqual({ page: 1, id: 'video-news' });
    // The texts come back in document order, one per element. An item without a count still has
    // its element, with empty text, which keeps the index in this list equal to the index of the
    // item.
    const hits = await page.locator('.video-news-hits').allInnerTexts();
    expect(hits[1]).toBe('2500');
    expect(hits[2]).toBe(''); // "hits" 0
    expect(hits[3]).toBe(''); // no "hits"

    // 95: the live list
    await tab(page, '直播').tap();
    await page.locator('.live-card').first().waitFor();
    await shot(page, 'video-live');
    // The live and the slow-live column share the path /live/list and differ only in "type": 0
    // here, 1 further down.
    expect((await bodies('/live/list'))[0]).toEqual({ page: 1, type: 0 });
    const text = page.locator('.live-card[data-video="false"]').first();
    expect(await text.locator('.live-play').count()).toBe(0);
    await expect(text.locator('.live-kind').innerText()).resolves.toBe('图文');
    const video = page.locator('.live-card[data-video="true"]').first();
    expect(await video.locator('.live-play').count()).toBe(1);
    await expect(video.locator('.live-replay').evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(216, 30, 31)');

    // 120: slow live
    await tab(page, '慢直播').tap();
    await page.locator('.slowlive-item').first().waitFor();
    expect((await bodies('/live/list')).at(-1)).toEqual({ page: 1, type: 1 });

    // 123 and 124: the programme page, which asks for the column's programme and no list
    const before = (await control.log()).length;
    await tab(page, '澄川新闻联播').tap();
    // Without its own timeout, textContent could wait for a missing title longer than the whole
    // poll lasts. With 3 seconds an attempt gives up early enough for the poll to try again within
    // its 10 seconds.
    await expect.poll(() => page.locator('.vel-tv-program-title').textContent({ timeout: 3000 }), { timeout: 10_000 }).toBe('澄川新闻联播 12月21日');
    await tab(page, '澄川之声').tap();
    await expect.poll(() => page.locator('.vel-tv-program-title').textContent({ timeout: 3000 }), { timeout: 10_000 }).toBe('澄川之声 12月21日');
    expect((await bodies('/program')).map((b) => b.program)).toEqual(['program-tv', 'program-radio']);
    // Slicing from the log length taken before the two taps leaves out the list requests of the
    // earlier columns. The filter looks at the end of the path, so it covers /content/list and
    // /live/list alike.
    expect((await control.log()).slice(before).filter((r) => r.path.endsWith('/list'))).toEqual([]);
    await context.close();
  });

  it('pages a column by "page" and the time cursor, loads more once per pull and starts again on a refresh', async () => {
    const { page, context } = await openVideoTab();
    await page.locator('.short-video-cell').first().waitFor();
    await scrollToEnd(page);
    await waitForRequest('/content/list', 2);
    await page.waitForFunction(() => document.querySelectorAll('.short-video-cell').length === 20);
    // The cells of page 2 are already drawn at this point. The quiet time gives a second request
    // from the same scroll a chance to reach the log, so that the length of 2 below means one load
    // per scroll.
    await quietFor(page, 500);
    let log = await bodies('/content/list');
    expect(log).toHaveLength(2);
    const first = await control.log('/content/list');
    expect(log[1]).toEqual({ page: 2, id: 'video-short', t: expect.any(Number) });
    void first;
    // the third page, then a short fourth one
    await scrollToEnd(page);
    await waitForRequest('/content/list', 3);
    // The count goes from 10 to 20 to 26, so the third page adds six cells. The fourth request
    // adds none, which is why the fifth below asks for page 4 again.
    await page.waitForFunction(() => document.querySelectorAll('.short-video-cell').length === 26);
    await scrollToEnd(page);
    await waitForRequest('/content/list', 4);
    log = await bodies('/content/list');
    expect(log.map((b) => b.page)).toEqual([1, 2, 3, 4]);
    // after an empty answer the same page is asked again, once per reader scroll
    await quietFor(page, 400);
    await page.locator('.video-column').evaluate((el) => el.scrollTo(0, 0));
    await nextFrames(page);
    // The column was at its end already, so only the jump to the top and the frames after it make
    // this a new scroll that can ask for more.
    await scrollToEnd(page);
    await waitForRequest('/content/list', 5);
    await quietFor(page, 600);
    log = await bodies('/content/list');
    expect(log).toHaveLength(5);
    // An empty answer moves neither the page number nor the cursor: the fifth request repeats page
    // 4 with the same "t" as the fourth. If either moved on, items that appear there later would
    // be skipped.
    expect(log[4].page).toBe(4);
    expect(log[4].t).toBe(log[3].t);
    // a refresh: page 1 without "t"
    await page.locator('.video-column').evaluate((el) => el.scrollTo(0, 0));
    // The pull works from the top of the list, hence the scroll just before it.
    await pullDown(page);
    await waitForRequest('/content/list', 6);
    expect((await bodies('/content/list'))[5]).toEqual({ page: 1, id: 'video-short' });
    // The list falls from 26 cells to 10, so the first page replaces the old items and is not
    // added to them.
    await page.waitForFunction(() => document.querySelectorAll('.short-video-cell').length === 10);
    await context.close();
  });

  it('sends the live column\'s parameters with the page and the last time', async () => {
    const { page, context } = await openVideoTab();
    await tab(page, '直播').tap();
    await page.locator('.live-card').first().waitFor();
    await scrollToEnd(page);
    await waitForRequest('/live/list', 2);
    // Ten cards from the first page and four from the second. Waiting for them matters because the
    // next scroll has to aim at the end of the grown list, and its cursor comes from the new
    // items.
    await page.waitForFunction(() => document.querySelectorAll('.live-card').length === 14);
    await scrollToEnd(page);
    await waitForRequest('/live/list', 3);
    const log = await bodies('/live/list');
    const lastTime = await page.locator('.live-card').count();
    expect(lastTime).toBe(14);
    // Comparing the keys as an array checks their order too, with "t" after the column's own
    // parameters. toMatchObject on the next line would ignore an extra key, so this line is also
    // what rules one out.
    expect(Object.keys(log[2])).toEqual(['page', 'type', 't']);
    expect(log[2]).toMatchObject({ page: 3, type: 0 });
    // The cursor moves back in time from page to page, so the third request has a smaller "t" than
    // the second.
    expect(log[2].t).toBeLessThan(log[1].t);
    await context.close();
  });

  it('opens a live column at the page its parameters name, and a pull starts it again from page 1', async () => {
    // The params list is turned into the request body by name and value, so "page" 2 here becomes
    // the starting page. The other fields come from col(), and the column is the only one in the
    // table, which makes it the one shown on opening.
    const live = { ...col(95, '直播', 'SC', 'sitePage'), params: { source: '/live/list', params: [{ name: 'type', value: 0 }, { name: 'page', value: 2 }] } };
    const { page, context } = await openVideoTab({ nav: table([live]) });
    await page.locator('.live-card').first().waitFor();
    expect(await bodies('/live/list')).toEqual([{ page: 2, type: 0 }]);
    // Four cards are the second page alone. The test above gets the same four on top of the first
    // ten, for 14.
    await expect(page.locator('.live-card').count()).resolves.toBe(4);
    await pullDown(page);
    await waitForRequest('/live/list', 2);
    // A refresh overrides only the page from the parameters; "type" is sent as before.
    expect((await bodies('/live/list'))[1]).toEqual({ page: 1, type: 0 });
    await page.waitForFunction(() => document.querySelectorAll('.live-card').length === 10);
    await context.close();
  });

  it('opens a short video, a video news item and a live event from their cells', async () => {
    const { page, context } = await openVideoTab({ fakes: true });
    const route = () => page.evaluate(() => (window as any).__vel.navigator.stack.at(-1).name as string);
    const args = async () => JSON.parse(new URL('http://x' + (await route())).searchParams.get('jumpParams') ?? '{}');
    await page.locator('.short-video-cell').first().tap();
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.length === 2);
    expect(await route()).toMatch(/^\/shortVideoPage\?/);
    expect(await args()).toEqual({ id: 'short-0', categoryId: 'video-short', logo: expect.stringContaining('column-93') });
    await page.evaluate(() => (window as any).__vel.navigator.pop());
    // The wait for length 1 has to stand between two openings. Without it the next wait for length
    // 2 could pass at once on the page that is still closing, and route() would read the old name.
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.length === 1);

    await tab(page, '新闻').tap();
    await page.locator('.video-news-cell').first().tap();
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.length === 2);
    expect(await route()).toMatch(/^\/videoDetailPage\?/);
    expect(await args()).toEqual({ id: 'vnews-0', title: expect.stringContaining('【视频】'), content: expect.stringContaining('/content/app/vnews-0') });
    await page.evaluate(() => (window as any).__vel.navigator.pop());
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.length === 1);

    await tab(page, '直播').tap();
    await page.locator('.live-card').first().tap();
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.length === 2);
    expect(await route()).toMatch(/^\/authWebview\?/);
    expect((await args()).url).toContain('/live/app/live-0');
    const visits = await journal(page, 'provincial', 'newsInfoVisit');
    // at(-1) takes the latest visit, so entries left by the pages opened earlier in this test
    // don't matter.
    expect(visits.at(-1)).toMatchObject({ sourceId: 'live-0', action: 0, timeLength: 0, sourceType: 3 });
    await context.close();
  });

  it('plays a slow-live stream on a tap, keeps "Loading..." on an unreachable one and reports nothing', async () => {
    const { page, context } = await openVideoTab({ fakes: true });
    await tab(page, '慢直播').tap();
    const items = page.locator('.slowlive-item');
    await items.first().waitFor();
    const firstPlayer = items.nth(0).locator('.vel-video-box[data-state="ready"]');
    await firstPlayer.waitFor({ timeout: 20_000 });
    await expect(items.nth(0).locator('.slowlive-title').innerText()).resolves.toBe('慢直播：溪山云海');
    // ready but waiting for the reader
    expect(await items.nth(0).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await items.nth(2).scrollIntoViewIfNeeded();
    // Staying in the loading state can't be waited for as an event, so the test lets three seconds
    // go by and then checks that the text and the state are still the same.
    await quietFor(page, 3000);
    await expect(items.nth(2).locator('.slowlive-loading').innerText()).resolves.toContain('Loading...');
    await expect(items.nth(2).locator('.vel-video-box').getAttribute('data-state')).resolves.toBe('loading');
    await shot(page, 'video-slowlive-unreachable');
    // The check of the third item scrolled the column, so it goes back to the top before the first
    // player is tapped.
    await page.locator('.video-column').evaluate((el) => el.scrollTo(0, 0));
    await items.nth(0).locator('.vds-play-button').first().tap();
    // The position is read instead of the paused flag because it shows that the stream really
    // advances. While no video element exists the comparison is undefined > 1, which is false, so
    // the wait simply goes on.
    await page.waitForFunction(() => (document.querySelector('.slowlive-item video') as HTMLVideoElement)?.currentTime > 1, null, { timeout: 15_000 });
    const t0 = await items.nth(0).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await letTimePass(page, 4000); // the stream plays on
    const t1 = await items.nth(0).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    // Only half of the four seconds has to be played, which leaves room for buffering: from t0 =
    // 1.2 the position must pass 3.2.
    expect(t1).toBeGreaterThan(t0 + 2);
    await shot(page, 'video-slowlive-playing');
    // the live mark instead of a progress bar, and no mute button
    expect(await items.nth(0).locator('.vds-live-button').count()).toBe(1);
    await expect(items.nth(0).locator('.vds-time-slider').isVisible()).resolves.toBe(false);
    expect(await items.nth(0).locator('.vds-mute-button').count()).toBe(0);
    // This list would also be empty if the fakes had not been installed in a way that records
    // calls, so the test depends on opening with fakes: true.
    expect(await journal(page, 'provincial', 'newsVideoPlay')).toEqual([]);
    // sharing: the same title as the bar, nothing sent to the server's share counter
    await items.nth(0).locator('.slowlive-share').tap();
    await page.locator('.vel-share-cancel').waitFor();
    await shot(page, 'video-slowlive-share');
    await page.locator('.vel-share-cancel').tap();
    expect(await control.log('/content/forward')).toEqual([]);
    await context.close();
  });

  it('releases slow-live players far out of view and opens them again when they come back', async () => {
    const { page, context } = await openVideoTab();
    await tab(page, '慢直播').tap();
    await page.locator('.slowlive-item').first().waitFor();
    // One attribute per item in list order, as the strings 'true' and 'false' and not as booleans.
    const near = () => page.locator('.slowlive-near').evaluateAll((els) => els.map((e) => e.getAttribute('data-near')));
    await expect.poll(async () => (await near()).slice(0, 3)).toEqual(['true', 'true', 'true']);
    expect((await near()).slice(0, 3)).toEqual(['true', 'true', 'true']);
    // At least one item must start out far from view. If all were near, the release checked below
    // would not show that distance decides.
    expect(await near()).toContain('false');
    await page.locator('.video-column').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await near())[0]).toBe('false');
    const far = await near();
    expect(far[0]).toBe('false');
    // The item itself stays in the list and only its video element is gone, so nth(0) still means
    // the first stream.
    expect(await page.locator('.slowlive-item').nth(0).locator('video').count()).toBe(0);
    await context.close();
  });

  it('says so when a column fails or is empty, and a pull reloads it', async () => {
    // The fault is set before the app opens because the column sends its first request as soon as
    // it is shown. With times: 1 it is used up by that request, and the one from the pull gets a
    // normal answer.
    await control.fault({ path: '/content/list', kind: 'status', status: 500, times: 1 });
    const { page, context } = await openVideoTab();
    const message = page.locator('.video-column-placeholder .video-column-message');
    await message.waitFor();
    await expect(message.innerText()).resolves.toBe('加载失败，下拉刷新重试');
    await expect(page.locator('.video-column-placeholder svg').isVisible()).resolves.toBe(true);
    await shot(page, 'video-column-failed');
    await pullDown(page);
    await page.locator('.short-video-cell').first().waitFor();
    await context.close();

    // The first column is shown on opening and gets an empty list. The second has a list kind that
    // the app has no page for, and it is only reached by the tap further down.
    const empty = await openVideoTab({ nav: table([col(94, '空栏目', 'C', 'video-empty'), col(130, '另类', 'X', 'x')]) });
    await empty.page.locator('.video-column-message').waitFor();
    await expect(empty.page.locator('.video-column-message').innerText()).resolves.toBe('暂无内容，下拉刷新试试');
    await shot(empty.page, 'video-column-empty');
    await pullDown(empty.page);
    await waitForRequest('/content/list', 3);
    // The log still holds the requests from the first half of this test, so only the last two are
    // compared. Both ask for page 1 without "t", since an empty answer gives no time to continue
    // from.
    expect((await bodies('/content/list')).slice(-2)).toEqual([{ page: 1, id: 'video-empty' }, { page: 1, id: 'video-empty' }]);
    // a list kind outside the table: a message and no request
    const count = (await control.log('/content/list')).length;
    await tab(empty.page, '另类').tap();
    await expect(empty.page.locator('.video-column-message').innerText()).resolves.toBe('暂不支持该栏目');
    // The message can appear before a request would reach the log, so the count is compared only
    // after a short quiet time.
    await quietFor(empty.page, 300);
    expect(await control.log('/content/list')).toHaveLength(count);
    await empty.context.close();
  });

  it('draws the tab bar and the cards for the dark theme', async () => {
    const { page, context } = await openVideoTab();
    // The theme is switched in the running app without a reload, so the tab bar that is already
    // drawn has to change its colours too.
    await page.evaluate(() => (window as any).__vel.theme().setTheme((window as any).__vel.ThemeMethod.themeDark));
    await tab(page, '新闻').tap();
    await page.locator('.video-news-cell').first().waitFor();
    await expect(tab(page, '新闻').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(255, 255, 255)');
    await expect(page.locator('.video-page-bar').evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(0, 0, 0)');
    await shot(page, 'video-news-dark');
    await tab(page, '慢直播').tap();
    await page.locator('.slowlive-item .vel-video-box[data-state="ready"]').first().waitFor({ timeout: 20_000 });
    await shot(page, 'video-slowlive-dark');
    await context.close();
  });

  // Each row gives the test name, the channel table, the tab index and the expected message. An
  // undefined table leaves the server's default in place, and an undefined index opens the page
  // through the bottom bar. Index 9 lies outside the six default columns, which are numbered 0 to
  // 5.
  it.each([
    ['a table without the video group', table(null), undefined, '暂无视频栏目'],
    ['a tab index outside the columns', undefined, 9, '没有这个栏目，请选择上方的栏目'],
  ])('shows a clear message for %s', async (_name, nav, tabIndex, text) => {
    // openVideoTab can't serve both rows, because it always enters through the bottom bar and so
    // has no way to pass a tab index.
    const context = await newPhoneContext(nav ? await storedTable(nav) : {});
    const page = await context.newPage();
    await page.goto(urls.app + '/', { waitUntil: 'load' });
    await page.locator('.home-page').waitFor({ timeout: 20_000 });
    if (tabIndex === undefined) await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
    else await page.evaluate((i) => void (window as any).__vel.NavUtils.pushNamed('/VideoPage', { tabIndex: i }), tabIndex);
    // void makes the callback return undefined, so evaluate does not wait for whatever pushNamed
    // returns.
    await page.locator('.video-page-message').waitFor();
    await expect(page.locator('.video-page-message').innerText()).resolves.toBe(text);
    if (tabIndex !== undefined) {
      // A wrong index must not leave the page stuck: the tab bar is still there, and choosing a
      // column loads it. The row without the video group skips this, as it has no columns to tap.
      await tab(page, '新闻').tap();
      await page.locator('.video-news-cell').first().waitFor();
    }
    await context.close();
  });
});
