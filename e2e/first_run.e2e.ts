// First run and the small screens: the intro with its consent dialog, the
// splash advertisement and its skip ring, the services hub, About, and the
// avatar sheet with its square cropper.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { control, jpegMadeInPage, newPhoneContext, openApp, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions, push, hooksReady, animationsSettled, quietFor, routesSettled } from './support';

setupE2E();

/**
 * Keyed by the name of a seam. Each value holds the settings of its fake, for example { chat: {
 * installed: { wechat: false } } }.
 */
type Fakes = Record<string, object>;

/** Opens the app with recording fakes for the given seams. */
async function openWithFakes(fakes: Fakes, opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext(opts);
  // The init script runs before the page's own scripts, so the app finds the fakes at its first
  // look. It runs again on a reload, which starts a new journal. The fakes are serialised on the
  // way into the page, so they can hold plain data but no functions.
  await context.addInitScript((f: Fakes) => {
    (window as unknown as { __velFakes: unknown }).__velFakes = { ...f, journal: [] };
  }, fakes);
  const page = await context.newPage();
  // Only the navigation is awaited, so each caller waits for the element it needs first.
  await page.goto(urls.app + (opts.path ?? '/'));
  return { page, context };
}

/**
 * Reads the recorded calls in the order they were made, or an empty list if there is no journal.
 * The round trip through JSON reduces the arguments to plain data that can leave the page: a
 * function among them, say, arrives as null.
 */
async function journal(page: Page): Promise<Array<{ seam: string; call: string; args: unknown[] }>> {
  return page.evaluate(() => {
    const j = (window as unknown as { __velFakes?: { journal?: Array<{ seam: string; call: string; args: unknown[] }> } }).__velFakes?.journal ?? [];
    return j.map((e) => ({ seam: e.seam, call: e.call, args: JSON.parse(JSON.stringify(e.args ?? [])) }));
  });
}

/**
 * Takes the last match, because more than one route can be in the document while screens change.
 */
const topRoute = (page: Page) => page.locator('.vel-route[data-route-top="true"]').last();

async function topRouteName(page: Page): Promise<string | null> {
  return topRoute(page).getAttribute('data-route');
}


/**
 * Counts as released when the element has the class, and also when it is no longer in the
 * document.
 */
const launchReleased = (page: Page) => page.evaluate(() => document.getElementById('launch-screen')?.classList.contains('released') ?? true);

/**
 * Empty settings are enough to have these four seams record their calls.
 */
const allFakes: Fakes = { countly: {}, provincial: {}, push: {}, chat: {} };

describe('first start: intro and consent', () => {
  // One long pass through the dialog, in which each step relies on the one before having returned
  // to it. Everything that must not count as consent comes first, since agreeing removes the
  // dialog for good.
  it('holds the reader at the consent dialog until "同意", then starts the services in order', async () => {
    const { page, context } = await openWithFakes(allFakes, { consent: false });
    const dialog = page.locator('.vel-consent-dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('用户协议和隐私策略').isVisible()).resolves.toBe(true);
    // The dialog is of no use to the reader while the launch screen still covers it.
    expect(await launchReleased(page)).toBe(true);
    await expect(dialog.innerText()).resolves.toContain('你可阅读《用户协议》和《隐私策略》');
    await shot(page, 'first_run_consent');

    // Nothing is tracked before consent.
    expect((await journal(page)).filter((e) => e.seam !== 'statusBar')).toEqual([]);
    // Passes for a missing value as well as for any value other than "TRUE", the mark that is
    // expected after "同意".
    expect(await readStore(page, 'is_device_id')).not.toBe('TRUE');

    // The start button lies under the dialog's barrier.
    const start = page.locator('.vel-intro-start');
    const box = (await start.boundingBox())!;
    // elementFromPoint answers with the topmost element at the middle of the button. If that were
    // the button or something in it, a tap could get past the dialog.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.vel-intro-start') !== null, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe(false);

    // The back key does nothing.
    await page.goBack();
    // There is no event to wait for when nothing should happen, so the page gets 300 ms in which a
    // wrong reaction could show.
    await quietFor(page, 300);
    expect(await dialog.isVisible()).toBe(true);
    expect(page.url()).toContain(urls.app);

    // "暂不使用": the notice, "确认" back to the dialog, nothing stored.
    await dialog.getByText('暂不使用').click();
    const notice = page.locator('.vel-consent-notice');
    await notice.getByText('你需同意澄川视界的用户协议和隐私政策方可使用本软件的服务。').waitFor();
    await shot(page, 'first_run_decline_notice');
    await notice.getByText('确认').click();
    // The notice has to be out of the document before the second round below, which waits for it
    // to appear again.
    await notice.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    expect(await readStore(page, 'is_device_id')).not.toBe('TRUE');
    // The version is written together with the consent, so declining must leave it unset too.
    expect(await readStore(page, 'version') ?? '').toBe('');

    // A tap beside the notice closes it too.
    await dialog.getByText('暂不使用').click();
    await notice.waitFor();
    // The point (10, 10) is in the top left corner, outside the notice.
    await page.mouse.click(10, 10);
    await notice.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);

    // "《隐私策略》" opens above the dialog; back returns to it.
    await dialog.getByText('《隐私策略》').click();
    await page.waitForFunction(() => document.querySelector('.vel-route[data-route-top="true"]:last-child')?.getAttribute('data-route') === '/authWebview');
    // During the change of screens both may be on view. The dialog can be judged hidden only when
    // the movement is over.
    await routesSettled(page);
    expect(await dialog.isVisible()).toBe(false);
    const opened = await page.evaluate(() => (window as any).__vel.navigator.top.name as string);
    // The agreement's address is part of the route's name in encoded form, so it is decoded before
    // the comparison.
    expect(decodeURIComponent(opened)).toContain(`${urls.www}/about/privacy.html`);
    // The agreement itself shows, not an empty frame.
    const frame = () => page.frameLocator('.vel-route[data-route-top="true"] .vel-auth-webview-page iframe');
    await frame().locator('main[data-agreement="隐私政策"] h2').first().waitFor();
    await shot(page, 'first_run_privacy_page');
    await page.goBack();
    // A single route left means the agreement's screen has been removed, not just covered or on
    // its way out.
    await page.waitForFunction(() => document.querySelectorAll('.vel-route').length === 1);
    expect(await dialog.isVisible()).toBe(true);

    // "《用户协议》" likewise.
    await dialog.getByText('《用户协议》').click();
    await frame().locator('main[data-agreement="用户协议"] h2').first().waitFor();
    expect(decodeURIComponent(await page.evaluate(() => (window as any).__vel.navigator.top.name as string))).toContain(`${urls.www}/about/policy.html`);
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.vel-route').length === 1);
    expect(await dialog.isVisible()).toBe(true);

    // "同意": consent and version stored, the services started in their order.
    await dialog.getByText('同意', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The services start after the dialog has gone. These two calls are the last checked links of
    // the two chains below, so the journal is read only when both are in it.
    await page.waitForFunction(() => {
      const j = (window as any).__velFakes?.journal ?? [];
      return j.some((e: any) => e.seam === 'chat' && e.call === 'register') && j.some((e: any) => e.seam === 'provincial' && e.call === 'appStart');
    });
    expect(await readStore(page, 'is_device_id')).toBe('TRUE');
    expect(await readStore(page, 'version')).toBe('2.0.9');
    const calls = (await journal(page)).map((e) => `${e.seam}.${e.call}`);
    // Gives the position of a call's first entry. The check for presence comes first because
    // indexOf answers -1 for a missing call, and -1 would pass as earlier than everything else.
    const at = (c: string) => {
      expect(calls, `${c} in ${calls.join(', ')}`).toContain(c);
      return calls.indexOf(c);
    };
    // The chain runs from countly through the push calls to chat. The provincial pair is compared
    // only with itself, so it may fall anywhere between these.
    expect(at('countly.isInitialized')).toBeLessThan(at('push.commonInit'));
    expect(at('push.commonInit')).toBeLessThan(at('push.setPageCollectionAuto'));
    expect(at('push.setPageCollectionAuto')).toBeLessThan(at('push.setLogEnabled'));
    expect(at('push.setLogEnabled')).toBeLessThan(at('push.register'));
    expect(at('push.register')).toBeLessThan(at('chat.register'));
    expect(at('provincial.SDKInit')).toBeLessThan(at('provincial.appStart'));
    // The intro asks for no push token and installs no push callbacks.
    expect(calls).not.toContain('push.getDeviceToken');
    expect(calls).not.toContain('push.setCallbacks');
    // The second argument of the call is the one checked. The assertion on the order has already
    // shown that the entry exists.
    const register = (await journal(page)).find((e) => e.seam === 'push' && e.call === 'register')!;
    expect(register.args[1]).toBe('AppStore');
    await shot(page, 'first_run_intro_agreed');

    // The start button opens the tab shell; a reload shows no intro.
    await page.locator('.vel-intro-start').click();
    await page.waitForFunction(() => document.querySelector('.vel-route[data-route-top="true"]')?.getAttribute('data-route') === '/tabBar');
    // The consent is read back from storage here: nothing is agreed to a second time, and still
    // neither dialog nor intro may return.
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.vel-route') !== null);
    // Gives a late intro time to appear before its absence is checked.
    await quietFor(page, 500);
    expect(await page.locator('.vel-consent-dialog').count()).toBe(0);
    expect(await page.locator('.vel-intro-page').count()).toBe(0);
    await context.close();
  });

  it('in the dark theme the dialog keeps its texts readable', async () => {
    const { page, context } = await openApp({ consent: false, storage: { AppTheme: 'Dark' } });
    await page.locator('.vel-consent-dialog').waitFor();
    // The decline text is the one measured: white at 60 percent opacity, which would be lost on a
    // light background.
    const color = await page.locator('.vel-consent-decline').evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgba(255, 255, 255, 0.6)');
    await shot(page, 'first_run_consent_dark');
    await context.close();
  });
});

/** The advertisement for the next launch answer. */
async function setAdver(adver: object | null): Promise<void> {
  // Has to be called before the app opens, as the launch answer is asked for at the start. With
  // null the answer brings no advertisement.
  await control.post('/launch', { adver });
}

/**
 * The query steers how the picture is served: "?delay=1500" holds it back, "?status=404" makes it
 * fail.
 */
const adImage = (query = '') => `${urls.news}/ad/spring.svg${query}`;

describe('splash advertisement', () => {
  it('holds the launch screen while the picture loads, then counts 5 seconds on the ring', async () => {
    await setAdver({ image: adImage('?delay=1500'), url: '', title: '' });
    const context = await newPhoneContext();
    const page = await context.newPage();
    // The page's clock stands still: only runFor moves the ring.
    const t0 = Date.now();
    // Installed before the navigation, so the app's timers run on this clock from the start. The
    // pause is set 1000 ms ahead because the clock can only be moved forward to it.
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0 + 1000);
    await page.goto(urls.app);
    const ad = page.locator('.vel-ad-page');
    // Waits for attached, not visible, since the launch screen still lies over the page while the
    // picture loads.
    await ad.waitFor({ state: 'attached' });
    expect(await launchReleased(page)).toBe(false);
    // The delay of the picture is real time on the server, so loading ends although the page's
    // clock stands still.
    await page.locator('.vel-ad-page[data-state="counting"]').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await launchReleased(page)).toBe(true);
    const ring = page.locator('.vel-cooldown');
    await ring.getByText('跳过').waitFor();
    // The ring's value is an angle. It starts at 360 and runs down over 5 seconds, which makes 72
    // for each second.
    const value = async () => Number(await page.locator('.vel-cooldown-ring path').getAttribute('data-value'));
    expect(await value()).toBe(360);
    await shot(page, 'ad_counting');

    await page.clock.runFor(2500);
    // After 2500 of 5000 ms half the ring is left: 360 - 2.5 × 72 = 180. The tolerance of 3 equals
    // about 42 ms, room for the step between two drawings.
    expect(Math.abs((await value()) - 180)).toBeLessThanOrEqual(3);
    await shot(page, 'ad_ring_half');

    // Brings the total to 4950 ms. With 50 ms to go the ring stands near 3.6, and the
    // advertisement must still be there.
    await page.clock.runFor(2450);
    expect(await value()).toBeLessThan(10);
    expect(await page.locator('.vel-ad-page').count()).toBe(1);
    expect(await topRouteName(page)).not.toBe('/tabBar');
    // Now 5050 ms have passed, just beyond the end of the count.
    await page.clock.runFor(100);
    await page.waitForFunction(() => document.querySelector('.vel-route:last-child')?.getAttribute('data-route') === '/tabBar');
    // The change of screens needs the clock as well. Without this second the old route would stay
    // in the document and the wait below would run out.
    await page.clock.runFor(1000);
    await page.waitForFunction(() => document.querySelectorAll('.vel-route').length === 1);
    expect(await page.locator('.vel-ad-page').count()).toBe(0);
    await context.close();
  });

  it('a tap on the ring opens the tab shell with no advertisement below it', async () => {
    // This advertisement has a target of its own, yet a tap on the ring must lead to the tab shell
    // and not there.
    await setAdver({ image: adImage(), url: 'https://example.com/', title: '广告' });
    const { page, context } = await openApp();
    await page.locator('.vel-cooldown').click();
    await page.waitForFunction(() => document.querySelector('.vel-route[data-route-top="true"]')?.getAttribute('data-route') === '/tabBar');
    // With one route left, a back from the tab shell cannot return to the advertisement.
    await page.waitForFunction(() => document.querySelectorAll('.vel-route').length === 1);
    expect(await page.locator('.vel-ad-page').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['a failing picture', { image: adImage('?status=404') }],
    ['an empty picture', { image: '' }],
    ['a picture that is not a text', { image: 42 }],
  ])('%s leads straight to the tab shell', async (_name, adver) => {
    // One picture fails only when it is fetched, while the other two values name no picture at
    // all. All three must end alike, with the launch screen gone and no ring.
    await setAdver(adver);
    const { page, context } = await openApp();
    await page.waitForFunction(() => document.querySelector('.vel-route[data-route-top="true"]')?.getAttribute('data-route') === '/tabBar');
    await page.waitForFunction(() => document.querySelectorAll('.vel-route').length === 1);
    expect(await launchReleased(page)).toBe(true);
    expect(await page.locator('.vel-cooldown').count()).toBe(0);
    await context.close();
  });

  it('its code is fetched only when the launch answer brings one', async () => {
    // Only the path is tested, so a query does not matter. The part between "ad_page-" and ".js"
    // may be anything without a slash.
    const adCode = (u: string) => /\/assets\/ad_page-[^/]*\.js$/.test(new URL(u).pathname);
    // Both directions are needed: the run without an advertisement shows that the code is left
    // out, and the run with one shows that the pattern finds it when it is fetched.
    for (const [adver, fetched] of [[null, false], [{ image: adImage() }, true]] as const) {
      await setAdver(adver);
      const context = await newPhoneContext();
      const page = await context.newPage();
      const scripts: string[] = [];
      // Listening starts before the navigation, or the first scripts would be missed.
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
      await page.goto(urls.app);
      // Each run waits for its own end of the launch, the counting advertisement or the first feed
      // card. Only then does the list of scripts say what the start needed.
      await (fetched ? page.locator('.vel-ad-page[data-state="counting"]') : page.locator('.feed-card').first()).waitFor({ timeout: 15_000 });
      expect(scripts.some(adCode)).toBe(fetched);
      await context.close();
    }
  });

  it('code that cannot be fetched leads straight to the tab shell', async () => {
    await setAdver({ image: adImage() });
    const context = await newPhoneContext();
    // Blocks the advertisement's script for the whole context before the page exists, so even the
    // first request for it fails.
    await context.route(/\/assets\/ad_page-[^/]*\.js$/, (r) => r.abort());
    const page = await context.newPage();
    await page.goto(urls.app);
    await page.locator('.feed-card').first().waitFor({ timeout: 15_000 });
    expect(await launchReleased(page)).toBe(true);
    expect(await page.locator('.vel-ad-page').count()).toBe(0);
    await context.close();
  });

  it('a picture that takes too long leads to the tab shell, and does not come back when it arrives', async () => {
    // The picture takes longer than the test allows the app to wait, so reaching the tab shell
    // within the limits below means the app gave up by itself.
    await setAdver({ image: adImage('?delay=9000') });
    const t0 = Date.now();
    const { page, context } = await openApp({ noWait: true });
    await page.waitForFunction(() => document.querySelector('.vel-route[data-route-top="true"]')?.getAttribute('data-route') === '/tabBar', null, { timeout: 15_000 });
    const waited = Date.now() - t0;
    // The range has two sides: above 4000 ms the picture was given a fair chance, and below 8500
    // ms the switch came ahead of the 9000 ms the picture needs.
    expect(waited).toBeGreaterThan(4000);
    expect(waited).toBeLessThan(8500);
    expect(await launchReleased(page)).toBe(true);
    // Stays past the arrival of the picture. If the switch came at 5500 ms, this lasts until about
    // 10500 ms, beyond the delay of 9000 ms even when the request went out a little after the
    // start.
    await quietFor(page, 5000);
    expect(await page.locator('.vel-cooldown').count()).toBe(0);
    expect(await page.locator('.vel-route').count()).toBe(1);
    await context.close();
  });
});

describe('services hub', () => {
  // Opens the hub on top of the home screen and returns when every route in the stack has entered
  // and none is leaving, so the boxes read afterwards no longer move.
  async function openServices(fakes: Fakes = {}): Promise<{ page: Page; context: BrowserContext }> {
    const opened = await openWithFakes(fakes);
    await push(opened.page, '/service');
    await opened.page.locator('.vel-service-group').first().waitFor();
    // Measured once it has slid in: the screen is drawn while it slides.
    await opened.page.waitForFunction(() => (window as any).__vel.navigator.stack.every((e: any) => e.entered && !e.leaving));
    return opened;
  }

  it('shows the groups that have services, four to a row', async () => {
    const { page, context } = await openServices();
    const titles = await page.locator('.vel-service-group .row-title').allInnerTexts();
    // The whole list is compared, so a group without services would show up here as an extra
    // title.
    expect(titles.map((t) => t.trim())).toEqual(['政务服务', '生活缴费', '便民查询']);
    const tiles = page.locator('.vel-service-group').first().locator('.vel-service-tile');
    expect(await tiles.count()).toBe(5);
    const b0 = (await tiles.nth(0).boundingBox())!;
    const b3 = (await tiles.nth(3).boundingBox())!;
    const b4 = (await tiles.nth(4).boundingBox())!;
    // Tiles 0 and 3 share a row and tile 4 starts the next one below tile 0. A precision of 0
    // digits lets the positions differ by less than half a pixel.
    expect(b3.y).toBeCloseTo(b0.y, 0);
    expect(b4.y).toBeGreaterThan(b0.y + 20);
    expect(b4.x).toBeCloseTo(b0.x, 0);
    // A long name is cut after two lines.
    const long = page.locator('.vel-service-tile[data-id="302"] .vel-service-name');
    const h = (await long.boundingBox())!.height;
    expect(h).toBeLessThanOrEqual(33);
    // Proves that the name really is longer than its box. A short name would meet the height limit
    // without anything being cut.
    expect(await long.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // A service without a logo shows the placeholder.
    expect(await page.locator('.vel-service-tile[data-id="202"] .net-image').getAttribute('data-status')).toBe('placeholder');
    await animationsSettled(page);
    await shot(page, 'services_top');
    await context.close();
  });

  it('a web service reports its use and opens in the authorised web view', async () => {
    const { page, context } = await openServices();
    await page.locator('.vel-service-tile[data-id="101"]').click();
    await page.waitForFunction(() => document.querySelector('.vel-route[data-route-top="true"]:last-child')?.getAttribute('data-route') === '/authWebview');
    // The report is a request of its own beside the opening of the page, so it is waited for
    // separately.
    const [add] = await waitForRequest('/services/add');
    expect(add.body).toEqual({ id: 101 });
    const opened = await page.evaluate(() => (window as any).__vel.navigator.top.name as string);
    expect(decodeURIComponent(opened)).toContain('/h5/services/101.html');
    // The server's count shows that one tap was counted once, and for this service only.
    expect(await control.get('/services/uses')).toEqual({ '101': 1 });
    await context.close();
  });

  it('a mini program without the chat app shows the toast and still reports its use', async () => {
    // The fake answers that the chat app is not installed, which is the condition for the toast.
    const { page, context } = await openServices({ chat: { installed: { wechat: false } } });
    await page.locator('.vel-service-tile[data-id="203"]').click();
    await page.getByText('您还未安装微信，请先安装后再使用').waitFor();
    await shot(page, 'services_no_wechat');
    const [add] = await waitForRequest('/services/add');
    expect(add.body).toEqual({ id: 203 });
    // Read after the report has arrived, so the tap has been dealt with by the time the launch is
    // found missing.
    expect((await journal(page)).some((e) => e.call === 'launchMiniProgram')).toBe(false);
    await context.close();
  });

  it('a mini program opens at its page in the release version; without a path at the empty page', async () => {
    const { page, context } = await openServices({ chat: { installed: { wechat: true } } });
    await page.locator('.vel-service-tile[data-id="203"]').click();
    await page.locator('.vel-service-tile[data-id="204"]').click();
    await waitForRequest('/services/add', 2);
    // Two reports at the server do not prove two launches, so the journal is waited for as well.
    await page.waitForFunction(() => ((window as any).__velFakes?.journal ?? []).filter((e: any) => e.call === 'launchMiniProgram').length === 2);
    const launches = (await journal(page)).filter((e) => e.call === 'launchMiniProgram').map((e) => e.args);
    // The launches are compared in the order of the taps, with all their arguments: the id, the
    // path and the flag for the release version.
    expect(launches).toEqual([
      ['gh_0c1a2b3c4d5e', 'pages/index/index?from=vel', true],
      ['gh_9f8e7d6c5b4a', '', true],
    ]);
    // Starting a mini program stacks no screen, so the hub stays on top.
    expect(await topRouteName(page)).toBe('/service');
    await context.close();
  });

  it('a service of another type is only reported', async () => {
    const { page, context } = await openServices({ chat: { installed: { wechat: true } } });
    await page.locator('.vel-service-tile[data-id="303"]').click();
    const [add] = await waitForRequest('/services/add');
    expect(add.body).toEqual({ id: 303 });
    // Leaves time for a screen or a launch that should not come. The report alone does not show
    // that the tap has no further effect.
    await quietFor(page, 400);
    expect(await topRouteName(page)).toBe('/service');
    expect((await journal(page)).some((e) => e.call === 'launchMiniProgram')).toBe(false);
    await context.close();
  });

  it.each([
    ['a failed answer', async () => control.fault({ path: '/services', kind: 'status', status: 500 })],
    ['an empty list', async () => control.post('/services', { groups: [] })],
  ])('%s leaves the header only', async (_name, arrange) => {
    // Arranged before the app opens, so the hub's first request already gets this answer.
    await arrange();
    const { page, context } = await openWithFakes({});
    await push(page, '/service');
    await page.locator('.vel-service-appbar').waitFor();
    await waitForRequest('/services');
    // The request being logged does not mean that its answer has been drawn. The pause keeps the
    // zero count from passing just because it was read too early.
    await quietFor(page, 500);
    expect(await page.locator('.vel-service-group').count()).toBe(0);
    await context.close();
  });
});

describe('About', () => {
  it.each([
    ['light', {}, 'rgb(0, 0, 0)'],
    ['dark', { AppTheme: 'Dark' }, 'rgb(255, 255, 255)'],
  ])('shows the licence lines and the stored version (%s theme)', async (name, storage, color) => {
    const { page, context } = await openApp({ storage });
    await push(page, '/user/About');
    const lines = page.locator('.vel-about-line');
    await lines.first().waitFor();
    const texts = await lines.allInnerTexts();
    expect(texts[0]).toMatch(/^APP备案号: \S+/);
    expect(texts).toContain('互联网新闻信息服务许可证');
    expect(texts).toContain('信息网络传播视听节目许可证');
    // Each of the two licences has a number line, so exactly two are expected.
    expect(texts.filter((t) => t.startsWith('编号: '))).toHaveLength(2);
    expect(texts[texts.length - 1]).toBe('当前版本:  2.0.9');
    // The text colour follows the theme, while the logo's background checked next stays white in
    // both.
    expect(await lines.first().evaluate((el) => getComputedStyle(el).color)).toBe(color);
    expect(await page.locator('.vel-about-logo').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await animationsSettled(page);
    await shot(page, `about_${name}`);
    await context.close();
  });
});

describe('avatar picking', () => {
  /** A 4000 × 3000 JPEG made in the page. */
  const bigJpeg = (page: Page) => jpegMadeInPage(page, 4000, 3000);

  // Can be called again within a test: each opening starts with an empty __picked, to which the
  // callback adds its results.
  async function openSheet(page: Page): Promise<void> {
    await hooksReady(page);
    await page.evaluate(async () => {
      const w = window as any;
      w.__picked = [];
      const m = await w.__vel.imageCropUtil();
      // Not awaited, because the picker may stay open until the reader acts, and waiting for it
      // here would keep the test from ever tapping a row.
      void m.imageCropUtil((r: unknown) => w.__picked.push(r));
    });
    await page.locator('.vel-avatar-sheet').getByText('从相册中选择').waitFor();
  }

  const picked = (page: Page) => page.evaluate(() => (window as any).__picked as Array<{ file: string }>);

  it('a picked 4000 × 3000 picture comes back cropped to a square JPEG of at most 300 pixels', async () => {
    const { page, context } = await openApp();
    await hooksReady(page);
    const jpeg = await bigJpeg(page);
    await openSheet(page);
    await shot(page, 'avatar_sheet');
    // The wait is set up before the tap. Started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择').click();
    const fc = await chooser;
    // No capture attribute on the input means that the album is offered and not the camera.
    expect(await fc.element().getAttribute('capture')).toBeNull();
    await fc.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const cropper = page.locator('.vel-image-cropper');
    await cropper.waitFor();
    // The crop frame is square.
    const area = page.locator('.reactEasyCrop_CropArea');
    await area.waitFor();
    const box = (await area.boundingBox())!;
    // Less than 2 pixels of difference are allowed for rounding.
    expect(Math.abs(box.width - box.height)).toBeLessThan(2);
    await animationsSettled(page);
    await shot(page, 'avatar_cropper');
    await page.locator('.vel-cropper-done').click();
    await page.waitForFunction(() => (window as any).__picked.length === 1);
    const [result] = await picked(page);
    // The result is fetched and decoded inside the page, so type and size come from the picture
    // itself and not from what the callback says about it.
    const out = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      const bmp = await createImageBitmap(blob);
      return { type: blob.type, width: bmp.width, height: bmp.height };
    }, result.file);
    expect(out.type).toBe('image/jpeg');
    expect(out.width).toBe(out.height);
    expect(out.width).toBeLessThanOrEqual(300);
    // The source is 3000 pixels high, so a full square crop has far more than 300 to give and must
    // be scaled down to exactly the limit.
    expect(out.width).toBe(300);
    expect(await cropper.count()).toBe(0);
    await context.close();
  });

  it('the camera row asks for the camera; cancelling anywhere calls nothing back', async () => {
    const { page, context } = await openApp();
    // "取消" closes the sheet.
    await openSheet(page);
    await page.locator('.vel-avatar-sheet').getByText('取消').click();
    // The first sheet must be out of sight before the next is opened, or the texts looked for
    // could be those of the closing one.
    await page.locator('.vel-avatar-sheet .adm-popup-body').waitFor({ state: 'hidden' });

    // The camera: a file input with capture; the cropper cancelled.
    await openSheet(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照').click();
    const fc = await chooser;
    // The value "environment" asks for the camera that faces away from the user.
    expect(await fc.element().getAttribute('capture')).toBe('environment');
    await fc.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await bigJpeg(page) });
    await page.locator('.vel-image-cropper').waitFor();
    await page.locator('.vel-cropper-cancel').click();
    await page.locator('.vel-image-cropper').waitFor({ state: 'detached' });
    // A callback that came late would still be caught within these 300 ms.
    await quietFor(page, 300);
    expect(await picked(page)).toEqual([]);
    await context.close();
  });

  it('in the dark theme the rows are near-black with white texts on the light-grey sheet', async () => {
    const { page, context } = await openApp({ storage: { AppTheme: 'Dark' } });
    await openSheet(page);
    const row = page.locator('.vel-avatar-sheet-row').first();
    // Row and sheet are measured separately: in the dark theme the rows turn near-black, but the
    // sheet around them keeps its light grey.
    expect(await row.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(10, 10, 10)');
    expect(await row.locator('.vel-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(await page.locator('.vel-avatar-sheet .adm-popup-body').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 245, 245)');
    await animationsSettled(page);
    await shot(page, 'avatar_sheet_dark');
    await context.close();
  });
});
