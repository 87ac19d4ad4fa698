// The reading history and the favourites, on a phone, against the local server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, openApp, readStore, setupE2E, shot, urls, waitForRequest, pullListDown, animationsSettled, nextFrames, quietFor, routesSettled } from './support';

// Seeds a phone's store or the server's favourites, works the two screens by touch, and checks the
// rows shown against the saved store and the server's log. The history tests put entries straight
// into the store and need no signed-in user, while the favourites tests create a reader on the
// server and save a matching profile on the phone. Screen and store can change at different
// moments after a tap, so many checks poll instead of reading once. Routes are read from the app's
// own navigator through a hook on the window, which must exist before it is used.
setupE2E();

const HOUR = 3600_000;
/** The local day of a time on the test phone (Asia/Shanghai), "yyyy-MM-dd". */
const dayOf = (t: number) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(t));
/** Noon of today on the test phone, minus `days`. */
function noon(days = 0): number {
  // The day is taken in the phone's zone, not the machine's: at 17:00 UTC the phone already shows
  // 01:00 of the next day, and that next day is used. Noon leaves room on both sides, so adding or
  // taking a few hours stays within the same day. Shanghai keeps no daylight saving time, so
  // stepping back by 24 hours lands on noon again.
  const today = dayOf(Date.now());
  return Date.parse(`${today}T12:00:00+08:00`) - days * 24 * HOUR;
}

type Entry = { id: string; title: string; url: string; content: string; time: number };
/**
 * An empty `url` marks an entry without a web page of its own; which screen a tap opens depends on
 * it.
 */
const entry = (id: string, title: string, time: number, url = ''): Entry => ({ id, title, url, content: `${urls.news}/content/app/${id}`, time });

/**
 * Both waits come before any use of the window's hook: evaluating it earlier would throw, and the
 * bottom bar shows that the first screen is drawn.
 */
async function hooks(page: Page) {
  await page.waitForFunction(() => !!(window as any).__vel);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
}

async function openHistory(page: Page) {
  await hooks(page);
  // `void` makes the page function return undefined, so the evaluation does not wait for whatever
  // the push returns.
  await page.evaluate(() => void (window as any).__vel.NavUtils.pushNamed('/user/History'));
  await page.locator('.vel-history-page').waitFor({ state: 'visible' });
  await routesSettled(page);
}

/**
 * These read what is on screen at that moment without waiting, so the caller must first know that
 * the list is up to date.
 */
const days = (page: Page) => page.locator('.vel-history-day-title').allInnerTexts();
const titles = (page: Page) => page.locator('.vel-history-row .vel-history-title').allInnerTexts();
const action = (page: Page) => page.locator('.vel-history-action');
/**
 * Filling replaces the earlier text, and the Enter key is what submits it.
 */
const search = async (page: Page, text: string) => {
  const field = page.locator('.vel-history-search input');
  await field.fill(text);
  await field.press('Enter');
};
/**
 * Reads the saved history, not the rows on screen. A store with no history yet counts as an empty
 * list.
 */
const storedIds = async (page: Page) => {
  return (JSON.parse((await readStore(page, 'history')) ?? '[]') as Entry[]).map((e) => e.id);
};
/**
 * The name includes the query string, so tests match its start for the screen and decode the rest
 * for the parameters.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as any).__vel.navigator.routes.at(-1).name as string);

describe('reading history', () => {
  it('an empty history says so in every mode, and clearing or deleting changes nothing', async () => {
    const { page, context } = await openApp();
    await openHistory(page);
    await page.getByText('暂无历史记录').waitFor();
    await shot(page, 'history_empty');
    await search(page, '地铁');
    expect(await action(page).innerText()).toBe('全部');
    expect(await page.getByText('暂无历史记录').isVisible()).toBe(true);
    // The button's label tells the mode: "设置" on the days, "全部" while searching, "取消" while
    // editing. The first click leaves the search and the second starts editing.
    await action(page).click();
    await action(page).click();
    expect(await action(page).innerText()).toBe('取消');
    await page.locator('.vel-history-clear').click();
    await page.locator('.vel-history-delete').click();
    expect(await page.getByText('暂无历史记录').isVisible()).toBe(true);
    await context.close();
  });

  it('groups runs of one day under its date, newest first', async () => {
    const history = [
      entry('a1', '地铁南延段主体完工', noon(0) + HOUR),
      entry('a2', '溪山公园花展开幕', noon(0)),
      entry('b1', '古运河夜游航线恢复', noon(1)),
      // The clock went back: today again after yesterday.
      entry('c1', '新学期课后服务全覆盖', noon(0) - HOUR),
    ];
    const { page, context } = await openApp({ storage: { history } });
    await openHistory(page);
    // The times are 13:00 and 12:00 today, 12:00 yesterday, then 11:00 today. The last entry gets
    // a heading of its own instead of joining the first group, so today's date appears twice and
    // the titles keep the stored order.
    expect(await days(page)).toEqual([dayOf(noon(0)), dayOf(noon(1)), dayOf(noon(0))]);
    expect(await titles(page)).toEqual(history.map((h) => h.title));
    await shot(page, 'history_days');
    await context.close();
  });

  it('searches titles on submit, and "全部" or the back button returns to the days with the field emptied', async () => {
    const history = [
      entry('a1', '地铁南延段主体完工', noon(0)),
      entry('a2', '溪山公园花展开幕', noon(0) - HOUR),
      entry('b1', '地铁站周边公交线路调整', noon(1), 'http://news.chengchuan.localhost/outside/b1.html'),
    ];
    const { page, context } = await openApp({ storage: { history } });
    await openHistory(page);
    const field = page.locator('.vel-history-search input');
    await field.fill('地铁');
    // Typing alone does nothing.
    expect(await action(page).innerText()).toBe('设置');
    await field.press('Enter');
    const results = page.locator('.vel-history-result');
    // Two of the three titles contain the word. They come from different days but form one flat
    // list in history order.
    await expect.poll(() => results.allInnerTexts()).toEqual(['地铁南延段主体完工', '地铁站周边公交线路调整']);
    expect(await action(page).innerText()).toBe('全部');
    expect(await page.locator('.vel-history-day').count()).toBe(0);
    await shot(page, 'history_search');
    // Searching and editing exclude each other: the action leaves searching.
    await action(page).click();
    expect(await field.inputValue()).toBe('');
    expect(await titles(page)).toHaveLength(3);

    await search(page, '没有这个词');
    expect(await results.count()).toBe(0);
    // A search without a match leaves the list blank; the notice is kept for a history that is
    // itself empty.
    expect(await page.getByText('暂无历史记录').count()).toBe(0);
    // The back button leaves searching rather than the screen.
    await page.locator('.vel-appbar-back').click();
    expect(await page.locator('.vel-history-page').isVisible()).toBe(true);
    expect(await action(page).innerText()).toBe('设置');
    expect(await field.inputValue()).toBe('');
    // An empty text matches every entry.
    await search(page, '');
    expect(await results.count()).toBe(3);
    await context.close();
  });

  it('an entry with a page opens the authorised web view from the days and the plain web page from a search', async () => {
    const url = `${urls.news}/content/app/b1`;
    // The first entry has a page address and the second has none. The first opens a different web
    // view from the days than from a search, and the second goes to the app's own detail page.
    const history = [entry('b1', '地铁站周边公交线路调整', noon(0), url), entry('a1', '本站文章', noon(0) - HOUR)];
    const { page, context } = await openApp({ storage: { history } });
    await openHistory(page);
    await page.locator('.vel-history-row', { hasText: '地铁站' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/authWebview\?/);
    // The address travels percent-encoded inside the route's query, so it has to be decoded before
    // comparing.
    expect(decodeURIComponent(await topRoute(page))).toContain(url);
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await page.locator('.vel-history-page').waitFor({ state: 'visible' });
    await search(page, '地铁');
    await page.locator('.vel-history-result').first().click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/webView\?/);
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await page.locator('.vel-history-page').waitFor({ state: 'visible' });
    await action(page).click();
    await page.locator('.vel-history-result', { hasText: '本站文章' }).waitFor({ state: 'detached' });
    await page.locator('.vel-history-row', { hasText: '本站文章' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/detailPage\?/);
    // The route name is only a path and a query, so an origin is put in front to let URL parse it.
    // The parameter decodes to JSON text, which needs a parse of its own.
    expect(JSON.parse(new URL('http://x' + (await topRoute(page))).searchParams.get('jumpParams')!)).toMatchObject({ id: 'a1', title: '本站文章' });
    await context.close();
  });

  it('deletes the rows checked across days, even when the history changed meanwhile', async () => {
    const history = [
      entry('a1', '今天一', noon(0) + 2 * HOUR),
      entry('a2', '今天二', noon(0) + HOUR),
      entry('a3', '今天三', noon(0)),
      entry('b1', '昨天一', noon(1)),
      entry('b2', '昨天二', noon(1) - HOUR),
    ];
    const { page, context } = await openApp({ storage: { history } });
    await openHistory(page);
    await action(page).click();
    expect(await action(page).innerText()).toBe('取消');
    expect(await page.locator('.vel-history-search').count()).toBe(0);
    // "删除" with nothing checked changes nothing.
    await page.locator('.vel-history-delete').click();
    expect(await titles(page)).toHaveLength(5);

    const row = (t: string) => page.locator('.vel-history-row', { hasText: t });
    // A tap on the title, the check box or the row itself all toggle the check. "今天三" is tapped
    // twice and ends unchecked, which leaves one checked row on each day.
    await row('今天二').locator('.vel-history-title').click();
    await row('昨天一').locator('.vel-history-check').click();
    await row('今天三').click();
    await row('今天三').click();
    expect(await page.locator('.vel-history-row[data-checked="true"]').allInnerTexts()).toEqual(['今天二', '昨天一']);
    await shot(page, 'history_editing');
    // Leaving editing keeps the checks.
    await action(page).click();
    await action(page).click();
    expect(await page.locator('.vel-history-row[data-checked="true"]').count()).toBe(2);

    // An article read meanwhile moves every entry one place down.
    await page.evaluate(() => (window as any).__vel.history().setRead('n1', '刚读的文章', '', ''));
    await row('刚读的文章').waitFor();
    await page.locator('.vel-history-delete').click();
    // The checks must follow the entries, not their positions. The checked rows stood at indexes 1
    // and 3 and moved to 2 and 4 with the new article; deleting by the old indexes would have
    // taken "今天一" and "今天三" instead.
    expect(await titles(page)).toEqual(['刚读的文章', '今天一', '今天三', '昨天二']);
    expect(await page.locator('.vel-history-row[data-checked="true"]').count()).toBe(0);
    expect(await action(page).innerText()).toBe('取消');
    await expect.poll(() => storedIds(page)).toEqual(['n1', 'a1', 'a3', 'b2']);

    // Clearing needs no checked rows: it empties the whole list and the store while the screen is
    // still in editing mode.
    await page.locator('.vel-history-clear').click();
    await page.getByText('暂无历史记录').waitFor();
    await expect.poll(() => storedIds(page)).toEqual([]);
    await context.close();
  });
});

/**
 * Creates a reader whose favourites on the server, count in the server's user record and count in
 * the phone's saved profile all agree at the start. Without that, a later check of the count could
 * not tell a change made by the app from a wrong seed. The token is returned so that a test can
 * add favourites to this reader afterwards.
 */
async function favouriteReader(count: number) {
  const { token, user } = await control.createUser({ mobile: '13800005555', fav_count: count });
  if (count > 0) await control.post('/user/favorites', { token, count });
  const context = await newPhoneContext({ token, storage: { user_info: { ...user, fav_count: count } } });
  // An init script runs before the page's own scripts, so the fakes are in place when the app
  // starts. It has to be added before the page is opened; the journal is read later to see which
  // events were reported.
  await context.addInitScript(() => ((window as any).__velFakes = { provincial: {}, journal: [] }));
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  await hooks(page);
  return { page, context, token };
}

/** A finger pulling the list down from its top. */
const pullDown = (page: Page) => pullListDown(page, page.locator('.vel-collect-list'));

/**
 * Goes through the profile tab as a reader would. It waits for the page but not for its rows, so
 * callers poll for those.
 */
async function openFavourites(page: Page) {
  await page.locator('.vel-bottom-bar').getByText('我的').click();
  await page.locator('.vel-user-card[data-label="收藏"]').click();
  await page.locator('.vel-collect-page').waitFor({ state: 'visible' });
}

const rowIds = (page: Page) => page.locator('.vel-collect-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * Reads the count from the saved profile, which must exist: a missing one would throw here.
 */
const favCount = async (page: Page) => JSON.parse((await readStore(page, 'user_info'))!).fav_count;
const scrollToEnd = (page: Page) => page.locator('.vel-collect-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));

describe('favourites', () => {
  it('pages by scrolling, draws each by its picture, and keeps the profile count', async () => {
    const { page, context } = await favouriteReader(25);
    await openFavourites(page);
    await expect.poll(() => rowIds(page)).toHaveLength(10);
    expect((await rowIds(page))[0]).toBe('fav-24');
    await animationsSettled(page);
    await shot(page, 'favourites');
    // A picture card with a thumb, a text card without one, whatever the server's "mode".
    const cards = await page.locator('.vel-collect-row').evaluateAll((els) =>
      els.map((e) => ({ card: e.querySelector('.feed-card')?.getAttribute('data-card'), img: !!e.querySelector('img, .net-image, [data-src]') })),
    );
    // Comparing sets asks that both kinds appear and that no row has another kind or no card at
    // all.
    expect(new Set(cards.map((c) => c.card))).toEqual(new Set(['text', 'picture']));
    const log = await control.log('/user/favorite');
    expect(log.map((r) => r.body.page)).toEqual([1]);

    await scrollToEnd(page);
    await expect.poll(() => rowIds(page)).toHaveLength(20);
    await scrollToEnd(page);
    // Ten rows a page gives 10, 20 and then 25. The short third page is not taken as the end, so
    // one more scroll still asks for a fourth.
    await expect.poll(() => rowIds(page)).toHaveLength(25);
    // The end: an empty page; the page number stays, once per scroll.
    await scrollToEnd(page);
    await expect.poll(async () => (await control.log('/user/favorite')).map((r) => r.body.page)).toEqual([1, 2, 3, 4]);
    // The poll above passes as soon as four requests are logged; a repeated one could still
    // follow, so the count is checked again after a quiet spell.
    await quietFor(page, 500);
    expect((await control.log('/user/favorite')).length).toBe(4);
    // The list already rests at its end, and scrolling to where it is fires no event. It has to
    // move away and let frames pass before going back, or the browser could merge both moves into
    // none.
    await page.locator('.vel-collect-list').evaluate((el) => el.scrollTo(0, 0));
    await nextFrames(page);
    await scrollToEnd(page);
    await expect.poll(async () => (await control.log('/user/favorite')).map((r) => r.body.page)).toEqual([1, 2, 3, 4, 4]);
    expect(await favCount(page)).toBe(25);
    await context.close();
  });

  it('removes a favourite only when the server accepts, then reloads page 1 in manage mode', async () => {
    const { page, context } = await favouriteReader(3);
    await openFavourites(page);
    await expect.poll(() => rowIds(page)).toEqual(['fav-2', 'fav-1', 'fav-0']);
    expect(await page.locator('.vel-collect-remove').count()).toBe(0);
    await page.locator('.vel-collect-action').click();
    expect(await page.locator('.vel-collect-action').innerText()).toBe('取消');
    await shot(page, 'favourites_manage');

    // Refused: the list and the count stay.
    await control.fault({ path: '/content/unfav', kind: 'code', code: 500, message: '服务繁忙，请稍后再试', times: 1 });
    await page.locator('.vel-collect-row[data-id="fav-1"] .vel-collect-remove').click();
    await page.locator('.vel-toast', { hasText: '服务繁忙' }).waitFor();
    expect(await rowIds(page)).toEqual(['fav-2', 'fav-1', 'fav-0']);
    expect(await favCount(page)).toBe(3);

    // Accepted, with a double tap: one request.
    await control.fault({ path: '/content/unfav', kind: 'delay', ms: 300, times: 1 });
    // The answer is held back for 300 ms, so the second tap falls while the first removal is still
    // under way.
    await page.locator('.vel-collect-row[data-id="fav-1"] .vel-collect-remove').dblclick();
    await page.locator('.vel-toast', { hasText: '取消成功' }).waitFor();
    await expect.poll(() => rowIds(page)).toEqual(['fav-2', 'fav-0']);
    // One entry is the refused attempt and the other is the double tap. A second request from the
    // double tap would make three.
    expect((await control.log('/content/unfav')).map((r) => r.body)).toEqual([{ id: 'fav-1' }, { id: 'fav-1' }]);
    expect(await favCount(page)).toBe(2);
    expect(await page.locator('.vel-collect-action').innerText()).toBe('取消');
    const unfavEvents = await page.evaluate(() => ((window as any).__velFakes.journal ?? []).filter((e: any) => e.seam === 'provincial' && e.call === 'newsInfoCollect').map((e: any) => e.args[0]));
    // A single event for two attempts shows that the refused removal reported nothing.
    expect(unfavEvents).toEqual([expect.objectContaining({ sourceId: 'fav-1', sourceType: 4, operationType: false })]);

    // Removing the last ones leaves the list saying so, and the count at 0.
    await page.locator('.vel-collect-row[data-id="fav-2"] .vel-collect-remove').click();
    // The reload must have finished before the next tap, as it replaces the rows.
    await expect.poll(() => rowIds(page)).toEqual(['fav-0']);
    await page.locator('.vel-collect-row[data-id="fav-0"] .vel-collect-remove').click();
    await page.getByText('还没有收藏，下拉刷新试试').waitFor();
    expect(await favCount(page)).toBe(0);
    await page.locator('.vel-appbar-back').click();
    // The profile screen has to show the new count on return, not the one it was drawn with.
    await expect.poll(() => page.locator('.vel-user-card[data-label="收藏"] .vel-user-card-value').innerText()).toBe('0');
    await context.close();
  });

  it('an empty list says so; a failed first load says so and a pull reloads it', async () => {
    const { page, context, token } = await favouriteReader(0);
    await openFavourites(page);
    await page.getByText('还没有收藏，下拉刷新试试').waitFor();
    expect(await favCount(page)).toBe(0);
    await context.close();

    // The same reader, with two favourites now.
    await control.post('/user/favorites', { token, count: 2 });
    // Zero skips the seeding, so the two favourites come only from the post above, made with the
    // first token. The rows expected below appear because creating a user with the same mobile
    // number leads to the same favourites.
    const again = await favouriteReader(0);
    await control.fault({ path: '/user/favorite', kind: 'status', status: 502, times: 1 });
    await openFavourites(again.page);
    await again.page.getByText('加载失败，下拉刷新重试').waitFor();
    await shot(again.page, 'favourites_failed');
    await pullDown(again.page);
    await expect.poll(() => rowIds(again.page)).toEqual(['fav-1', 'fav-0']);
    await waitForRequest('/user/favorite', 2);
    await again.context.close();
  });

  it('a favourite opens like the feed row does and is recorded in the history', async () => {
    const { page, context } = await favouriteReader(1);
    await openFavourites(page);
    await page.locator('.vel-collect-row[data-id="fav-0"] .feed-card-tap').click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/detailPage\?/);
    // A newly opened article goes to the front of the history, so the first stored id is the one
    // to check.
    await expect.poll(async () => (await storedIds(page))[0]).toBe('fav-0');
    await context.close();
  });
});
