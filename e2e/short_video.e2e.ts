// The short-video pager on a phone against the local server: opening on the
// tapped video (first even when its answer comes last), swiping by touch and
// by the arrow keys with the requests it makes, a clip's end sliding on by one
// page, like and favourite with a slow and a failing server, the comment sheet,
// and the pages that cannot play.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, animationsSettled, nextFrames, quietFor, boxSettled, dayBefore } from './support';

setupE2E();

// A page left open by a failed test would go on playing and loading into the next test.
const open = new Set<() => Promise<void>>();
// Tests that reach their end have closed their context already, but its function is still in the
// set, so `close` is called on it a second time here. Clearing the set keeps the next test from
// closing it once more.
afterEach(async () => {
  for (const close of open) await close();
  open.clear();
});

const CATEGORY = 'video-short';

/**
 * What a test needs of an opened pager. `close` shuts the whole browser context, not just the
 * page, and each test calls it as its last step.
 */
interface Opened {
  page: Page;
  close: () => Promise<void>;
}

/**
 * Opens the app, signed in when asked, and the pager on a short video: by a
 * tap on the n-th cell of the "视频号" grid with `fromGrid`, else by its route
 * with the arguments the grid passes.
 */
async function openPager(id: string, opts: { signedIn?: boolean; profile?: object; fromGrid?: number } = {}): Promise<Opened & { token?: string }> {
  let token: string | undefined;
  let user: object | undefined;
  // `opts.profile` is spread last, so its values win over the defaults; the favourites test sets
  // `fav_count` to 4 this way. The outer parentheses let the destructuring assign to variables
  // that already exist.
  if (opts.signedIn) ({ token, user } = await control.createUser({ mobile: '13900003333', nick_name: '溪山晨跑者', ...opts.profile }));
  // A signed-in context needs both the token and the stored profile. With no token, the app starts
  // signed out.
  const context = await newPhoneContext(token ? { token, storage: { user_info: user! } } : {});
  // Analytics go to the recording fake, so the video reports can be read.
  await context.addInitScript(() => ((window as any).__velFakes = { provincial: {}, chat: { installed: { wechat: true, qq: true, sina: true } } }));
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  // Both ways in wait for this and for the bar, since the route branch calls `NavUtils` directly.
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  // Compared with `undefined` because 0 is a valid choice, the first cell of the grid.
  if (opts.fromGrid !== undefined) {
    await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
    const cell = page.locator('.short-video-cell').nth(opts.fromGrid);
    await cell.waitFor();
    // Stops early if the grid's order has changed. Otherwise the test would go on with a different
    // video from the one it names.
    expect(await cell.getAttribute('data-id')).toBe(id);
    await cell.tap();
  } else {
    // `void` drops what `pushNamed` returns, so `evaluate` comes back at once instead of waiting
    // on it or trying to serialise it.
    await page.evaluate(([id, categoryId]) => void (window as any).__vel.NavUtils.pushNamed('/shortVideoPage', { id, categoryId, logo: '' }), [id, CATEGORY]);
  }
  const close = () => context.close();
  open.add(close);
  return { page, token, close };
}

/**
 * A locator is looked up afresh each time it is used, so after a swipe this same expression stands
 * for the new page on screen.
 */
const current = (page: Page) => page.locator('.sv-page[data-active="true"]');
const currentId = (page: Page) => current(page).getAttribute('data-id');
/**
 * Ids in the order the server received the requests. The tests compare the whole list, so the log
 * must hold no requests but their own, and a repeated or early request shows up as a difference.
 */
const shows = async () => (await control.log('/content/show')).map((r) => String(r.body.id));
const arounds = async () => (await control.log('/content/around')).map((r) => String(r.body.id));

/** A finger dragging the pager from one height to another, over the middle of the picture. */
async function drag(page: Page, fromY: number, toY: number) {
  // Playwright's own touchscreen can tap but not drag, so the touches are sent through the
  // Chromium debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  // The end of a touch must carry an empty list of points. The fixed `id` makes the moves belong
  // to one finger.
  const send = (type: string, y?: number) => cdp.send('Input.dispatchTouchEvent', { type: type as any, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await send('touchStart', fromY);
  // Ten equal steps: from 740 to 80 the finger moves 66 pixels at a time, first to 674 and at last
  // to 80. Waiting a frame after each lets the pager follow the finger instead of seeing one jump.
  for (let i = 1; i <= 10; i++) {
    await send('touchMove', fromY + ((toY - fromY) * i) / 10);
    await nextFrames(page, 1);
  }
  await send('touchEnd');
  await cdp.detach();
  // The page goes on sliding after the finger lifts. Callers read the active id straight away, so
  // the drag is not over until the box has come to rest.
  await boxSettled(page.locator('.sv-page[data-active="true"]'));
}
// Over half the screen, so the page turns whatever speed the synthetic touches carry.
const swipeUp = (page: Page) => drag(page, 740, 80);
const swipeDown = (page: Page) => drag(page, 80, 740);

/** The player's video reports so far: [content id, seconds, completed]. */
const reports = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__velFakes.journal ?? [])
      .filter((e: any) => e.seam === 'provincial' && e.call === 'newsVideoPlay')
      .map((e: any) => [e.args[0].sourceId, e.args[0].contentLen, e.args[0].isComplete]),
  );

/**
 * Scoped to the active page, because neighbouring pages in the pager have the same buttons. The
 * same goes for `selected` and `playing`.
 */
const count = (page: Page, action: string) => current(page).locator(`.action-${action} .sv-count`);
/**
 * Gives the attribute's text, so tests compare with the strings 'true' and 'false', not with
 * booleans.
 */
const selected = (page: Page, action: string) => current(page).locator(`.action-${action}`).getAttribute('data-selected');
const playing = (page: Page) => page.locator('.sv-page[data-active="true"] .sv-player[data-state="playing"]');

describe('short-video pager', () => {
  it('opens from the grid on the tapped video even when its answer comes last, plays it, and pauses on a tap', async () => {
    // the tapped video's answer is held back until its neighbour's has come
    await control.fault({ path: '/content/show', kind: 'delay', ms: 2500, times: 1 });
    // The fault applies to one request, and the tapped video is the first to ask, so 9102 is
    // answered about 2.5 seconds ahead of it. The tapped video must take first place all the same.
    const { page, close } = await openPager('short-1', { fromGrid: 1 });
    await current(page).waitFor({ timeout: 15_000 });
    expect(await currentId(page)).toBe('short-1');
    await expect.poll(() => page.locator('.sv-screen').getAttribute('data-pages')).toBe('2');
    expect(await page.locator('.sv-page').nth(1).getAttribute('data-id')).toBe('9102');
    // The log shows the order of asking, not of answering: the tapped video first, then its
    // neighbour.
    expect(await shows()).toEqual(['short-1', '9102']);
    expect(await arounds()).toEqual(['short-1']);
    await playing(page).waitFor({ timeout: 15_000 });
    const bar = current(page).locator('.sv-bar');
    await expect(bar.locator('.sv-source').innerText()).resolves.toBe('溪城拍客');
    // 47 minutes before the server started
    // (in the first hour of a day, yesterday)
    await expect(bar.locator('.sv-time').innerText()).resolves.toMatch(dayBefore(60) ? /^((\d+分钟|1小时)前|昨天 \d{2}:\d{2})$/ : /^(\d+分钟|1小时|\d+小时)前$/);
    await expect(current(page).locator('.sv-hits').innerText()).resolves.toBe('12 k 次播放');
    await expect(current(page).locator('.sv-title').innerText()).resolves.toBe('古运河夜景，灯光倒映水面');
    // While the clip plays there is no progress row in the page. It appears with the pause below.
    expect(await current(page).locator('.sv-progress').count()).toBe(0);
    await animationsSettled(page);
    await shot(page, 'sv-playing');

    // paused: the progress row with the clock and the play button
    await current(page).locator('.sv-media').tap();
    await current(page).locator('.sv-player[data-state="paused"]').waitFor();
    await expect(current(page).locator('.sv-duration').innerText()).resolves.toBe('0:00:06');
    await current(page).locator('.sv-play').waitFor();
    // scrubbing to the middle of the bar moves the picture there
    const scrub = (await current(page).locator('.sv-scrub').boundingBox())!;
    // The tap lands at 0.7 of the bar's width. On a clip of six seconds that is about 4.2 seconds,
    // which the clock shows as 0:00:04.
    await page.touchscreen.tap(scrub.x + scrub.width * 0.7, scrub.y + scrub.height / 2);
    await page.waitForFunction(() => document.querySelector('.sv-page[data-active="true"] .sv-position')?.textContent === '0:00:04');
    // Asks the video element itself, so that the test would notice a clock that moved while the
    // picture stayed where it was.
    const t = await current(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    expect(t).toBeGreaterThan(3.9);
    await shot(page, 'sv-paused');
    await current(page).locator('.sv-play').tap();
    await playing(page).waitFor();
    expect(await current(page).locator('.sv-play').count()).toBe(0);
    await close();
  });

  it('loads one more item per swipe to a later page, by touch and by the arrow keys, and nothing going back', async () => {
    const { page, close } = await openPager('9100');
    await playing(page).waitFor({ timeout: 15_000 });
    // Opening asks for the video and the one after it. From then on the pager stays one item
    // ahead: page two brings the request for 9102, and page three the one for 9103.
    expect(await shows()).toEqual(['9100', '9101']);
    await swipeUp(page);
    expect(await currentId(page)).toBe('9101');
    // The number is the total since the test began, not the number of new requests.
    await waitForRequest('/content/show', 3);
    await playing(page).waitFor({ timeout: 15_000 });
    // only the page on screen plays
    const playingVideos = () => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
    // Counts the playing elements over the whole document, so a neighbour left running out of
    // sight would be caught.
    expect(await playingVideos()).toBe(1);
    await shot(page, 'sv-second');
    await page.keyboard.press('ArrowDown');
    await boxSettled(page.locator('.sv-page[data-active="true"]'));
    expect(await currentId(page)).toBe('9102');
    await waitForRequest('/content/show', 4);
    await swipeDown(page);
    expect(await currentId(page)).toBe('9101');
    await page.keyboard.press('ArrowUp');
    await boxSettled(page.locator('.sv-page[data-active="true"]'));
    expect(await currentId(page)).toBe('9100');
    // Time for a stray request to arrive. The way back passed 9101 and 9100, both loaded before,
    // so the list below must still hold four ids.
    await quietFor(page, 300);
    expect(await shows()).toEqual(['9100', '9101', '9102', '9103']);
    // pages away from the one on screen hold no player
    expect(await page.locator('video').count()).toBeLessThanOrEqual(2);
    await close();
  });

  it('slides on by one page at the end of a clip, with one start and one completion report', async () => {
    const { page, close } = await openPager('9100');
    await playing(page).waitFor({ timeout: 15_000 });
    // No swipe is made here; the clip's own end has to bring up 9101. The `null` fills the
    // argument slot, so that the timeout is read as an option.
    await page.waitForFunction(() => document.querySelector('.sv-page[data-active="true"]')?.getAttribute('data-id') === '9101', null, { timeout: 15_000 });
    // Long enough for a second, unwanted slide to show, but it has to be over before the clip of
    // 9101 ends, or the pager would rightly move on again.
    await quietFor(page, 1200);
    expect(await currentId(page)).toBe('9101');
    expect(await shows()).toEqual(['9100', '9101', '9102']);
    // The second video starts playing too and files its own report, so the list is cut down to the
    // first one.
    const done = (await reports(page)).filter((r: unknown[]) => r[0] === '9100');
    expect(done).toEqual([
      ['9100', 5, false],
      ['9100', 5, true],
    ]);
    await close();
  });

  it('asks a bounded number of times when the category answers short, and shows the opened video alone', async () => {
    await control.post('/short_video/around', { size: 0 });
    const { page, close } = await openPager('9100');
    await playing(page).waitFor({ timeout: 15_000 });
    // If the pager kept asking for as long as the answers are short, this second would show more
    // than the three requests expected below.
    await quietFor(page, 1000);
    expect(await page.locator('.sv-screen').getAttribute('data-pages')).toBe('1');
    expect(await arounds()).toEqual(['9100', '', '']);
    // There is no second page to turn to, so the pager must fall back to the same video and ask
    // for nothing more.
    await swipeUp(page);
    expect(await currentId(page)).toBe('9100');
    expect(await shows()).toEqual(['9100']);
    await close();
  });

  it('likes with one request at a time, shows each accepted answer once and keeps the state when a request fails', async () => {
    const { page, close } = await openPager('9102', { signedIn: true });
    await current(page).waitFor({ timeout: 15_000 });
    // The starting number is read from the page, so the checks below depend on the change and not
    // on the server's data.
    const before = Number(await count(page, 'like').innerText());
    await control.fault({ path: '/content/like', kind: 'delay', ms: 1200, times: 1 });
    await current(page).locator('.action-like').tap();
    await current(page).locator('.action-like').tap();
    // 1600 ms outlasts the 1200 ms delay, so the answer is in by now. The second tap fell while
    // the first request was still open, and must have sent neither another like nor an unlike.
    await quietFor(page, 1600);
    expect(await control.log('/content/like')).toHaveLength(1);
    expect(await selected(page, 'like')).toBe('true');
    expect(Number(await count(page, 'like').innerText())).toBe(before + 1);
    await shot(page, 'sv-liked');
    // a failing unlike leaves it liked
    await control.fault({ path: '/content/unlike', kind: 'status', status: 500, times: 1 });
    await current(page).locator('.action-like').tap();
    // Nothing on the page is meant to change after the failure, so there is nothing to wait for
    // but time.
    await quietFor(page, 800);
    expect(await selected(page, 'like')).toBe('true');
    expect(Number(await count(page, 'like').innerText())).toBe(before + 1);
    await current(page).locator('.action-like').tap();
    // The log counts the failed unlike as well, so the accepted one is the second. The fault was
    // set for one request and is used up.
    await waitForRequest('/content/unlike', 2);
    await expect.poll(() => selected(page, 'like')).toBe('false');
    expect(await selected(page, 'like')).toBe('false');
    expect(Number(await count(page, 'like').innerText())).toBe(before);
    await close();
  });

  it('favourites signed in, with the profile count following accepted answers only', async () => {
    const { page, close } = await openPager('9102', { signedIn: true, profile: { fav_count: 4 } });
    await current(page).waitFor({ timeout: 15_000 });
    // Reads the profile from the app's store, not from the screen. It starts at the 4 given when
    // the user was created.
    const profileFavs = async () => JSON.parse((await readStore(page, 'user_info'))!).fav_count;
    const before = Number(await count(page, 'fav').innerText());
    // a failing favourite: back as it was, the profile untouched
    await control.fault({ path: '/content/fav', kind: 'status', status: 500, times: 1 });
    await current(page).locator('.action-fav').tap();
    await quietFor(page, 800);
    expect(await selected(page, 'fav')).toBe('false');
    expect(Number(await count(page, 'fav').innerText())).toBe(before);
    // a slow favourite: shown at once, one request for two taps, counted once
    await control.fault({ path: '/content/fav', kind: 'delay', ms: 1200, times: 1 });
    await current(page).locator('.action-fav').tap();
    // Read once, without polling: the answer is still 1200 ms away, so the flag must have turned
    // at the tap itself.
    expect(await selected(page, 'fav')).toBe('true');
    await current(page).locator('.action-fav').tap();
    await quietFor(page, 1600);
    // Two in all: the failed one from before and the slow one. The tap made while the slow one was
    // open sent nothing.
    expect(await control.log('/content/fav')).toHaveLength(2);
    expect(await selected(page, 'fav')).toBe('true');
    expect(Number(await count(page, 'fav').innerText())).toBe(before + 1);
    // the reader's own count moves by one, whatever the answer counts
    expect(await profileFavs()).toBe(5);
    await current(page).locator('.action-fav').tap();
    await waitForRequest('/content/unfav');
    await expect.poll(() => selected(page, 'fav')).toBe('false');
    expect(await selected(page, 'fav')).toBe('false');
    // the flag turns at the tap; the counts follow the accepted answer
    await expect.poll(async () => Number(await count(page, 'fav').innerText())).toBe(before);
    await expect.poll(profileFavs).toBe(4);
    await close();
  });

  it('sends a signed-out reader to sign in from the favourite button, with nothing sent', async () => {
    const { page, close } = await openPager('9102');
    await current(page).waitFor({ timeout: 15_000 });
    await current(page).locator('.action-fav').tap();
    await page.locator('.vel-login-page').waitFor();
    // The sign-in page is up by now, so a request made by the tap would already have been sent
    // before it.
    expect(await control.log('/content/fav')).toHaveLength(0);
    await close();
  });

  it('opens the comment sheet and counts an accepted comment', async () => {
    const { page, close } = await openPager('9102', { signedIn: true });
    await current(page).waitFor({ timeout: 15_000 });
    const before = Number(await count(page, 'comment').innerText());
    // The clip must be playing before the sheet opens. Otherwise the paused state checked below
    // would not show that the sheet caused it.
    await playing(page).waitFor({ timeout: 15_000 });
    await current(page).locator('.action-comment').tap();
    const sheet = page.locator('.user-comment-widget');
    // the video waits under the sheet: it neither plays on nor slides away
    await current(page).locator('.sv-player[data-state="paused"]').waitFor();
    await sheet.locator('.comment-item').first().waitFor();
    // The number on the button and the list in the sheet must agree before a comment is added, or
    // the later `before + 1` would prove little.
    expect(await sheet.locator('.comment-item').count()).toBe(before);
    await sheet.locator('.comment-input').fill('这条小视频拍得真好');
    await sheet.locator('.comment-send').tap();
    await expect(sheet.locator('.comment-item').last().locator('.comment-content').innerText()).resolves.toBe('这条小视频拍得真好 [待审核]');
    // typing in the sheet leaves the page in its place under it
    expect((await current(page).boundingBox())!.y).toBe(0);
    await shot(page, 'sv-comments');
    // Five seconds give a clip that was still running under the sheet time to go on and slide the
    // pager away from 9102.
    await quietFor(page, 5000);
    expect(await currentId(page)).toBe('9102');
    await sheet.locator('.comment-sheet-close').tap();
    await expect.poll(async () => Number(await count(page, 'comment').innerText())).toBe(before + 1);
    expect(Number(await count(page, 'comment').innerText())).toBe(before + 1);
    // Closing the sheet must start the video again without a tap on it.
    await playing(page).waitFor();
    await close();
  });

  it('shares the item with the slogan and counts the share, and the back button closes the pager', async () => {
    const { page, close } = await openPager('9101');
    await current(page).waitFor({ timeout: 15_000 });
    const before = Number(await count(page, 'share').innerText());
    await current(page).locator('.action-share').tap();
    await page.locator('.vel-share-entry').first().tap();
    // The count is compared as text, because `innerText` gives a string.
    await expect.poll(() => count(page, 'share').innerText()).toBe(String(before + 1));
    const [report] = await waitForRequest('/content/forward');
    expect(report.body.id).toBe('9101');
    // Taken from the fake chat app, so these are the values the app handed over for sharing. The
    // description is compared exactly, with the two line breaks ahead of the slogan.
    const shared = await page.evaluate(() => (window as any).__velFakes.instances.chat.shares[0]);
    expect(shared.description).toBe('\r\n\r\n看澄川 览天下');
    expect(shared.title).toBe('古运河夜景，灯光倒映水面');
    // The share sheet has to be out of the way first, so that the tap reaches the back button.
    await animationsSettled(page);
    await current(page).locator('.sv-back').tap();
    await page.locator('.sv-screen').waitFor({ state: 'detached' });
    await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
    await close();
  });

  // Each row gives the id to open, the words for the test's title and a check of its own. The
  // check runs once the page is active, which does not mean that its video has loaded.
  it.each([
    ['9104', 'an item without video says it failed', async (page: Page) => {
      await expect(current(page).locator('.sv-failed').innerText()).resolves.toBe('加载失败');
    }],
    ['9107', 'a video address that is not a web address never plays', async (page: Page) => {
      // Nothing signals that a video will never start, so the check waits, then wants the player
      // still at "loading" and no play report filed.
      await quietFor(page, 1500);
      expect(await current(page).locator('.sv-player').getAttribute('data-state')).toBe('loading');
      expect(await reports(page)).toEqual([]);
    }],
    ['9110', 'an item without counts, source or time shows the app as its source and no counts', async (page: Page) => {
      await expect(current(page).locator('.sv-source').innerText()).resolves.toBe('澄川视界');
      // Items without numbers show no count at all, rather than a zero, and the next check wants
      // the comment button gone too.
      expect(await current(page).locator('.sv-count').count()).toBe(0);
      expect(await current(page).locator('.action-comment').count()).toBe(0);
    }],
    ['9113', 'comments closed leaves three buttons', async (page: Page) => {
      // Like, favourite and share remain; the comment button is the one that goes.
      expect(await current(page).locator('.sv-action').count()).toBe(3);
    }],
  ])('%s: %s', async (id, _name, check) => {
    const { page, close } = await openPager(id);
    await current(page).waitFor({ timeout: 15_000 });
    await check(page);
    await shot(page, `sv-${id}`);
    await close();
  });
});
