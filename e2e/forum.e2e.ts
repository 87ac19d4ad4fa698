// The forum's reading side: post cards and lists, the post screen with its
// likers, comments and action bar, the comment sheet and its votes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions, push, openHome, animationsSettled, nextFrames, quietFor, fingerTap, minutesAgo } from './support';

setupE2E();

/**
 * Screens underneath stay mounted: after the editor closes, the hot posts are still there with
 * their ten cards and no new request. Locators therefore start from this selector, or they would
 * also match an older post or list further down the stack. Dialogs, toasts and the comment sheet
 * are looked up without it.
 */
const TOP = '.vel-route[data-route-top="true"]';

/**
 * Reads the app's own navigator stack inside the browser and splits the top entry's name into a
 * path and its JSON arguments. A name made of `/forumDetails` and a `jumpParams` query holding
 * `{"id":42}` gives `{ path: '/forumDetails', args: { id: 42 } }`; a name without that parameter
 * gives empty `args`. An empty stack would throw.
 */
async function topRoute(page: Page): Promise<{ path: string; args: any }> {
  return page.evaluate(() => {
    const stack = (window as any).__vel.navigator.stack as Array<{ name: string }>;
    const [path, query = ''] = stack[stack.length - 1].name.split('?');
    const jp = new URLSearchParams(query).get('jumpParams');
    return { path, args: jp ? JSON.parse(jp) : {} };
  });
}

/**
 * Creates the account on the control server and also puts it under `user_info`, so the result can
 * go to `openHome` whole. Passed `fields` replace the defaults rather than merge with them, so a
 * caller that names only a nickname gets no phone number, and commenting depends on one.
 */
async function signedIn(fields: Record<string, unknown> = { mobile: '13900005555', nick_name: '澄川读者' }) {
  const { token, user } = await control.createUser(fields);
  return { token, user, storage: { user_info: user } as Record<string, object> };
}

/** Waits until the screen on top has slid in (only one screen is on top). */
async function settled(page: Page) {
  // The selector is spelled out because this callback runs in the page, where `TOP` does not
  // exist. The wait proves that exactly one screen is on top, not which one, so tests that expect
  // a screen to arrive late poll `topRoute` afterwards.
  await page.waitForFunction(() => document.querySelectorAll('.vel-route[data-route-top="true"]').length === 1);
}

async function openPost(page: Page, id: number) {
  await push(page, '/forumDetails', { id });
  await settled(page);
  // `data-loaded` belongs to the post itself. The action bar can come later or not at all, so
  // tests that use it wait for `bar` separately.
  await page.locator(`${TOP} .forum-details-page[data-loaded="true"]`).waitFor();
}

const bar = (page: Page) => page.locator(`${TOP} .post-bottom-widget`);
const badge = (page: Page, cls: string) => page.locator(`${TOP} .post-bottom-widget .${cls} .badge-count`);

describe('post screen', () => {
  it('shows the post as text, its likers, its first comments and the action bar', async () => {
    const { page } = await openHome();
    await openPost(page, 40);
    const screen = page.locator(TOP);
    await expect(screen.locator('.post-title').innerText()).resolves.toContain('周末去溪山公园看花展');
    await expect(screen.locator('.post-author-name').innerText()).resolves.toBe('溪山晨跑者');
    // `minutesAgo` is used as pattern source here, and the anchors make the whole text of the
    // element match, so a stray label around the time would fail.
    await expect(screen.locator('.post-time').innerText()).resolves.toMatch(new RegExp(`^${minutesAgo(10)}$`));
    // markup in the body is text
    const body = await screen.locator('.post-content').innerText();
    // Six-per-em spaces are taken out of the drawn text first, so the comparison does not depend
    // on where they stand. The tags must survive as visible characters, and the next check makes
    // sure that no real element was built from them.
    expect(body.replace(/\u2006/g, '')).toContain('<b>这不是加粗</b>');
    await expect(screen.locator('.post-content b, .post-content script').count()).resolves.toBe(0);
    // a long unbroken word wraps inside the screen
    const overflow = await screen.locator('.forum-details-body').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    // The screen shows extracts beside full totals: 7 faces for 12 likes, and 3 comment rows while
    // the bar counts 5. The like list opened further down has to show all 12 rows.
    await expect(screen.locator('.post-likers img').count()).resolves.toBe(7);
    await expect(screen.locator('.post-like-count').innerText()).resolves.toBe('12 赞');
    await expect(screen.locator('.post-comment-row').count()).resolves.toBe(3);
    await expect(screen.locator('.post-comments-more').innerText()).resolves.toBe('点击查看更多');
    await bar(page).waitFor();
    await expect(badge(page, 'post-bar-like').innerText()).resolves.toBe('12');
    await expect(badge(page, 'post-bar-comment').innerText()).resolves.toBe('5');
    await shot(page, 'forum-detail');

    await screen.locator('.post-like-count').click();
    await settled(page);
    await page.locator(`${TOP} .like-list-page .like-row`).first().waitFor();
    expect(await topRoute(page)).toEqual({ path: '/likeList', args: { id: 40 } });
    await expect(page.locator(`${TOP} .like-row`).count()).resolves.toBe(12);
    await shot(page, 'forum-like-list');
  });

  it('shows pictures, videos and a post without likers, comments or a time', async () => {
    const { page } = await openHome();
    await openPost(page, 47);
    const screen = page.locator(TOP);
    await expect(screen.locator('.post-picture').count()).resolves.toBe(2);
    await expect(screen.locator('.post-video').count()).resolves.toBe(1);
    // The video has to load its media before it is ready, hence the longer limit. Without this
    // wait the picture taken below could show a player that is still loading.
    await screen.locator('.post-video .vel-video-box[data-state="ready"]').waitFor({ timeout: 15_000 });
    await screen.locator('.post-video').scrollIntoViewIfNeeded();
    await shot(page, 'forum-detail-media');

    // a picture opens full screen
    await screen.locator('.post-picture').first().click();
    await page.locator('.post-image-viewer').waitFor();
    // The viewer fades in through a spring of its own: a tap counts once it is fully there.
    await expect.poll(() => page.locator('.post-image-viewer').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    // `decode()` resolves once the image can be painted, so the screenshot does not catch an empty
    // viewer. A decoding error is swallowed, because this step only serves the screenshot and
    // should not fail the test.
    await page.locator('.post-image-viewer img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await shot(page, 'forum-detail-viewer');
    // The tap goes to a point on the screen instead of an element, as a finger would, and closes
    // the viewer.
    await fingerTap(page, 195, 400);
    await page.locator('.post-image-viewer').waitFor({ state: 'hidden' });

    // This pushes post 41 over post 47, which stays below it. `TOP` now resolves to the new
    // screen, so the counts that follow do not include the pictures and videos of 47.
    await openPost(page, 41);
    const bare = page.locator(TOP);
    // The time element is still there but empty, while the comments section of a post without
    // comments is left out altogether.
    await expect(bare.locator('.post-time').innerText()).resolves.toBe('');
    await expect(bare.locator('.post-like-count').innerText()).resolves.toBe('3 赞');
    await expect(bare.locator('.post-comments').count()).resolves.toBe(0);
  });
});

const cards = (page: Page) => page.locator(`${TOP} .forum-card`);
const cardOf = (page: Page, id: number) => page.locator(`${TOP} .forum-card[data-post-id="${id}"]`);

/** Scrolls the list on top to its end, as a reader's swipe would. */
async function scrollToEnd(page: Page) {
  const list = page.locator(`${TOP} .paged-list`);
  // Going to the top first makes the second scroll a real movement even when the list already
  // stands at its end, as it does after a failed or empty page. Setting an unchanged position
  // fires no scroll event. The frames in between keep the browser from merging both moves into
  // one.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await nextFrames(page);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Returns when the screen is in place, not when its rows are. Callers wait for the first card
 * themselves, or watch the request.
 */
async function openList(page: Page, route: string, args?: object) {
  await push(page, route, args);
  await settled(page);
}

/**
 * Gives the page numbers in the order the server received them, including requests that were
 * answered with a fault. A repeated number therefore means a retry: `[1, 2, 3, 3, 4]` asked for
 * page 3 twice.
 */
const pagesAsked = async (path: string) => (await control.log(path)).map((r) => r.body.page);

describe('post cards and lists', () => {
  it('draws each card layout in both themes and opens a post on a tap', async () => {
    // Each theme gets a browser context of its own, since the theme is set through the stored
    // settings when the app opens. The context is closed at the end of the pass, so the second
    // theme starts without anything from the first.
    for (const theme of ['Light', 'Dark']) {
      const { page, context } = await openHome({ storage: { AppTheme: theme } });
      await openList(page, '/hotPost');
      await cards(page).first().waitFor();
      const layout = (id: number) => cardOf(page, id).getAttribute('data-card');
      await expect(layout(40)).resolves.toBe('text');
      await expect(layout(41)).resolves.toBe('picture');
      await expect(layout(42)).resolves.toBe('picture');
      await expect(layout(43)).resolves.toBe('morePicture');
      await expect(layout(44)).resolves.toBe('morePicture');
      // two pictures: the first one only; seven: three
      await expect(cardOf(page, 42).locator('.forum-thumb').count()).resolves.toBe(1);
      // Post 44 has seven pictures and shows three; post 42 has two and shows one, which the next
      // line checks to be the first of them.
      await expect(cardOf(page, 44).locator('.forum-thumb').count()).resolves.toBe(3);
      await expect(cardOf(page, 42).locator('.net-image').getAttribute('data-url')).resolves.toMatch(/p42-1\.JPG$/);
      // videos show their cover, or the placeholder, under the play mark
      await expect(cardOf(page, 45).locator('.forum-thumb').getAttribute('data-video')).resolves.toBe('true');
      await expect(cardOf(page, 45).locator('.net-image').getAttribute('data-url')).resolves.toMatch(/landscape\.jpg$/);
      await expect(cardOf(page, 46).locator('.forum-play-mark').count()).resolves.toBe(1);
      // An empty `data-url` is how a video without a cover asks for the placeholder. The play mark
      // has to be there all the same, and post 41, a picture post, is the counterexample without
      // one.
      await expect(cardOf(page, 46).locator('.net-image').getAttribute('data-url')).resolves.toBe('');
      await expect(cardOf(page, 41).locator('.forum-play-mark').count()).resolves.toBe(0);
      // avatars: none for a missing or null one (the space kept), the placeholder for an empty one
      await expect(cardOf(page, 41).locator('.forum-card-face').getAttribute('data-face')).resolves.toBe('none');
      await expect(cardOf(page, 42).locator('.forum-card-face').getAttribute('data-face')).resolves.toBe('none');
      await expect(cardOf(page, 43).locator('.forum-card-face').getAttribute('data-face')).resolves.toBe('placeholder');
      // Compares the left edge of the line with the name. If a card without an avatar gave up that
      // space, its text would start further left than on post 40.
      const x = async (id: number) => (await cardOf(page, id).locator('.forum-card-meta').boundingBox())!.x;
      expect(await x(41)).toBe(await x(40));
      // no time: the nickname alone
      await expect(cardOf(page, 41).locator('.forum-card-meta').innerText()).resolves.toBe('老城厢的猫');
      await expect(cardOf(page, 43).locator('.forum-card-meta').innerText()).resolves.toBe('梅河县小周');
      // `textContent` returns the characters as they are in the document, so the two spaces
      // between name and time can be matched exactly, whereas `innerText` follows the styling and
      // may collapse them.
      await expect(cardOf(page, 40).locator('.forum-card-meta').textContent()).resolves.toMatch(new RegExp(`^溪山晨跑者  ${minutesAgo(10)}$`));
      // a long title is cut after two lines
      const title = cardOf(page, 40).locator('.forum-card-title');
      const { height } = (await title.boundingBox())!;
      // The limit works out at 39.5 pixels: two lines of 15 × 1.25 = 18.75 make 37.5, plus 2 for
      // rounding. A third line would bring the title to 56.25 and fail.
      expect(height).toBeLessThan(15 * 1.25 * 2 + 2);
      await shot(page, `forum-cards-${theme.toLowerCase()}`);
      await page.locator(`${TOP} .paged-list`).evaluate((el) => el.scrollTo({ top: 300 }));
      await shot(page, `forum-cards-${theme.toLowerCase()}-2`);
      // The tap on a card does not depend on the theme, so it is checked once, in the light pass.
      // The dark pass uses its turn for dark pictures of the post screen and the comment sheet.
      if (theme === 'Light') {
        await cardOf(page, 42).click();
        await settled(page);
        expect(await topRoute(page)).toEqual({ path: '/forumDetails', args: { id: 42 } });
      } else {
        await openPost(page, 40);
        await bar(page).waitFor();
        await shot(page, 'forum-detail-dark');
        await page.locator(`${TOP} .post-comments-more`).click();
        await page.locator('.forum-comment-item').first().waitFor();
        // The first comment can be present while the sheet is still moving, so the screenshot
        // waits for the animations to finish.
        await animationsSettled(page);
        await shot(page, 'forum-comment-sheet-dark');
      }
      await context.close();
    }
  });

  it('pages the hot posts: the next page after each answer, empty or not, never after a failure', async () => {
    const { page } = await openHome();
    await openList(page, '/hotPost');
    await cards(page).first().waitFor();
    await expect(page.locator(`${TOP} .forum-app-bar-title`).innerText()).resolves.toBe('# 热帖推荐 #');
    // A page holds ten posts. The counts below follow from that: 10, then 20, then 25 once page 3
    // brings its five, and no more after the empty page 4.
    expect(await cards(page).count()).toBe(10);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // a failed page is asked for again
    await control.fault({ path: '/post/hot', kind: 'status', status: 500, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked('/post/hot')).toEqual([1, 2, 3]);
    await expect.poll(() => page.locator(`${TOP} .paged-list-footer`).getAttribute('data-state')).toBe('failed');
    // The scroll is what starts the retry. It asks for page 3 again instead of moving on to 4, so
    // no posts are skipped.
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(25);
    // an empty page adds nothing, and the one after it is asked for next
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked('/post/hot')).toEqual([1, 2, 3, 3, 4]);
    // The server logs a request before the app has dealt with its answer. Waiting for the footer
    // to return to `idle` makes sure that page 4 is finished before the next scroll, which should
    // then ask for page 5.
    await expect.poll(() => page.locator(`${TOP} .paged-list-footer`).getAttribute('data-state')).toBe('idle');
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked('/post/hot')).toEqual([1, 2, 3, 3, 4, 5]);
    // Neither the short page 3 nor the empty page 4 ends the paging, but the cards already shown
    // must stay as they are.
    expect(await cards(page).count()).toBe(25);

    // the post button while signed out opens the sign-in screen
    await page.locator(`${TOP} .forum-post-button`).click();
    await settled(page);
    expect((await topRoute(page)).path).toBe('/login');
  });

  it('draws every row of an appended page, one after another', async () => {
    const { page } = await openHome();
    await openList(page, '/hotPost');
    // The tenth card is the last of page 1. With the whole first page present, the rows seen by
    // the observer below should come from page 2 alone.
    await cards(page).nth(9).waitFor();
    const list = page.locator(`${TOP} .paged-list`);
    // Which rows ever waited for their turn.
    await list.evaluate((el) => {
      const waited = ((window as any).__waited = new Set<string>());
      new MutationObserver((changes) => {
        for (const c of changes) if ((c.target as Element).hasAttribute('data-row-waiting')) waited.add((c.target as Element).querySelector('.forum-card')?.getAttribute('data-post-id') ?? '');
      }).observe(el, { subtree: true, attributes: true, attributeFilter: ['data-row-waiting'] });
    });
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // The new rows wait their turn undrawn, each holding its height; soon none waits.
    await expect.poll(() => list.locator('[data-row-waiting]').count()).toBe(0);
    const waited = await page.evaluate(() => [...(window as any).__waited] as string[]);
    // Drops the ten cards of page 1 and leaves the ids of the appended ones.
    const newIds = await cards(page).evaluateAll((els) => els.slice(10).map((e) => e.getAttribute('data-post-id')));
    // Needed beside the next check, because `every` is true for an empty array: if no row had ever
    // waited, that line alone would still pass.
    expect(waited.length).toBeGreaterThan(0);
    expect(waited.every((id) => newIds.includes(id))).toBe(true);
    // These are the first and the last row of the appended page. Both must have text and a real
    // height, so a row that lost its turn and stayed undrawn would show up here.
    for (const i of [10, 19]) {
      await cards(page).nth(i).scrollIntoViewIfNeeded();
      await expect.poll(() => cards(page).nth(i).innerText()).not.toBe('');
      expect((await cards(page).nth(i).boundingBox())!.height).toBeGreaterThan(50);
    }
    await shot(page, 'forum-hot-page-2');
  });

  it('the post button opens the editor for a signed-in reader; closing it leaves the hot posts as they are', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openList(page, '/hotPost');
    await cards(page).first().waitFor();
    await page.locator(`${TOP} .forum-post-button`).click();
    await settled(page);
    // The editor is pushed once its code has arrived, which a loaded machine takes a while for.
    await expect.poll(async () => (await topRoute(page)).path, { timeout: 10_000 }).toBe('AddPostPage');
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await settled(page);
    // Gives a reload that should not happen time to reach the server. Without the pause, the log
    // could still hold one entry merely because it was read too early.
    await quietFor(page, 300);
    expect(await control.log('/post/hot')).toHaveLength(1);
    expect(await cards(page).count()).toBe(10);
  });

  it('asks for the posts of followed topics and again when the editor closes', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    // Watched in the page: the list's endpoint belongs to the boards and topics family.
    const asked: unknown[] = [];
    // The listener has to be in place before the list opens, or the first request would be missed.
    // Requests to other paths are ignored, and the bodies are kept in order.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/post/topic/list') asked.push(r.postDataJSON());
    });
    await openList(page, '/myFocusPost');
    await expect.poll(() => asked, { timeout: 10_000 }).toEqual([{ topic_id: -1, page: 1 }]);
    // The request has been seen by now, but its answer may not have been. The list must leave its
    // loading state before the title and the picture are taken.
    await page.locator(`${TOP} .paged-list:not([data-status="loading"])`).waitFor();
    await expect(page.locator(`${TOP} .forum-app-bar-title`).innerText()).resolves.toBe('# 关注话题');
    await shot(page, 'forum-focus-posts');
    await page.locator(`${TOP} .forum-post-button`).click();
    await settled(page);
    // The editor is pushed once its code has arrived, which a loaded machine takes a while for.
    await expect.poll(async () => (await topRoute(page)).path, { timeout: 10_000 }).toBe('AddPostPage');
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    // The second entry equals the first: closing the editor loads the list from page 1 again and
    // does not continue with page 2. This differs from the hot posts, which are not asked for
    // again.
    await expect.poll(() => asked, { timeout: 10_000 }).toEqual([
      { topic_id: -1, page: 1 },
      { topic_id: -1, page: 1 },
    ]);
  });
});

describe("the reader's posts and favourites", () => {
  // Prepares the reader's posts or favourites on the server before the app opens, so that the
  // first load already finds them. `type` 1 lists own posts and 2 lists favourites. `own` must
  // lead to at least one card, because the helper waits for the first one. `given` is the server's
  // answer, with the ids of the posts it made.
  async function openCommunity(type: number, own: object) {
    const s = await signedIn();
    const given = await control.post('/forum/reader', { uid: s.user.uid, ...own });
    const { page } = await openHome(s);
    await openList(page, '/myCommunity', { type });
    await cards(page).first().waitFor();
    return { page, given };
  }
  // The button sits beside the card, not inside it, so the row is found through the card it
  // contains and the button is then looked up within that row.
  const deleteButton = (page: Page, id: number) => page.locator(`${TOP} .forum-post-row:has(.forum-card[data-post-id="${id}"]) .forum-post-delete`);

  it('deletes an own post after a confirmation, once per tap, and keeps a refused one', async () => {
    // Twelve posts leave more than one page even after a delete: with 11 remaining, the reloaded
    // first page must again show ten.
    const { page, given } = await openCommunity(1, { posts: 12 });
    await expect(page.locator(`${TOP} .forum-app-bar-title`).innerText()).resolves.toBe('# 我的发帖');
    expect(await cards(page).count()).toBe(10);
    await expect(page.locator(`${TOP} .forum-post-delete`).count()).resolves.toBe(0);
    await page.locator(`${TOP} .community-edit`).click();
    await expect(page.locator(`${TOP} .forum-post-delete`).count()).resolves.toBe(10);
    await shot(page, 'forum-my-posts-edit');
    // The ids come in the order the list shows them, so once `a` is gone, `b` has to be the first
    // card.
    const [a, b] = given.posts as number[];

    // "取消" sends nothing
    await deleteButton(page, a).click();
    await page.locator('.vel-base-dialog').waitFor();
    await expect(page.locator('.vel-dialog-content').innerText()).resolves.toBe('确认删除?');
    await shot(page, 'forum-delete-confirm');
    await page.locator('.vel-dialog-button', { hasText: '取消' }).click();
    await page.locator('.vel-base-dialog').waitFor({ state: 'detached' });
    expect(await control.log('/post/delete')).toHaveLength(0);

    // a refused delete leaves the card
    await control.fault({ path: '/post/delete', kind: 'code', code: 500, message: '删除失败，请稍后再试', times: 1 });
    await deleteButton(page, a).click();
    await page.locator('.vel-dialog-button', { hasText: '确认' }).click();
    await page.locator('.vel-toast', { hasText: '删除失败，请稍后再试' }).waitFor();
    await expect(cardOf(page, a).count()).resolves.toBe(1);

    // "确认" deletes it, shows the message and reloads page 1
    await control.fault({ path: '/post/delete', kind: 'delay', ms: 600, times: 1 });
    await page.locator('.vel-base-dialog').waitFor({ state: 'detached' });
    await deleteButton(page, a).click();
    await page.locator('.vel-dialog-button', { hasText: '确认' }).click();
    await deleteButton(page, a).click(); // a second tap while the first is on its way
    await page.locator('.vel-toast', { hasText: '删除成功' }).waitFor();
    // One entry comes from the refused delete and one from the accepted delete. A third would mean
    // that the tap made in between had been sent as well. The cancelled dialog left no entry.
    expect((await control.log('/post/delete')).map((r) => r.body)).toEqual([{ post_id: a }, { post_id: a }]);
    await expect.poll(() => cardOf(page, a).count()).toBe(0);
    // The list was loaded when the screen opened and again after the successful delete. The
    // cancelled and the refused attempt must not cause a reload.
    await expect.poll(async () => (await control.log('/post/community')).map((r) => r.body)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
    ]);
    await expect(cards(page).first().getAttribute('data-post-id')).resolves.toBe(String(b));
    // Edit mode survives the reload, so the ten fresh rows have their delete buttons too.
    await expect(page.locator(`${TOP} .forum-post-delete`).count()).resolves.toBe(10);
  });

  it('removes a favourite at once and reloads; the delete buttons show only in edit mode', async () => {
    const { page } = await openCommunity(2, { favs: [40, 41, 42] });
    await expect(page.locator(`${TOP} .forum-app-bar-title`).innerText()).resolves.toBe('# 我的收藏');
    await page.locator(`${TOP} .community-edit`).click();
    // The two delays serve different checks. The first keeps the removal open while the second tap
    // is made; the other holds back the reload long enough for the emptied list to be seen.
    await control.fault([
      { path: '/post/unfav', kind: 'delay', ms: 500, times: 1 },
      { path: '/post/community', kind: 'delay', ms: 800, times: 1 },
    ]);
    // No dialog comes up here, unlike with own posts: the first tap sends the request directly,
    // and the second must send nothing.
    await deleteButton(page, 41).click();
    await deleteButton(page, 41).click();
    await page.locator('.vel-toast', { hasText: '已取消收藏' }).waitFor();
    // the reload empties the list before its answer arrives
    await expect.poll(() => cards(page).count()).toBe(0);
    expect((await control.log('/post/unfav')).map((r) => r.body)).toEqual([{ post_id: 41 }]);
    // The reader was given 40, 41 and 42, and the list shows them with the last one first, so 42
    // and 40 remain in that order.
    await expect.poll(async () => (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id'))))).toEqual(['42', '40']);
    await page.locator(`${TOP} .community-edit`).click();
    await expect(page.locator(`${TOP} .forum-post-delete`).count()).resolves.toBe(0);
  });
});

describe('videos of a post', () => {
  it('plays in the app player and keeps playing when a like and new comments rebuild the screen', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openPost(page, 45);
    const box = page.locator(`${TOP} .post-video .vel-video-box`);
    await page.locator(`${TOP} .post-video .vel-video-box[data-state="ready"]`).waitFor({ timeout: 15_000 });
    await expect(box.getAttribute('data-url')).resolves.toBe(`${urls.news}/media/landscape.mp4`);
    const video = page.locator(`${TOP} .post-video video`);
    // waits for the reader: nothing plays by itself
    await quietFor(page, 500);
    await expect(video.evaluate((v: HTMLVideoElement) => v.paused)).resolves.toBe(true);
    await video.evaluate((v: HTMLVideoElement) => {
      // A property set from script lives on this one element. If the screen were rebuilt with a
      // new `video` element, the mark would be gone, which the check after the like would notice.
      (v as any).__mark = 'first';
      // Browsers let muted media start without a user gesture, and this call comes from script.
      v.muted = true;
      // Returning the promise makes `evaluate` wait until playback has begun, and fail if the
      // browser refuses it.
      return v.play();
    });
    // Waits until the position has really moved on. The selector is passed in as an argument
    // because the callback runs in the page.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLVideoElement)?.currentTime > 0.8, `${TOP} .post-video video`);
    // playing goes full screen; the reader comes back to the post
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await shot(page, 'forum-detail-video');
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    // Taken just before the like, so the poll below measures only the reload that the like causes.
    const shows = (await control.log('/post/show')).length;
    await page.locator(`${TOP} .post-bar-like .badge-icon`).click();
    await expect.poll(async () => (await control.log('/post/show')).length).toBe(shows + 1);
    await expect.poll(() => page.locator(`${TOP} .post-like-count`).innerText()).toBe('2 赞');
    // Leaves time for the rebuild to finish and for the video to run on, so that the position read
    // next has to be beyond `before`.
    await quietFor(page, 300);
    const after = await video.evaluate((v: HTMLVideoElement) => ({ mark: (v as any).__mark, t: v.currentTime, paused: v.paused }));
    expect(after.mark).toBe('first');
    expect(after.paused).toBe(false);
    // A player that had been reloaded would start again from 0, and one that had stopped would
    // still be at about `before`.
    expect(after.t).toBeGreaterThan(before);
  });
});

describe('comments and votes', () => {
  // The sheet is drawn outside the selector for the screen on top, so it is looked up in the whole
  // page.
  const sheet = (page: Page) => page.locator('.forum-comment-widget');
  const rows = (page: Page) => sheet(page).locator('.forum-comment-item');

  it('sends a comment and a reply from the comment section, one at a time, and reloads the screen’s comments', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openPost(page, 42);
    await page.locator(`${TOP} .post-comments-more`).click();
    await rows(page).first().waitFor();
    const listed = await rows(page).count();
    expect(listed).toBe(3);
    // opened from the section: the input is not focused
    await expect(page.evaluate(() => document.activeElement?.className ?? '')).resolves.not.toContain('forum-comment-input');
    await shot(page, 'forum-comment-sheet');
    // Read after the sheet has loaded, so that whatever was asked for on opening is already
    // counted and the later `before + 1` belongs to the reply.
    const before = (await control.log('/post/commentlist')).length;

    // blank text is not sent
    await sheet(page).locator('.forum-comment-input').fill('   ');
    await sheet(page).locator('.forum-comment-send').click();
    await quietFor(page, 300);
    expect(await control.log('/post/docomment')).toHaveLength(0);

    // a reply to the first comment; two taps send once
    const target = rows(page).first();
    // The attribute is a string, while the request sends `parent_id` as a number, hence the
    // conversion before the two are compared.
    const targetId = Number(await target.getAttribute('data-comment-id'));
    const name = await target.locator('.forum-comment-name').innerText();
    await target.locator('.forum-comment-content').click();
    await expect(sheet(page).locator('.forum-comment-input').getAttribute('placeholder')).resolves.toBe(`回复: ${name}`);
    await sheet(page).locator('.forum-comment-input').fill('同感，周末也去看看');
    await control.fault({ path: '/post/docomment', kind: 'delay', ms: 600, times: 1 });
    await sheet(page).locator('.forum-comment-send').click();
    // `force` skips the checks for a clickable element, so the second tap is delivered at once
    // even if the button is disabled or covered while the first request is under way.
    await sheet(page).locator('.forum-comment-send').click({ force: true });
    await expect.poll(() => rows(page).count()).toBe(listed + 1);
    const sent = await control.log('/post/docomment');
    // Comparing the whole list covers both rules: one request for two taps, and the reply tied to
    // the comment that was tapped.
    expect(sent.map((r) => r.body)).toEqual([{ post_id: 42, content: '同感，周末也去看看', parent_id: targetId }]);
    const mine = rows(page).last();
    await expect(mine.locator('.forum-comment-content').innerText()).resolves.toBe('同感，周末也去看看 [待审核]');
    await expect(mine.locator('.forum-comment-name').innerText()).resolves.toBe('澄川读者');
    await expect(mine.locator('.forum-comment-meta').innerText()).resolves.toBe('刚刚');
    // The reader's new comment is still under review, as its mark says, and offers no vote.
    await expect(mine.locator('.forum-comment-vote').count()).resolves.toBe(0);
    await expect(sheet(page).locator('.forum-comment-input').inputValue()).resolves.toBe('');
    // the reply target is cleared after the send
    await expect(sheet(page).locator('.forum-comment-input').getAttribute('placeholder')).resolves.toBe('我有话要说');
    // the screen's comments were asked for again
    await expect.poll(async () => (await control.log('/post/commentlist')).length).toBe(before + 1);

    // the keyboard's send key comments without a reply target; text renders as text
    await sheet(page).locator('.forum-comment-input').fill('<i>斜体</i>');
    await sheet(page).locator('.forum-comment-input').press('Enter');
    await expect.poll(async () => (await control.log('/post/docomment')).length).toBe(2);
    // The body has no `parent_id`: the target of the earlier reply was cleared and must not leak
    // into this comment.
    expect((await control.log('/post/docomment'))[1].body).toEqual({ post_id: 42, content: '<i>斜体</i>' });
    // the comment shows once the server's answer is in
    await expect.poll(() => rows(page).last().locator('.forum-comment-content').innerText()).toBe('<i>斜体</i> [待审核]');
    await expect(rows(page).last().locator('i').count()).resolves.toBe(0);
    // the last row has no visible line
    await expect(rows(page).last().evaluate((el) => getComputedStyle(el).borderBottomColor)).resolves.toBe('rgba(0, 0, 0, 0)');
    await shot(page, 'forum-comment-sent');

    // a refused comment keeps its text
    await control.fault({ path: '/post/docomment', kind: 'code', code: 400, message: '评论含有敏感词', times: 1 });
    await sheet(page).locator('.forum-comment-input').fill('不该发出的');
    await sheet(page).locator('.forum-comment-send').click();
    await page.locator('.vel-toast', { hasText: '评论含有敏感词' }).waitFor();
    await expect(sheet(page).locator('.forum-comment-input').inputValue()).resolves.toBe('不该发出的');
    // The reply and the plain comment were added, 3 + 2 = 5 rows, and the refused one adds none.
    expect(await rows(page).count()).toBe(listed + 2);

    // closing the sheet; the screen now lists the reader's comments under review
    await sheet(page).locator('.forum-comment-close').click();
    // The screen itself lists just the first three comments, although the sheet has five by now.
    await expect.poll(() => page.locator(`${TOP} .post-comment-row`).count()).toBe(3);
  });

  it('a comment through the action bar adds to its count; an empty sheet shows its message', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openPost(page, 41);
    await bar(page).waitFor();
    await expect(badge(page, 'post-bar-comment').innerText()).resolves.toBe('0');
    await page.locator(`${TOP} .post-comment-box`).click();
    await sheet(page).locator('.forum-comment-empty').waitFor();
    await expect(sheet(page).locator('.forum-comment-empty').innerText()).resolves.toBe('还没有用户留言...');
    // Opening through the comment box puts the cursor into the input, whereas opening from the
    // comment section does not. The focus can arrive after the sheet, so it is polled for.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className ?? '')).toContain('forum-comment-input');
    await sheet(page).locator('.forum-comment-input').fill('第一个评论');
    await sheet(page).locator('.forum-comment-send').click();
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect(badge(page, 'post-bar-comment').innerText()).resolves.toBe('1');
  });

  it('votes follow the server, one request at a time, with a slow server', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openPost(page, 40);
    await page.locator(`${TOP} .post-comment-row`).first().click();
    await rows(page).first().waitFor();
    const row = rows(page).nth(1);
    const count = row.locator('.badge-count');
    const start = Number(await count.innerText());
    // The delay keeps the first vote open during all three taps. If later taps were queued, they
    // would appear as an unvote or a second vote in the logs checked below.
    await control.fault({ path: '/post/comment/vote', kind: 'delay', ms: 800, times: 1 });
    await row.locator('.forum-comment-vote .badge-icon').click();
    await row.locator('.forum-comment-vote .badge-icon').click();
    await row.locator('.forum-comment-vote .badge-icon').click();
    // nothing moves before the answer
    await expect(count.innerText()).resolves.toBe(String(start));
    await expect.poll(() => count.innerText()).toBe(String(start + 1));
    await expect(row.locator('.badge-icon').getAttribute('data-active')).resolves.toBe('true');
    expect(await control.log('/post/comment/vote')).toHaveLength(1);
    expect(await control.log('/post/comment/unvote')).toHaveLength(0);
    await shot(page, 'forum-comment-voted');
    // a refused unvote changes nothing
    await control.fault({ path: '/post/comment/unvote', kind: 'status', status: 500, times: 1 });
    await row.locator('.forum-comment-vote .badge-icon').click();
    await expect.poll(async () => (await control.log('/post/comment/unvote')).length).toBe(1);
    // The failed request is logged before the app has handled its answer, so a wrong change of the
    // count gets time to show before it is checked.
    await quietFor(page, 200);
    await expect(count.innerText()).resolves.toBe(String(start + 1));
    // The fault was used up, so this unvote is accepted and brings the count back from `start + 1`
    // to `start`. It also shows that the failure did not leave the button locked.
    await row.locator('.forum-comment-vote .badge-icon').click();
    await expect.poll(() => count.innerText()).toBe(String(start));
    await expect(row.locator('.badge-icon').getAttribute('data-active')).resolves.toBe('false');
  });
});

describe('like, favourite and share', () => {
  it('likes once per tap, reloads the post and its likers, and favourites with the profile count', async () => {
    const s = await signedIn({ mobile: '13900006666', nick_name: '点赞的人' });
    // Takes `fav_count` out of the stored profile to set up the case of a missing count, which has
    // to be treated as 0 further down.
    const { fav_count: _f, ...profile } = s.user;
    const { page } = await openHome({ token: s.token, storage: { user_info: profile } });
    await openPost(page, 45);
    await bar(page).waitFor();
    await expect(badge(page, 'post-bar-like').innerText()).resolves.toBe('1');
    const shows = (await control.log('/post/show')).length;
    await control.fault({ path: '/post/dolike', kind: 'delay', ms: 600, times: 1 });
    await page.locator(`${TOP} .post-bar-like .badge-icon`).click();
    await page.locator(`${TOP} .post-bar-like .badge-icon`).click();
    await expect.poll(() => badge(page, 'post-bar-like').innerText()).toBe('2');
    // The second tap came while the first like was still waiting for its answer, so it must
    // neither send another like nor turn into an unlike.
    expect(await control.log('/post/dolike')).toHaveLength(1);
    await expect(page.locator(`${TOP} .post-bar-like .badge-icon`).getAttribute('data-active')).resolves.toBe('true');
    // the screen loads the post again: the new liker shows
    await expect.poll(async () => (await control.log('/post/show')).length).toBe(shows + 1);
    await expect.poll(() => page.locator(`${TOP} .post-like-count`).innerText()).toBe('2 赞');
    // a refused unlike leaves the like, and the button works again
    await control.fault({ path: '/post/unlike', kind: 'status', status: 500, times: 1 });
    await page.locator(`${TOP} .post-bar-like .badge-icon`).click();
    await expect.poll(async () => (await control.log('/post/unlike')).length).toBe(1);
    // `data-ready` tells that the button takes taps again. Checking the count only then makes sure
    // that the failed answer has already been handled.
    await expect.poll(() => page.locator(`${TOP} .post-bar-like`).getAttribute('data-ready')).toBe('true');
    await expect(badge(page, 'post-bar-like').innerText()).resolves.toBe('2');

    // favourite: an answer without a count counts from the profile's (missing: 0)
    await control.fault({ path: '/post/fav', kind: 'code', code: 200, message: '收藏成功', times: 1 });
    await page.locator(`${TOP} .post-bar-fav .badge-icon`).click();
    await expect.poll(() => page.locator(`${TOP} .post-bar-fav .badge-icon`).getAttribute('data-active')).toBe('true');
    await expect.poll(async () => JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count).toBe(1);
    // one request at a time; a refused one changes neither the button nor the profile
    await control.fault({ path: '/post/unfav', kind: 'delay', ms: 600, times: 1 });
    await page.locator(`${TOP} .post-bar-fav .badge-icon`).click();
    await page.locator(`${TOP} .post-bar-fav .badge-icon`).click();
    await page.locator('.vel-toast', { hasText: '该帖子不在您的收藏中' }).waitFor();
    expect(await control.log('/post/unfav')).toHaveLength(1);
    await expect(page.locator(`${TOP} .post-bar-fav .badge-icon`).getAttribute('data-active')).resolves.toBe('true');
    expect(JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count).toBe(1);
    // an accepted one is followed, with the server's count
    await control.post('/forum/reader', { uid: s.user.uid, favs: [45] });
    await page.locator(`${TOP} .post-bar-fav .badge-icon`).click();
    await expect.poll(() => page.locator(`${TOP} .post-bar-fav .badge-icon`).getAttribute('data-active')).toBe('false');
    await expect.poll(async () => JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count).toBe(0);
    await shot(page, 'forum-detail-liked');
  });

  it('moves the reader’s own favourite count by one, whatever the answer counts', async () => {
    // The reader holds 2 favourites; the answers count the post's own favourites.
    const s = await signedIn({ mobile: '13900006677', nick_name: '收藏的人', fav_count: 2 });
    const { page } = await openHome({ token: s.token, storage: { user_info: s.user } });
    // Reads the stored profile anew on each call. A missing entry becomes an empty object, so the
    // polls simply go on instead of failing on a parse error.
    const stored = async () => JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count;
    await expect.poll(stored).toBe(2);
    await openPost(page, 41);
    const fav = page.locator(`${TOP} .post-bar-fav .badge-icon`);
    // Answers one tap with a count that belongs to the post, then waits until the button has
    // followed. `active` is text because it is compared with an attribute, and `is_fav` is derived
    // from it so that answer and expectation agree.
    const tap = async (path: string, postCount: number, active: string) => {
      await control.fault({ path, kind: 'code', code: 200, message: '', data: { is_fav: active === 'true', fav_count: postCount }, times: 1 });
      await fav.click();
      await expect.poll(() => fav.getAttribute('data-active')).toBe(active);
    };
    // The stored count should go 2, 3, 2, 3. Had the app copied the numbers in the answers, it
    // would have gone 1, 0, 7, so each step tells the two apart.
    await tap('/post/fav', 1, 'true');
    await expect.poll(stored).toBe(3);
    await tap('/post/unfav', 0, 'false');
    await expect.poll(stored).toBe(2);
    await tap('/post/fav', 7, 'true');
    await expect.poll(stored).toBe(3);
    // "我的" shows the reader's count
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await page.locator('.vel-bottom-bar').getByText('我的').click();
    await expect.poll(() => page.locator('.vel-user-card[data-label="收藏"] .vel-user-card-value').innerText()).toBe('3');
    await shot(page, 'forum-fav-count-me');
  });

  it('counts a share and passes the post’s picture, or none', async () => {
    const { page } = await openHome({ fakes: { chat: { installed: { wechat: true, qq: true, sina: true } } } });
    // The fake chat plugin keeps what it was asked to share, so the test can inspect the data
    // without a real app on the device.
    const shares = () => page.evaluate(() => (window as any).__velFakes.instances.chat.shares as any[]);
    await openPost(page, 41);
    await bar(page).waitFor();
    await page.locator(`${TOP} .post-bar-share .badge-icon`).click();
    await page.locator('.vel-share-entry').first().waitFor();
    await shot(page, 'forum-share-sheet');
    await page.locator('.vel-share-entry').first().click();
    await expect.poll(() => badge(page, 'post-bar-share').innerText()).toBe('1');
    const [report] = await waitForRequest('/post/forward');
    // The post id is sent as a string here, unlike the numeric `post_id` of the comment and delete
    // requests, and the exact comparison holds it to that.
    expect(report.body).toEqual({ post_id: '41', type: 1 });
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [first] = await shares();
    expect(first).toMatchObject({ title: '运河夜游的新船下水了', pageUrl: `${urls.news}/app/forum/41`, description: '\r\n\r\n看澄川 览天下' });
    expect(first.thumbUrl).toMatch(/\/forum\/img\/p41-1\.jpg$/);

    // a video without a cover has no picture to pass: the default one goes
    await openPost(page, 46);
    // Post 46 now lies over post 41, whose bar already counts a share. `shares` runs on across
    // both posts, so the second entry belongs to this one.
    await bar(page).waitFor();
    await page.locator(`${TOP} .post-bar-share .badge-icon`).click();
    await page.locator('.vel-share-entry').first().click();
    await expect.poll(async () => (await shares()).length).toBe(2);
    expect((await shares())[1].thumbUrl).toMatch(/\/statics\/images\/logo-s\.png$/);
  });

  it('a post that is not published has no action bar', async () => {
    const s = await signedIn();
    // The posts created for the reader are not published yet, which is the state this test needs.
    // The title check below confirms that the right one is open.
    const given = await control.post('/forum/reader', { uid: s.user.uid, posts: 2 });
    const { page } = await openHome(s);
    await openPost(page, given.posts[0]);
    await expect(page.locator(`${TOP} .post-title`).innerText()).resolves.toContain('（2）');
    // A missing bar can only be shown by waiting: without the pause, a count of 0 might just mean
    // that it had not been drawn yet.
    await quietFor(page, 500);
    await expect(bar(page).count()).resolves.toBe(0);
    // a published post whose comments fail to load has none either
    await control.fault({ path: '/post/commentlist', kind: 'status', status: 500, times: 1 });
    // Post 40 does get its bar in the other tests, so its absence here comes from the failed
    // comment request alone.
    await openPost(page, 40);
    await quietFor(page, 500);
    await expect(bar(page).count()).resolves.toBe(0);
  });

  it('a signed-out reader: a like goes to the server, a favourite and a comment lead to the sign-in', async () => {
    const { page } = await openHome();
    await openPost(page, 40);
    await bar(page).waitFor();
    await page.locator(`${TOP} .post-bar-like .badge-icon`).click();
    // The app does not stop a like by itself: the request goes out, the refusal comes back as a
    // message, and the count stays at 12.
    await waitForRequest('/post/dolike');
    await page.locator('.vel-toast', { hasText: '请先登录' }).waitFor();
    await expect(badge(page, 'post-bar-like').innerText()).resolves.toBe('12');

    await page.locator(`${TOP} .post-bar-fav .badge-icon`).click();
    await settled(page);
    expect((await topRoute(page)).path).toBe('/login');
    // A favourite is decided in the app, before any request, which is why the log stays empty and
    // the sign-in opens straight away.
    expect(await control.log('/post/fav')).toHaveLength(0);
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await settled(page);

    // a vote goes to the server too, and its refusal changes nothing
    await page.locator(`${TOP} .post-comment-box`).click();
    const vote = page.locator('.forum-comment-item').nth(1).locator('.forum-comment-vote');
    const votes = await vote.locator('.badge-count').innerText();
    await vote.locator('.badge-icon').click();
    await waitForRequest('/post/comment/vote');
    // A refused vote is expected to change nothing on the row, so the answer gets a moment to
    // arrive before the count is compared.
    await quietFor(page, 200);
    await expect(vote.locator('.badge-count').innerText()).resolves.toBe(votes);
    await page.locator('.forum-comment-input').fill('我想说两句');
    await page.locator('.forum-comment-send').click();
    await page.locator('.vel-toast', { hasText: '请登录后发言' }).waitFor();
    await settled(page);
    expect((await topRoute(page)).path).toBe('/login');
    // The comment is held back in the app, unlike the like and the vote, so nothing may have
    // reached the server.
    expect(await control.log('/post/docomment')).toHaveLength(0);
  });

  it('a reader without a bound phone is sent to bind one before commenting', async () => {
    const { token, user } = await control.createUser({ mobile: '', nick_name: '没绑手机' });
    // The account has an empty number on the server, and the stored profile lacks the field
    // entirely, so the app has to treat a missing value as no bound phone.
    const { mobile: _m, ...profile } = user;
    const { page } = await openHome({ token, storage: { user_info: profile } });
    await openPost(page, 40);
    await bar(page).waitFor();
    await page.locator(`${TOP} .post-comment-box`).click();
    await page.locator('.forum-comment-input').fill('评论');
    await page.locator('.forum-comment-send').click();
    await page.locator('.vel-toast', { hasText: '请先绑定手机号' }).waitFor();
    await settled(page);
    expect((await topRoute(page)).path).toBe('/user/mobileBind');
    // The check comes before sending: the reader is signed in, yet the comment must not leave the
    // app until a phone is bound.
    expect(await control.log('/post/docomment')).toHaveLength(0);
  });
});
