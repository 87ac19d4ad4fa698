// Opening a tab from the home tab selects it in the shell that shows, with the
// pages already built kept as they were.
import { describe, expect, it } from 'vitest';
import { control, newPhoneContext, openApp, setupE2E, shot, urls } from './support';

setupE2E();

describe('selecting a tab of the showing shell', () => {
  it('the avatar opens "我的" in the same shell', async () => {
    const { page, context } = await openApp();
    // The evaluate below reads __vel.navigator.stack without a guard, so the tap waits until that
    // global exists.
    await page.waitForFunction(() => !!(window as any).__vel?.navigator);
    await page.locator('.home-avatar').click();
    await page.locator('.vel-tab-page[data-tab="4"]').waitFor({ state: 'visible' });
    const state = await page.evaluate(() => ({
      stack: (window as any).__vel.navigator.stack.length,
      homeKept: !!document.querySelector('.vel-tab-page[data-tab="0"]'),
      shells: document.querySelectorAll('.vel-tabbar-shell').length,
    }));
    // A stack of 1 means no route was pushed for the tab, and one shell means no second tab bar
    // was built. homeKept only asks that page 0 is still in the DOM, not that it is visible.
    expect(state).toEqual({ stack: 1, homeKept: true, shells: 1 });
    await shot(page, 'tab-select-me');
    await context.close();
  });

  it('every tap of a tab reloads the subscriptions, also a tap of the tab shown, which tells no page visit', async () => {
    const { token, user } = await control.createUser({ mobile: '13900008888', nick_name: '订阅的人' });
    const context = await newPhoneContext({ token, storage: { user_info: user } });
    // Init scripts run before the page's own scripts, so this has to be added before goto. The
    // journal starts as an array because visits() filters it without a fallback.
    await context.addInitScript(() => ((window as any).__velFakes = { provincial: {}, journal: [] }));
    const page = await context.newPage();
    await page.goto(urls.app + '/');
    await page.locator('.home-page').waitFor({ timeout: 20_000 });
    const reloads = async () => (await control.log('/media/subscribe/list')).length;
    const visits = () =>
      page.evaluate(() => (window as any).__velFakes.journal.filter((e: any) => e.seam === 'provincial' && e.call === 'pageInfoVisit').map((e: any) => `${e.args[0].sourceId}:${e.args[0].action}`));
    const tab = (label: string) => page.locator('.vel-bottom-bar .adm-tab-bar-item', { hasText: label });
    expect(await reloads()).toBe(0);
    // Entries from opening the home page may already be here, so later checks compare against this
    // list or slice from its length. With one entry, the check after the switch reads slice(1, 3).
    const before = await visits();

    // the tab shown, twice: a reload each time, no visit
    await tab('首页').tap();
    await expect.poll(reloads).toBe(1);
    await tab('首页').tap();
    await expect.poll(reloads).toBe(2);
    expect(await visits()).toEqual(before);
    // Two reloads are in the log by now, so every() is not passing on an empty list.
    expect((await control.log('/media/subscribe/list')).every((r) => r.body.page === 1)).toBe(true);

    // another tab: the leave and the enter, and a reload; then that tab again: a reload only
    await tab('我的').tap();
    await page.locator('.vel-tab-page[data-tab="4"]').waitFor({ state: 'visible' });
    await expect.poll(reloads).toBe(3);
    await expect.poll(async () => (await visits()).slice(before.length, before.length + 2)).toEqual(['0:1', '4:0']);
    const shown = await visits();
    await tab('我的').tap();
    await expect.poll(reloads).toBe(4);
    expect(await visits()).toEqual(shown);
    await context.close();
  });
});
