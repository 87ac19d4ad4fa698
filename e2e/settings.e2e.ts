// The settings screen and the feedback form, on a phone, against the local server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppConfig } from '../src/config/app_config';
import { control, getBrowser, newPhoneContext, openApp, phone, readStore, setupE2E, shot, storeEntries, urls, push, animationsSettled, quietFor } from './support';

setupE2E();

/**
 * The truthy check on `__vel` comes first, so the wait ends once the app's own script has set it.
 * The bar then proves that the home screen has been drawn and can take taps.
 */
async function hooks(page: Page) {
  await page.waitForFunction(() => !!(window as any).__vel);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
}

/**
 * Goes straight to the route instead of through the me tab. It keeps nothing between calls, so it
 * works again after a reload. The wait matters because several callers read the page once, without
 * polling, right after it returns.
 */
async function openSettings(page: Page) {
  await push(page, '/Setting');
  await page.locator('.vel-setting-page').waitFor({ state: 'visible' });
}

/**
 * Matches the `data-title` attribute exactly, not the visible text. The title is pasted into a
 * quoted selector, so a title holding a double quote would break it.
 */
const row = (page: Page, title: string) => page.locator(`.vel-setting-page .vel-line-item[data-title="${title}"]`);

/** Puts `docBytes` bytes in the private file system and `cacheBytes` in Cache Storage. */
async function fillCache(page: Page, docBytes: number, cacheBytes: number) {
  // The callback runs inside the page and cannot see this function's variables, so both sizes
  // travel as one serialised array argument.
  await page.evaluate(
    async ([d, c]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('downloads', { create: true });
      const fh = await dir.getFileHandle('clip.bin', { create: true });
      // What is written here reaches the file when the stream is closed. Without the `close`
      // below, the clip would still measure zero bytes and the cache figure would come out too
      // small.
      const w = await (fh as any).createWritable();
      await w.write(new Uint8Array(d));
      await w.close();
      const cache = await caches.open('pictures');
      await cache.put('/cached/picture.png', new Response(new Uint8Array(c)));
    },
    [docBytes, cacheBytes] as const,
  );
}

/**
 * Reads the label once, at the moment of the call. Where the figure is still being worked out, the
 * tests wrap this in `expect.poll`.
 */
const cacheLabel = (page: Page) => page.locator('.vel-cache-label').innerText();

describe('settings', () => {
  it('opens from the me tab; shows the cache figure and clears only the files', async () => {
    // The seeded history entry and `custom_nav` are there to be found again at the end: clearing
    // the cache must leave both in the preference store.
    const { page, context } = await openApp({ storage: { custom_nav: { A1: { nav: [] } }, history: [{ id: 'h1', title: '读过', url: '', content: '', time: Date.now() }] } });
    await hooks(page);
    // 1536 + 512 = 2048 bytes, which is 2 × 1024 and so reads "2.00KB". Either store alone would
    // give another figure, so the label proves that both are counted.
    await fillCache(page, 1536, 512);
    await page.locator('.vel-bottom-bar').getByText('我的').click();
    await page.locator('.vel-user-menu .vel-user-list-item[data-title="设置"]').click();
    await page.locator('.vel-setting-page').waitFor({ state: 'visible' });
    await expect.poll(() => cacheLabel(page)).toBe('2.00KB');
    await animationsSettled(page);
    await shot(page, 'settings');

    // A tap beside the dialog closes it and clears nothing.
    await row(page, '清除缓存').click();
    await page.getByText('确定要清除缓存吗？').waitFor();
    await shot(page, 'settings_clear_dialog');
    // This point has to lie outside the dialog box, or the tap would not count as one beside it.
    await page.mouse.click(30, 120);
    await page.getByText('确定要清除缓存吗？').waitFor({ state: 'detached' });
    // The dialog is gone by now, so one plain read is enough to show that the figure stayed as it
    // was.
    expect(await cacheLabel(page)).toBe('2.00KB');
    // "取消" clears nothing either.
    await row(page, '清除缓存').click();
    await page.locator('.vel-alert').getByText('取消').click();
    await page.locator('.vel-alert').waitFor({ state: 'detached' });
    expect(await cacheLabel(page)).toBe('2.00KB');

    await row(page, '清除缓存').click();
    await page.locator('.vel-alert').getByText('确认').click();
    await expect.poll(() => cacheLabel(page)).toBe('0.00B');
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      // This lists the top level of the private file system. The `downloads` directory itself must
      // therefore be gone, since an emptied but remaining directory would still show up by name.
      for await (const [name] of (root as any).entries()) names.push(name);
      return { files: names, caches: await caches.keys() };
    });
    expect(left).toEqual({ files: [], caches: [] });
    // The preference store is untouched.
    expect(await readStore(page, 'is_device_id')).toBe('TRUE');
    // The store holds the history as JSON text. Finding the seeded id `h1` shows that the entry
    // itself survived, not just the key.
    expect(JSON.parse((await readStore(page, 'history'))!)[0].id).toBe('h1');
    expect(await readStore(page, 'custom_nav')).not.toBeNull();
    // Toggling the switch brings no stale figure back.
    await page.locator('.vel-recommend-switch').click();
    // A wrong figure would come back with a delay, if at all, so the test gives it 300 ms before
    // reading the label again.
    await quietFor(page, 300);
    expect(await cacheLabel(page)).toBe('0.00B');
    await context.close();
  });

  it('the recommendation switch starts on, stores its value and keeps it across a reload', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    const sw = page.locator('.vel-recommend-switch');
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true');
    // The row itself is no tap target: a tap on its title changes nothing.
    await row(page, '个性化推荐').locator('.vel-line-item-title').click();
    expect(await row(page, '个性化推荐').getAttribute('role')).toBeNull();
    expect(await sw.getAttribute('aria-checked')).toBe('true');
    await sw.click();
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    // The comparison is on the whole object, so the switch must write this one key and no other.
    // The switch being off is stored as `false`.
    expect(JSON.parse((await readStore(page, 'setting'))!)).toEqual({ pushNotification: false });
    // The switch starts on, so finding it off after this reload can come from the stored value
    // alone.
    await page.reload();
    await openSettings(page);
    expect(await page.locator('.vel-recommend-switch').getAttribute('aria-checked')).toBe('false');
    await page.locator('.vel-recommend-switch').click();
    await expect.poll(async () => JSON.parse((await readStore(page, 'setting'))!)).toEqual({ pushNotification: true });
    await context.close();
  });

  it('the theme choice changes the app at once and survives a reload', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    const choice = (label: string) => page.locator('.vel-theme-choice', { hasText: label });
    // The browser reports computed colours in `rgb(...)` form whatever the stylesheet says, which
    // is why the tests compare exact strings of that form.
    const colorOf = (label: string) => choice(label).locator('.vel-text').evaluate((el) => getComputedStyle(el).color);
    // The blue marks the chosen theme. Here "默认" is blue and "暗黑" is plain black text. After the
    // switch to dark the blue moves to "暗黑", and the other label turns white to stay readable on
    // the black card.
    expect(await colorOf('默认')).toBe('rgb(144, 202, 249)');
    expect(await colorOf('暗黑')).toBe('rgb(0, 0, 0)');
    await choice('暗黑').click();
    expect(await readStore(page, 'AppTheme')).toBe('Dark');
    await expect.poll(() => colorOf('暗黑')).toBe('rgb(144, 202, 249)');
    expect(await colorOf('默认')).toBe('rgb(255, 255, 255)');
    expect(await page.locator('.vel-setting-card').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await shot(page, 'settings_dark');
    await page.reload();
    await openSettings(page);
    expect(await colorOf('暗黑')).toBe('rgb(144, 202, 249)');
    expect(await page.locator('.vel-setting-card').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await context.close();
  });

  it('"默认" under a dark system theme stores Light and turns the app light', async () => {
    // The context is built by hand because this test needs `colorScheme: 'dark'` on top of the
    // phone settings. The entries seeded below contain no `AppTheme`, so the dark look at the
    // start can come from the system alone.
    const context = await (await getBrowser()).newContext({ ...phone, colorScheme: 'dark' });
    const entries = storeEntries({ is_device_id: 'TRUE', version: AppConfig.appVersion });
    await context.addInitScript((e: Record<string, string>) => {
      // An init script runs again on each navigation. The host check comes first, because touching
      // storage on a blank page throws. The `__seeded` flag lasts as long as the tab, so a later
      // load would not write over what the app has stored since.
      if (location.hostname !== 'localhost' || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    const page = await context.newPage();
    await page.goto(urls.app + '/');
    await openSettings(page);
    const card = page.locator('.vel-setting-card');
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await page.locator('.vel-theme-choice', { hasText: '暗黑' }).locator('.vel-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(144, 202, 249)');
    await page.locator('.vel-theme-choice', { hasText: '默认' }).click();
    // Choosing "默认" stores a fixed `Light`; it does not go back to following the system, which is
    // still dark here.
    expect(await readStore(page, 'AppTheme')).toBe('Light');
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await context.close();
  });

  describe('the version row', () => {
    // The pair 2.0.10 and 2.0.9 shows that the parts are compared as numbers: as text, "2.0.10"
    // would sort before "2.0.9". An equal, a lower and an empty server version all count as
    // nothing newer, and the row then names the installed version.
    const cases = [
      { server: '2.1.0', installed: '2.0.9', text: '更新到 2.1.0 版本', newer: true },
      { server: '2.0.10', installed: '2.0.9', text: '更新到 2.0.10 版本', newer: true },
      { server: '2.0.9', installed: '2.0.9', text: '已是最新版本  2.0.9', newer: false },
      { server: '2.0.8', installed: '2.0.9', text: '已是最新版本  2.0.9', newer: false },
      { server: '', installed: '2.0.9', text: '已是最新版本  2.0.9', newer: false },
    ];
    it.each(cases)('server $server against installed $installed reads "$text"', async ({ server, installed, text, newer }) => {
      // The server has to know its version before the app loads, so this goes ahead of the context
      // and the first `goto`.
      await control.post('/launch', { version: server });
      const context = await newPhoneContext({ storage: { version: installed, server_history_version_map: { [server]: server } } });
      await context.addInitScript(() => ((window as any).__velFakes = { appMarket: {}, journal: [] }));
      const page = await context.newPage();
      await page.goto(urls.app + '/');
      await openSettings(page);
      const version = row(page, '版本更新');
      // `textContent` keeps the two spaces in "已是最新版本  2.0.9". `innerText` follows the rendered
      // text, where normal white space folds them into one.
      expect(await page.locator('.vel-version-text').evaluate((el) => el.textContent)).toBe(text);
      expect(await version.locator('.vel-line-item-arrow').count()).toBe(newer ? 1 : 0);
      await version.click();
      // With nothing newer, the tap must do nothing at all. The pause gives an unwanted market
      // call time to reach the journal.
      await quietFor(page, 300);
      // The journal can hold calls to other fakes, so it is narrowed to the market. Order counts:
      // the app asks whether the market is installed before it opens it.
      const calls = await page.evaluate(() => ((window as any).__velFakes.journal ?? []).filter((e: any) => e.seam === 'appMarket').map((e: any) => e.call));
      expect(calls).toEqual(newer ? ['isInstalled', 'openExternal'] : []);
      if (server === '2.0.10') await shot(page, 'settings_version_newer');
      await context.close();
    });
  });
});

describe('feedback', () => {
  // Goes through the settings page rather than pushing the form's own route, so that closing the
  // form has the settings page to return to.
  async function openOpinion(page: Page) {
    await openSettings(page);
    await row(page, '意见反馈').click();
    await page.locator('.vel-opinion-page').waitFor({ state: 'visible' });
  }
  const toast = (page: Page, text: string) => page.locator('.vel-toast', { hasText: text });

  it('refuses an empty text whatever the phone field holds, then closes with a toast and sends nothing', async () => {
    const { page, context } = await openApp();
    await openOpinion(page);
    await animationsSettled(page);
    await shot(page, 'opinion');
    const phoneField = page.locator('.vel-opinion-phone input');
    // With a phone number filled in and the text left empty, the refusal can be put down to the
    // text.
    await phoneField.fill('13800001111');
    await page.locator('.vel-opinion-confirm').click();
    await toast(page, '请输入内容').waitFor();
    expect(await page.locator('.vel-opinion-page').isVisible()).toBe(true);

    // Taken after the refusal, so that the slice below holds just the requests made from the
    // accepted submit onwards.
    const before = (await control.log()).length;
    // `fill` needs exactly one matching element, so a read-only textarea in the same block has to
    // be left out.
    await page.locator('.vel-opinion-content textarea:not([readonly])').fill('希望增加夜间模式的字号调节。');
    await page.locator('.vel-opinion-confirm').click();
    await toast(page, '提交完成').waitFor();
    await page.locator('.vel-opinion-page').waitFor({ state: 'detached' });
    expect(await page.locator('.vel-setting-page').isVisible()).toBe(true);
    const sent = (await control.log()).slice(before).filter((r) => r.host.startsWith('api.'));
    expect(sent.map((r) => r.path)).toEqual([]);
    await context.close();
  });

  it('the phone field takes digits with an optional sign, at most 11 characters', async () => {
    const { page, context } = await openApp();
    await openOpinion(page);
    const phoneField = page.locator('.vel-opinion-phone input');
    // Empties the field, then sends one key at a time so that the field's filter sees each of
    // them, as it would with a real keyboard. It returns what the filter let through.
    const typed = async (keys: string) => {
      await phoneField.fill('');
      await phoneField.pressSequentially(keys);
      return phoneField.inputValue();
    };
    expect(await typed('138abc')).toBe('138');
    expect(await typed('+8613800')).toBe('+8613800');
    expect(await typed('1-3')).toBe('13');
    // Twelve digits go in and the last is dropped, leaving eleven. The counter check below depends
    // on this being the last call, because it reads the field as it was left here.
    expect(await typed('138001380001')).toBe('13800138000');
    expect(await page.locator('.vel-opinion-counter').innerText()).toBe('11/11');
    await context.close();
  });
});
