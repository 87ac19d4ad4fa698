// The app frame: the tab shell and its bar in both themes, the back key and
// its exit window, pushes by route name with their arguments and results, the
// not-found and bad-argument screens, one dialog at a time, grey mode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, type OpenOptions, push, quietFor } from './support';

setupE2E();

/**
 * Returns once the tab bar is visible and the app's test handle exists, so a test can use either
 * at once. Each call makes a fresh context, which the test must close itself. `storage` and other
 * options go on to `newPhoneContext`; `clock` is acted on here.
 */
async function open(opts: OpenOptions & { clock?: boolean } = {}) {
  const context = await newPhoneContext(opts);
  // The provincial statistics module is a recording fake: page visits and app stops land in its journal.
  await context.addInitScript(() => ((window as any).__velFakes = { provincial: {} }));
  const page = await context.newPage();
  // The clock is installed before the page loads, so the app's own scripts take their time and
  // timers from it. Installed after `goto`, it could miss timers the app had already started.
  if (opts.clock) await page.clock.install();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForSelector('.vel-bottom-bar', { timeout: 20_000 });
  // A visible bar does not prove the handle is there. The helpers below read `__vel.navigator`
  // without a check and would throw if called too early.
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
  return { page, context };
}

/** Route path of the screen on top, once it has settled. */
async function topRoute(page: Page): Promise<string> {
  // During a transition an arriving screen is not yet `entered` and a departing one is still
  // `leaving`, so the wait covers the whole stack and not just its last entry. Calling this after
  // a push or a back is what makes the next step see a settled screen.
  await page.waitForFunction(() => {
    const nav = (window as any).__vel.navigator;
    return nav.stack.every((e: any) => e.entered && !e.leaving);
  });
  // Without a marked top screen the answer is an empty string, so a test fails on its comparison
  // with the expected path instead of on a null.
  return page.evaluate(() => document.querySelector('[data-route-top="true"]')?.getAttribute('data-route') ?? '');
}

/**
 * Names run from the bottom of the stack to the top. A pushed name can carry its arguments, so it
 * is cut at the question mark: "/detailPage?jumpParams=..." becomes "/detailPage". This does not
 * wait for transitions; call `topRoute` first where that matters.
 */
const stackNames = (page: Page) =>
  page.evaluate(() => (window as any).__vel.navigator.stack.map((e: any) => e.name.split('?')[0]) as string[]);


/** The system back key (the browser's back button feeds the same handler). */
async function back(page: Page) {
  // A rejected `goBack` is swallowed, because the app may handle the key itself or the page may be
  // left altogether. Callers therefore have to check the outcome, by the top route, a toast, a
  // dialog or the address.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/** Calls of the provincial statistics module so far: [method, args]. */
const provincialCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => ((window as any).__velFakes.journal ?? []).filter((e: any) => e.seam === 'provincial' && e.call === m).map((e: any) => e.args[0]),
    method,
  );

/** Each bar item's label, the label's colour, whether it is selected, and its icon's colour. */
const labelColors = (page: Page) =>
  page.$$eval('.vel-bottom-bar .adm-tab-bar-item', (items) =>
    items.map((item) => {
      const label = item.querySelector<HTMLElement>('.vel-tab-label')!;
      const icon = item.querySelector('svg.vel-icon')!;
      // `dataset.selected` is text, so expectations compare with 'true' and 'false', not with
      // booleans. Colours come back in computed form, such as "rgb(51, 51, 51)".
      return [label.textContent, getComputedStyle(label).color, label.dataset.selected, getComputedStyle(icon).color];
    }),
  );

describe('tab shell', () => {
  it('switches tabs and colours the bar in the light theme', async () => {
    const { page, context } = await open();
    const labels = await labelColors(page);
    expect(labels.map((l) => l[0])).toEqual(['首页', '溪城号', '视频', '12345', '我的']);
    expect(labels[0]).toEqual(['首页', 'rgb(216, 31, 31)', 'true', 'rgb(216, 31, 31)']);
    expect(labels[1][1]).toBe('rgb(51, 51, 51)');
    expect(labels[1][3]).toBe('rgb(51, 51, 51)');
    expect(await page.$eval('.vel-bottom-bar', (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');

    // Remembers how many visits the journal already holds, so that the slice below looks at those
    // made from here on.
    const before = (await provincialCalls(page, 'pageInfoVisit')).length;
    // Playwright refuses to click a locator that matches several elements; `last()` settles on the
    // final match in document order should the word also occur in page content.
    await page.getByText('视频', { exact: true }).last().click();
    await page.waitForSelector('.vel-tab-page[data-tab="2"]');
    const after = await labelColors(page);
    expect(after[2]).toEqual(['视频', 'rgb(216, 31, 31)', 'true', 'rgb(216, 31, 31)']);
    expect(after[0][2]).toBe('false');
    expect(after[0][3]).toBe('rgb(51, 51, 51)');
    // The page shown is the third; the first stays mounted, hidden.
    expect(await page.$eval('.vel-tab-page[data-tab="2"]', (e) => getComputedStyle(e).visibility)).toBe('visible');
    expect(await page.$eval('.vel-tab-page[data-tab="0"]', (e) => getComputedStyle(e).visibility)).toBe('hidden');
    // The third tab's page loads on its first showing; picture it once it stands.
    await page.waitForSelector('.vel-tab-page[data-tab="2"] .vel-page');
    await shot(page, 'app_frame_tabs_light');

    // Page visits: a leave of the first tab, an enter of the third; tapping the shown tab reports nothing.
    await page.getByText('视频', { exact: true }).last().click();
    // (The home tab reports its own first visit when it has loaded; that one is not the shell's.)
    const visits = (await provincialCalls(page, 'pageInfoVisit')).slice(before).filter((v: any) => v.action === 1 || v.sourceId !== '0');
    // The filter drops just one kind of entry, an enter (action 0) of source '0', which is the
    // home tab's own report. Comparing the whole array also proves that the second tap on the
    // shown tab added nothing, since a third entry would fail it.
    expect(visits).toEqual([
      expect.objectContaining({ sourceId: '0', sourceName: '首页', action: 1, timeLength: expect.any(Number), isHome: 1 }),
      expect.objectContaining({ sourceId: '2', sourceName: '视频', action: 0, timeLength: 0, isHome: 0 }),
    ]);
    await context.close();
  });

  it('keeps a hidden tab wholly hidden: back on the first tab, the video tab\'s arrived pictures do not show over it', async () => {
    const { page, context } = await open();
    await page.waitForSelector('.feed-card');
    // The pictures have to be loaded before going back. Otherwise the count of showing images
    // further down could be 0 simply because there were none yet.
    await page.getByText('视频', { exact: true }).last().click();
    // The video tab's first pictures have arrived (their boxes say so).
    await page.waitForSelector('.vel-tab-page[data-tab="2"] .net-image[data-status="loaded"] > img');
    await page.getByText('首页', { exact: true }).last().click();
    // The default wait is for a visible element, which a hidden tab page would not satisfy, so
    // this one waits for mere presence in the document.
    await page.waitForSelector('.vel-tab-page[data-tab="2"].is-hidden', { state: 'attached' });
    // A child may set `visibility: visible` and show through a parent that is hidden. Checking the
    // page element alone would miss that, so the computed value of each image is read.
    const shown = await page.$$eval('.vel-tab-page.is-hidden img', (imgs) => imgs.filter((i) => getComputedStyle(i).visibility !== 'hidden').length);
    expect(shown).toBe(0);
    await shot(page, 'app_frame_back_on_home');
    await context.close();
  });

  it('colours the bar in the dark theme and opens "/tabBar" on the tab asked for', async () => {
    const { page, context } = await open({ storage: { AppTheme: 'Dark' } });
    expect(await page.$eval('.vel-bottom-bar', (e) => getComputedStyle(e).backgroundColor)).toBe('rgb(29, 29, 29)');
    const labels = await labelColors(page);
    expect(labels[0][1]).toBe('rgb(255, 255, 255)');
    expect(labels[0][3]).toBe('rgb(255, 255, 255)');
    expect(labels[3][1]).toBe('rgb(198, 198, 198)');
    expect(labels[3][3]).toBe('rgb(198, 198, 198)');
    // The index counts from 0, so 4 asks for the fifth tab, '我的'. This puts a second shell on top
    // of the first.
    await push(page, '/tabBar', { index: 4 });
    expect(await topRoute(page)).toBe('/tabBar');
    // The first shell stays mounted below with a selected label of its own, so the search is
    // limited to the top route.
    const top = page.locator('[data-route-top="true"] .vel-tab-label[data-selected="true"]');
    expect(await top.textContent()).toBe('我的');
    await shot(page, 'app_frame_tabs_dark');
    await context.close();
  });

  it('leaves only on a second back key within 2 seconds', async () => {
    const { page, context } = await open({ clock: true });
    const toast = page.locator('.vel-toast-box', { hasText: '再按一次退出澄川视界APP' });
    await back(page);
    await toast.waitFor();
    expect(await toast.locator('.vel-toast-text').evaluate((e) => getComputedStyle(e).fontSize)).toBe('14px');
    await shot(page, 'app_frame_exit_toast');
    // 2.5 s later the window has closed: the next back only warns again.
    await page.clock.runFor(2500);
    await back(page);
    await toast.waitFor();
    expect(page.url()).toContain(urls.app);
    // One stop is recorded per back key, warning or not: two presses so far, two entries. The
    // address check above shows that neither of them left the app.
    expect(await provincialCalls(page, 'appStop')).toHaveLength(2);
    // 1.5 s later a second back leaves the app.
    await page.clock.runFor(1500);
    // The previous back opened a new window, and 1.5 s lies inside its 2 s, so this press counts
    // as the second one.
    await back(page);
    await page.waitForURL((u) => !u.toString().startsWith(urls.app), { timeout: 5000 });
    await context.close();
  });
});

describe('navigation', () => {
  it('pushes with arguments, walks back, and a replacing push from three deep leaves only the shell', async () => {
    const { page, context } = await open();
    // The address holds '?', '&', '=' and '/' on purpose: unless the arguments are encoded, these
    // would break the route name they travel in.
    const url = 'http://news.chengchuan.localhost/content/app/9.html?a=1&b=/x';
    await push(page, '/detailPage', { id: '9', title: '', content: url });
    expect(await topRoute(page)).toBe('/detailPage');
    const pushed = await page.evaluate(() => (window as any).__vel.navigator.top.name as string);
    expect(pushed.startsWith('/detailPage?jumpParams=')).toBe(true);
    // Everything after the first '=' is the encoded JSON. The remaining pieces are joined again
    // with '=', so the value stays whole even if it contains that character.
    expect(JSON.parse(decodeURIComponent(pushed.split('=').slice(1).join('=')))).toEqual({ id: '9', title: '', content: url });
    await push(page, '/special', { id: '3' });
    await push(page, '/commentPage', { title: '评论' });
    expect(await stackNames(page)).toEqual(['/', '/detailPage', '/special', '/commentPage']);
    await back(page);
    expect(await topRoute(page)).toBe('/special');
    // Screens below the top stay mounted.
    expect(await page.locator('.vel-route[data-route="/detailPage"]').count()).toBe(1);
    // Brings the stack back to three screens above the shell, so that the replacement below has
    // something to clear. It removes the old shell and all of them, not just the top screen: four
    // entries become one.
    await push(page, '/commentPage', { title: '评论' });
    // `void` drops the call's return value, so the evaluation does not wait on it; `topRoute` does
    // the waiting.
    await page.evaluate(() => void (window as any).__vel.NavUtils.pushReplacement('/tabBar', { index: 0 }));
    expect(await topRoute(page)).toBe('/tabBar');
    expect(await stackNames(page)).toEqual(['/tabBar']);
    // At the root the back key follows the shell's exit rule.
    await back(page);
    await page.locator('.vel-toast-box', { hasText: '再按一次退出澄川视界APP' }).waitFor();
    await context.close();
  });

  it('slides a screen opened for the first time in with its content, never blank', async () => {
    const { page, context } = await open();
    for (const route of ['/user/About', '/searchPage']) {
      // Every animation frame from the push on: where the new screen stands and whether it has content.
      await page.evaluate((r) => {
        const w = window as any;
        w.__frames = [];
        w.__watching = true;
        const watch = () => {
          const el = document.querySelector<HTMLElement>(`.vel-route[data-route="${r}"]`);
          if (el) {
            // The loading placeholder does not count as content: a screen needs at least one other
            // child, and some text, to pass as filled.
            const kids = [...el.children].filter((c) => !c.classList.contains('vel-route-loading'));
            w.__frames.push({
              x: Math.round(el.getBoundingClientRect().left),
              shown: getComputedStyle(el).visibility === 'visible',
              content: kids.length > 0 && (el.textContent ?? '').trim().length > 0,
            });
          }
          // The loop ends when the flag is cleared. It has to end before the next route's turn,
          // which installs a new array and starts a loop of its own.
          if (w.__watching) requestAnimationFrame(watch);
        };
        // Sampling is scheduled before the push and in the same evaluation, so the screen's first
        // frames cannot slip by between two calls from the test.
        requestAnimationFrame(watch);
        void w.__vel.NavUtils.pushNamed(r);
      }, route);
      expect(await topRoute(page)).toBe(route);
      const frames: Array<{ x: number; shown: boolean; content: boolean }> = await page.evaluate(() => {
        const w = window as any;
        w.__watching = false;
        return w.__frames;
      });
      // Keeps the frames in which the screen is visible and its left edge lies left of 390. A
      // frame at x = 390 is dropped and may be blank; one at x = 212 is kept and must have
      // content.
      const onScreen = frames.filter((f) => f.shown && f.x < 390);
      // Comparing with an empty list, instead of counting, prints the blank frames and their
      // positions on failure; `route` tells which screen it was.
      expect(onScreen.filter((f) => !f.content), route).toEqual([]);
      // It slid in: frames part-way across, then at rest.
      expect(onScreen.some((f) => f.x > 0), route).toBe(true);
      expect(onScreen.at(-1)?.x).toBe(0);
      await shot(page, `app_frame_first_push${route.replaceAll('/', '_')}`);
      await back(page);
      expect(await topRoute(page)).toBe('/');
    }
    await context.close();
  });

  it('calls a result callback only with a result', async () => {
    const { page, context } = await open();
    const pushForResult = () =>
      page.evaluate(() => {
        const w = window as any;
        // The array is kept if it exists, so results of both pushes would gather in it. The first
        // screen is left by the back key and the second with a value, and exactly one entry may be
        // there at the end.
        w.__results = w.__results ?? [];
        w.__vel.NavUtils.pushNamedResult('/user/About', null, (r: unknown) => w.__results.push(r));
      });
    await pushForResult();
    expect(await topRoute(page)).toBe('/user/About');
    await back(page);
    expect(await topRoute(page)).toBe('/');
    await pushForResult();
    expect(await topRoute(page)).toBe('/user/About');
    await page.evaluate(() => (window as any).__vel.NavUtils.goBackWithParams({ isLogin: true }));
    expect(await topRoute(page)).toBe('/');
    expect(await page.evaluate(() => (window as any).__results)).toEqual([{ isLogin: true }]);
    await context.close();
  });

  it('shows an error screen for arguments that do not fit, and "页面不存在" for unknown names', async () => {
    const { page, context } = await open();
    await push(page, '/forumDetails', { id: '12' });
    expect(await topRoute(page)).toBe('/forumDetails');
    await page.locator('[data-route-top="true"] .vel-route-error').waitFor();
    await shot(page, 'app_frame_bad_arguments');
    await page.locator('[data-route-top="true"] .vel-appbar-back').click();
    expect(await topRoute(page)).toBe('/');

    // Unknown names still become entries on the stack under the name asked for, so `topRoute`
    // answers that name and one back key returns to the shell.
    for (const name of ['/setting', '/home']) {
      await push(page, name);
      expect(await topRoute(page)).toBe(name);
      await page.locator('[data-route-top="true"]', { hasText: '页面不存在' }).waitFor();
      await back(page);
      expect(await topRoute(page)).toBe('/');
    }
    await push(page, '/nowhere');
    await topRoute(page);
    await shot(page, 'app_frame_not_found');

    // As the only route, its back button does nothing.
    await page.evaluate(() => void (window as any).__vel.NavUtils.pushReplacement('/nowhere'));
    // The top path is '/nowhere' before and after the replacement, so `topRoute` could not tell
    // them apart. The stack's length can: it drops to 1.
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.length === 1);
    await page.locator('[data-route-top="true"] .vel-appbar-back').click();
    // A button that does nothing gives no event to wait for, so some time is allowed for an
    // unwanted change to show before the stack is read.
    await quietFor(page, 400);
    expect(await stackNames(page)).toEqual(['/nowhere']);
    await context.close();
  });
});

describe('dialogs and toasts', () => {
  it('shows one dialog at a time and tells a refused caller', async () => {
    const { page, context } = await open();
    const shown = await page.evaluate(async () => {
      const w = window as any;
      w.__confirms = 0;
      const D = (await w.__vel.dialogs()).DialogWidget;
      // The action counts its calls and answers whether there were at least two: the first confirm
      // gives 1 and false, the second gives 2 and true. Both dialogs are asked for in one
      // evaluation, so the second request arrives while the first is still open.
      const first = D.showCustomDialog('第一个对话框', () => (w.__confirms++, w.__confirms >= 2), { title: '提示' });
      const second = D.showCustomDialog('第二个对话框', () => true, { title: '提示' });
      return [first, second];
    });
    expect(shown).toEqual([true, false]);
    const dialogs = page.locator('.vel-base-dialog');
    await dialogs.first().waitFor();
    expect(await dialogs.count()).toBe(1);
    await shot(page, 'app_frame_dialog');
    // A confirm action that returns false keeps it open; true closes it.
    await page.getByText('确认', { exact: true }).click();
    expect(await dialogs.count()).toBe(1);
    await page.getByText('确认', { exact: true }).click();
    await dialogs.first().waitFor({ state: 'detached' });

    // Closed by the back key: the next one shows; "hide" with none open does nothing.
    expect(await page.evaluate(async () => (await (window as any).__vel.dialogs()).DialogWidget.showCustomDialog('再来一个', () => true))).toBe(true);
    await dialogs.first().waitFor();
    // This dialog was given no title, and then no title element is drawn at all.
    expect(await page.locator('.vel-dialog-title').count()).toBe(0);
    await back(page);
    await dialogs.first().waitFor({ state: 'detached' });
    // The open dialog used up the back key: the route stack is unchanged.
    expect(await stackNames(page)).toEqual(['/']);
    // `hide` answers whether it closed something. The next call then shows that hiding nothing
    // does not block a later dialog.
    expect(await page.evaluate(async () => (await (window as any).__vel.dialogs()).DialogWidget.hide())).toBe(false);
    expect(await page.evaluate(async () => (await (window as any).__vel.dialogs()).DialogWidget.showCustomDialog('第三个', () => true))).toBe(true);
    await page.getByText('取消', { exact: true }).click();
    await dialogs.first().waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps the input dialog open until its action hides it, and lists choices in a sheet', async () => {
    const { page, context } = await open();
    await page.evaluate(async () => {
      const w = window as any;
      w.__typed = [];
      // The first argument appears as the placeholder, and the second receives the text as it is
      // typed. The last action answers false, which keeps the dialog open on confirm until `hide`
      // is called.
      (await w.__vel.dialogs()).DialogWidget.showInputDialog('小澄', (t: string) => w.__typed.push(t), '', () => false);
    });
    // Read-only text areas in the box are passed over, so that typing goes to the editable one.
    const field = page.locator('.vel-input-dialog-box textarea:not([readonly])');
    await field.waitFor();
    expect(await page.locator('.vel-dialog-title').textContent()).toBe('修改昵称');
    expect(await field.getAttribute('placeholder')).toBe('小澄');
    await field.pressSequentially('澄川');
    // The callback gets the whole text so far, not the latest character, so the last entry is the
    // complete word.
    expect((await page.evaluate(() => (window as any).__typed)).at(-1)).toBe('澄川');
    // A long paste is cut to 100 characters.
    await field.fill('长'.repeat(120));
    expect((await field.inputValue()).length).toBe(100);
    await page.getByText('确认', { exact: true }).click();
    expect(await page.locator('.vel-base-dialog').count()).toBe(1);
    await shot(page, 'app_frame_input_dialog');
    expect(await page.evaluate(async () => (await (window as any).__vel.dialogs()).DialogWidget.hide())).toBe(true);
    await page.locator('.vel-base-dialog').waitFor({ state: 'detached' });

    // A push drops the keyboard focus first.
    await page.evaluate(() => {
      // The probe sits in the current screen, which stays mounted under the pushed one. Its loss
      // of focus therefore comes from the push and not from its removal.
      const input = document.createElement('input');
      input.id = 'focus-probe';
      document.querySelector('[data-route-top="true"]')!.appendChild(input);
      input.focus();
    });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('focus-probe');
    await push(page, '/user/About');
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('focus-probe');
    await back(page);
    expect(await topRoute(page)).toBe('/');

    await page.evaluate(async () => {
      const w = window as any;
      w.__chosen = [];
      // Opening the sheet returns the function that closes it. The second row looks it up at tap
      // time, when it has long been stored.
      w.__closeSheet = (await w.__vel.chooseSheet()).showModaBottom(
        [
          { title: '男', onTap: () => w.__chosen.push('m') },
          { title: '女', onTap: () => (w.__chosen.push('f'), w.__closeSheet()) },
        ],
        false,
      );
    });
    const rows = page.locator('.vel-choose-row');
    await rows.first().waitFor();
    await shot(page, 'app_frame_choose_sheet');
    await rows.nth(0).click();
    // A tap runs the row's action but does not close the sheet by itself: both rows are still
    // there after the first, and they go once the second calls the closer.
    expect(await rows.count()).toBe(2);
    await rows.nth(1).click();
    await rows.first().waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).__chosen)).toEqual(['m', 'f']);
    await context.close();
  });

  it('draws everything grey in grey mode, toasts included', async () => {
    // Grey mode is set on the server before the app opens, so it is in place when the app loads.
    await control.post('/launch', { is_grey: true });
    const { page, context } = await open();
    // A filter on the root element applies to everything drawn in the page, toasts included.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).filter)).toBe('grayscale(1)');
    await page.evaluate(() => (window as any).__vel.ProgressHUDWidget.showError('网络异常，请检查你的网络！'));
    const box = page.locator('.vel-toast-box');
    await box.waitFor();
    await shot(page, 'app_frame_grey_toast');
    // Sample the picture: the selected tab's red label comes out grey.
    const label = await page.locator('.vel-tab-label[data-selected="true"]').boundingBox();
    // Computed colours do not reflect filters and would still say red, so the check has to read
    // the pixels of a screenshot.
    const png = (await page.screenshot()).toString('base64');
    const spread = await page.evaluate(
      async ([data, x, y, w, h]) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // The label's box is in CSS pixels, while the picture may be denser. A picture 780 wide of
        // a window 390 wide gives 2, so a label at x = 20 is read from 40.
        const s = img.width / window.innerWidth;
        const px = g.getImageData(Math.round(x * s), Math.round(y * s), Math.round(w * s), Math.round(h * s)).data;
        let max = 0;
        // Pixels come as four bytes, red, green, blue and alpha, hence the step of 4. Grey has
        // three equal colours and gives 0; the bar's red, rgb(216, 31, 31), would give 185.
        for (let i = 0; i < px.length; i += 4) max = Math.max(max, Math.abs(px[i] - px[i + 1]), Math.abs(px[i + 1] - px[i + 2]));
        return max;
      },
      [png, label!.x, label!.y, label!.width, label!.height] as const,
    );
    // A difference of up to 3 still passes as grey, which leaves room for rounding and is far
    // below what a coloured label would give.
    expect(spread).toBeLessThanOrEqual(3);
    await context.close();
  });
});
