// Starting the app: first start, consented repeat start, a new channel table
// and grey mode, as the reader and the server see them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppConfig } from '../src/config/app_config';
import { control, getBrowser, phone, readStore, setupE2E, shot, storeEntries, urls, waitForRequest, type OpenOptions, animationsSettled } from './support';
import { NavConf } from '../src/config/nav_conf';
import { initialArrangement } from '../src/provider/nav_provider';

setupE2E();

// A phone's browser: analytics services ignore headless browsers.
const userAgent = 'Mozilla/5.0 (Linux; Android 12; ELS-AN00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** Opens the app with recording fakes for the seams a browser lacks. */
async function start(opts: OpenOptions & { fakes?: Record<string, object> } = {}): Promise<Page> {
  // Builds the context directly so that the user agent can be laid over the shared phone settings;
  // the later key wins.
  const context = await (await getBrowser()).newContext({ ...phone, userAgent });
  const values: Record<string, string | number | object> = {};
  // Consent is the default, and only an explicit false leaves these two entries out, which makes
  // it a first start. opts.storage is merged afterwards and can override them.
  if (opts.consent !== false) Object.assign(values, { is_device_id: 'TRUE', version: AppConfig.appVersion });
  Object.assign(values, opts.storage ?? {});
  await context.addInitScript((e: Record<string, string>) => {
    // Init scripts run again on each navigation and in frames too. The host check skips foreign
    // pages, and the session marker limits seeding to once per tab, so a reload keeps what the app
    // has written since.
    if (location.hostname !== 'localhost' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, storeEntries(values));
  if (opts.fakes) await context.addInitScript((f) => ((window as any).__velFakes = f), opts.fakes);
  const page = await context.newPage();
  await page.goto(urls.app + (opts.path ?? '/'));
  return page;
}

/**
 * Comparing with true matters: while the element is missing the expression is undefined, and the
 * wait goes on.
 */
const launchScreenReleased = (page: Page) =>
  page.waitForFunction(() => document.getElementById('launch-screen')?.classList.contains('released') === true, null, { timeout: 15_000 });

/**
 * Returns null for a key that isn't stored and throws on text that isn't JSON.
 */
async function storedJson(page: Page, key: string): Promise<any> {
  const text = await readStore(page, key);
  return text === null ? null : JSON.parse(text);
}

describe('start-up', () => {
  it('first start with the server down: built-in table, consent off, the intro', async () => {
    // Has to be set before the start, because the app asks for /launch while starting.
    await control.fault({ path: '/launch', kind: 'drop' });
    const page = await start({ consent: false, fakes: { push: {}, chat: {}, provincial: {} } });
    await page.getByText('用户协议和隐私策略').waitFor({ timeout: 15_000 });
    await launchScreenReleased(page);
    const nav = await storedJson(page, 'navigation');
    // With no answer from the server the built-in table itself is stored, with isChange at 0. The
    // test of a new table expects 1 there.
    expect(nav).toEqual({ ...NavConf.navData, isChange: 0 });
    expect(await readStore(page, 'is_device_id')).toBe('FALSE');
    expect(Number(await readStore(page, 'app_start_time'))).toBeGreaterThan(Date.now() - 60_000);
    // No consent: no SDK was started, no device headers went out.
    expect(await page.evaluate(() => (window as any).__velFakes.journal ?? [])).toEqual([]);
    // The log holds requests whose answer was dropped as well. The first attempt is the one
    // checked.
    const launches = await control.log('/launch');
    // t is the number 0 when no channel table is stored; with a stored one it is a string, as the
    // test of a new table shows.
    expect(launches[0].body).toEqual({ t: 0 });
    expect(launches[0].headers['device-id']).toBeUndefined();
    await shot(page, 'startup-first-start-offline');
  });

  it('repeat start with consent: SDKs in order, device headers sent, page events reach Countly', async () => {
    // Signed out since the last run: the profile of the last reader stays, and analytics still tells its phone.
    const lastReader = { nick_name: '晨跑的人', mobile: '13800138000' };
    const page = await start({ fakes: { push: {}, chat: {}, provincial: {} }, storage: { user_info: lastReader } });
    await page.locator('.vel-bottom-bar').getByText('溪城号').waitFor({ timeout: 15_000 });
    await launchScreenReleased(page);
    const [launch] = await waitForRequest('/launch');
    expect(await storedJson(page, 'user_info')).toEqual(lastReader);
    // Gives undefined until the first page visit is in the journal, so it can be polled.
    const firstVisit = () =>
      page.evaluate(() => (window as any).__velFakes.journal.find((e: any) => e.seam === 'provincial' && e.call === 'pageInfoVisit')?.args[0]);
    await expect.poll(firstVisit, { timeout: 10_000 }).toEqual({ phoneNumber: '13800138000', sourceId: '0', sourceName: '首页', action: 0, channelId: '', timeLength: 0, isHome: 1, sourceType: 12, sourcePage: '' });
    expect(launch.headers['device-id']).toMatch(/\S+/);
    expect(launch.headers['vel-app']).toBe('2.0.9');

    // Flattens the journal to names like push.register, in call order, so that positions can be
    // compared.
    const order: string[] = await page.evaluate(() => (window as any).__velFakes.journal.map((e: any) => `${e.seam}.${e.call}`));
    const seq = [
      'provincial.SDKInit',
      'provincial.appStart',
      'push.commonInit',
      'push.setPageCollectionAuto',
      'push.setLogEnabled',
      'push.getDeviceToken',
      'push.register',
      'push.setCallbacks',
      'chat.register',
    ];
    // Takes the first position of each call. A missing call gives -1, and the check on the next
    // line must rule that out, because a leading -1 would still count as ascending.
    const firsts = seq.map((s) => order.indexOf(s));
    expect(firsts.every((i) => i >= 0), order.join(' ')).toBe(true);
    // The provincial start waits for the connection kind, so it may land after the push calls.
    const pushPart = firsts.slice(2);
    // The copy is sorted by number, since the default sort compares text and puts 10 before 9.
    // Positions such as 4, 5, 7 equal their sorted copy; 5, 4, 7 do not.
    expect([...pushPart].sort((a, b) => a - b)).toEqual(pushPart);
    expect(order.filter((o) => o === 'chat.register')).toHaveLength(3);

    await page.locator('.vel-bottom-bar').getByText('溪城号').click();
    const deadline = Date.now() + 10_000;
    let events: any[] = [];
    // Asks every 250 ms until a page event for tab 1 has arrived. When the time is up the loop
    // just ends, and the expectations below fail with the events seen so far.
    while (Date.now() < deadline) {
      events = (await control.analytics()).filter((e) => e.kind === 'event' && e.key === 'page');
      if (events.some((e) => e.segmentation.page_id === '1')) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    // The home tab's own visit, the leave of tab 0 and the enter of tab 1.
    const seen = events.map((e) => [e.segmentation.page_id, e.segmentation.title, e.segmentation.page_type]);
    // Order and extra entries are left open, because tab 0 can be reported for its visit and again
    // when it is left.
    expect(seen).toEqual(expect.arrayContaining([['0', '首页', 12], ['1', '溪城号', 12]]));
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(events.every((e) => e.app_key === AppConfig.countlyAppKey)).toBe(true);
    await shot(page, 'startup-repeat-start');
  });

  it('a repeat start takes the launch screen away in the frame that first draws the tab shell', async () => {
    const context = await (await getBrowser()).newContext({ ...phone, userAgent });
    await context.addInitScript((e: Record<string, string>) => {
      if (location.hostname === 'localhost') for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, storeEntries({ is_device_id: 'TRUE', version: AppConfig.appVersion }));
    // Whether the launch screen was still up when the shell came into the page, and whether a frame ran so.
    await context.addInitScript(() => {
      const w = window as any;
      // document.body, which the observer needs, does not exist yet when an init script runs.
      document.addEventListener('DOMContentLoaded', () => {
        const mo = new MutationObserver(() => {
          if (!document.querySelector('.vel-tabbar-shell')) return;
          mo.disconnect();
          const up = () => !document.getElementById('launch-screen')?.classList.contains('released');
          // Observer callbacks run right after the change to the page and before the browser draws
          // it. This value tells the state at insertion, the next one the state just before the
          // frame is drawn.
          w.__upWithShell = up();
          requestAnimationFrame(() => (w.__upInShellFrame = up()));
        });
        mo.observe(document.body, { childList: true, subtree: true });
      });
    });
    const page = await context.newPage();
    // A phone's slower processor: React takes its time between building the shell and running its effects.
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(urls.app);
    await page.locator('.feed-card').first().waitFor({ timeout: 15_000 });
    // false is the result hoped for, so the wait has to test for undefined; waiting for a truthy
    // value would time out on success.
    await page.waitForFunction(() => (window as any).__upInShellFrame !== undefined);
    expect(await page.evaluate(() => [(window as any).__upWithShell, (window as any).__upInShellFrame])).toEqual([false, false]);
    expect(await page.locator('#launch-screen').isVisible()).toBe(false);
    await shot(page, 'startup-repeat-first-frame');
    await context.close();
  });

  it('a new channel table keeps the channels the reader removed', async () => {
    const built = NavConf.navData;
    const { customNav, removeNav } = initialArrangement(NavConf.navData);
    // The reader took out "声动澄川" (98) and "学习" (99).
    for (const id of [98, 99]) {
      // Moves the row from one list to the other. The id must be in the built-in table: findIndex
      // would give -1 otherwise, and splice would take the last row instead.
      const i = customNav.A1.nav.findIndex((r: any) => r.id === id);
      removeNav.A1.nav.push(customNav.A1.nav.splice(i, 1)[0]);
    }
    const page = await start({
      storage: { navigation: { ...built, isChange: 0 }, custom_nav: customNav, remove_nav: removeNav },
      fakes: { push: {}, chat: {}, provincial: {} },
    });
    await page.locator('.vel-bottom-bar').waitFor({ timeout: 15_000 });
    const [launch] = await waitForRequest('/launch');
    expect(launch.body).toEqual({ t: '1688953646' });
    const nav = await storedJson(page, 'navigation');
    expect(nav.isChange).toBe(1);
    expect(nav.time).toBe('1766000000');
    // The holder merges on its first lookup (the home tab).
    await page.waitForFunction(() => document.body.innerText.includes('体育'), null, { timeout: 10_000 }).catch(() => undefined);
    // The merge is written some time after the start. A custom_nav whose A1 has no id is taken as
    // the merged one; until then the seeded arrangement may be read.
    const deadline = Date.now() + 10_000;
    let custom: any = null;
    while (Date.now() < deadline) {
      custom = await storedJson(page, 'custom_nav');
      if (custom && custom.A1 && !('id' in custom.A1)) break;
      await page.waitForTimeout(200);
    }
    expect(custom.A1.nav.map((r: any) => r.title)).toEqual(['推荐', '政声', '看澄川', '览天下', '专题', '区县', '体育']);
    // Follows the order of the titles above: the first four channels are forced, the last three
    // are not.
    expect(custom.A1.nav.map((r: any) => r.force)).toEqual([true, true, true, true, false, false, false]);
    const removed = await storedJson(page, 'remove_nav');
    // Of the two channels taken out, 声动澄川 stays in the removed list. 学习 is in neither list after
    // the merge.
    expect(removed.A1.nav.map((r: any) => [r.title, r.index, r.force])).toEqual([['声动澄川', 0, false]]);
    await shot(page, 'startup-new-channel-table');
  });

  it.each<[string, unknown, string]>([
    ['true', true, 'grayscale(1)'],
    ['the number 1', 1, 'none'],
  ])('grey mode from is_grey %s', async (_n, value, filter) => {
    // Sets the answer before the app starts and asks for it.
    await control.post('/launch', { is_grey: value, version: '2.1.0', version_description: '新版本', version_mode: 1 });
    const page = await start({ fakes: { push: {}, chat: {}, provincial: {} } });
    await page.locator('.vel-bottom-bar').waitFor({ timeout: 15_000 });
    // Grey mode is a filter on the root element. It takes the boolean true; the number 1, though
    // truthy, leaves the page in colour. The version fields are stored in both cases.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).filter)).toBe(filter);
    expect([await readStore(page, 'server_version'), await readStore(page, 'server_version_description'), await readStore(page, 'server_version_mode')]).toEqual([
      '2.1.0',
      '新版本',
      '1',
    ]);
    if (value === true) {
      await page.getByText('推荐').first().waitFor({ timeout: 10_000 });
      await animationsSettled(page);
      await shot(page, 'startup-grey-mode');
    }
  });

  it('the share sheet shares, then reports; without WeChat it only says so', async () => {
    const page = await start({ fakes: { push: {}, chat: { installed: { wechat: true } }, provincial: {} } });
    await page.locator('.vel-bottom-bar').waitFor({ timeout: 15_000 });
    const open = (id: string) =>
      page.evaluate(async (i) => {
        // The sheet's promise is dropped with void, so evaluate returns while the sheet is still
        // open for the taps that follow.
        void (await (window as any).__vel.shareSheets()).shareBox({ description: '', isDark: false, url: 'http://news.chengchuan.localhost/content/app/5', thumb: '', title: '澄川新闻', id: i });
      }, id);
    await open('5');
    await page.locator('.vel-share-sheet').getByText('朋友圈').waitFor();
    await animationsSettled(page);
    await shot(page, 'startup-share-sheet');
    await page.locator('.vel-share-sheet').getByText('朋友圈').click();
    const [report] = await waitForRequest('/content/forward');
    expect(report.body).toEqual({ id: '5', type: 2 });
    const shares = await page.evaluate(() => (window as any).__velFakes.instances.chat.shares.map((s: any) => [s.platform, s.target, s.title, s.thumbUrl]));
    // The sheet was given an empty thumb, and the share goes out with the logo of the news site in
    // its place.
    expect(shares).toEqual([['wechat', 'wechatTimeLine', '澄川新闻', `${urls.news}/statics/images/logo-s.png`]]);
    await page.locator('.vel-share-sheet').waitFor({ state: 'hidden' });

    // Changes the running fake, so the same page now behaves as a phone without WeChat.
    await page.evaluate(() => ((window as any).__velFakes.instances.chat.installed.wechat = false));
    await open('6');
    // A closed sheet may stay in the page hidden, hence last. The exact match keeps longer texts
    // that contain 微信 from matching.
    await page.locator('.vel-share-sheet').last().getByText('微信', { exact: true }).click();
    await page.getByText('您还未安装微信，请安装后再分享').waitFor();
    // Still just the first share: the attempt for 6 ended at the message and was not reported.
    expect((await control.log('/content/forward')).map((r) => r.body.id)).toEqual(['5']);
  });

  it('the dark forum share sheet: a Weibo share is reported as the post; a cancelled one is not', async () => {
    const page = await start({ fakes: { push: {}, chat: {}, provincial: {} } });
    await page.locator('.vel-bottom-bar').waitFor({ timeout: 15_000 });
    const open = () =>
      page.evaluate(async () => {
        const w = window as any;
        // Reset on each opening, so the counts of 1 and 0 below each speak for one sheet alone.
        w.__funRuns = 0;
        void (await w.__vel.shareSheets()).forumShareBox({ fun: () => w.__funRuns++, postId: 31, isDark: true, url: 'http://news.chengchuan.localhost/post/31', thumb: '', title: '周末去哪儿' });
      });
    await open();
    const sheet = page.locator('.vel-share-sheet').last();
    await sheet.getByText('微博').waitFor();
    await animationsSettled(page);
    expect(await sheet.locator('.adm-popup-body').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(60, 60, 60)');
    await shot(page, 'startup-forum-share-sheet-dark');
    await sheet.getByText('微博').click();
    const [report] = await waitForRequest('/post/forward');
    // The number 31 given as postId goes out as a string under post_id, with type 4 for Weibo.
    expect(report.body).toEqual({ post_id: '31', type: 4 });
    const share = await page.evaluate(() => (window as any).__velFakes.instances.chat.shares[0]);
    expect([share.platform, share.description, share.title]).toEqual(['sina', '\r\n\r\n看澄川 览天下', '周末去哪儿']);
    expect(await page.evaluate(() => (window as any).__funRuns)).toBe(1);
    await sheet.waitFor({ state: 'hidden' });

    // Decides the outcome of the next share, so it is set before the sheet is opened again.
    await page.evaluate(() => ((window as any).__velFakes.instances.chat.shareResult = { ok: false, cancelled: true }));
    await open();
    await page.locator('.vel-share-sheet').last().getByText('QQ').click();
    await page.locator('.vel-share-sheet').last().waitFor({ state: 'hidden' });
    // A cancelled share must not run the callback, and the log below still holds the single report
    // from Weibo.
    expect(await page.evaluate(() => (window as any).__funRuns)).toBe(0);
    expect((await control.log('/post/forward')).length).toBe(1);
  });
});
