// Screens loaded in one go say what their first load brought, as the paged
// lists do: a failed or empty first answer shows the lists' message instead
// of a blank screen, and a pull asks again and shows what comes.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { sceneTabs } from '../server/fixtures/live_media';
import { control, newPhoneContext, openApp, openHome, pullListDown, push, setupE2E, shot, urls, waitForRequest, openProgramStage } from './support';

setupE2E();

/**
 * Both messages are compared as whole texts, so a change of wording in the app must be made here
 * too.
 */
const FAILED = '加载失败，下拉刷新重试';
const EMPTY = '暂无内容，下拉刷新试试';

/**
 * The scene page opens with the newspaper entries alone, so no other tab's list can show a message
 * or answer the pull.
 */
const newspaperTab = () => sceneTabs(() => '').filter((t) => t.method === 'newspaper');

/** The message of a screen's first load, and the frame a pull reloads. */
const message = (scope: Locator) => scope.locator('.load-status-frame .paged-list-message[role="status"]');
/**
 * The pull drags this frame, not the message inside it, which is gone once content arrives.
 */
const frame = (scope: Locator) => scope.locator('.load-status-frame');

/**
 * One row of the table. The test calls before, open, mend (where there is one) and then pulls.
 * Since the answer is set up before the screen opens, the very first load already meets it.
 */
interface Case {
  name: string;
  /** Set up the server's answer before the screen opens. */
  before: () => Promise<unknown>;
  /** Opens the screen; answers where its message stands. */
  open: () => Promise<{ page: Page; context: BrowserContext; scope: Locator }>;
  /**
   * Besides being the expected message, this decides whether the screenshot's name ends in
   * "failed" or "empty".
   */
  text: string;
  /** Between the message and the pull: make the next answer a full one. */
  mend?: (page: Page) => Promise<unknown>;
  /** What the screen shows once the pull brought its content. */
  content: (scope: Locator) => Locator;
  /**
   * The request counted before and after the pull. It also gives the screenshot its name.
   */
  path: string;
}

/**
 * Shared by the two "参与话题" cases: before fills it with a new user's token, then open and takePart
 * read it. Calling open or mend ahead of before would use an outdated or blank token.
 */
let reader = '';

/** The reader takes part in a topic: a post of theirs in it, sent from the page as the app would. */
async function takePart(page: Page) {
  // The function runs in the page and cannot see this file's variables, so the API address and the
  // token are handed over as an argument.
  const code = await page.evaluate(
    async ([api, token]) => {
      const r = await fetch(`${api}/post`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ board_id: 3, title: '江边的晚霞', content: '今晚的天空', attachments: [], topic_ids: [301] }),
      });
      // This is the code inside the JSON body, not the HTTP status.
      return (await r.json()).code;
    },
    [urls.api, reader] as const,
  );
  // A refused post stops the test here, rather than later as a topic list that stays empty after
  // the pull.
  expect(code).toBe(200);
}

const cases: Case[] = [
  {
    name: 'the programme page when its first programme fails',
    // The fault covers one answer only. The first load uses it up and the pull gets the normal
    // one, so this case needs no mend.
    before: () => control.fault({ path: '/program', kind: 'status', status: 500, times: 1 }),
    open: async () => {
      const { page, context } = await openProgramStage({ id: 123, title: '澄川新闻联播', target: 'program-tv', uniqid: 'u-123' });
      return { page, context, scope: page.locator('.vel-column-stage') };
    },
    text: FAILED,
    content: (s) => s.locator('.vel-tv-program-cell'),
    path: '/program',
  },
  {
    name: 'the newspaper menu when "/newsPaper" fails',
    // A 502 here, where the other cases use 500: both have to lead to the same message.
    before: () => control.fault({ path: '/newsPaper', kind: 'status', status: 502, times: 1 }),
    open: async () => {
      const { page, context } = await openApp();
      await push(page, '/commonTaBbarScenePage', { list: newspaperTab() });
      return { page, context, scope: page.locator('.vel-route .vel-scene-page').last() };
    },
    text: FAILED,
    content: (s) => s.locator('.vel-paper-item'),
    path: '/newsPaper',
  },
  {
    name: 'the newspaper menu when "/newsPaper" is empty',
    // Unlike a fault with a count, this setting stays until mend turns it off. Without that, the
    // pull would bring another empty answer.
    before: () => control.post('/newspaper', { empty: true }),
    open: async () => {
      const { page, context } = await openApp();
      await push(page, '/commonTaBbarScenePage', { list: newspaperTab() });
      return { page, context, scope: page.locator('.vel-route .vel-scene-page').last() };
    },
    text: EMPTY,
    mend: () => control.post('/newspaper', { empty: false }),
    content: (s) => s.locator('.vel-paper-item'),
    path: '/newsPaper',
  },
  {
    name: 'a forum post that fails',
    before: () => control.fault({ path: '/post/show', kind: 'status', status: 500, times: 1 }),
    open: async () => {
      const { page, context } = await openApp();
      await push(page, '/forumDetails', { id: 42 });
      return { page, context, scope: page.locator('.forum-details-page').last() };
    },
    text: FAILED,
    content: (s) => s.locator('.post-title'),
    path: '/post/show',
  },
  {
    name: '"# 参与话题" with no topics',
    // A newly created user has posted nothing, so their list of topics is empty without any change
    // to the server's data.
    before: async () => {
      reader = (await control.createUser()).token;
    },
    open: async () => {
      const { page, context } = await openApp({ token: reader });
      await push(page, '/topicPost');
      return { page, context, scope: page.locator('.vel-topic-list-screen').last() };
    },
    text: EMPTY,
    // The reader takes part in a topic: a post of theirs in it.
    mend: (page) => takePart(page),
    content: (s) => s.locator('[data-testid="topic-row"]'),
    path: '/topic/post/list',
  },
  {
    name: '"# 参与话题" when its load fails',
    // Two things are arranged: a user without posts, and one failing answer. The fault passes by
    // itself, but the list would then be empty, so this case needs mend as well to have a row to
    // show.
    before: async () => {
      reader = (await control.createUser()).token;
      await control.fault({ path: '/topic/post/list', kind: 'status', status: 500, times: 1 });
    },
    open: async () => {
      const { page, context } = await openApp({ token: reader });
      await push(page, '/topicPost');
      return { page, context, scope: page.locator('.vel-topic-list-screen').last() };
    },
    text: FAILED,
    mend: (page) => takePart(page),
    content: (s) => s.locator('[data-testid="topic-row"]'),
    path: '/topic/post/list',
  },
  {
    name: 'the topic chooser when a board\'s topics fail',
    before: () => control.fault({ path: '/topic/list', kind: 'status', status: 500, times: 1 }),
    open: async () => {
      const { page, context } = await openApp();
      await push(page, '/selectTopic');
      return { page, context, scope: page.locator('.vel-select-topic').last() };
    },
    text: FAILED,
    // The same row marker serves the topic list and the chooser. The scope from open keeps the two
    // apart.
    content: (s) => s.locator('[data-testid="topic-row"]'),
    path: '/topic/list',
  },
];

describe('a first load that fails or comes back empty', () => {
  it.each(cases)('$name: the lists\' message, and a pull shows the content', async (c) => {
    await c.before();
    const { page, context, scope } = await c.open();
    // The inner limit covers the wait for the message to exist, the outer one the wait for its
    // text to become the expected one.
    await expect.poll(() => message(scope).textContent({ timeout: 10_000 }), { timeout: 15_000 }).toBe(c.text);
    await expect(message(scope).isVisible()).resolves.toBe(true);
    // Message and content exclude each other: no content while the message stands, and no message
    // after the pull.
    expect(await c.content(scope).count()).toBe(0);
    // The path becomes part of a file name: "/topic/post/list" with the failed text gives
    // "first-load-topic-post-list-failed".
    await shot(page, `first-load-${c.path.slice(1).replace(/\//g, '-')}-${c.text === FAILED ? 'failed' : 'empty'}`);
    await c.mend?.(page);
    // Counted after mend and just before the pull, so only a later request can satisfy the wait.
    // If the log holds 1 request by now, the pull has to make it 2.
    const asked = (await control.log(c.path)).length;
    await pullListDown(page, frame(scope));
    await waitForRequest(c.path, asked + 1);
    await expect.poll(() => c.content(scope).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Checked only after content has appeared, so a message that lingers beside the rows fails the
    // test.
    expect(await message(scope).count()).toBe(0);
    await context.close();
  });

  // No fault is set up here. The server's own answer for an id it does not know has to end in the
  // failed message, not in the empty one.
  it('an unknown forum post says so instead of a blank page', async () => {
    const { page, context } = await openApp();
    await push(page, '/forumDetails', { id: 9999 });
    const scope = page.locator('.forum-details-page').last();
    await expect.poll(() => message(scope).textContent({ timeout: 10_000 }), { timeout: 15_000 }).toBe(FAILED);
    expect(await scope.locator('.post-title').count()).toBe(0);
    await context.close();
  });

  it('a board without topics says so on the topic chooser', async () => {
    const { page, context } = await openApp();
    await push(page, '/selectTopic');
    const scope = page.locator('.vel-select-topic').last();
    // Rows of the board shown first must be there before the switch. Otherwise the zero count at
    // the end could simply mean that nothing had loaded yet.
    await expect.poll(() => scope.locator('[data-testid="topic-row"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await scope.getByRole('tab', { name: '空板块' }).click();
    await expect.poll(() => message(scope).textContent({ timeout: 5000 })).toBe(EMPTY);
    expect(await scope.locator('[data-testid="topic-row"]').count()).toBe(0);
    await context.close();
  });
});

describe('the editor\'s board chooser', () => {
  it('says the boards failed and offers a reload, which brings the boards to choose from', async () => {
    const { token } = await control.createUser();
    // Set before the app opens, so the one failure falls on the first request for the boards,
    // whichever moment the editor sends it.
    await control.fault({ path: '/board/list', kind: 'status', status: 500, times: 1 });
    const { page, context } = await openApp({ token });
    await push(page, '/addPost');
    const editor = page.locator('.vel-add-post');
    await editor.waitFor({ state: 'visible' });
    // The first request has to be in the log before the sheet opens. The wait for 2 further down
    // then stands for the reload.
    await waitForRequest('/board/list');
    await editor.getByRole('button', { name: '选择板块' }).click();
    const sheet = page.locator('.vel-choose-sheet .adm-popup-body');
    await expect.poll(() => sheet.locator('.paged-list-message[role="status"]').textContent({ timeout: 5000 })).toBe('板块加载失败');
    // The full list of rows is compared: while the boards are missing, the reload is the only
    // thing to choose.
    await expect.poll(() => sheet.locator('.vel-choose-row').allTextContents()).toEqual(['重新加载']);
    await shot(page, 'add-post-boards-failed');
    await sheet.locator('.vel-choose-row', { hasText: '重新加载' }).click();
    await waitForRequest('/board/list', 2);
    // The chooser comes back with the boards.
    await expect.poll(() => page.locator('.vel-choose-sheet .adm-popup-body').last().locator('.vel-choose-row').allTextContents(), { timeout: 5000 }).toContain('随手拍');
    // The last matching sheet is taken from here on, because the one that showed the failure may
    // still be in the document while it closes.
    expect(await page.locator('.vel-choose-sheet .adm-popup-body').last().locator('.paged-list-message').count()).toBe(0);
    await page.locator('.vel-choose-sheet .adm-popup-body').last().locator('.vel-choose-row', { hasText: '随手拍' }).click();
    // Closes the circle: the board picked after the reload reaches the editor behind the sheet.
    await expect.poll(() => editor.getByTestId('board-name').textContent()).toBe('随手拍');
    await context.close();
  });
});

describe('the live column while it has no cards', () => {
  it('shows its sketch with every title line drawn, the failed message, and the cards after a pull', async () => {
    await control.fault({ path: '/live/list', kind: 'status', status: 500, times: 1 });
    const { page, context } = await openHome();
    await page.locator('.adm-tab-bar-item', { hasText: '视频' }).tap();
    // The anchors keep tabs with a longer name that merely contains "直播" from matching.
    await page.locator('.video-tab', { hasText: /^直播$/ }).tap();
    const placeholder = page.locator('.video-column-placeholder[data-kind="live"]');
    const shown = placeholder.locator('.paged-list-message.video-column-message');
    await expect.poll(() => shown.textContent({ timeout: 10_000 }), { timeout: 15_000 }).toBe(FAILED);
    // No shape of the sketch is painted over by a later one.
    const covered = await placeholder.locator('svg').evaluate((svg) => {
      // querySelectorAll returns the shapes in document order, which is also the order in which
      // SVG paints them: a later rectangle lies on top of an earlier one.
      const rects = [...svg.querySelectorAll('rect')].map((r) => ({ x: r.x.baseVal.value, y: r.y.baseVal.value, w: r.width.baseVal.value, h: r.height.baseVal.value }));
      const hits: number[] = [];
      // A shape counts as covered when its centre lies in a later one. For x 0, y 0, width 100 and
      // height 20 the centre is (50, 10), so a later shape spanning x 40 to 60 and y 0 to 20
      // reports it. An overlap that misses the centre is not reported.
      rects.forEach((a, i) => {
        const cx = a.x + a.w / 2;
        const cy = a.y + a.h / 2;
        if (rects.slice(i + 1).some((b) => cx >= b.x && cx <= b.x + b.w && cy >= b.y && cy <= b.y + b.h)) hits.push(i);
      });
      return { count: rects.length, hits };
    });
    // Without this lower bound an empty sketch would pass, as it has no covered shapes either.
    expect(covered.count).toBeGreaterThanOrEqual(6);
    expect(covered.hits).toEqual([]);
    await shot(page, 'live-column-failed');
    // The pull goes to the column itself, since the placeholder gives way to the cards.
    await pullListDown(page, page.locator('.video-column[data-column-kind="live"]'));
    await expect.poll(() => page.locator('.live-card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await context.close();
  });
});
