// Channel settings and the "溪城号" accounts, on a phone, against the local server.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, openApp, readStore, setupE2E, shot, waitForRequest, push, animationsSettled, letTimePass, nextFrames, quietFor, routesSettled } from './support';

setupE2E();

/**
 * The imports make this a module, so the window property has to be declared through the global
 * scope. It is optional because it is missing until the app has set it, which is what ready()
 * waits for.
 */
declare global {
  interface Window {
    __vel?: { NavUtils: { pushNamed: (route: string, args?: object) => Promise<unknown> } };
  }
}

/**
 * Waits for the script handle and then for the visible tab bar: the handle alone does not mean
 * that anything has been drawn.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => !!window.__vel);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
}

/**
 * Gives viewport coordinates, which both the mouse and the touch input take: a tile at x 20 with
 * width 80 gives 60. The element must be visible, as boundingBox() returns null otherwise and the
 * next line would throw.
 */
const center = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** Long-presses `from` for 600 ms, drags over `via` points and releases at the last one. */
async function longPressDrag(page: Page, from: Locator, via: Array<{ x: number; y: number }>) {
  // The start is measured before the press. Callers also work out the via points before this
  // function runs, so they name the cells as they stood before any tile shifted.
  const a = await center(from);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await letTimePass(page, 650); // held past the long press
  let last = a;
  for (const p of via) {
    // Eight intermediate moves make the pointer travel over the grid instead of jumping, and the
    // frame after them lets the page react to this point before the pointer goes on to the next.
    await page.mouse.move(p.x, p.y, { steps: 8 });
    await nextFrames(page);
    last = p;
  }
  // One more pixel gives the page a last move event at the resting place before the button is
  // released.
  await page.mouse.move(last.x + 1, last.y + 1);
  await page.mouse.up();
  // Callers read the order straight after the drag, so the drop animation has to be over by then.
  await animationsSettled(page);
}

/**
 * Reads the titles in document order, which is the order the tests compare. The locator is
 * resolved at the call, so the result is a snapshot that later drags do not change.
 */
const myTitles = (page: Page) => page.locator('.vel-my-channels .vel-channel-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));

/**
 * Reads the stored channel list under A1, the same key that openSettings() passes as navkey. A
 * store never written and one without an A1 entry both give [], so an expected empty list does not
 * tell these apart from a list that was emptied.
 */
async function storedA1(page: Page, key: 'custom_nav' | 'remove_nav') {
  const raw = await readStore(page, key);
  const v = raw ? JSON.parse(raw) : {};
  return (v.A1?.nav ?? []) as Array<{ title: string; index: number; force: boolean }>;
}

/**
 * Pushes the route directly instead of going through the home tab's settings button, and waits for
 * the transition, because tile positions measured during it would be wrong for the drags that
 * follow.
 */
async function openSettings(page: Page) {
  await push(page, '/home/ColumnSetting', { hoverId: 999, navkey: 'A1' });
  await page.locator('.vel-column-setting').waitFor({ state: 'visible' });
  await routesSettled(page);
}

describe('channel settings', () => {
  it('reorders a channel by long-press dragging and stores the new index', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    await shot(page, 'accounts-column-setting');
    const before = await myTitles(page);
    expect(before.slice(0, 4)).toEqual(['推荐', '政声', '看澄川', '览天下']);
    // Not among my channels: the first one is the current one.
    await expect(page.locator('.vel-channel-tile[data-current="true"]').getAttribute('data-title')).resolves.toBe('推荐');
    const tiles = page.locator('.vel-my-channels .vel-channel-tile');
    // From 7 over 6 and 5 to 4.
    await longPressDrag(page, tiles.nth(7), [await center(tiles.nth(6)), await center(tiles.nth(5)), await center(tiles.nth(4))]);
    const after = await myTitles(page);
    // Traced by old positions, moving 7 to 4 gives 0, 1, 2, 3, 7, 4, 5, 6: the tiles from 4 to 6
    // each move one place back and the first four stay.
    expect(after).toEqual([...before.slice(0, 4), before[7], ...before.slice(4, 7), ...before.slice(8)]);
    const stored = await storedA1(page, 'custom_nav');
    expect(stored.map((c) => c.title)).toEqual(after);
    // The index must equal the position for the whole list, not just for the dragged tile, since
    // the shifted neighbours have new places as well.
    expect(stored.map((c) => c.index)).toEqual(after.map((_, i) => i));
    // Released beside the grid after hovering 5, the tile lands at 5.
    const far = await center(page.locator('.vel-other-channels'));
    // The locator is resolved anew, so nth(7) is now the tile that began at 6. The last point lies
    // in the other section, outside the grid of my channels.
    await longPressDrag(page, tiles.nth(7), [await center(tiles.nth(6)), await center(tiles.nth(5)), far]);
    const third = await myTitles(page);
    // By positions in the previous order this is 0, 1, 2, 3, 4, 7, 5, 6. Nothing follows the last
    // slice, so the comparison also holds the list to exactly eight channels.
    expect(third).toEqual([...after.slice(0, 5), after[7], ...after.slice(5, 7)]);
    // Dropped back on its own cell, nothing moves.
    await longPressDrag(page, tiles.nth(5), [await center(tiles.nth(6)), await center(tiles.nth(5))]);
    expect(await myTitles(page)).toEqual(third);
    await context.close();
  });

  // The first four tiles are the fixed ones. The test tries them as a drop target and as the thing
  // dragged, then checks that a press which is too short lifts a movable tile no more than a fixed
  // one.
  it('keeps fixed channels where they are: never lifted, never a drop position', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    const tiles = page.locator('.vel-my-channels .vel-channel-tile');
    const before = await myTitles(page);
    // Dragged over 4 and on over the fixed 0 and 1, a tile lands at 4.
    await longPressDrag(page, tiles.nth(6), [await center(tiles.nth(5)), await center(tiles.nth(4)), await center(tiles.nth(0)), await center(tiles.nth(1))]);
    const after = await myTitles(page);
    // The pointer ended over cell 1, yet the fixed block is unchanged and the dragged tile took
    // cell 4, the last movable cell it passed.
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
    expect(after[4]).toBe(before[6]);
    // A fixed tile does not lift.
    await longPressDrag(page, tiles.nth(1), [await center(tiles.nth(6))]);
    expect(await myTitles(page)).toEqual(after);
    // A press shorter than 500 ms starts no drag.
    const a = await center(tiles.nth(7));
    const b = await center(tiles.nth(5));
    // Done by hand because longPressDrag() holds for 650 ms, and this press has to end its wait at
    // 200 ms, before the threshold.
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await letTimePass(page, 200);
    await page.mouse.move(b.x, b.y, { steps: 8 });
    await page.mouse.up();
    expect(await myTitles(page)).toEqual(after);
    await context.close();
  });

  it('opened from the home tab, a tap on a channel closes the page on it; the close button keeps the current one', async () => {
    const { page, context } = await openApp();
    await ready(page);
    await page.locator('.home-tab').first().waitFor({ state: 'visible' });
    // The home tabs follow the channel order, so index 2 is 看澄川. Opened through the settings
    // button, the page must mark this channel as current instead of falling back to the first.
    await page.locator('.home-tab').nth(2).click();
    await page.locator('.home-settings').click();
    const settings = page.locator('.vel-column-setting');
    await settings.waitFor({ state: 'visible' });
    await expect(settings.locator('.vel-channel-tile[data-current="true"]').getAttribute('data-title')).resolves.toBe('看澄川');
    await settings.locator('.vel-channel-tile[data-title="专题"]').click();
    await settings.waitFor({ state: 'detached' });
    // Polled, because the settings page being gone does not yet mean that the tab strip has drawn
    // its new selection.
    await expect.poll(() => page.locator('.home-tab[aria-selected="true"]').innerText()).toBe('专题');
    // Removing the current channel and closing selects the tab at index 1.
    await page.locator('.home-settings').click();
    await settings.waitFor({ state: 'visible' });
    // Edit mode changes what a tap on a tile does: the same tap that closed the page on 专题 above
    // now removes that channel and leaves the page open.
    await settings.locator('.vel-column-edit').click();
    await settings.locator('.vel-channel-tile[data-title="专题"]').click();
    await settings.locator('.vel-column-close').click();
    await settings.waitFor({ state: 'detached' });
    // Index 1 is 政声, the second of the fixed channels, so it exists whatever the reader has
    // removed.
    await expect.poll(() => page.locator('.home-tab[aria-selected="true"]').innerText()).toBe('政声');
    expect(await page.locator('.home-tab').evaluateAll((els) => els.map((e) => e.textContent))).not.toContain('专题');
    await context.close();
  });

  it('removes a channel in edit mode and restores it at the end', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    await page.locator('.vel-column-edit').click();
    await shot(page, 'accounts-column-setting-edit');
    // Fixed tiles do nothing in edit mode.
    await page.locator('.vel-channel-tile[data-title="推荐"]').click();
    // Tapped after the fixed 推荐 in the same edit session, so the stored removals further down show
    // the effect of both taps at once.
    await page.locator('.vel-channel-tile[data-title="体育"]').click();
    await expect(page.locator('.vel-other-channels .vel-channel-other[data-title="体育"]').count()).resolves.toBe(1);
    expect(await myTitles(page)).not.toContain('体育');
    expect(await myTitles(page)).toContain('推荐');
    // One title in the list proves two things: 体育 was recorded as removed, and the tap on the
    // fixed 推荐 recorded nothing.
    expect((await storedA1(page, 'remove_nav')).map((c) => c.title)).toEqual(['体育']);
    await shot(page, 'accounts-column-setting-removed');
    await page.locator('.vel-other-channels .vel-channel-other[data-title="体育"]').click();
    const titles = await myTitles(page);
    // A restored channel joins at the end and does not go back to its former place.
    expect(titles.at(-1)).toBe('体育');
    const stored = await storedA1(page, 'custom_nav');
    // The stored index is the last position, 7 in a list of eight. toMatchObject leaves any
    // further stored fields out of the comparison.
    expect(stored.at(-1)).toMatchObject({ title: '体育', index: titles.length - 1, force: false });
    expect(await storedA1(page, 'remove_nav')).toEqual([]);
    await context.close();
  });
});

/**
 * Waits for the ranking and the articles separately, since one can be drawn before the other. The
 * tests then use count(), which reads at once and does not wait, so both sections must already
 * have content.
 */
async function openAccountsTab(page: Page) {
  await ready(page);
  await page.locator('.vel-bottom-bar').getByText('溪城号').click();
  await page.locator('.wemedia-page .wemedia-section[data-section="hot"] .wemedia-tile').first().waitFor({ state: 'visible' });
  await page.locator('.wemedia-latest .wemedia-card').first().waitFor({ state: 'visible' });
}

const hotTiles = (page: Page) => page.locator('.wemedia-page .wemedia-section[data-section="hot"] .wemedia-tile');
const mineTiles = (page: Page) => page.locator('.wemedia-page .wemedia-section[data-section="subscribed"] .wemedia-tile');
/**
 * Keeps just the visible elements of the class, so a page that is still mounted but hidden is not
 * picked. The locator is evaluated on each use and can be kept across reloads.
 */
const topPage = (page: Page, cls: string) => page.locator(`.${cls}`).filter({ visible: true });

describe('the accounts tab', () => {
  it('shows the ranking of 20 and the newest articles; signed out, a subscribe tap opens sign-in and sends nothing', async () => {
    const { page, context } = await openApp();
    await openAccountsTab(page);
    expect(await hotTiles(page).count()).toBe(20);
    expect(await page.locator('.wemedia-section[data-section="subscribed"]').count()).toBe(0);
    // Ranks count from 1 while nth() counts from 0, so the tile at 19 has to show 20.
    expect(await hotTiles(page).nth(19).getAttribute('data-rank')).toBe('20');
    const cards = page.locator('.wemedia-latest .wemedia-card');
    expect(await cards.count()).toBe(10);
    expect(await page.locator('.wemedia-latest .wemedia-card[data-type="WeMediaCardType.text"]').count()).toBeGreaterThan(0);
    expect(await page.locator('.wemedia-latest .wemedia-card[data-type="WeMediaCardType.picture"]').count()).toBeGreaterThan(0);
    // Name and time stand two spaces apart.
    expect(await cards.first().locator('.wemedia-card-source').innerText()).toMatch(/^\S+ {2}\S/);
    await shot(page, 'accounts-tab-signed-out');
    await hotTiles(page).first().locator('.wemedia-tile-button').click();
    await page.locator('.vel-login-page').waitFor({ state: 'visible' });
    // Read after the sign-in page has appeared, when the tap has had its effect, so an empty log
    // means that the tap sent no subscription.
    expect(await control.log('/media/subscribe')).toEqual([]);
    await context.close();
  });

  it('subscribing from a tile counts once and shows the account everywhere', async () => {
    const { token } = await control.createUser({ mobile: '13800000001' });
    const { page, context } = await openApp({ token });
    await openAccountsTab(page);
    const tile = hotTiles(page).nth(2);
    const id = await tile.getAttribute('data-id');
    // Drops every character that is not a digit, so a text such as 18231人订阅 becomes the number
    // 18231 and can be compared after the subscription.
    const fans = Number((await tile.locator('.wemedia-tile-fans').innerText()).replace(/\D/g, ''));
    // The 800 ms delay keeps the request open long enough to look at the disabled button and to
    // tap it a second time before the answer arrives.
    await control.fault({ path: '/media/subscribe', kind: 'delay', ms: 800 });
    const button = tile.locator('.wemedia-tile-button');
    await button.click();
    // One request in flight: the button waits for the answer.
    expect(await button.isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button, so this second click is made while the
    // first request is open. It must have no effect: the count rises by one and the log holds one
    // request.
    await button.click({ force: true });
    await mineTiles(page).first().waitFor({ state: 'visible' });
    expect(await button.innerText()).toBe('已订阅');
    expect(Number((await tile.locator('.wemedia-tile-fans').innerText()).replace(/\D/g, ''))).toBe(fans + 1);
    // The account has to appear in the subscribed section under the same id, without a reload
    // asked for by the test.
    expect(await mineTiles(page).first().getAttribute('data-id')).toBe(id);
    expect((await control.log('/media/subscribe')).length).toBe(1);
    await shot(page, 'accounts-tab-subscribed');
    // A subscribed tile's button sends to the subscriptions, where the row unsubscribes.
    await button.click();
    await page.getByText("请在'我的订阅'进行管理").first().waitFor({ state: 'visible' });
    const list = topPage(page, 'wemedia-class-list-page');
    await list.locator('.wemedia-row').first().waitFor({ state: 'visible' });
    expect(await list.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('我的订阅');
    // Found by the id taken from the tile, which ties this row to the account subscribed above.
    const row = list.locator(`.wemedia-row[data-id="${id}"]`);
    expect(await row.locator('.wemedia-row-button').innerText()).toBe('已订阅');
    await shot(page, 'accounts-list-mine');
    await row.locator('.wemedia-row-button').click();
    // The button changes back once the answer has been handled, so it is polled; after that the
    // log can be read without a further wait.
    await expect.poll(() => row.locator('.wemedia-row-button').innerText()).toBe('订阅');
    expect((await control.log('/media/unsubscribe')).length).toBe(1);
    // The row stays until the tab loads again.
    expect(await list.locator('.wemedia-row').count()).toBe(1);
    await context.close();
  });

  it('reloads the holder when the list page returns through its back button', async () => {
    const { page, context } = await openApp();
    await openAccountsTab(page);
    // The first ranking request has to be in the log before it is counted, or it could arrive
    // later and be mistaken for the reload.
    await waitForRequest('/media/rank');
    const before = (await control.log('/media/rank')).length;
    await page.locator('.wemedia-section[data-section="hot"] .row-title-more').click();
    const list = topPage(page, 'wemedia-class-list-page');
    await list.locator('.wemedia-row').first().waitFor({ state: 'visible' });
    expect(await list.locator('[role="tab"][aria-selected="true"]').innerText()).toBe('热门');
    // The list page shows all 22 ranked accounts where the tab stops at 20.
    expect(await list.locator('.wemedia-row').count()).toBe(22);
    const afterOpen = (await control.log('/media/rank')).length;
    // The 热门 list asks for the ranking itself, which accounts for one request. This new count is
    // the base for the reload: with 1 before, it is 2 here and the return has to bring it to 3.
    expect(afterOpen).toBe(before + 1);
    await list.locator('.wemedia-list-back').click();
    // Nothing but the return through the back button can add this request, so waiting for it
    // proves the reload.
    await waitForRequest('/media/rank', afterOpen + 1);
    await page.locator('.wemedia-page').filter({ visible: true }).waitFor();
    expect(await hotTiles(page).count()).toBe(20);
    await context.close();
  });
});

describe('the account list page', () => {
  it('lists categories in the server order, switches category and tab, and asks a signed-out reader to sign in', async () => {
    const { page, context } = await openApp();
    await openAccountsTab(page);
    await page.locator('.wemedia-section[data-section="latest"] .row-title-more').click();
    const list = topPage(page, 'wemedia-class-list-page');
    await list.locator('.wemedia-row').first().waitFor({ state: 'visible' });
    const names = await list.locator('.wemedia-class').evaluateAll((els) => els.map((e) => e.textContent));
    expect(names).toEqual(['政务发布', '公共服务', '教育', '医疗卫生', '文旅', '街道社区']);
    expect(await list.locator('.wemedia-class[aria-selected="true"]').innerText()).toBe('政务发布');
    // The class is sent as a string and the page as a number, and toEqual tells the two apart. The
    // first category is therefore loaded without a tap on it.
    expect((await control.log('/media/list'))[0].body).toEqual({ class: '15', page: 1 });
    await shot(page, 'accounts-list-all');
    await list.locator('.wemedia-class', { hasText: '教育' }).click();
    // Rows of the former category may still be drawn after the tap. Polling the first name waits
    // for the new ones, and only then is the count below meaningful.
    await expect.poll(() => list.locator('.wemedia-row-name').first().innerText()).toBe('澄川教育');
    expect(await list.locator('.wemedia-row').count()).toBe(3);
    expect(await list.locator('.wemedia-class[aria-selected="true"]').innerText()).toBe('教育');
    // Subscribed rows of the first tabs only tell where to manage.
    await list.getByRole('tab', { name: '热门' }).click();
    await expect.poll(() => list.locator('.wemedia-row').count()).toBe(22);
    await list.getByRole('tab', { name: '我的订阅' }).click();
    await list.getByText('请登录后查看对应内容').waitFor({ state: 'visible' });
    // The tab shows its prompt without asking the server, because there is no reader whose
    // subscriptions could be listed.
    expect(await control.log('/media/subscribe/list')).toEqual([]);
    await shot(page, 'accounts-list-sign-in');
    await list.getByText('点击跳转到登录').click();
    await page.locator('.vel-login-page').filter({ visible: true }).waitFor();
    await context.close();
  });

  it('signed out on "我的订阅": back from sign-in without signing in keeps the prompt; signing in loads the subscriptions', async () => {
    const mobile = '13800000005';
    const { user } = await control.createUser({ mobile });
    // Subscribes on the server for this uid before the app starts. The two ids are the two rows
    // expected at the end, once the reader has signed in.
    await control.post('/media/subscribe', { uid: user.uid, ids: [103, 110] });
    const { page, context } = await openApp({ storage: { is_alert_invitation: 'y' } });
    await push(page, '/citySumListPage', { index: 2 });
    const list = topPage(page, 'wemedia-class-list-page');
    await list.getByText('点击跳转到登录').click();
    // One locator serves both visits to sign-in, as it is resolved on each use. Between them the
    // test waits until the first page is detached, or the second wait could be met by the page on
    // its way out.
    const login = page.locator('.vel-login-page').filter({ visible: true });
    await login.waitFor();
    await login.getByRole('button', { name: '返回' }).first().click();
    await login.waitFor({ state: 'detached' });
    await list.getByText('请登录后查看对应内容').waitFor({ state: 'visible' });
    // Coming back without a session must not start a load, so the log is still empty although the
    // tab has been shown twice.
    expect(await control.log('/media/subscribe/list')).toEqual([]);
    await list.getByText('点击跳转到登录').click();
    await login.waitFor();
    // Types key by key after a click on the field, so the page gets key and input events for each
    // character as it does from a keyboard.
    const typeIn = async (name: string, text: string) => {
      const input = login.locator(`input[name="${name}"]`);
      await input.click();
      await input.pressSequentially(text);
    };
    await typeIn('phone', mobile);
    await login.locator('.vel-code-button').click();
    // This message shows that the request for a code has been answered. Asking the server for the
    // code any earlier could find none.
    await page.getByText('验证码发送成功').waitFor();
    await typeIn('code', (await control.sms(mobile))!);
    await login.locator('.vel-agreement-box').click();
    await login.locator('.vel-phone-form-submit').click();
    await login.waitFor({ state: 'detached' });
    // The list page was never left, so the two rows show that it loads again by itself after a
    // successful sign-in.
    await expect.poll(() => list.locator('.wemedia-row').count()).toBe(2);
    expect(await list.locator('.wemedia-row-button').allInnerTexts()).toEqual(['已订阅', '已订阅']);
    await context.close();
  });

  it('on "热门" a subscribed row only says where to manage it; another row subscribes; signed out a row opens sign-in', async () => {
    const { token, user } = await control.createUser({ mobile: '13800000008' });
    // Account 101 is subscribed in advance so that the list holds both kinds of row: one that just
    // points to 我的订阅 and one that can still be subscribed.
    await control.post('/media/subscribe', { uid: user.uid, ids: [101] });
    const { page, context } = await openApp({ token });
    await push(page, '/citySumListPage', { index: 1 });
    const list = topPage(page, 'wemedia-class-list-page');
    const mine = list.locator('.wemedia-row[data-id="101"] .wemedia-row-button');
    await mine.waitFor({ state: 'visible' });
    expect(await mine.innerText()).toBe('已订阅');
    await mine.click();
    await page.getByText("请在'我的订阅'进行管理").first().waitFor({ state: 'visible' });
    expect(await control.log('/media/unsubscribe')).toEqual([]);
    expect(await mine.innerText()).toBe('已订阅');
    const other = list.locator('.wemedia-row[data-id="102"] .wemedia-row-button');
    await other.click();
    await expect.poll(() => other.innerText()).toBe('已订阅');
    // The whole log is compared, so it also shows that the tap on row 101 sent no second
    // subscription and that the one made in advance is not listed.
    expect((await control.log('/media/subscribe')).map((r) => r.body)).toEqual([{ id: 102 }]);
    await context.close();

    // A second app without a token, against the same server. The log carries over from the first
    // part, which is why one entry is still expected at the end and not none.
    const signedOut = await openApp();
    await push(signedOut.page, '/citySumListPage', { index: 1 });
    const rows = topPage(signedOut.page, 'wemedia-class-list-page').locator('.wemedia-row-button');
    await rows.first().click();
    await signedOut.page.locator('.vel-login-page').filter({ visible: true }).waitFor();
    expect((await control.log('/media/subscribe')).length).toBe(1);
    await signedOut.context.close();
  });

  // Signed in with nothing subscribed is a different case from signed out: the tab shows its empty
  // state and not the prompt to sign in.
  it('shows the picture when a signed-in reader has no subscriptions', async () => {
    const { token } = await control.createUser({ mobile: '13800000002' });
    const { page, context } = await openApp({ token });
    await push(page, '/citySumListPage', { index: 2 });
    const list = topPage(page, 'wemedia-class-list-page');
    await list.getByText('暂无订阅内容').waitFor({ state: 'visible' });
    await shot(page, 'accounts-list-none');
    await context.close();
  });
});

/** One finger pushing a list up from near its foot, as a reader does at the end of a short list. */
async function pullUpOnce(page: Page, frame: Locator) {
  const box = (await frame.boundingBox())!;
  const f = await finger(page);
  const x = box.x + box.width / 2;
  // The finger starts 40 px above the foot and ends 200 px above it. For a frame at y 100 with
  // height 600 that is from 660 to 500, so it moves up 160 px and stays inside the list.
  await f.down({ x, y: box.y + box.height - 40 });
  await f.move({ x, y: box.y + box.height - 200 });
  await f.up();
}

/**
 * The browser limits the target to the largest possible offset, so scrollHeight means the end. A
 * list that fits its frame does not move and fires no scroll event, which is why the short list is
 * pulled with a finger instead.
 */
const scrollToEnd = (frame: Locator) => frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('paging', () => {
  it('loads the next page once per pull-up at the end of a short list, and a tab change starts again at page 1', async () => {
    const { page, context } = await openApp();
    await push(page, '/citySumListPage', { index: 0 });
    const list = topPage(page, 'wemedia-class-list-page');
    await list.locator('.wemedia-row').first().waitFor({ state: 'visible' });
    // Lists the page numbers in the order they were asked. A request sent twice or a skipped page
    // shows up here even when the rows on screen look right.
    const pages = async () => (await control.log('/media/list')).map((r) => r.body.page);
    // Eight rows leave the end in view: nothing more loads by itself; one pull-up at the end asks once.
    await quietFor(page, 500);
    expect(await pages()).toEqual([1]);
    await pullUpOnce(page, list.locator('.paged-list').first());
    // Page 1 brought eight rows and page 2 adds two.
    await expect.poll(() => list.locator('.wemedia-row').count()).toBe(10);
    const ids = await list.locator('.wemedia-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // A set drops repeated ids, so a size of 10 means that the second page brought new accounts
    // and did not append the first ones again.
    expect(new Set(ids).size).toBe(10);
    expect(await pages()).toEqual([1, 2]);
    await shot(page, 'accounts-list-paged');
    const frame = list.locator('.paged-list').first();
    // Ten rows still end within reach of the footer: each pull-up at the end asks once.
    await pullUpOnce(page, frame);
    await waitForRequest('/media/list', 3);
    // A logged request does not mean that its answer has been handled. The footer has to be idle
    // again before the next pull, or that pull could fall into the running load.
    await expect.poll(() => frame.locator('.paged-list-footer').getAttribute('data-state')).toBe('idle');
    // An empty page 3 leaves the counter at 2: the next pull asks page 3 again, once.
    await pullUpOnce(page, frame);
    await waitForRequest('/media/list', 4);
    // An unwanted second request would come shortly after the first. This pause gives it time to
    // reach the log before the pages are compared.
    await quietFor(page, 300);
    expect(await pages()).toEqual([1, 2, 3, 3]);
    expect(await list.locator('.wemedia-row').count()).toBe(10);
    await list.getByRole('tab', { name: '热门' }).click();
    await expect.poll(() => list.locator('.wemedia-row').count()).toBe(22);
    await list.getByRole('tab', { name: '溪城号' }).click();
    await expect.poll(() => list.locator('.wemedia-row').count()).toBe(8);
    await quietFor(page, 500);
    // Skips the four requests already checked. Exactly one more is left, for page 1, so the tab
    // change reset the counter and the return did not ask for page 2 as well.
    expect((await control.log('/media/list')).slice(4).map((r) => r.body)).toEqual([{ class: '15', page: 1 }]);
    await context.close();
  });

  it('the accounts tab appends the next page of articles at the end', async () => {
    const { page, context } = await openApp();
    await openAccountsTab(page);
    const frame = page.locator('.wemedia-page .paged-list');
    // Ten cards are taller than the frame, so a plain scroll reaches the end and no finger is
    // needed here.
    await scrollToEnd(frame);
    await expect.poll(() => page.locator('.wemedia-latest .wemedia-card').count()).toBe(20);
    // Both bodies are compared in order: paging raises the page number and leaves the sort value
    // as it was.
    expect((await control.log('/media/article/list')).map((r) => r.body)).toEqual([
      { page: 1, sort: 0 },
      { page: 2, sort: 0 },
    ]);
    await context.close();
  });
});

describe('the account page', () => {
  it('pages its articles at the end, keeps the page after a failure and starts again on a pull', async () => {
    const { page, context } = await openApp();
    await push(page, '/CityItemPage', { id: 101 });
    const item = topPage(page, 'wemedia-item-page');
    const cards = item.locator('.wemedia-card');
    await cards.first().waitFor({ state: 'visible' });
    const frame = item.locator('[data-tab="文章"] .paged-list');
    const asked = async () => (await control.log('/media/article/list')).map((r) => r.body.page);
    // Set after the first cards are visible, so it meets page 2 and not page 1. With times 1 it is
    // used up by that request, and the retry gets a normal answer.
    await control.fault({ path: '/media/article/list', kind: 'status', status: 502, times: 1 });
    await scrollToEnd(frame);
    await expect.poll(asked).toEqual([1, 2]);
    await expect.poll(() => item.locator('.paged-list-footer').getAttribute('data-state')).toBe('failed');
    await shot(page, 'accounts-item-more-failed');
    // The list already stands at its end, where another scroll to the end would change nothing. It
    // goes to the top first, and the frame in between keeps the two scrolls apart.
    await frame.evaluate((el) => el.scrollTo({ top: 0 }));
    await nextFrames(page);
    await scrollToEnd(frame);
    // The 10 cards from page 1 are kept through the failure, and page 2 adds the remaining 4.
    await expect.poll(() => cards.count()).toBe(14);
    // The second 2 shows that a failed load does not advance the counter. Had it done so, the
    // retry would ask for page 3 and the four cards would be lost.
    expect(await asked()).toEqual([1, 2, 2]);
    await frame.evaluate((el) => el.scrollTo({ top: 0 }));
    await nextFrames(page);
    const f = await finger(page);
    const box = (await frame.boundingBox())!;
    // A pull to refresh has to begin with the list at its top, hence the scroll before it. The
    // finger goes 280 px down in 16 steps of 17.5 px.
    await f.down({ x: box.x + 100, y: box.y + 20 });
    await f.move({ x: box.x + 100, y: box.y + 300 }, 16);
    await f.up();
    await expect.poll(asked).toEqual([1, 2, 2, 1]);
    // Back to 10 cards, not 24: the reloaded first page replaces the list instead of being added
    // to it.
    await expect.poll(() => cards.count()).toBe(10);
    await context.close();
  });

  it('shows the header, the articles and the description; subscribing turns the button into the raised count', async () => {
    const { token } = await control.createUser({ mobile: '13800000003' });
    const { page, context } = await openApp({ token });
    // A reader of the list rows: not yet subscribed.
    await push(page, '/CityItemPage', { id: 101 });
    const item = topPage(page, 'wemedia-item-page');
    await item.locator('.wemedia-item-name').waitFor({ state: 'visible' });
    expect(await item.locator('.wemedia-item-name').innerText()).toBe('澄川市人民政府新闻办公室');
    expect(await item.locator('.wemedia-item-articles').innerText()).toBe('14篇内容');
    await item.locator('.wemedia-card').first().waitFor({ state: 'visible' });
    // The header counts all 14 articles of the account, while the list holds just the first page
    // of 10.
    expect(await item.locator('.wemedia-card').count()).toBe(10);
    await shot(page, 'accounts-item-page');
    await item.locator('.wemedia-item-subscribe').click();
    // The subscribe button gives way to the subscriber count, so the visible count is the sign
    // that the answer has been handled and the log can be read.
    await item.locator('.wemedia-item-subscribes').waitFor({ state: 'visible' });
    const info = (await control.log('/media/subscribe'))[0];
    expect(info.body).toEqual({ id: 101 });
    expect(await item.locator('.wemedia-item-subscribes').innerText()).toBe('18231人订阅');
    await item.getByRole('tab', { name: '简介' }).click();
    await item.locator('.wemedia-item-description').waitFor({ state: 'visible' });
    await animationsSettled(page);
    await shot(page, 'accounts-item-description');
    await context.close();
  });

  // Account 127 has no articles and account 106 has four; both lack a description. The header must
  // then show a plain 0 and the description tab its fallback text. The %s in the title takes the
  // first value of the row.
  it.each([
    [127, '0篇内容', '暂无简介'],
    [106, "4篇内容", "暂无简介"],
  ])('account %s: counts and description fall back', async (id, articles, description) => {
    const { page, context } = await openApp();
    await push(page, '/CityItemPage', { id });
    const item = topPage(page, 'wemedia-item-page');
    await item.locator('.wemedia-item-articles').waitFor({ state: 'visible' });
    expect(await item.locator('.wemedia-item-articles').innerText()).toBe(articles);
    await item.getByRole('tab', { name: '简介' }).click();
    await item.getByText(description).waitFor({ state: 'visible' });
    await context.close();
  });

  it('a refused subscription keeps the button; a slow one can be sent only once and counts once', async () => {
    const { token } = await control.createUser({ mobile: '13800000007' });
    const { page, context } = await openApp({ token });
    await push(page, '/CityItemPage', { id: 104 });
    const item = topPage(page, 'wemedia-item-page');
    const button = item.locator('.wemedia-item-subscribe');
    await button.waitFor({ state: 'visible' });
    // The refusal carries its own message, and the page is expected to show that text. times 1
    // limits it to the first tap, so the next subscription can succeed.
    await control.fault({ path: '/media/subscribe', kind: 'code', code: 500, message: '订阅失败，请稍后再试', times: 1 });
    await button.click();
    await page.getByText('订阅失败，请稍后再试').first().waitFor({ state: 'visible' });
    // The button is disabled while the request runs and has to be usable again after the refusal,
    // or the second attempt could not be made.
    await expect.poll(() => button.isDisabled()).toBe(false);
    expect(await item.locator('.wemedia-item-subscribes').count()).toBe(0);
    // Holds the answer back so that the disabled state and the forced second tap both fall within
    // the open request.
    await control.fault({ path: '/media/subscribe', kind: 'delay', ms: 800, times: 1 });
    await button.click();
    expect(await button.isDisabled()).toBe(true);
    await button.click({ force: true });
    await item.locator('.wemedia-item-subscribes').waitFor({ state: 'visible' });
    // Two requests in all: the refused one and the delayed one. The forced tap on the disabled
    // button must not add a third.
    expect((await control.log('/media/subscribe')).length).toBe(2);
    const shown = Number((await item.locator('.wemedia-item-subscribes').innerText()).replace(/\D/g, ''));
    await item.getByRole('button', { name: '返回' }).click();
    await page.locator('.vel-bottom-bar').getByText('溪城号').click();
    await mineTiles(page).first().waitFor({ state: 'visible' });
    expect(await mineTiles(page).count()).toBe(1);
    expect(await mineTiles(page).first().getAttribute('data-id')).toBe('104');
    // The reloaded ranking agrees with what the page showed.
    const tile = hotTiles(page).and(page.locator('[data-id="104"]'));
    // The number the account page raised by itself is compared with the number from the ranking
    // that the accounts tab shows afterwards. They would differ if the page had counted the
    // subscription twice.
    expect(Number((await tile.locator('.wemedia-tile-fans').innerText()).replace(/\D/g, ''))).toBe(shown);
    await context.close();
  });

  it('an account named by its unit joins the subscriptions with "id" and "name" filled', async () => {
    const { token } = await control.createUser({ mobile: '13800000004' });
    const { page, context } = await openApp({ token });
    await push(page, '/CityItemPage', { id: 128 });
    const item = topPage(page, 'wemedia-item-page');
    await item.locator('.wemedia-item-subscribe').click();
    await item.locator('.wemedia-item-subscribes').waitFor({ state: 'visible' });
    // One subscriber after the tap means that this account began at zero, the lowest start for the
    // raised count.
    expect(await item.locator('.wemedia-item-subscribes').innerText()).toBe('1人订阅');
    expect((await control.log('/media/subscribe')).map((r) => r.body)).toEqual([{ id: 128 }]);
    await item.getByRole('button', { name: '返回' }).click();
    await page.locator('.vel-bottom-bar').getByText('溪城号').click();
    await mineTiles(page).first().waitFor({ state: 'visible' });
    expect(await mineTiles(page).first().getAttribute('data-id')).toBe('128');
    // The tile needs a name although this account is named by its unit. An empty text here would
    // mean that the entry joined the list without its name filled in.
    expect(await mineTiles(page).first().locator('.wemedia-tile-name').innerText()).toBe('高新区发布');
    await context.close();
  });

  it('signed out, the subscribe button opens sign-in; a card opens the account article', async () => {
    const { page, context } = await openApp();
    await push(page, '/CityItemPage', { id: 102 });
    const item = topPage(page, 'wemedia-item-page');
    await item.locator('.wemedia-item-subscribe').click();
    await page.locator('.vel-login-page').filter({ visible: true }).waitFor();
    // The same rule as on the tab: without a session the tap leads to sign-in and no subscription
    // reaches the server.
    expect(await control.log('/media/subscribe')).toEqual([]);
    await context.close();
  });
});

/** A finger on the touch screen, driven through the browser's touch input. */
async function finger(page: Page) {
  // Playwright's mouse sends no touch events and its tap() cannot hold or drag, so the gesture
  // goes through the DevTools protocol, which works with Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The constant id 1 makes the start and the moves belong to one finger. A touchEnd has to carry
  // an empty list of points, which is what a call without a position sends.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  // Remembers where the finger is between calls, so a move starts from the end of the previous
  // one. down() has to come first, or the first move would run from the corner of the page.
  let at = { x: 0, y: 0 };
  return {
    down: async (p: { x: number; y: number }) => {
      at = p;
      await send('touchStart', p);
    },
    move: async (p: { x: number; y: number }, steps = 8) => {
      // Kept apart because the loop overwrites the position with each step, while the
      // interpolation needs the fixed starting point.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        // Going from y 100 to 260 in 8 steps gives 120, 140 and so on up to 260. At the last step
        // the factor is 1, so the finger ends on the target.
        at = { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps };
        await send('touchMove', at);
        // One frame per step lets the page handle a position before the next arrives, so more
        // steps make a slower gesture.
        await nextFrames(page, 1);
      }
    },
    up: async () => {
      await send('touchEnd');
      await animationsSettled(page);
    },
  };
}

describe('on a touch screen', () => {
  it('a finger resting 500 ms lifts a channel with its overlay; the order and both stored lists follow every change', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    const tiles = page.locator('.vel-my-channels .vel-channel-tile');
    const before = await myTitles(page);
    const f = await finger(page);
    // From 6 over 5 to 4, held the whole way.
    await f.down(await center(tiles.nth(6)));
    await letTimePass(page, 650); // held past the long press
    await f.move(await center(tiles.nth(5)));
    await f.move(await center(tiles.nth(4)));
    const overlay = page.locator('.vel-channel-feedback');
    await overlay.waitFor({ state: 'visible' });
    // The overlay shows the title of the lifted tile while one placeholder keeps its cell in the
    // grid. Both can be checked only while the finger is still down.
    expect(await overlay.innerText()).toBe(before[6]);
    expect(await page.locator('.vel-my-channels [data-placeholder="true"]').count()).toBe(1);
    await shot(page, 'accounts-column-setting-touch-drag');
    await f.up();
    expect(await overlay.count()).toBe(0);
    // By old positions the result is 0, 1, 2, 3, 6, 4, 5, 7.
    const moved = [...before.slice(0, 4), before[6], ...before.slice(4, 6), ...before.slice(7)];
    expect(await myTitles(page)).toEqual(moved);
    // Compares title and index as pairs, so a right order with stale indexes would still fail.
    expect((await storedA1(page, 'custom_nav')).map((c) => [c.title, c.index])).toEqual(moved.map((t, i) => [t, i]));
    expect(await storedA1(page, 'remove_nav')).toEqual([]);
    // The released finger is no tap: the page stays open.
    expect(await page.locator('.vel-column-setting').count()).toBe(1);

    // A fixed tile does not lift under a resting finger, and nothing lands on it.
    await f.down(await center(tiles.nth(0)));
    await letTimePass(page, 650); // held past the long press
    await f.move(await center(tiles.nth(5)));
    // Read while the finger is still down, since a released finger leaves no overlay in any case
    // and the check would prove nothing.
    expect(await overlay.count()).toBe(0);
    await f.up();
    await f.down(await center(tiles.nth(5)));
    await letTimePass(page, 650); // held past the long press
    await f.move(await center(tiles.nth(4)));
    await f.move(await center(tiles.nth(1)));
    await f.up();
    const settled = await myTitles(page);
    expect(settled.slice(0, 4)).toEqual(before.slice(0, 4));
    // The tile from cell 5 lands on 4, the last movable cell on its way, although the finger was
    // lifted over the fixed cell 1.
    expect(settled[4]).toBe(moved[5]);
    expect((await storedA1(page, 'custom_nav')).map((c) => c.title)).toEqual(settled);

    // A finger that moves before 500 ms scrolls or taps, it drags nothing.
    await f.down(await center(tiles.nth(7)));
    // 150 ms is well short of the 500 ms, so the move that follows cancels the long press and the
    // order has to stay as it was.
    await letTimePass(page, 150);
    await f.move(await center(tiles.nth(5)));
    await f.up();
    expect(await myTitles(page)).toEqual(settled);

    // Removing and restoring by touch, with the stored lists after each.
    await page.locator('.vel-column-edit').tap();
    // Chosen by position because the drags above have changed the order; index 5 lies behind the
    // four fixed tiles and can therefore be removed.
    await page.locator(`.vel-channel-tile[data-title="${settled[5]}"]`).tap();
    expect(await myTitles(page)).not.toContain(settled[5]);
    expect((await storedA1(page, 'remove_nav')).map((c) => c.title)).toEqual([settled[5]]);
    // The removed channel must leave one stored list as it enters the other. The remaining titles
    // keep their order.
    expect((await storedA1(page, 'custom_nav')).map((c) => c.title)).toEqual(settled.filter((t) => t !== settled[5]));
    await page.locator(`.vel-other-channels .vel-channel-other[data-title="${settled[5]}"]`).tap();
    expect((await myTitles(page)).at(-1)).toBe(settled[5]);
    expect(await storedA1(page, 'remove_nav')).toEqual([]);
    const restored = await storedA1(page, 'custom_nav');
    // After the restore the indexes run from 0 without a gap again, which shows that the one freed
    // by the removal was closed up.
    expect(restored.map((c) => [c.title, c.index])).toEqual((await myTitles(page)).map((t, i) => [t, i]));
    await context.close();
  });

  it('pulling the accounts tab down reloads the holder and the first page of articles', async () => {
    const { page, context } = await openApp();
    await openAccountsTab(page);
    const frame = page.locator('.wemedia-page .paged-list');
    // Loads the second page first. Without it the list would hold 10 cards before and after the
    // pull, and the return to page 1 could not be seen in the count.
    await scrollToEnd(frame);
    await expect.poll(() => page.locator('.wemedia-latest .wemedia-card').count()).toBe(20);
    await frame.evaluate((el) => el.scrollTo({ top: 0 }));
    await nextFrames(page);
    const ranks = (await control.log('/media/rank')).length;
    const f = await finger(page);
    const start = await center(page.locator('.wemedia-section[data-section="hot"] .row-title-more'));
    // The finger starts at the height of the ranking's title row, near the top of the content, and
    // goes 260 px down in 20 steps of 13 px.
    await f.down({ x: 200, y: start.y });
    await f.move({ x: 200, y: start.y + 260 }, 20);
    await shot(page, 'accounts-tab-pull');
    // The height of the refresh head is measured before the finger is lifted, as it is the pull
    // that holds it open.
    expect(await page.locator('.wemedia-page .adm-pull-to-refresh-head').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(30);
    await f.up();
    await waitForRequest('/media/rank', ranks + 1);
    // The final 1 is the reload, asked in place of page 3, so the pull also resets the paging.
    await expect.poll(async () => (await control.log('/media/article/list')).map((r) => r.body.page)).toEqual([1, 2, 1]);
    await expect.poll(() => page.locator('.wemedia-latest .wemedia-card').count()).toBe(10);
    expect(await hotTiles(page).count()).toBe(20);
    await context.close();
  });
});

describe('in the dark theme', () => {
  it('the accounts tab, the list page and the account page keep their texts readable', async () => {
    const { token } = await control.createUser({ mobile: '13800000006' });
    const { page, context } = await openApp({ token, storage: { AppTheme: 'Dark' } });
    await openAccountsTab(page);
    // Subscribes one account so that the subscribed section exists; its title row is the way to
    // the list page below.
    await hotTiles(page).first().locator('.wemedia-tile-button').click();
    await mineTiles(page).first().waitFor({ state: 'visible' });
    // Computed colours come back in rgb() form whatever notation the style sheet uses, so they can
    // be compared as plain strings.
    const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
    expect(await color(page.locator('.wemedia-latest .wemedia-card-title').first())).toBe('rgb(255, 255, 255)');
    await shot(page, 'accounts-tab-dark');
    await page.locator('.wemedia-section[data-section="subscribed"] .row-title-more').click();
    const list = topPage(page, 'wemedia-class-list-page');
    await list.locator('.wemedia-row').first().waitFor({ state: 'visible' });
    expect(await color(list.locator('.wemedia-row-name').first())).toBe('rgb(255, 255, 255)');
    expect(await list.locator('.account-tab-indicator').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(82, 146, 255)');
    await shot(page, 'accounts-list-mine-dark');
    await list.getByRole('tab', { name: '溪城号' }).click();
    await list.locator('.wemedia-row').first().waitFor({ state: 'visible' });
    await shot(page, 'accounts-list-all-dark');
    await list.locator('.wemedia-row').first().click();
    // Reached by tapping a row, not by pushing the route, so the dark theme is followed through
    // all three pages in one session.
    const item = topPage(page, 'wemedia-item-page');
    await item.locator('.wemedia-card').first().waitFor({ state: 'visible' });
    expect(await color(item.locator('.wemedia-card-title').first())).toBe('rgb(255, 255, 255)');
    await shot(page, 'accounts-item-page-dark');
    await item.getByRole('tab', { name: '简介' }).click();
    await animationsSettled(page);
    await shot(page, 'accounts-item-description-dark');
    await context.close();
  });

  it('channel settings: white borders, white movable titles, fixed tiles white with dark titles', async () => {
    const { page, context } = await openApp({ storage: { AppTheme: 'Dark' } });
    await openSettings(page);
    // Returns the tile's background, its top border and the text colour of the first element
    // inside it. Comparing the three together catches a title that has the same colour as its own
    // tile.
    const style = (title: string) =>
      page.locator(`.vel-channel-tile[data-title="${title}"]`).evaluate((el) => {
        const cs = getComputedStyle(el);
        return [cs.backgroundColor, cs.borderTopColor, getComputedStyle(el.querySelector('*')!).color];
      });
    // A fixed tile is filled white and so needs a dark title. The movable one below has a fully
    // transparent background, which computes to rgba(0, 0, 0, 0), and needs a white title against
    // the dark page.
    expect(await style('推荐')).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(10, 10, 10)']);
    expect(await style('体育')).toEqual(['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    await shot(page, 'accounts-column-setting-dark');
    // From here on just the picture of edit mode is taken, with one channel removed so that both
    // sections appear in it.
    await page.locator('.vel-column-edit').click();
    await page.locator('.vel-channel-tile[data-title="体育"]').click();
    await shot(page, 'accounts-column-setting-edit-dark');
    await context.close();
  });
});
