// Web screens in the browser: the authorised web view and its bridge, back
// through the web history, the article page's links, the scene page's tabs
// and the visit reports of the details screen.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { control, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions, push, quietFor } from './support';

setupE2E();

/**
 * Only the host changes, scheme and port stay: news.chengchuan.localhost becomes
 * chengchuan.localhost.evil.localhost. The publisher's domain then stands at the front of a name
 * that really ends in evil.localhost, so a host check by prefix or substring would accept it,
 * while a check of the name's end would not.
 */
const lookAlike = urls.news.replace('news.chengchuan.localhost', 'chengchuan.localhost.evil.localhost');

/** Opens the app with fakes for the statistics module and the URL launcher (and the clock when asked). */
async function start(opts: OpenOptions & { clock?: boolean } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext(opts);
  // The script runs in every document of the context before that document's own scripts, framed
  // pages included. The hostname test keeps the fakes to the app's own page, and being early lets
  // the app find them when it starts.
  await context.addInitScript(() => {
    if (location.hostname === 'localhost') (window as any).__velFakes = { provincial: {}, urlLauncher: {} };
  });
  const page = await context.newPage();
  // The clock has to be installed before the first load, so that the timers and dates the app
  // takes while starting already come from it. holdClockUntil and the runFor calls work only in
  // tests that asked for it.
  if (opts.clock) await page.clock.install();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  // This wait comes first because the next one reads __vel.navigator.stack without optional
  // chaining and would throw while __vel is still unset. A stack with an entry means that a first
  // screen is there to push onto.
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
  await page.waitForFunction(() => (window as any).__vel.navigator.stack.length > 0);
  return { page, context };
}


/**
 * A route's name carries its arguments after a question mark, so /detailPage?jumpParams=... is cut
 * down to /detailPage. The list runs from the bottom of the stack to the top, and a route opened
 * twice is in it twice.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__vel.navigator.routes.map((e: any) => e.name.split('?')[0]) as string[]);

/** The screen on top (while one slides in, the one sliding in). */
const top = (page: Page) => page.locator('.vel-route[data-route-top="true"]').last();
/**
 * The locator is resolved anew at each use. A stored result therefore follows whatever screen is
 * on top at that moment, not the one that was on top when it was made, and it survives navigations
 * inside the frame.
 */
const topFrame = (page: Page): FrameLocator => top(page).frameLocator('iframe');

/**
 * The seam's name goes in as an argument because the callback runs in the browser and can't see
 * this function's variables. Before anything has been recorded the answer is an empty list, so
 * callers can poll its length.
 */
const journal = (page: Page, seam: string) =>
  page.evaluate((s) => ((window as any).__velFakes?.journal ?? []).filter((e: any) => e.seam === s), seam) as Promise<any[]>;

async function waitRoute(page: Page, route: string, count = 1) {
  // The count must match exactly, and a count that is already right passes at once. To show that
  // no further screen opened, a caller has to let some time go by before calling this.
  await expect.poll(async () => (await routes(page)).filter((r) => r === route).length, { timeout: 10_000 }).toBe(count);
  // Screens are drawn while they slide in; taps inside a sliding frame would miss, so wait for it to stand.
  await page.waitForFunction(() => (window as any).__vel.navigator.stack.every((e: any) => e.entered && !e.leaving));
}


/**
 * Holds the page's clock still, then moves it on to `at`. A loaded machine may
 * have let more than a second pass since the screen opened, so the clock is
 * held from whichever is later: a second after opening, or now.
 */
async function holdClockUntil(page: Page, at: number): Promise<void> {
  // With at = opened + 59 000 and a page that is 400 ms old, the clock is held at opened + 1000
  // and moved on by 58 000. If 3000 ms have gone by, it is held at opened + 3050 and moved on by
  // 55 950. Both end at opened + 59 000. The 50 ms leave room for the clock to run on between this
  // reading and pauseAt, which can't go back in time. The page must not have passed `at` yet.
  const now = await page.evaluate(() => Date.now());
  const from = Math.max(at - 58_000, now + 50);
  await page.clock.pauseAt(from);
  await page.clock.fastForward(at - from);
}

describe('authorised web view', () => {
  it('hands a publisher page the stored token at page start and refuses look-alike hosts', async () => {
    const { token } = await control.createUser({ mobile: '13800000001' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/bridge.html` });
    const frame = topFrame(page);
    // The short inner timeout ends a single attempt that finds no element, and the poll then tries
    // again until its own 15 seconds are over. Without it one attempt could use up the whole time.
    // The same pair of limits is used throughout these tests.
    await expect.poll(() => frame.locator('#token-at-start').textContent({ timeout: 3000 }), { timeout: 15_000 }).toBe(token);
    await expect.poll(() => page.locator('.vel-web-appbar-title').last().textContent({ timeout: 3000 })).toBe('活动报名');
    // the page's address carries no token once the page runs
    const src = await top(page).locator('iframe').evaluate((f: HTMLIFrameElement) => f.getAttribute('data-url'));
    expect(src).toBe(`${urls.news}/h5/bridge.html`);
    await shot(page, 'web-auth-bridge');

    // The first web view stays open underneath, so the route is expected twice from here on and
    // topFrame now means the look-alike's frame.
    await push(page, '/authWebview', { url: `${lookAlike}/h5/bridge.html` });
    await waitRoute(page, '/authWebview', 2);
    const other = topFrame(page);
    // This text stands for a page that found no bridge at all. A bridge without a signed-in reader
    // gives a different one, (空), as the login test shows.
    await expect.poll(() => other.locator('#token-at-start').textContent({ timeout: 3000 }), { timeout: 15_000 }).toBe('(无桥接)');
    await expect(top(page).locator('iframe').getAttribute('data-frame-kind', { timeout: 3000 })).resolves.toBe('direct');
    // the look-alike page tried to speak the app's messages itself: nothing was sent
    await quietFor(page, 800);
    expect(await control.log('/activity/vote')).toHaveLength(0);
    await shot(page, 'web-auth-lookalike');
    await context.close();
  });

  it('talks only to the main frame of a publisher page, not to frames inside it', async () => {
    const { token } = await control.createUser({ mobile: '13800000004' });
    const { page, context } = await start({ token });
    // The listener is in place before the screen opens, so an early message can't be missed. It
    // counts only messages with id 77, and the optional chaining lets messages without data pass
    // by.
    await page.evaluate(() => window.addEventListener('message', (e) => e.data?.id === 77 && ((window as any).__innerCalls = ((window as any).__innerCalls ?? 0) + 1)));
    await push(page, '/authWebview', { url: `${urls.news}/h5/embed.html` });
    // the main frame's reports arrive: its title is shown
    await expect.poll(() => page.locator('.vel-web-appbar-title').last().textContent({ timeout: 3000 }), { timeout: 15_000 }).toBe('嵌入页');
    const inner = topFrame(page).frameLocator('#inner');
    await expect.poll(() => inner.locator('#inner-token').textContent({ timeout: 3000 }), { timeout: 15_000 }).toBe('(无桥接)');
    // the inner frame's message to the app, dressed as a publisher page's call, sends nothing
    await expect.poll(() => page.evaluate(() => (window as any).__innerCalls ?? 0)).toBe(1);
    await quietFor(page, 800);
    expect(await control.log('/activity/vote')).toHaveLength(0);
    await context.close();
  });

  it('submits through the bridge with the token, encrypted and plain, never to another host', async () => {
    const { token, user } = await control.createUser({ mobile: '13800000002' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/bridge.html` });
    const frame = topFrame(page);
    await expect.poll(() => frame.locator('#token-at-start').textContent({ timeout: 3000 }), { timeout: 15_000 }).toBe(token);

    await frame.locator('#submit-enc').click();
    // The log of this path grows through the whole test: one encrypted vote here, one plain one
    // next, then three with odd flags. The later indexes and counts rely on that order.
    const [enc] = await waitForRequest('/activity/vote');
    expect(enc.encrypted).toBe(true);
    expect(enc.headers.authorization).toBe(`Bearer ${token}`);
    expect(enc.body).toEqual({ activity: 'reading-month', option: 'A' });
    // The uid in the output shows that the server's answer came back to the page, and that the
    // request was taken as this user's.
    await expect.poll(() => frame.locator('#out').textContent({ timeout: 3000 })).toContain(`"uid":${user.uid}`);

    await frame.locator('#submit-plain').click();
    const log = await waitForRequest('/activity/vote', 2);
    expect(log[1].encrypted).toBe(false);
    expect(log[1].contentType).toContain('application/json');
    expect(log[1].headers.authorization).toBe(`Bearer ${token}`);

    // A flag other than true, of whatever kind, sends plain JSON and is answered.
    await frame.locator('body').evaluate(() => {
      const w = window as any;
      // All three values are truthy, so a bridge that tested the flag for truthiness would encrypt
      // these votes. Only the value true itself may do that.
      for (const flag of ['yes', {}, () => true]) w.call('submit', w.vote, flag);
    });
    // Five is the encrypted vote, the plain one and these three. slice(2) drops the first two,
    // leaving one row for each flag.
    const more = await waitForRequest('/activity/vote', 5);
    expect(more.slice(2).map((r) => [r.encrypted, r.body])).toEqual(
      Array(3).fill([false, { activity: 'reading-month', option: 'A' }]),
    );
    // Each answered vote adds one "submit: {" to the output. Before the first match the expression
    // is undefined rather than an error, which fails the comparison and lets the poll go on. A
    // refused submit prints "submit: null" and would not be counted.
    await expect.poll(async () => ((await frame.locator('#out').textContent({ timeout: 3000 })) ?? '').match(/submit: \{/g)?.length).toBe(5);

    // The page is still answered when the bridge won't send: it gets null instead of waiting for a
    // reply that never comes.
    await frame.locator('#submit-foreign').click();
    await expect.poll(() => frame.locator('#out').textContent({ timeout: 3000 })).toContain('submit: null');

    await frame.locator('#submit-long').click();
    await expect.poll(() => frame.locator('#out').textContent({ timeout: 3000 })).toMatch(/"c":9999/);
    // Both submits above have been answered by now, so no pause is needed. The count is still
    // five, which shows that neither of them added an entry for this path.
    expect(await control.log('/activity/vote')).toHaveLength(5);

    await frame.locator('#share-empty').click();
    await expect.poll(() => frame.locator('#out').textContent({ timeout: 3000 })).toContain('share: null');
    await shot(page, 'web-auth-submit');
    await context.close();
  });

  it('answers "login" at once and sets the token after sign-in', async () => {
    // No token is passed, so the reader starts signed out and the page first sees an empty token.
    const { page, context } = await start();
    await push(page, '/authWebview', { url: `${urls.news}/h5/bridge.html` });
    // the web view's screen, also while the sign-in page covers it
    const frame = page.locator('.vel-route[data-route="/authWebview"]').last().frameLocator('iframe');
    await expect.poll(() => frame.locator('#token-at-start').textContent({ timeout: 3000 }), { timeout: 15_000 }).toBe('(空)');
    await frame.locator('#login').click();
    // The answer is there before any sign-in has taken place, so null says nothing about whether
    // the reader will sign in. The page learns that from the token set later.
    await expect.poll(() => frame.locator('#out').textContent({ timeout: 3000 })).toContain('login: null');
    await waitRoute(page, '/login');
    // sign in through the API (the answer's token is stored), then the sign-in page reports back
    const mobile = '13800000003';
    // The request goes through the app's own request code inside the page, since a call made from
    // the test would not leave the token in the app's store. The code has to be asked for before
    // control.sms can read it.
    await page.evaluate((m) => (window as any).__velRequest.postWait('/user/login/code', { mobile: m }), mobile);
    const code = await control.sms(mobile);
    await page.evaluate(([m, c]) => (window as any).__velRequest.postWait('/user/login/mobile', { mobile: m, code: c }), [mobile, code] as const);
    const signedIn = await readStore(page, 'user_toke');
    // This guards the comparison further down, where a missing token must not count as the
    // expected value.
    expect(signedIn).toBeTruthy();
    // The sign-in page is closed with the result that the web view's screen underneath is waiting
    // for. The token is already stored at this point, so it can be handed on at once.
    await page.evaluate(() => (window as any).__vel.NavUtils.goBackWithParams({ isLogin: true }));
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('/authWebview');
    await expect.poll(() => frame.locator('#token').textContent({ timeout: 3000 }), { timeout: 10_000 }).toBe(signedIn);
    // The value taken at page start is still the empty one while #token has changed. The token was
    // thus set in the running page, without loading it again.
    expect(await frame.locator('#token-at-start').textContent({ timeout: 3000 })).toBe('(空)');
    await context.close();
  });

  it('walks back through the web history, then closes; a tel: link goes to the system', async () => {
    const { page, context } = await start();
    await push(page, '/authWebview', { url: `${urls.news}/h5/bridge.html` });
    let frame = topFrame(page);
    // The test builds a web history of three pages in one screen: the bridge page, article 1001,
    // article 1002. The three taps on back below undo it in turn, and only the last one closes the
    // screen.
    await frame.locator('#link-next').click();
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1001');
    frame = topFrame(page);
    await frame.locator('#link-article-app').click();
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1002');

    await topFrame(page).locator('#link-tel').click();
    // Comparing the whole list also shows that the article links before it were not handed to the
    // system. The frame must still show 1002 afterwards, as the tel: link is no step of its
    // history.
    await expect.poll(async () => (await journal(page, 'urlLauncher')).map((e) => e.args[0])).toEqual(['tel:0510-96196']);
    expect(await topFrame(page).locator('main').getAttribute('data-article', { timeout: 3000 })).toBe('1002');

    const back = top(page).locator('.vel-appbar-back');
    await back.click();
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1001');
    await back.click();
    await expect.poll(() => topFrame(page).locator('#token-at-start').count(), { timeout: 15_000 }).toBe(1);
    await back.click();
    await expect.poll(async () => (await routes(page)).includes('/authWebview')).toBe(false);
    await context.close();
  });
});

describe('article page', () => {
  it('opens in-page article links as a second article screen and keeps other links in place', async () => {
    const { page, context } = await start();
    await push(page, '/detailPage', { id: '1001', title: '澄川大桥', content: `${urls.news}/content/app/1001` });
    await waitRoute(page, '/detailPage');
    // The title is read once and not polled, so it has to be right as soon as the screen stands.
    // It doesn't depend on the article inside having loaded.
    await expect(top(page).locator('.vel-web-appbar-title').textContent({ timeout: 3000 })).resolves.toBe('澄川视界');
    const frame = topFrame(page);
    await expect.poll(() => frame.locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1001');
    await shot(page, 'web-article');

    // the page itself is followed in place
    await frame.locator('#link-self').click();
    // One article screen is already open, so the check below would pass at once. The pause gives a
    // second screen time to appear if the link wrongly opened one.
    await quietFor(page, 500);
    await waitRoute(page, '/detailPage', 1);

    // a tel: link goes to the system, not into the frame
    await topFrame(page).locator('#link-tel').click();
    await expect.poll(async () => (await journal(page, 'urlLauncher')).length).toBe(1);
    await waitRoute(page, '/detailPage', 1);

    await topFrame(page).locator('#link-article-app').click();
    await waitRoute(page, '/detailPage', 2);
    const second = topFrame(page);
    await expect.poll(() => second.locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1002');
    const args = await page.evaluate(() => (window as any).__vel.navigator.routes.at(-1).name as string);
    // The arguments travel in the route's name as URI-encoded JSON after jumpParams=. The id 1002
    // fits the end of the link's address, and the title is empty rather than carried over from the
    // first article.
    expect(JSON.parse(decodeURIComponent(args.split('jumpParams=')[1]))).toEqual({ id: '1002', title: '', content: `${urls.news}/content/app/1002` });

    // the other form of an article link, and a topic link
    await second.locator('#link-article-plain').click();
    await waitRoute(page, '/detailPage', 3);
    // Back removes only the third article screen. The topic link is then tapped on the second one,
    // which is on top again.
    await top(page).locator('.vel-appbar-back').click();
    await waitRoute(page, '/detailPage', 2);
    await topFrame(page).locator('#link-special').click();
    await waitRoute(page, '/special', 1);
    await context.close();
  });

  it('reports the visit and the reading time, and back leaves the article even after an in-page step', async () => {
    const { page, context } = await start({ clock: true });
    await push(page, '/detailPage', { id: '1001', title: '澄川大桥', content: `${urls.news}/content/app/1001` });
    await waitRoute(page, '/detailPage');
    const visitsOf = async () => (await journal(page, 'provincial')).filter((e) => e.call === 'newsInfoVisit');
    await expect.poll(async () => (await visitsOf()).length).toBe(1);
    // This time is the zero point for the reading time. It must be on the page's clock, since
    // holdClockUntil compares it with the page's own Date.now().
    const opened = (await visitsOf())[0].at as number;
    const frame = topFrame(page);
    await expect.poll(() => frame.locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1001');
    // the page's own address is followed inside the frame: a step of its web history
    await frame.locator('#link-self').click();
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('1001');
    // left 59.x seconds after it opened (the slide-out adds a few tenths)
    await holdClockUntil(page, opened + 59_000);
    await top(page).locator('.vel-appbar-back').click();
    await expect.poll(async () => {
      // The clock is held, so the slide-out moves only when the test moves it, 100 ms a try. The
      // screen must be gone within ten tries, or the reading time would reach 60 seconds.
      await page.clock.runFor(100);
      return (await routes(page)).includes('/detailPage');
    }).toBe(false);
    await expect.poll(async () => (await visitsOf()).length).toBe(2);
    const visits = (await visitsOf()).map((e) => e.args[0]);
    // One tap on back produced the closing report although the frame had a history step to undo.
    // The opening row has time 0. The closing one has 59, as 59 seconds and a few tenths count as
    // whole seconds only.
    expect(visits.map((v) => [v.sourceId, v.sourceName, v.action, v.timeLength, v.sourceType])).toEqual([
      ['1001', '澄川大桥', 0, 0, 4],
      ['1001', '澄川大桥', 1, 59, 4],
    ]);
    await context.close();
  });

  it('shows the account article with its share button and the account brand', async () => {
    const { page, context } = await start();
    await push(page, '/detailPage', { id: '501', title: '社区图书角', content: `${urls.news}/media/app/501`, contentType: 2 });
    // The request for the account article's data is awaited first, so the test fails here if the
    // screen treats contentType 2 like an ordinary article.
    await waitForRequest('/media/article/info');
    await expect(top(page).locator('.vel-web-appbar-title').textContent({ timeout: 3000 })).resolves.toBe('溪城号');
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-media-article', { timeout: 3000 }), { timeout: 15_000 }).toBe('501');
    expect(await top(page).locator('.vel-web-share').count()).toBe(1);
    await shot(page, 'web-article-media');
    await context.close();
  });
});

describe('channel scene page', () => {
  it('selects tabs by the loaded address and shows native tabs', async () => {
    const { page, context } = await start();
    const list = [
      { title: '节目单', url: `${urls.news}/h5/scene/a.html` },
      { title: '活动', url: `${urls.news}/h5/scene/b.html` },
      { title: '电子报', method: 'newspaper' },
      { title: '直播', method: 'qstvlive', params: { channel: [{ id: '1', index: 0, name: '新闻综合' }] } },
    ];
    await push(page, '/commonTaBbarScenePage', { list });
    await waitRoute(page, '/commonTaBbarScenePage');
    const tabs = top(page).locator('.vel-scene-tab');
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected', { timeout: 3000 })).toBe('true');
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 }), { timeout: 15_000 }).toBe('a');
    await shot(page, 'web-scene');
    // the four tabs fit between the back and close buttons of a phone
    const lastTab = await tabs.nth(3).boundingBox();
    const close = await top(page).locator('.vel-web-close').boundingBox();
    // Comparing the last tab's right edge with the close button's left edge is enough, since the
    // tabs stand in a row. Touching edges still pass.
    expect(lastTab!.x + lastTab!.width).toBeLessThanOrEqual(close!.x);

    // The link is inside the page and no tab is tapped. The selection has to follow from the
    // address the frame loaded.
    await topFrame(page).locator('#to-b').click();
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected', { timeout: 3000 })).toBe('true');
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 }), { timeout: 15_000 }).toBe('b');

    // back walks the web history of the tab: the first page, and its tab, again
    await top(page).locator('.vel-appbar-back').click();
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 }), { timeout: 15_000 }).toBe('a');
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected', { timeout: 3000 })).toBe('true');

    await tabs.nth(2).click();
    await expect.poll(() => top(page).locator('.vel-paper-menu-page').count()).toBe(1);
    await tabs.nth(3).click();
    await expect.poll(() => top(page).locator('.vel-tv-live-page').textContent({ timeout: 3000 })).toContain('新闻综合');
    await shot(page, 'web-scene-native');
    // on a native tab back closes the screen
    await top(page).locator('.vel-appbar-back').click();
    await expect.poll(async () => (await routes(page)).includes('/commonTaBbarScenePage')).toBe(false);
    await context.close();
  });
});

describe('channel scene page opening on a native tab', () => {
  it('shows the newspaper menu first, an empty page for an unknown method, and back on a fresh web tab closes', async () => {
    const { page, context } = await start();
    const list = [
      { title: '电子报', method: 'newspaper' },
      { title: '其他', method: 'unknown' },
      { title: '节目单', url: `${urls.news}/h5/scene/a.html` },
    ];
    await push(page, '/commonTaBbarScenePage', { list });
    await waitRoute(page, '/commonTaBbarScenePage');
    const tabs = top(page).locator('.vel-scene-tab');
    await expect.poll(() => top(page).locator('.vel-paper-menu-page').count()).toBe(1);
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await tabs.nth(1).click();
    await expect.poll(() => top(page).locator('.vel-scene-empty').count()).toBe(1);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // This web page is the first one loaded on the screen, after two native tabs. There is no web
    // history behind it, so a single back closes the screen instead of returning to another tab.
    await tabs.nth(2).click();
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 }), { timeout: 15_000 }).toBe('a');
    expect(await tabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await top(page).locator('.vel-appbar-back').click();
    await expect.poll(async () => (await routes(page)).includes('/commonTaBbarScenePage')).toBe(false);
    await context.close();
  });
});

describe('details web screen', () => {
  it('reports the visit on opening and the whole seconds read on closing', async () => {
    const { page, context } = await start({ clock: true });
    // void throws away whatever the call returns. evaluate waits for a returned promise, and one
    // that settles only when the screen closes would block the test here.
    await page.evaluate((u) => void (window as any).__vel.NavUtils.jumpWebViewPage('城市活动', u), `${urls.news}/h5/scene/c.html`);
    await waitRoute(page, '/webView');
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 }), { timeout: 15_000 }).toBe('c');
    await expect(top(page).locator('.vel-web-appbar-title').textContent({ timeout: 3000 })).resolves.toBe('详情');
    await shot(page, 'web-details');
    const visitsOf = async () => (await journal(page, 'provincial')).filter((e) => e.call === 'newsInfoVisit');
    // The first visit is read without polling: the report of the opening must be there by the time
    // the page has loaded. Its name is the one passed in, 城市活动, though the bar shows 详情.
    const opened = (await visitsOf())[0].at as number;
    // time stands still but for what the test lets pass: the screen is left 59.x seconds after it opened
    await holdClockUntil(page, opened + 59_000);
    await top(page).locator('.vel-appbar-back').click();
    // the screen is gone once it has slid out
    await expect.poll(async () => {
      // Here the poll waits for the second report itself, not for the route to go. Each try lets
      // 100 ms pass, which keeps the total under 60 seconds as long as the slide-out is short.
      await page.clock.runFor(100);
      return (await visitsOf()).length;
    }).toBe(2);
    const visits = (await visitsOf()).map((e) => e.args[0]);
    expect(visits.map((v) => [v.sourceId, v.sourceName, v.action, v.timeLength, v.sourceType])).toEqual([
      ['', '城市活动', 0, 0, 3],
      ['', '城市活动', 1, 59, 3],
    ]);
    await context.close();
  });

  it('opens the titled web screen with its title and closes it with the close button', async () => {
    const { page, context } = await start();
    await push(page, '/basicWebView', { url: `${urls.news}/h5/scene/a.html`, title: '澄川日报' });
    await waitRoute(page, '/basicWebView');
    await expect(top(page).locator('.vel-web-appbar-title').textContent({ timeout: 3000 })).resolves.toBe('澄川日报');
    await expect.poll(() => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 }), { timeout: 15_000 }).toBe('a');
    await shot(page, 'web-basic');
    await top(page).locator('.vel-web-close').click();
    await expect.poll(async () => (await routes(page)).includes('/basicWebView')).toBe(false);
    await context.close();
  });
});

describe('web screens in the dark theme', () => {
  it('draw their bars white on black', async () => {
    const { page, context } = await start({ storage: { AppTheme: 'Dark' } });
    const screens: Array<[string, string, object]> = [
      ['web-auth-dark', '/authWebview', { url: `${urls.news}/h5/bridge.html` }],
      ['web-article-dark', '/detailPage', { id: '1001', title: '澄川大桥', content: `${urls.news}/content/app/1001` }],
      ['web-basic-dark', '/basicWebView', { url: `${urls.news}/h5/scene/a.html`, title: '澄川日报' }],
      ['web-scene-dark', '/commonTaBbarScenePage', { list: [{ title: '节目单', url: `${urls.news}/h5/scene/a.html` }, { title: '电子报', method: 'newspaper' }] }],
    ];
    // The screens are opened on top of one another and none is closed. This works because each
    // route occurs once in the list, so waitRoute's count of one holds, and top always means the
    // newest screen.
    for (const [name, route, args] of screens) {
      await push(page, route, args);
      await waitRoute(page, route);
      await expect.poll(() => topFrame(page).locator('main').count(), { timeout: 15_000 }).toBe(1);
      const bar = top(page).locator('.vel-web-appbar');
      // Computed colours come back in rgb() form however the style sheet writes them, so the
      // comparison with a fixed string holds.
      expect(await bar.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 0, 0)');
      expect(await top(page).locator('.vel-appbar-back').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
      await shot(page, name);
    }
    await context.close();
  });
});

describe('system back key', () => {
  it('walks the details screen\'s web history, but closes the titled screen and the article at once', async () => {
    const { page, context } = await start();
    // The reader finds the top frame anew on each call. It therefore serves both the details
    // screen and the titled screen opened after it.
    const scene = () => topFrame(page).locator('main').getAttribute('data-scene', { timeout: 3000 });
    await page.evaluate((u) => void (window as any).__vel.NavUtils.jumpWebViewPage('城市活动', u), `${urls.news}/h5/scene/a.html`);
    await waitRoute(page, '/webView');
    await expect.poll(scene, { timeout: 15_000 }).toBe('a');
    await topFrame(page).locator('#to-b').click();
    await expect.poll(scene, { timeout: 15_000 }).toBe('b');
    // goBack steps the browser's own history, the way the system key does, and doesn't touch the
    // app bar's button. The first step returns from b to a with the screen still open, the second
    // closes it.
    await page.goBack();
    await expect.poll(scene, { timeout: 15_000 }).toBe('a');
    expect(await routes(page)).toContain('/webView');
    await page.goBack();
    await expect.poll(async () => (await routes(page)).includes('/webView')).toBe(false);

    await push(page, '/basicWebView', { url: `${urls.news}/h5/scene/a.html`, title: '澄川日报' });
    await waitRoute(page, '/basicWebView');
    await expect.poll(scene, { timeout: 15_000 }).toBe('a');
    await topFrame(page).locator('#to-b').click();
    await expect.poll(scene, { timeout: 15_000 }).toBe('b');
    // The same two pages as above are behind this screen, but one step back must close it without
    // showing a again.
    await page.goBack();
    await expect.poll(async () => (await routes(page)).includes('/basicWebView')).toBe(false);

    await push(page, '/detailPage', { id: '1001', title: '澄川大桥', content: `${urls.news}/content/app/1001` });
    await waitRoute(page, '/detailPage');
    const article = () => topFrame(page).locator('main').getAttribute('data-article', { timeout: 3000 });
    await expect.poll(article, { timeout: 15_000 }).toBe('1001');
    await topFrame(page).locator('#link-self').click();
    // The article's id is 1001 before and after the link, so the poll below can't tell the old
    // document from the new one. The pause lets the in-page step happen before back is pressed.
    await quietFor(page, 500);
    await expect.poll(article, { timeout: 15_000 }).toBe('1001');
    await page.goBack();
    await expect.poll(async () => (await routes(page)).includes('/detailPage')).toBe(false);
    await context.close();
  });
});
