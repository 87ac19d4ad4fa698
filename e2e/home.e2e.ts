// The home tab: header, channel bar, the feed's cards and blocks, paging by the
// time cursor, read colours, the district channel and a failing first page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, openApp, readStore, setupE2E, shot, urls, waitForRequest, pullListDown, openHome, animationsSettled, nextFrames, push, quietFor, routesSettled, letTimePass } from './support';

setupE2E();

/**
 * Matches only when the list's `data-status` is "ready", so waiting for it also waits out loading.
 * In the failing-page test it tells a recovered list from a failed one.
 */
const feed = (page: Page) => page.locator('.home-list[data-status="ready"]');


/** A finger pulling the list down from its top. */
const pullDown = (page: Page) => pullListDown(page, page.locator('.home-list-scroll'));

/** A finger pushing the list up from near its bottom. */
async function pullUp(page: Page) {
  // `boundingBox()` is null for an element that is not visible, so the list has to be on screen
  // before a pull; otherwise reading `box.x` throws.
  const box = (await page.locator('.home-list-scroll').boundingBox())!;
  // Raw protocol touch events go through the browser's own input handling, so the page sees a real
  // finger and may scroll natively. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 120;
  // The finger lands 60 px above the list's bottom edge and travels 10 × 20 = 200 px up, staying
  // on the list as long as the list is at least 260 px high.
  let y = box.y + box.height - 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    y -= 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One frame per move lets the page handle each step by itself, so the gesture reads as a drag
    // and not as one jump.
    await nextFrames(page, 1);
  }
  // A touch end must carry no touch points: the empty list says that the last finger has left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swiping the element sideways by `dx`, through touch events. */
async function swipe(page: Page, selector: string, dx: number) {
  const box = (await page.locator(selector).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The stroke is centred on the element. With `dx` = -160 it starts 80 px right of the centre and
  // ends 80 px left of it, in ten steps of 16 px.
  let x = box.x + box.width / 2 - dx / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    x += dx / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A block of the first screen that moves by itself (its place read by `place`):
 * it moves within `moveMs`; scrolled away for more than one 3 s step it stays
 * where it is; back in view it moves again.
 */
async function restsWhileAway(page: Page, place: () => Promise<unknown>, moveMs: number): Promise<void> {
  // Places are compared with `toBe`, so `place` has to return a primitive such as an index or an
  // attribute's text. A fresh object on each call would count as movement.
  const first = await place();
  await expect.poll(place, { timeout: moveMs }).not.toBe(first);
  const list = page.locator('.home-list[data-status="ready"] .home-list-scroll');
  // The list needs enough rows to be scrolled far: `scrollTop` is clamped to the content's height,
  // and with few rows the block could stay in view.
  await page.locator('.feed-row').nth(12).waitFor({ state: 'attached' });
  await list.evaluate((el) => (el.scrollTop = 3000));
  // The page gets two frames to notice that the block has left the view before its resting place
  // is read; a reading taken at once could precede that.
  await nextFrames(page, 2);
  const away = await place();
  // Four seconds are longer than one 3 s step, so a block that went on moving would show another
  // place by now.
  await letTimePass(page, 4000);
  expect(await place()).toBe(away);
  await list.evaluate((el) => (el.scrollTop = 0));
  // The comparison is with the place it rested at, not with `first`, which it may rightly come
  // round to again.
  await expect.poll(place, { timeout: moveMs }).not.toBe(away);
}

describe('home tab', () => {
  it('shows the header, the channel bar and every card layout and block of the first channel', async () => {
    const { page, context } = await openHome();
    await feed(page).waitFor();
    // `resolves` reads the page once and does not retry, unlike `expect.poll`. These one-time
    // reads therefore depend on the waits for the feed and its blocks around them.
    await expect(page.locator('.home-tab').count()).resolves.toBeGreaterThan(4);
    await expect(page.locator('.home-tab[aria-selected="true"]').innerText()).resolves.toBe('推荐');
    await page.locator('.hot-keywords').waitFor();
    for (const kind of ['pictureSwiper', 'buttonList', 'moreArticles']) await page.locator(`[data-card="${kind}"]`).first().waitFor();
    await shot(page, 'home-top');
    // Gathers the distinct card kinds in the whole list, including cards below the view, so the
    // loop after it needs no scrolling.
    const kinds = new Set(await page.locator('[data-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card'))));
    for (const k of ['bigPicture', 'picture', 'text', 'morePicture', 'halfPicture']) expect(kinds).toContain(k);
    await expect(page.locator('[data-video="true"] .play-mark').count()).resolves.toBeGreaterThan(0);
    // button block: a labelled icon card and a picture
    await expect(page.locator('.feed-button-icon').first().innerText()).resolves.toContain('社区');
    await expect(page.locator('.feed-button-picture').count()).resolves.toBe(1);
    // rolling titles: one pinned line and two rolling lines in a box 81 high
    const rolling = page.locator('.card-rolling-titles');
    await expect(rolling.locator('.pinned-line').innerText()).resolves.toContain('置顶 | ');
    await expect(rolling.evaluate((e) => e.getBoundingClientRect().height)).resolves.toBe(81);
    // an entry without "time" shows only its source; one without "source" shows the app's name
    const infos = await page.locator('.card-info').allInnerTexts();
    expect(infos).toContain('澄川视界');
    // unknown and empty blocks take no room: no row is empty
    const emptyRows = await page.locator('.feed-row').evaluateAll((rows) => rows.filter((r) => r.childElementCount === 0 || r.textContent!.trim() === '' && !r.querySelector('img')).length);
    expect(emptyRows).toBe(0);
    await page.locator('.feed-row').nth(8).scrollIntoViewIfNeeded();
    await shot(page, 'home-cards-1');
    await page.locator('.feed-row').nth(12).scrollIntoViewIfNeeded();
    await shot(page, 'home-cards-2');
    // the channel settings button at the end of the channel bar shows above the header picture, and opens the settings
    const onTop = await page.locator('.home-settings').evaluate((b) => {
      const r = b.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return r.right <= window.innerWidth && !!hit && b.contains(hit);
    });
    expect(onTop).toBe(true);
    await page.locator('.home-settings').click();
    await page.locator('.vel-column-setting').waitFor();
    await context.close();
  });

  // Each row pairs a theme with the bar colour expected under it; `%s` puts the theme into the
  // test's name.
  it.each([
    ['light', 'rgb(215, 30, 30)'],
    ['dark', 'rgb(10, 10, 10)'],
  ])('lays the red picture under the header row and the channel row on the bar colour (%s)', async (theme, bar) => {
    // The theme is handed over as stored data when the app is opened, so the header is measured in
    // that theme without a switch during the test.
    const { page, context } = await openHome({ storage: { AppTheme: theme === 'dark' ? 'Dark' : 'Light' } });
    await feed(page).waitFor();
    const head = await page.evaluate(() => {
      const img = document.querySelector('.home-head > svg');
      const row = document.querySelector('.home-head')!.getBoundingClientRect();
      const pic = img?.getBoundingClientRect();
      // A missing picture yields false for `shown` and `sameBox` instead of throwing, so the
      // failure shows all three values at once. `sameBox` compares width and height, not position.
      return { shown: !!img && getComputedStyle(img).display !== 'none', sameBox: !!pic && pic.height === row.height && pic.width === row.width, bar: getComputedStyle(document.querySelector('.home-header')!).backgroundColor };
    });
    expect(head).toEqual({ shown: true, sameBox: true, bar });
    await shot(page, `home-header-${theme}`);
    await context.close();
  });

  it('pages by the time cursor and refreshes without it', async () => {
    const { page, context } = await openHome();
    await feed(page).waitFor();
    const first = await waitForRequest('/position/list');
    // `toEqual` on the whole body also proves that the first request carries no `t`.
    expect(first[0].body).toEqual({ page: 1, id: 'pos-recommend' });
    // Bringing the footer into view is the scroll that makes the list ask for page 2.
    await page.locator('.feed-footer').scrollIntoViewIfNeeded();
    const two = await waitForRequest('/position/list', 2);
    expect(two[1].body.page).toBe(2);
    expect(two[1].body.id).toBe('pos-recommend');
    expect(typeof two[1].body.t).toBe('number');
    // "t" is the time of the last entry of page 1 that carries one
    const page1 = await (await fetch(urls.control.replace('/__test', '') + '/position/list', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1,"id":"pos-recommend"}' })).json();
    const timed = (page1.data as any[]).filter((e) => 'time' in e);
    // Entries without a time are passed over. If a page ended with times 50, 40 and then an entry
    // with none, the cursor would be 40.
    expect(two[1].body.t).toBe(timed[timed.length - 1].time);
    await page.locator('.feed-row').nth(15).waitFor();
    // pull to refresh
    await page.locator('.home-list-scroll').evaluate((e) => (e.scrollTop = 0));
    await pullDown(page);
    const three = await waitForRequest('/position/list', 3);
    // A refresh starts over: page 1 again and no `t`, though the list held a cursor from paging.
    expect(three[2].body).toEqual({ page: 1, id: 'pos-recommend' });
    await context.close();
  });

  it('greys an article after it was opened', async () => {
    const { page, context } = await openHome();
    await feed(page).waitFor();
    const card = page.locator('.feed-card[data-card="text"]').first();
    // The id is kept so that the same article can be found again after the return, whatever
    // position it then has among the text cards.
    const id = await card.getAttribute('data-id');
    const before = await card.locator('.card-title').evaluate((e) => getComputedStyle(e).color);
    await card.locator('.feed-card-tap').click();
    await routesSettled(page);
    // A failed history step is ignored here, and Escape follows as a second way back. What counts
    // is the card found afterwards.
    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    const again = page.locator(`.feed-card[data-id="${id}"]`).first();
    await again.waitFor({ state: 'attached' });
    // The read mark may arrive after the list is back, so it is polled. The colour is read once
    // after it, when the mark is known to be set.
    await expect.poll(() => again.getAttribute('data-read'), { timeout: 5000 }).toBe('true');
    const after = await again.locator('.card-title').evaluate((e) => getComputedStyle(e).color);
    expect(before).toBe('rgba(0, 0, 0, 0.87)');
    expect(after).toBe('rgba(0, 0, 0, 0.54)');
    // A missing store becomes an empty list. The article just opened has to be its first entry, so
    // the newest one leads.
    const history = JSON.parse((await readStore(page, 'history')) ?? '[]');
    expect(history[0].id).toBe(id);
    await context.close();
  });

  it('chooses a district, reloads with its target and keeps it across a reload', async () => {
    const { page, context } = await openHome();
    await feed(page).waitFor();
    await page.locator('.home-tab', { hasText: '区县' }).click();
    await page.locator('.district-button').waitFor();
    await expect(page.locator('.district-button').innerText()).resolves.toContain('所有区县');
    await page.locator('.district-button').click();
    await page.locator('.county-district-page').waitFor();
    await expect(page.locator('.county-district-page header').innerText()).resolves.toContain('当前区域 - 所有区县');
    await animationsSettled(page);
    await shot(page, 'home-districts');
    const tiles = page.locator('.district-tile');
    // `nth` counts from 0, so this is the third tile. Its name and its `data-choice` are read
    // before the tap, since choosing closes the page with the tiles.
    const second = (await tiles.nth(2).innerText()).trim();
    const choice = Number(await tiles.nth(2).getAttribute('data-choice'));
    await tiles.nth(2).click();
    await expect.poll(() => page.locator('.district-button').innerText()).toContain(second);
    // The button's label alone would not prove a reload; the district's name in the first card's
    // title shows that the feed's content changed too.
    await expect.poll(() => page.locator('.card-title').first().innerText()).toContain(`【${second}】`);
    // the district's first page, and no further page while the reader has not scrolled
    await quietFor(page, 500);
    const log = await control.log('/content/list');
    const last = log[log.length - 1].body;
    expect(last.page).toBe(1);
    expect(last.t).toBeUndefined();
    // The request has to name the chosen district's own target and not the channel's
    // `cat-district`.
    expect(last.id).not.toBe('cat-district');
    // This covers every request in the log, not just the last: neither the channel's first load
    // nor the district's may have gone past page 1.
    expect(log.filter((r) => r.body.page !== 1)).toEqual([]);
    await shot(page, 'home-district-feed');
    const nav = JSON.parse((await readStore(page, 'custom_nav'))!);
    const row = nav.A1.nav.find((r: any) => r.key === 'QX');
    // `data-choice` and the stored `select_index` are the same index into `sub`, so the stored
    // choice leads back to the district's title.
    expect(row.select_index).toBe(choice);
    expect(row.sub[choice].title).toBe(second);
    await page.reload();
    await page.locator('.home-tab', { hasText: '区县' }).click();
    await expect.poll(() => page.locator('.district-button').innerText()).toContain(second);
    await expect.poll(() => page.locator('.card-title').first().innerText()).toContain(`【${second}】`);
    const after = await control.log('/content/list');
    // The button's label could be right while the feed loads the wrong list. Asking for the same
    // id as before the reload shows that the stored choice also steers the request.
    expect(after[after.length - 1].body).toEqual({ page: 1, id: last.id });
    await context.close();
  });

  it('asks for the next page once the reader scrolls within a screen of the end, once', async () => {
    // The page size is set before the app opens, because the first request goes out as it starts.
    await control.post('/feeds', { pageSize: 30 });
    const { page, context } = await openHome();
    await feed(page).waitFor();
    await page.locator('.feed-row').nth(29).waitFor();
    // The page numbers in the order they were asked for. Comparing the full list catches a page
    // asked for twice as well as one that is missing.
    const pages = async () => (await control.log('/position/list')).map((r) => r.body.page);
    const list = page.locator('.home-list[data-status="ready"] .home-list-scroll');
    /** Scrolls so that the end lies `screens` list heights below the view. */
    const endBelowView = (screens: number) => list.evaluate((el, s) => el.scrollTo({ top: el.scrollHeight - el.clientHeight * (1 + s) }), screens);
    // Further than a screen from the end: nothing asked.
    await endBelowView(1.5);
    await quietFor(page, 400);
    expect(await pages()).toEqual([1]);
    // Within a screen, the footer still out of view: the next page comes, once.
    await endBelowView(0.5);
    await expect.poll(pages).toEqual([1, 2]);
    // The footer's top lies below the list's bottom edge, so it was the distance to the end that
    // asked for page 2, not the footer coming into view.
    expect(await list.evaluate((el) => el.querySelector('.feed-footer')!.getBoundingClientRect().top > el.getBoundingClientRect().bottom)).toBe(true);
    // Index 59 is the 60th row, the last of two pages of 30. Page 2 has to be in place before the
    // quiet check means anything.
    await page.locator('.feed-row').nth(59).waitFor({ state: 'attached' });
    // Rows arriving are not the reader's scrolling: nothing more until the reader scrolls on.
    await quietFor(page, 600);
    expect(await pages()).toEqual([1, 2]);
    await context.close();
  });

  it('loads the next page of a short feed only when the reader pulls up at its end, once per pull', async () => {
    // Two entries per page keep the feed short, so its end is in reach without scrolling. A list
    // that loads whenever its end is near would then run through page after page by itself.
    await control.post('/feeds', { pageSize: 2 });
    const { page, context } = await openHome();
    await feed(page).waitFor();
    await page.locator('.home-tab', { hasText: '区县' }).click();
    // The district button belongs to this channel's list. Waiting for "ready" alone could match
    // the list of the first channel.
    await page.locator('.home-list[data-status="ready"] .district-button').waitFor();
    await quietFor(page, 600);
    const pages = async () => (await control.log('/content/list')).map((r) => r.body.page);
    expect(await pages()).toEqual([1]);
    await pullUp(page);
    await expect.poll(pages).toEqual([1, 2]);
    // The poll stops as soon as page 2 appears. The quiet spell and second reading catch a further
    // page set off by the same pull or by the new rows.
    await quietFor(page, 600);
    expect(await pages()).toEqual([1, 2]);
    await pullUp(page);
    await expect.poll(pages).toEqual([1, 2, 3]);
    await quietFor(page, 600);
    expect(await pages()).toEqual([1, 2, 3]);
    await context.close();
  });

  it('a short feed covered by a screen and shown again asks for no page of its own', async () => {
    await control.post('/feeds', { pageSize: 2 });
    const { page, context } = await openHome();
    await feed(page).waitFor();
    await page.locator('.home-tab', { hasText: '区县' }).click();
    await page.locator('.home-list[data-status="ready"] .district-button').waitFor();
    const pages = async () => (await control.log('/content/list')).map((r) => r.body.page);
    await expect.poll(pages).toEqual([1]);
    // Two rounds, so that a request made just on a later return is caught as well.
    for (let i = 0; i < 2; i++) {
      await push(page, '/hotPost');
      await page.locator('.hot-post-page .forum-card').first().waitFor();
      await routesSettled(page);
      // Goes back through the app's own navigation, which it exposes on `window.__vel`, instead of
      // the browser's history.
      await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
      await routesSettled(page);
      // The list has to be shown and ready again before the next round or the quiet check; a page
      // asked for on its return would come after this point.
      await page.locator('.home-list[data-status="ready"] .district-button').waitFor();
    }
    await quietFor(page, 600);
    expect(await pages()).toEqual([1]);
    // The reader's own pull at the end still asks for the next page.
    await pullUp(page);
    await expect.poll(pages).toEqual([1, 2]);
    await context.close();
  });

  it('rolls the hot keywords', async () => {
    const context0 = await openApp({ noWait: true });
    await context0.context.close();
    const { page, context } = await (async () => {
      const r = await openApp({ noWait: true });
      return r;
    })();
    // The clock is replaced before the reload so that the page's timers are created on it from the
    // start and `runFor` can fire them.
    await page.clock.install();
    await page.reload();
    await page.locator('.hot-keywords').waitFor({ timeout: 20_000 });
    const shown = () => page.locator('.hot-keywords').getAttribute('data-index');
    await expect.poll(shown).toBe('0');
    await page.clock.runFor(6300);
    // Together 6700 ms have passed: enough for one step to end, too little for a second one.
    await page.clock.runFor(400);
    await expect.poll(shown).toBe('1');
    // Four more spells of 6300 ms take the index from 1 back to 0, so the row of keywords starts
    // over after its last one.
    await page.clock.runFor(6300 * 4);
    await expect.poll(shown).toBe('0');
    await context.close();
  });

  it.each(['Light', 'Dark'])('the hot keywords glide as one animation of their track, a step adds or takes away no element (%s)', async (theme) => {
    const { page, context } = await openApp({ noWait: true, storage: { AppTheme: theme } });
    await page.clock.install();
    await page.reload();
    const box = page.locator('.hot-keywords');
    await box.waitFor({ timeout: 20_000 });
    await expect.poll(() => box.getAttribute('data-index')).toBe('0');
    // Every change under the box from here on.
    await box.evaluate((el) => {
      const w = window as unknown as { __marqueeChanges: string[] };
      w.__marqueeChanges = [];
      new MutationObserver((list) => list.forEach((m) => w.__marqueeChanges.push(m.type === 'attributes' ? `${m.attributeName}` : 'elements'))).observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await shot(page, `home-hot-keywords-rest-${theme.toLowerCase()}`);
    // The page's clock stands still but where the test moves it, 50 ms at a time, until the glide has begun.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    const animations = () => box.evaluate((el) => (el.querySelector('.marquee-track') as HTMLElement).getAnimations().length);
    // Stops at the first 50 ms slice in which the track has an animation. The bound of 6400 ms
    // ends the loop if none starts, and the keyframe check then fails on an empty list.
    for (let moved = 0; moved <= 6400 && (await animations()) === 0; moved += 50) await page.clock.runFor(50);
    // Mid-glide: the track's animation, held half-way for the picture.
    const glide = await box.evaluate((el) => {
      const track = el.querySelector('.marquee-track') as HTMLElement;
      const running = track.getAnimations();
      // The fake clock drives timers but not the browser's animations, which run on real time.
      // Setting the time to 150 ms and pausing keeps the glide still for the picture.
      running.forEach((a) => ((a.currentTime = 150), a.pause()));
      return running.map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform));
    });
    // The outer list holds the animations, the inner one each one's keyframes: exactly one
    // animation, with two keyframes, moving the track up by 20 px.
    expect(glide).toEqual([['none', 'translateY(-20px)']]);
    expect(await box.getAttribute('data-index')).toBe('0');
    await shot(page, `home-hot-keywords-glide-${theme.toLowerCase()}`);
    // The held animation cannot end by itself, so the index moves on because the page's clock
    // does, not because the glide has finished.
    await page.clock.runFor(400);
    await expect.poll(() => box.getAttribute('data-index')).toBe('1');
    await expect(box.locator('.marquee-row[data-visible="true"]').count()).resolves.toBe(1);
    expect(await box.evaluate((el) => (el.querySelector('.marquee-track') as HTMLElement).getAnimations().length)).toBe(0);
    // The step moved the track and marked the rows in view: nothing was drawn anew.
    const changes = await page.evaluate(() => [...new Set((window as unknown as { __marqueeChanges: string[] }).__marqueeChanges)].sort());
    // Repeats are dropped and the names sorted, so timing does not affect the comparison.
    // "elements" is missing from the list, which shows that no node or text changed.
    expect(changes).toEqual(['data-index', 'data-visible', 'style']);
    await context.close();
  });

  it('a tap on the hot keyword in view, after it has rolled, searches for that keyword', async () => {
    const { page, context } = await openHome();
    const box = page.locator('.hot-keywords');
    await box.waitFor({ timeout: 20_000 });
    await expect.poll(() => box.getAttribute('data-index'), { timeout: 10_000 }).toBe('1');
    const row = box.locator('.marquee-row[data-visible="true"]');
    const keyword = await row.innerText();
    // Guards the test itself: if the keyword in view equalled the first one, a tap that searched
    // for the first keyword would pass unnoticed.
    expect(keyword).not.toBe(await box.locator('.marquee-row[data-item="0"]').first().innerText());
    // The number of searches so far is also the index of the next one, so `searched[asked]` is the
    // request made by this tap and not an earlier one.
    const asked = (await control.log('/search')).length;
    await row.click();
    const searched = await waitForRequest('/search', asked + 1);
    expect(searched[asked].body).toMatchObject({ keyword });
    await expect(page.locator('.search-input').getAttribute('placeholder')).resolves.toBe(keyword);
    await context.close();
  });

  it('a pull and a banner swipe made before their gesture code has arrived still work; the code takes over after', async () => {
    // The context is made by hand because the route has to be in place before the page loads its
    // first script.
    const context = await newPhoneContext();
    // The pull-to-refresh's and the swiper's code is held back until the test lets it through.
    const held: Array<() => void> = [];
    // Each matching request stays pending: the handler just stores a function that would continue
    // it. Its place in `held` also shows that the page has asked for that code.
    await context.route(/\/assets\/(pull_to_refresh_code|swiper_code)-[^/]+\.js$/, (route) => void held.push(() => void route.continue()));
    const page = await context.newPage();
    await page.goto(urls.app);
    await feed(page).waitFor();
    // Both files have been asked for and are held, so what follows surely runs without them.
    await expect.poll(() => held.length).toBe(2);
    expect(await page.locator('.home-list-scroll .adm-pull-to-refresh[data-stand-in="true"]').count()).toBe(1);
    const asked = (await control.log('/position/list')).length;
    await page.locator('.home-list-scroll').evaluate((e) => (e.scrollTop = 0));
    await pullDown(page);
    const after = await waitForRequest('/position/list', asked + 1);
    expect(after[asked].body).toEqual({ page: 1, id: 'pos-recommend' });
    await feed(page).waitFor();

    const still = page.locator('.card-swiper .swiper-still');
    await still.waitFor();
    // The index of the bar marked active, or -1 when none is, which keeps the poll waiting.
    const activeBar = () => page.locator('.card-swiper .swiper-bars span').evaluateAll((bars) => bars.findIndex((b) => b.getAttribute('data-active') === 'true'));
    const first = await still.locator('.swiper-page').getAttribute('data-id');
    expect(await activeBar()).toBe(0);
    await swipe(page, '.card-swiper', -160);
    await expect.poll(activeBar).toBe(1);
    // The bar alone could move without the picture; another `data-id` shows that the page itself
    // was turned.
    expect(await still.locator('.swiper-page').getAttribute('data-id')).not.toBe(first);
    await shot(page, 'home-gestures-before-code');

    // Once the code arrives the library's own pull-to-refresh and swiper take over, at the page the reader turned to.
    for (const release of held) release();
    await page.locator('.home-list-scroll .adm-pull-to-refresh:not([data-stand-in])').waitFor({ state: 'attached' });
    await page.locator('.card-swiper .adm-swiper:not(.swiper-still)').waitFor();
    // The library's swiper has to start at the page the reader reached. Starting at its own first
    // page would make this 0.
    expect(await activeBar()).toBe(1);
    expect(await page.locator('.feed-row').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('scrolling down, each group of rows shows with its pictures arrived; pictures far below are not asked for yet', async () => {
    await control.post('/feeds', { pageSize: 80 });
    const { page, context } = await openHome();
    await feed(page).waitFor();
    await page.locator('.feed-row').nth(79).waitFor({ state: 'attached' });
    const list = page.locator('.home-list[data-status="ready"] .home-list-scroll');
    /** Per group: how many of its pictures have an address, and how many have arrived. */
    const groups = () =>
      page.locator('.feed-group').evaluateAll((gs) =>
        gs.map((g) => {
          const imgs = [...g.querySelectorAll('.net-image > img')];
          // `asked` counts the pictures given a non-empty `src`, `arrived` the boxes marked
          // loaded. A group is complete when both equal `pictures`.
          return { pictures: imgs.length, asked: imgs.filter((i) => i.getAttribute('src')).length, arrived: g.querySelectorAll('.net-image[data-status="loaded"]').length };
        }),
      );
    // The first screen's pictures (the first group's, the swiper's pages among them) arrive with the start.
    await expect.poll(async () => (await groups())[0]).toEqual({ pictures: 10, asked: 10, arrived: 10 });
    const start = await groups();
    expect(start.length).toBeGreaterThan(5);
    // The last group is short: the next page's first rows join it as they arrive. The others are checked.
    const full = start.length - 1;
    expect(start.every((g) => g.pictures > 0)).toBe(true);
    // The last groups lie several screens below: none of their pictures is asked for.
    expect(start.slice(-2).map((g) => g.asked)).toEqual([0, 0]);
    // A reader flinging the list, 300 px a frame: each group in view has all its pictures.
    const seen = new Set<number>();
    // The bound of 200 steps, or 60,000 px, ends the loop even if neither stopping condition is
    // met.
    for (let step = 0; step < 200; step++) {
      const view = await list.evaluate((el, dy) => {
        // Scrolling and measuring happen in one call, so the groups reported are those at the new
        // position. A group counts as shown when any part of it overlaps the list's box.
        el.scrollTop += dy;
        const box = el.getBoundingClientRect();
        const shown = [...el.querySelectorAll('.feed-group')].map((g, i) => ({ i, r: g.getBoundingClientRect() })).filter(({ r }) => r.bottom > box.top && r.top < box.bottom);
        return { shown: shown.map((g) => g.i), end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
      }, 300);
      // A single frame is all the pictures get, so a group has to have been loaded ahead of the
      // scroll to pass.
      await nextFrames(page, 1);
      const now = await groups();
      for (const i of view.shown.filter((g) => g < full)) {
        expect(now[i], `group ${i} as it shows at step ${step}`).toEqual({ pictures: now[i].pictures, asked: now[i].pictures, arrived: now[i].pictures });
        seen.add(i);
      }
      // One pixel of slack at the end absorbs fractional scroll positions. Stopping at the last
      // full group keeps the check to the first page's rows.
      if (view.end || seen.has(full - 1)) break;
    }
    // Every full group of the first page has shown.
    expect(seen.size).toBe(full);
    await context.close();
  });

  it('the rolling titles rest while their block is scrolled away, and roll again when it is back', async () => {
    const { page, context } = await openHome();
    await feed(page).waitFor();
    const marquee = page.locator('.card-rolling-titles .marquee-vertical');
    // A roll's stop is 3 s.
    await restsWhileAway(page, () => marquee.getAttribute('data-index'), 6000);
    await context.close();
  });

  it('the picture swiper plays by itself while it can be seen, rests while scrolled away and plays again when it is back', async () => {
    const { page, context } = await openHome();
    await feed(page).waitFor();
    await page.locator('.card-swiper .adm-swiper:not(.swiper-still)').waitFor();
    const active = () => page.locator('.card-swiper .swiper-bars span').evaluateAll((bars) => bars.findIndex((b) => b.getAttribute('data-active') === 'true'));
    // A page's wait is 3 s.
    await restsWhileAway(page, active, 8000);
    await context.close();
  });

  it('tells the reader when the first page fails, and a pull loads it', async () => {
    // The fault is set before the app opens and used up after one request: the first page fails,
    // and the same request made by the pull goes through.
    await control.fault({ path: '/position/list', kind: 'status', status: 500, times: 1 });
    const { page, context } = await openHome();
    await page.locator('.feed-message').waitFor();
    await expect(page.locator('.feed-message').innerText()).resolves.toContain('下拉刷新');
    await shot(page, 'home-failed');
    // The failed list still has its scroll area, which is where the pull takes hold.
    await pullDown(page);
    await feed(page).waitFor();
    await context.close();
  });
});
