// Reading and reacting: the article bar and its comment sheet, special topics,
// search, incoming links and push messages, and the upgrade notice.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, pullListDown, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions, push, openHome, animationsSettled, nextFrames, quietFor } from './support';

// The tests count logged requests from zero: one test sends four comments and the next expects
// none. Each therefore relies on starting with an empty request log.
setupE2E();


/** Opens the app with a push message opened during start-up, before the home tab listens. */
async function openWithEarlyPush(payload: object, opts: OpenOptions = {}) {
  // Holds the first "/launch" answer back for 1.5 seconds, which leaves time to open the message
  // before the home page appears. With times: 1 a later reload is not slowed down.
  await control.fault({ path: '/launch', kind: 'delay', ms: 1500, times: 1 });
  const context = await newPhoneContext(opts);
  // Must be registered before the page navigates, so that the object exists before the app's own
  // scripts run. Init scripts run again on each load in this context, so a reload also starts with
  // an empty journal.
  await context.addInitScript(() => ((window as any).__velFakes = { push: {}, journal: [] }));
  const page = await context.newPage();
  // "commit" returns as soon as the document starts to arrive. Waiting for the full load could use
  // up the delay set above.
  await page.goto(urls.app + '/', { waitUntil: 'commit' });
  // The message can only be delivered once the app has handed its callbacks to the push fake, so
  // the journal is watched for that call. The optional chaining covers the moment before the init
  // script's object is there.
  await page.waitForFunction(() => ((window as any).__velFakes?.journal ?? []).some((e: any) => e.seam === 'push' && e.call === 'setCallbacks'));
  await page.evaluate((p) => (window as any).__velFakes.instances.push.open(JSON.stringify(p)), payload);
  await page.locator('.home-page').waitFor({ timeout: 20_000 });
  return { page, context };
}


/** The top route's path and its decoded arguments. */
async function topRoute(page: Page): Promise<{ path: string; args: any; depth: number }> {
  // The stack holds route names such as "/special?jumpParams=...". Arguments in jumpParams are
  // JSON and keep their types, so {"id":57} gives the number 57. Plain query entries come back as
  // strings. A depth of 1 means that the home page stands alone.
  return page.evaluate(() => {
    const stack = (window as any).__vel.navigator.stack as Array<{ name: string }>;
    const name = stack[stack.length - 1].name;
    // Only the pieces around the first "?" are kept, so a question mark inside an argument has to
    // be encoded. A name without a query gives an empty string and, further down, an empty args
    // object.
    const [path, query = ''] = name.split('?');
    const p = new URLSearchParams(query);
    const jp = p.get('jumpParams');
    return { path, args: jp ? JSON.parse(jp) : Object.fromEntries(p.entries()), depth: stack.length };
  });
}

/**
 * Creates the account on the control server and returns options for openHome: the token plus the
 * same user under the user_info key. The default has a mobile because a reader whose mobile is
 * null is sent to bind one instead of commenting. Its nick_name is the name the comment test
 * expects on new rows.
 */
async function signedIn(fields: Record<string, unknown> = { mobile: '13900001111', nick_name: '澄川读者' }) {
  const { token, user } = await control.createUser(fields);
  return { token, storage: { user_info: user } as Record<string, object> };
}

/**
 * Waits for the bar to be present, not for its record to be loaded. Tests that read counts or
 * flags must also wait for a loaded bar. The "gone-1" case depends on this, because its bar stays
 * at data-loaded="false" and a stricter wait would time out.
 */
async function openArticle(page: Page, id: string) {
  await push(page, '/detailPage', { id, title: '', content: `${urls.news}/content/app/${id}` });
  await page.locator(`${TOP}[data-route="/detailPage"] .article-bottom-widget`).waitFor();
}

/**
 * Restricts a locator to the route on top of the stack, so that a bar on a page further down
 * cannot match. Functions above may use it although it is declared here, since they run only after
 * the module has been evaluated.
 */
const TOP = '.vel-route[data-route-top="true"]';
/**
 * data-loaded turns true once the article's record has arrived. Counts read before that say
 * nothing about the server's values.
 */
const bar = (page: Page) => page.locator(`${TOP} .article-bottom-widget[data-loaded="true"]`);
const badge = (page: Page, cls: string) => page.locator(`${TOP} .article-bottom-widget .${cls} .badge-count`);

describe('comment sheet', () => {
  it('sends a comment and a reply with the right bodies, shows them awaiting review and counts accepted ones', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openArticle(page, '1002');
    await bar(page).waitFor();
    // The later counts are compared with this starting value, so the test does not depend on how
    // many comments the article has. It is read after the bar has loaded.
    const before = Number(await badge(page, 'bar-comment').innerText());
    await page.locator(TOP + ' .comment-box').click();
    const sheet = page.locator('.user-comment-widget');
    await sheet.locator('.comment-item').first().waitFor();
    // count() does not wait, so the first row is awaited beforehand. Otherwise the number could be
    // 0 while the list is still loading, and the sums with "listed" below would be off.
    const listed = await sheet.locator('.comment-item').count();
    expect(listed).toBeGreaterThan(2);
    // the input is focused when opened from the box
    await expect(page.evaluate(() => document.activeElement?.className)).resolves.toBe('comment-input');
    await shot(page, 'reading-comment-sheet');

    // blank text is not sent
    await sheet.locator('.comment-input').fill('   ');
    await sheet.locator('.comment-send').click();
    // A request that is not sent gives no signal to wait for, so the test lets some time pass
    // before it looks at the log.
    await quietFor(page, 300);
    expect(await control.log('/content/comment')).toHaveLength(0);

    await sheet.locator('.comment-input').fill('家门口的地铁终于要通了');
    await sheet.locator('.comment-send').click();
    // A locator is evaluated anew at each use, so rows.last() means the newest row after every
    // send and rows.count() the current number.
    const rows = sheet.locator('.comment-item');
    // The row is read right after the tap, before the request is awaited: it is added locally at
    // the end of the list with the suffix for "awaiting review". The checks below show that it
    // carries the reader's own name and offers no vote.
    await expect(rows.last().locator('.comment-content').innerText()).resolves.toBe('家门口的地铁终于要通了 [待审核]');
    await expect(rows.last().locator('.comment-name').innerText()).resolves.toBe('澄川读者');
    await expect(rows.last().locator('.comment-vote').count()).resolves.toBe(0);
    await expect(rows.last().locator('.comment-time').innerText()).resolves.toBe('刚刚');
    const [first] = await waitForRequest('/content/comment');
    expect(first.body).toEqual({ id: '1002', content: '家门口的地铁终于要通了' });
    // The badge rises once the server has accepted the comment, which can be later than the row
    // appears. That is why it is polled and the row is not.
    await expect.poll(() => badge(page, 'bar-comment').innerText()).toBe(String(before + 1));

    // reply: tap the first comment's text, then "发布"
    const target = rows.first();
    const targetId = Number(await target.getAttribute('data-comment-id'));
    const name = await target.locator('.comment-name').innerText();
    await target.locator('.comment-content').click();
    await expect(sheet.locator('.comment-input').getAttribute('placeholder')).resolves.toBe(`回复: ${name}`);
    await sheet.locator('.comment-input').fill('同感');
    await sheet.locator('.comment-send').click();
    // waitForRequest gives the logged requests from the beginning, so the comment sent earlier
    // comes first and is skipped here.
    const [, second] = await waitForRequest('/content/comment', 2);
    expect(second.body).toEqual({ id: '1002', content: '同感', parent_id: targetId });
    // "发布" keeps replying to the same comment; the keyboard's send key replies to nothing
    await expect.poll(() => badge(page, 'bar-comment').innerText()).toBe(String(before + 2));
    await sheet.locator('.comment-input').fill('再补充一句');
    // The placeholder still names the first commenter at this point, yet the body expected below
    // has no parent_id. The send key therefore ignores the chosen comment while the button uses
    // it.
    await sheet.locator('.comment-input').press('Enter');
    const third = (await waitForRequest('/content/comment', 3))[2];
    expect(third.body).toEqual({ id: '1002', content: '再补充一句' });
    await expect.poll(() => badge(page, 'bar-comment').innerText()).toBe(String(before + 3));
    // Three sends were accepted: the comment, the reply and the follow-up. The reply has a row of
    // its own like the others, so a list of 5 would now show 8.
    await expect(rows.count()).resolves.toBe(listed + 3);
    // local rows take no reply
    await rows.last().locator('.comment-content').click();
    // Had the tap chosen the local row, the placeholder would name the signed-in reader. It still
    // names the author of the first comment.
    await expect(sheet.locator('.comment-input').getAttribute('placeholder')).resolves.toBe(`回复: ${name}`);
    await shot(page, 'reading-comment-sent');

    // a refused comment leaves the list and its text comes back
    await sheet.locator('.comment-input').fill('这里有违禁词');
    await sheet.locator('.comment-send').click();
    await waitForRequest('/content/comment', 4);
    await expect.poll(() => sheet.locator('.comment-input').inputValue()).toBe('这里有违禁词');
    // Read once, without polling: by the time the text is back in the input, the refused row must
    // be gone. The badge likewise stays at before + 3, as it counts accepted comments only.
    await expect(rows.count()).resolves.toBe(listed + 3);
    await page.getByText('评论含有不当内容，发布失败').waitFor();
    expect(await badge(page, 'bar-comment').innerText()).toBe(String(before + 3));

    // the chevron closes the sheet; reopened, the server's list shows the comments under review
    await sheet.locator('.comment-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    // Opened from the comment icon this time. The check below expects the input to stay unfocused,
    // unlike after a tap on the comment box.
    await page.locator(TOP + ' .bar-comment').click();
    await expect.poll(() => page.locator('.user-comment-widget .comment-item').count()).toBe(listed + 3);
    await expect(page.locator('.user-comment-widget').evaluate((e) => document.activeElement?.className !== 'comment-input')).resolves.toBe(true);
  });

  it('asks a signed-out reader to sign in and a reader without a phone to bind one; nothing is sent', async () => {
    // Without a token the reader is signed out. The comment sheet still opens and lists comments;
    // only sending leads to the sign-in page.
    const { page } = await openHome();
    await openArticle(page, 'news-2');
    await bar(page).waitFor();
    await page.locator(TOP + ' .bar-comment').click();
    await page.locator('.user-comment-widget .comment-item').first().waitFor();
    await page.locator('.comment-input').fill('想说两句');
    await page.locator('.comment-send').click();
    await page.getByText('请登录后发言').waitFor();
    await expect.poll(async () => (await topRoute(page)).path).toBe('/login');
    await shot(page, 'reading-comment-login');

    // a profile whose "mobile" is null (an empty one would pass)
    const s = await signedIn({ nick_name: '无手机读者', mobile: null });
    // A second home page is opened for the reader without a phone. Both readers share the control
    // server's log, so the final check for an empty log covers both attempts.
    const r2 = await openHome(s);
    await openArticle(r2.page, 'news-2');
    await bar(r2.page).waitFor();
    await r2.page.locator(TOP + ' .comment-box').click();
    await r2.page.locator('.comment-input').fill('想说两句');
    await r2.page.locator('.comment-send').click();
    await r2.page.getByText('请先绑定手机号').waitFor();
    await expect.poll(async () => (await topRoute(r2.page)).path).toBe('/user/mobileBind');
    expect(await control.log('/content/comment')).toHaveLength(0);
  });

  it('votes for a comment and takes the vote back; an empty item says so; "/commentPage" shows its title', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openArticle(page, 'news-3-quiet');
    await bar(page).waitFor();
    await page.locator(TOP + ' .bar-comment').click();
    await page.getByText('还没有用户留言...').waitFor();
    await page.locator('.comment-sheet-close').click();
    await page.locator('.user-comment-widget').waitFor({ state: 'detached' });
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    // Waits until the article has left the stack, so that the selectors bound to the top route
    // find the next article and not this one.
    await expect.poll(async () => (await topRoute(page)).depth).toBe(1);

    await openArticle(page, 'news-3');
    await bar(page).waitFor();
    await page.locator(TOP + ' .bar-comment').click();
    const row = page.locator('.user-comment-widget .comment-item').first();
    await row.waitFor();
    const vote = row.locator('.comment-vote .badge-icon');
    // The expected counts follow from this value: with 7 votes at the start, the first tap must
    // show 8 and the second 7 again.
    const n = Number(await vote.locator('.badge-count').innerText());
    await vote.click();
    // The next tap waits for the flag to change, so vote and unvote do not overlap. That is what
    // makes exactly one logged request of each kind a fair expectation.
    await expect.poll(() => vote.getAttribute('data-active')).toBe('true');
    expect(await vote.locator('.badge-count').innerText()).toBe(String(n + 1));
    await vote.click();
    await expect.poll(() => vote.getAttribute('data-active')).toBe('false');
    expect(await vote.locator('.badge-count').innerText()).toBe(String(n));
    expect((await control.log('/comment/vote')).length).toBe(1);
    expect((await control.log('/comment/unvote')).length).toBe(1);
    // places: " (来自：…)" or nothing
    const places = await page.locator('.user-comment-widget .comment-place').allInnerTexts();
    expect(places.some((p) => p === '')).toBe(true);
    expect(places.some((p) => /^ ?\(来自：.+\)$/.test(p))).toBe(true);
    // as the row reads: the time, a blank, then the place
    const placed = page.locator('.user-comment-widget .comment-item').filter({ has: page.locator('.comment-place', { hasText: '来自' }) }).first();
    const time = await placed.locator('.comment-time').innerText();
    // innerText can put line breaks between the parts of the row's last line. They are removed so
    // that time, blank and place can be compared as one string, for example "刚刚 (来自：" at the start
    // and ")" at the end.
    const meta = (await placed.locator('.comment-time').locator('xpath=..').innerText()).replace(/\n/g, '');
    expect(meta.startsWith(`${time} (来自：`) && meta.endsWith(')'), meta).toBe(true);

    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await push(page, '/commentPage', { title: '精彩评论' });
    await page.locator('.comment-page').waitFor();
    await expect(page.locator('.comment-page-title').innerText()).resolves.toBe('精彩评论');
    await expect(page.locator('.comment-page-body').innerText()).resolves.toBe('');
    await shot(page, 'reading-comment-page');
  });
});

describe('article bar', () => {
  it('likes and favourites with counts that follow the server; a refused like changes nothing', async () => {
    const s = await signedIn();
    const { page } = await openHome(s);
    await openArticle(page, '1001');
    await bar(page).waitFor();
    await shot(page, 'reading-article-bar');
    const like = page.locator(TOP + ' .bar-like .badge-icon');
    const likes = Number(await badge(page, 'bar-like').innerText());
    // A favourite has no number of its own in the bar. For the same reason the article without
    // counts further down shows three zeros and not four.
    expect(await page.locator(TOP + ' .bar-fav .badge-count').count()).toBe(0);

    // A "code" fault answers with an error code and a message that the app shows to the reader. It
    // applies to one request, so the next like goes through.
    await control.fault({ path: '/content/like', kind: 'code', code: 500, message: '操作太频繁，请稍后再试', times: 1 });
    await like.click();
    await page.getByText('操作太频繁，请稍后再试').waitFor();
    expect(await like.getAttribute('data-active')).toBe('false');
    expect(await badge(page, 'bar-like').innerText()).toBe(String(likes));

    // one request at a time: a double tap sends one like
    await control.fault({ path: '/content/like', kind: 'delay', ms: 400, times: 1 });
    await like.click();
    await like.click();
    await expect.poll(() => like.getAttribute('data-active')).toBe('true');
    expect(await badge(page, 'bar-like').innerText()).toBe(String(likes + 1));
    // Two entries in all: the refused like from before and a single one for the double tap.
    expect(await control.log('/content/like')).toHaveLength(2);
    await like.click();
    await expect.poll(() => like.getAttribute('data-active')).toBe('false');
    expect(await badge(page, 'bar-like').innerText()).toBe(String(likes));
    expect((await control.log('/content/unlike'))[0].body).toEqual({ id: '1001' });

    const fav = page.locator(TOP + ' .bar-fav .badge-icon');
    await fav.click();
    await expect.poll(() => fav.getAttribute('data-active')).toBe('true');
    // The favourite also changes fav_count in the stored user. The "{}" fallback makes a missing
    // entry read as undefined, so the poll tries again instead of throwing on null.
    await expect.poll(async () => JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count).toBe(1);
    await shot(page, 'reading-article-bar-active');
    await control.fault({ path: '/content/unfav', kind: 'code', code: 500, message: '收藏服务繁忙', times: 1 });
    await fav.click();
    await page.getByText('收藏服务繁忙').waitFor();
    // A refused removal leaves both places as they were, the icon active and the stored count at
    // 1. The next tap, with the fault used up, brings both down.
    expect(await fav.getAttribute('data-active')).toBe('true');
    expect(JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count).toBe(1);
    await fav.click();
    await expect.poll(() => fav.getAttribute('data-active')).toBe('false');
    await expect.poll(async () => JSON.parse((await readStore(page, 'user_info')) ?? '{}').fav_count).toBe(0);

    // a new page of the same article reads the reader's flags from the server
    await page.locator(TOP + ' .bar-like .badge-icon').click();
    await expect.poll(() => like.getAttribute('data-active')).toBe('true');
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await openArticle(page, '1001');
    // last() takes the later bar in the document, in case the page just closed is still there. Its
    // like was set through the earlier page, so an active icon here must come from the loaded
    // record.
    await expect.poll(() => page.locator('.article-bottom-widget[data-loaded="true"] .bar-like .badge-icon').last().getAttribute('data-active')).toBe('true');
  });

  it('signed out: a like goes to the server, a favourite asks to sign in; variants of the record', async () => {
    const { page } = await openHome();
    await openArticle(page, 'news-5');
    await bar(page).waitFor();
    await page.locator(TOP + ' .bar-like .badge-icon').click();
    await page.getByText('请先登录').first().waitFor();
    // The like is not stopped in the app: the request is logged and the sign-in message follows.
    // The favourite below is stopped before any request, which its empty log shows.
    expect(await control.log('/content/like')).toHaveLength(1);
    expect(await page.locator(TOP + ' .bar-like .badge-icon').getAttribute('data-active')).toBe('false');
    await page.locator(TOP + ' .bar-fav .badge-icon').click();
    await expect.poll(async () => (await topRoute(page)).path).toBe('/login');
    expect(await control.log('/content/fav')).toHaveLength(0);
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    // The first step back leaves the sign-in page, this one leaves the article.
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());

    // comments closed: no box, no comment icon
    await openArticle(page, 'nocomment-1');
    await bar(page).last().waitFor();
    const closed = page.locator(TOP + ' .article-bottom-widget[data-loaded="true"]').last();
    await expect(closed.locator('.comment-box').count()).resolves.toBe(0);
    await expect(closed.locator('.bar-comment').count()).resolves.toBe(0);
    // The selector matches three kinds of icon at once, so 3 means that like, favourite and share
    // are all still present.
    await expect(closed.locator('.bar-like, .bar-fav, .bar-share').count()).resolves.toBe(3);
    await shot(page, 'reading-article-bar-closed');
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());

    // no counts: zeros
    await openArticle(page, 'bare-1');
    const bare = page.locator(TOP + ' .article-bottom-widget[data-loaded="true"]').last();
    await bare.waitFor();
    // The zeros belong to comments, likes and shares, since the favourite icon has no badge.
    await expect(bare.locator('.badge-count').allInnerTexts()).resolves.toEqual(['0', '0', '0']);
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());

    // no title: sharing does nothing; a record that fails leaves the bar empty
    await openArticle(page, 'notitle-1');
    const untitled = page.locator(TOP + ' .article-bottom-widget[data-loaded="true"]').last();
    await untitled.waitFor();
    await untitled.locator('.bar-share .badge-icon').click();
    await quietFor(page, 400);
    await expect(page.locator('.vel-share-sheet').count()).resolves.toBe(0);
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await openArticle(page, 'gone-1');
    await page.getByText('稿件不存在或已下线').waitFor();
    // Read once the error message is on screen, so the request has already failed and the flag is
    // not merely still waiting to change.
    await expect(page.locator('.article-bottom-widget').last().getAttribute('data-loaded')).resolves.toBe('false');
  });

  it('a share raises the share count and reports it', async () => {
    const s = await signedIn();
    // The chat apps are reported as installed so that the share sheet has entries to tap.
    const { page } = await openHome({ ...s, fakes: { chat: { installed: { wechat: true, qq: true, sina: true } } } });
    await openArticle(page, 'nodesc-1');
    await bar(page).waitFor();
    const shares = Number(await badge(page, 'bar-share').innerText());
    await page.locator(TOP + ' .bar-share .badge-icon').click();
    await page.locator('.vel-share-entry').first().click();
    await expect.poll(() => badge(page, 'bar-share').innerText()).toBe(String(shares + 1));
    const [report] = await waitForRequest('/content/forward');
    expect(report.body.id).toBe('nodesc-1');
    const shared = await page.evaluate(() => (window as any).__velFakes.instances.chat.shares[0]);
    // Nothing stands before the line breaks for this article, so the shared text consists of them
    // and the slogan alone.
    expect(shared.description).toBe('\r\n\r\n看澄川 览天下');
  });
});

/** How many pixels of the screen below the pinned header each topic group takes. */
const groupFill = (page: Page) =>
  page.evaluate(() => {
    // The visible band runs from the header's lower edge to the scroller's lower edge. Anything of
    // a group that has moved under the pinned header does not count as shown.
    const top = document.querySelector('.subject-header')!.getBoundingClientRect().bottom;
    const bottom = document.querySelector('.subject-scroll')!.getBoundingClientRect().bottom;
    return Array.from(document.querySelectorAll('.subject-group')).map((g) => {
      const r = g.getBoundingClientRect();
      // With a band from 100 to 700, a group from -200 to 450 takes 450 - 100 = 350 and the next,
      // from 450 to 1200, takes 700 - 450 = 250. A group starting at 1200 would give -500, which
      // is raised to 0.
      return Math.max(0, Math.min(r.bottom, bottom) - Math.max(r.top, top));
    });
  });

describe('special topic', () => {
  it('keeps the group strip in step with the scrolling, pages each group and ends a group on a short page', async () => {
    const { page } = await openHome();
    await push(page, '/special', { id: 'topic-renew' });
    await page.locator('.subject-page[data-status="loaded"]').waitFor();
    await page.locator('.subject-banner img').first().waitFor();
    await shot(page, 'reading-topic-open');
    const tabs = page.locator('.group-tab');
    await expect(tabs.allInnerTexts()).resolves.toEqual(['最新动态', '现场直击', '图说澄川']);
    await expect(page.locator('.group-tab[aria-selected="true"]').innerText()).resolves.toBe('最新动态');
    // With the header open the title is fully transparent. After scrolling, the same element must
    // be opaque black and data-collapse must read 1.00.
    await expect(page.locator('.subject-title').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgba(0, 0, 0, 0)');

    // the reader scrolls until the second group fills more of the screen
    const scroller = page.locator('.subject-scroll');
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the scroller.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let fill: number[] = [];
    // Small steps are needed to catch the moment when the strip changes. The loop covers at most
    // 40 × 120 = 4800 pixels; if the tab has not changed by then, the check after the loop fails.
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 120);
      await nextFrames(page, 1);
      fill = await groupFill(page);
      // Leaving the loop before the comparison keeps "fill" as measured at the step where the tab
      // changed. The check after the loop uses it to show that the second group really was ahead.
      if ((await page.locator('.group-tab[aria-selected="true"]').innerText()) === '现场直击') break;
      // not before the second group takes more of the screen than the first
      expect(fill[1], `step ${i}`).toBeLessThanOrEqual(fill[0]);
    }
    await expect(page.locator('.group-tab[aria-selected="true"]').innerText()).resolves.toBe('现场直击');
    expect(fill[1]).toBeGreaterThan(fill[0]);
    await expect(page.locator('.subject-header').getAttribute('data-collapse')).resolves.toBe('1.00');
    await expect(page.locator('.subject-title').evaluate((e) => getComputedStyle(e).color)).resolves.toBe('rgb(0, 0, 0)');
    await shot(page, 'reading-topic-scrolled');
    // a little further, then back up: the first group is selected again once it takes more of the screen
    await page.mouse.wheel(0, 240);
    await nextFrames(page);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, -120);
      await nextFrames(page, 1);
      fill = await groupFill(page);
      if ((await page.locator('.group-tab[aria-selected="true"]').innerText()) === '最新动态') break;
      // The mirror of the check on the way down. Equal shares are accepted in both directions
      // while the old tab is still selected; a change needs a strictly larger share.
      expect(fill[0], `up ${i}`).toBeLessThanOrEqual(fill[1]);
    }
    await expect(page.locator('.group-tab[aria-selected="true"]').innerText()).resolves.toBe('最新动态');
    expect(fill[0]).toBeGreaterThan(fill[1]);

    // a tap on the first tab brings its title line back under the pinned header
    await tabs.first().click();
    // the smooth scroll has run its course once the title rests under the header
    await expect
      .poll(async () => {
        const h = (await page.locator('.subject-header').boundingBox())!;
        const t = (await page.locator('.subject-group-title').first().boundingBox())!;
        // The gap between the title's top and the header's lower edge. Fewer than 3 pixels counts
        // as resting there, which leaves room for rounding.
        return Math.abs(t.y - (h.y + h.height));
      })
      .toBeLessThan(3);
    await expect(page.locator('.group-tab[aria-selected="true"]').innerText()).resolves.toBe('最新动态');
    const header = (await page.locator('.subject-header').boundingBox())!;
    const firstTitle = (await page.locator('.subject-group-title').first().boundingBox())!;
    expect(Math.abs(firstTitle.y - (header.y + header.height))).toBeLessThan(3);

    // group 1 (13 entries): 5 + 5 + 3 — the third page ends it
    const footer = page.locator('.subject-group[data-group="0"] .subject-group-footer');
    await expect(page.locator('.subject-group[data-group="0"] .feed-card').count()).resolves.toBe(5);
    // The first tap on the footer fails. The group must keep its five cards and offer loading
    // again, and the next tap must ask for the same page.
    await control.fault({ path: '/special/more', kind: 'code', code: 500, message: '网络繁忙', times: 1 });
    await footer.click();
    await page.getByText('网络繁忙').waitFor();
    await expect(footer.innerText()).resolves.toBe('点击加载更多');
    await footer.click();
    await expect.poll(() => page.locator('.subject-group[data-group="0"] .feed-card').count()).toBe(10);
    await expect(footer.innerText()).resolves.toBe('点击加载更多');
    await footer.click();
    await expect.poll(() => footer.innerText()).toBe('没有更多的稿件');
    await expect(page.locator('.subject-group[data-group="0"] .feed-card').count()).resolves.toBe(13);
    const asked = (await control.log('/special/more')).map((r) => r.body);
    // Page 2 appears twice because the first request for it failed: the page number moves on only
    // after a page has arrived. The class field tells the server which group is meant.
    expect(asked).toEqual([
      { id: 'topic-renew', class: 'c-news', page: 2 },
      { id: 'topic-renew', class: 'c-news', page: 2 },
      { id: 'topic-renew', class: 'c-news', page: 3 },
    ]);
    // group 2 (10 entries): a full page keeps the footer, an empty one ends it
    const footer2 = page.locator('.subject-group[data-group="1"] .subject-group-footer');
    await footer2.scrollIntoViewIfNeeded();
    await footer2.click();
    await expect.poll(() => page.locator('.subject-group[data-group="1"] .feed-card').count()).toBe(10);
    await expect(footer2.innerText()).resolves.toBe('点击加载更多');
    // The group already shows its 5 + 5 = 10 entries, but a full page does not reveal that it was
    // the last. It takes this further, empty answer to end the group.
    await footer2.click();
    await expect.poll(() => footer2.innerText()).toBe('没有更多的稿件');
    await shot(page, 'reading-topic-ended');

    // mode 6 is a banner card here, mode 4 a picture card; an entry without pictures shows the placeholder
    const kinds = await page.locator('.subject-group .feed-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-card')));
    expect(kinds).toContain('banner');
    expect(kinds).not.toContain('halfPicture');
  });

  it('one group: no strip; no classes: the header alone; a failed load can be retried or left', async () => {
    const { page } = await openHome();
    await push(page, '/special', { id: 'topic-single' });
    await page.locator('.subject-page[data-status="loaded"]').waitFor();
    await expect(page.locator('.group-tabs').count()).resolves.toBe(0);
    // Without a strip the lower part of the header is reduced to 5 pixels.
    await expect(page.locator('.subject-bottom').evaluate((e) => e.getBoundingClientRect().height)).resolves.toBe(5);
    await expect(page.locator('.subject-desc').count()).resolves.toBe(0);
    await expect(page.locator('.subject-group-footer').innerText()).resolves.toBe('点击加载更多');
    await shot(page, 'reading-topic-single');
    await page.locator('.subject-back').last().click();
    await expect.poll(async () => (await topRoute(page)).depth).toBe(1);

    await push(page, '/special', { id: 'topic-none' });
    await page.locator('.subject-page[data-status="loaded"]').waitFor();
    await expect(page.locator('.subject-group').count()).resolves.toBe(0);
    await page.locator('.subject-back').last().click();
    await expect.poll(async () => (await topRoute(page)).depth).toBe(1);

    // Here the HTTP request itself fails, unlike the error codes used above. It happens once, so
    // the retry button gets a normal answer.
    await control.fault({ path: '/special/show', kind: 'status', status: 502, times: 1 });
    await push(page, '/special', { id: 'topic-renew' });
    await page.locator('.subject-page[data-status="failed"]').waitFor();
    await animationsSettled(page);
    await shot(page, 'reading-topic-failed');
    await page.locator('.subject-retry').click();
    await page.locator('.subject-page[data-status="loaded"]').waitFor();
  });
});

/** A finger pulling the search results up from near the screen's foot. */
async function pullUp(page: Page) {
  const box = (await page.locator('.search-body').boundingBox())!;
  // Real touch events are sent through the browser's debugging protocol, since mouse moves and
  // wheel steps are no finger drag. Such sessions exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 120;
  let y = box.y + box.height - 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 20 pixels make a drag of 160 pixels: in a list that ends at 700 the finger goes
  // from 660 to 500. The frame between moves lets the page handle each one separately.
  for (let i = 0; i < 8; i++) {
    y -= 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrames(page, 1);
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('search', () => {
  it('pages the results once per scroll to the end and keeps the keyword history', async () => {
    // Fifteen stored keywords are more than the page shows: ten chips are expected below. The
    // key's unusual spelling has to match the one the app reads.
    const { page } = await openHome({ storage: { searche_keywords: Array.from({ length: 15 }, (_, i) => `旧词${i + 1}`) } });
    await push(page, '/searchPage');
    const input = page.locator('.search-input');
    await input.waitFor();
    await expect(input.getAttribute('placeholder')).resolves.toBe('搜索感兴趣的内容');
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('search-input');
    await page.locator('.search-hot .search-chip').first().waitFor();
    await expect(page.locator('.search-history .search-chip').count()).resolves.toBe(10);
    await shot(page, 'reading-search-start');

    // blank submissions do nothing
    await input.fill('  ');
    await input.press('Enter');
    await quietFor(page, 300);
    expect(await control.log('/search')).toHaveLength(0);

    await input.fill('澄川');
    await input.press('Enter');
    const results = page.locator('.search-result');
    await expect.poll(() => results.count()).toBe(10);
    await expect(page.locator('.search-history .search-chip').first().innerText()).resolves.toBe('澄川');
    await expect(page.locator('.search-result [data-card]').first().getAttribute('data-card')).resolves.toBe('text');
    await shot(page, 'reading-search-results');
    for (const n of [20, 30, 40]) {
      await page.locator('.search-footer').scrollIntoViewIfNeeded();
      await expect.poll(() => results.count()).toBe(n);
      // Moves the list's end out of view again, so that the next turn of the loop is a new scroll
      // to the end and asks for one further page.
      await page.locator('.search-body').evaluate((e) => (e.scrollTop = e.scrollTop - 300));
      await nextFrames(page);
    }
    const pages = (await control.log('/search')).map((r) => r.body);
    // The whole log is compared, so a page asked twice would fail here, as would a request caused
    // by the blank submission.
    expect(pages).toEqual([1, 2, 3, 4].map((p) => ({ keyword: '澄川', page: p, sort: 0 })));

    // a chip starts a new search; the history chip moves to the front
    // (the reader scrolls up to the chip first, then taps it)
    const oldWord = page.locator('.search-history .search-chip', { hasText: '旧词3' });
    await oldWord.scrollIntoViewIfNeeded();
    await nextFrames(page);
    await oldWord.click();
    await expect(input.inputValue()).resolves.toBe('旧词3');
    await expect.poll(() => results.count()).toBe(3);
    await expect(page.locator('.search-history .search-chip').first().innerText()).resolves.toBe('旧词3');
    const stored = JSON.parse((await readStore(page, 'searche_keywords')) ?? '[]');
    expect(stored.slice(0, 2)).toEqual(['旧词3', '澄川']);

    // with the end already on screen, each pull-up asks once for the next page; a failed one can be pulled again
    const asked = async () => (await control.log('/search')).map((r) => r.body).filter((b: any) => b.keyword === '旧词3').map((b: any) => b.page);
    await expect.poll(asked).toEqual([1]);
    await page.locator('.search-body').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await pullUp(page);
    await expect.poll(asked).toEqual([1, 2]);
    // Waits until the answer has been handled, so that the next pull does not fall into a running
    // request.
    await expect.poll(() => page.locator('.search-footer').getAttribute('data-state')).toBe('idle');
    await control.fault({ path: '/search', kind: 'status', status: 502, times: 1 });
    await pullUp(page);
    await expect.poll(asked).toEqual([1, 2, 2]);
    await expect.poll(() => page.locator('.search-footer').getAttribute('data-state')).toBe('failed');
    await pullUp(page);
    // Page 2 each time: the first answer added no rows and the second request failed, so neither
    // moved the page number on.
    await expect.poll(asked).toEqual([1, 2, 2, 2]);
    await expect(results.count()).resolves.toBe(3);

    // answers of a replaced search are dropped
    await control.fault({ path: '/search', kind: 'delay', ms: 800, times: 1 });
    await input.fill('地铁南延段');
    await input.press('Enter');
    // Gives the first search a moment to be sent. If the field were refilled at once, the delay
    // could fall on the second search instead.
    await nextFrames(page);
    await input.fill('没有这个词');
    await input.press('Enter');
    await page.getByText('没有找到相关内容，换个关键词试试').waitFor();
    // Longer than the 800 ms delay, so the late answer has come in when the rows are counted.
    // Without this wait the check would pass before there was anything to drop.
    await quietFor(page, 1000);
    await expect(results.count()).resolves.toBe(0);

    // "清空" removes the history at once
    await page.locator('.row-title-more', { hasText: '清空' }).click();
    await expect(page.locator('.search-history').count()).resolves.toBe(0);
    // Clearing stores an empty list; the key itself stays in the store.
    await expect.poll(async () => readStore(page, 'searche_keywords')).toBe('[]');
  });

  it('a pull down on the results starts nothing again: they only load more at their end', async () => {
    const { page } = await openHome();
    await push(page, '/searchPage', { keyword: '澄川' });
    const results = page.locator('.search-result');
    await expect.poll(() => results.count()).toBe(10);
    await pullListDown(page, page.locator('.search-body'));
    // the next request the list sends is the second page, asked at the end, and the rows shown stay
    await page.locator('.search-body').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await pullUp(page);
    await expect.poll(() => results.count()).toBe(20);
    // A pull down that reloaded the list would show up as a second request for page 1.
    expect((await control.log('/search')).map((r) => r.body.page)).toEqual([1, 2]);
    await shot(page, 'reading-search-pulled');
  });

  it('opened with a keyword searches at once without focusing the field', async () => {
    const { page } = await openHome();
    await push(page, '/searchPage', { keyword: '环湖马拉松' });
    await page.locator('.search-result').first().waitFor();
    await expect(page.locator('.search-input').getAttribute('placeholder')).resolves.toBe('环湖马拉松');
    // The first result is awaited before this, so the field has had its chance to take the focus.
    await expect(page.evaluate(() => document.activeElement?.className)).resolves.not.toBe('search-input');
    await page.locator('.search-cancel').click();
    await expect.poll(async () => (await topRoute(page)).depth).toBe(1);
  });
});

describe('incoming links and push messages', () => {
  // Takes the id as it stands in the link. For "a%3Fb" the address keeps the encoded form, while
  // the id argument is expected decoded as "a?b".
  const content = (id: string) => `${urls.news}/content/app/${id}`;
  const pub = `${urls.news}/h5/scene/a.html`;
  // Each row holds a name for failure messages, the link and the expected route, or null where the
  // app must stay on the home page. A forum id becomes a number and other ids stay text. A url is
  // accepted by how its host ends: "chengchuan.localhost.evil.localhost" merely contains the
  // domain, and a domain in the query does not count.
  const table: Array<[string, string, { path: string; args: any } | null]> = [
    ['path /app/content/123', 'chengchuan://open/app/content/123', { path: '/detailPage', args: { id: '123', title: '', content: content('123') } }],
    ['path /content/app/123', 'https://m.chengchuan.localhost/content/app/123', { path: '/detailPage', args: { id: '123', title: '', content: content('123') } }],
    ['an id to encode', 'https://m.example.test/content/a%3Fb', { path: '/detailPage', args: { id: 'a?b', title: '', content: content('a%3Fb') } }],
    ['special topic', 'chengchuan://open/special/topic-single', { path: '/special', args: { id: 'topic-single' } }],
    ['forum post', 'chengchuan://open/forum/57', { path: '/forumDetails', args: { id: 57 } }],
    ['account article', 'chengchuan://open/media/88', { path: '/detailPage', args: { id: '88', title: '', content: `${urls.news}/media/app/88`, contentType: 2 } }],
    ['a publisher url', `chengchuan://open/content/1?url=${encodeURIComponent(pub)}`, { path: '/authWebview', args: { url: pub } }],
    ['a look-alike host', `chengchuan://open/content/1?url=${encodeURIComponent('http://chengchuan.localhost.evil.localhost/')}`, null],
    ['the domain in the query only', `chengchuan://open/content/1?url=${encodeURIComponent('http://evil.localhost/?x=.chengchuan.localhost')}`, null],
    ['"app" inside a segment', 'chengchuan://open/apps/content/1', null],
    ['a forum id that is no number', 'chengchuan://open/forum/57x', null],
    ['an unknown path', 'chengchuan://open/video/1', null],
  ];

  it('routes app links, later links and the chat app\'s launch messages by the table', async () => {
    const { page } = await openHome({ fakes: { appLinks: { initial: 'chengchuan://open/special/topic-single' }, chat: {} } });
    await expect.poll(async () => (await topRoute(page)).path).toBe('/special');
    expect((await topRoute(page)).args).toEqual({ id: 'topic-single' });
    await page.locator('.subject-page[data-status="loaded"]').waitFor();
    await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
    await expect.poll(async () => (await topRoute(page)).depth).toBe(1);

    // The same table runs through both entrances, which must agree: 12 links, each opened as an
    // app link and as a launch message from the chat app.
    for (const via of ['link', 'chat'] as const) {
      for (const [name, link, want] of table) {
        await page.evaluate(
          ([v, l]) => {
            const f = (window as any).__velFakes.instances;
            if (v === 'link') f.appLinks.open(l);
            else f.chat.launchFromWeb(l);
          },
          [via, link] as const,
        );
        if (want === null) {
          // A refused link leaves nothing to wait for, so some time passes before the depth is
          // read. It must still be 1, the home page alone.
          await quietFor(page, 150);
          expect((await topRoute(page)).depth, `${via}: ${name}`).toBe(1);
        } else {
          await expect.poll(async () => { const top = await topRoute(page); return { path: top.path, args: top.args }; }, { message: `${via}: ${name}` }).toEqual(want);
          await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
          // The stack has to be back at the home page before the next row. A leftover route would
          // make the rows that expect null fail on their depth.
          await expect.poll(async () => (await topRoute(page)).depth).toBe(1);
        }
      }
    }
  });

  it('opens the launch message that was already waiting in the chat app at start', async () => {
    const { page } = await openHome({ fakes: { chat: { waitingLaunchFromWeb: 'chengchuan://open/forum/57' } } });
    await expect.poll(async () => (await topRoute(page)).path).toBe('/forumDetails');
    expect((await topRoute(page)).args).toEqual({ id: 57 });
    // The journal shows that the app asked for the waiting message itself; nothing in this test
    // hands it over after the start.
    const calls = await page.evaluate(() => ((window as any).__velFakes.journal as any[]).filter((e) => e.seam === 'chat').map((e) => e.call));
    expect(calls).toContain('requestWaitingLaunchFromWeb');
  });

  it('routes opened push messages, "extra" as an object or as JSON text', async () => {
    const { page } = await openHome({ fakes: { push: {} } });
    // Waits for the listener, so that these messages take the direct way. Messages that arrive
    // before the home tab listens are tested separately below.
    await expect.poll(() => page.evaluate(() => !!(window as any).__velFakes.instances?.push?.callbacks?.onOpened)).toBe(true);
    // Fields in "extra" take precedence over those at the top level, so the second case opens the
    // special topic 9 and not the article 1. Ids must be text: the number 5 opens nothing although
    // "5" does.
    const cases: Array<[string, unknown, { path: string; args: any } | null]> = [
      ['news', { extra: { m: 'news', id: '5' } }, { path: '/detailPage', args: { id: '5', title: '', content: content('5') } }],
      ['extra wins', { m: 'news', id: '1', extra: { m: 'special', id: '9' } }, { path: '/special', args: { id: '9' } }],
      ['extra as JSON text', { extra: JSON.stringify({ m: 'special', id: 'topic-single' }) }, { path: '/special', args: { id: 'topic-single' } }],
      ['top level', { m: 'url', url: pub }, { path: '/authWebview', args: { url: pub } }],
      ['a look-alike url', { extra: { m: 'url', url: 'http://chengchuan.localhost.evil.localhost/' } }, null],
      ['the domain in the query only', { extra: { m: 'url', url: 'http://evil.localhost/?x=.chengchuan.localhost' } }, null],
      ['unknown kind', { extra: { m: 'video', id: '1' } }, null],
      ['a numeric id', { extra: { m: 'news', id: 5 } }, null],
    ];
    for (const [name, payload, want] of cases) {
      await page.evaluate((p) => (window as any).__velFakes.instances.push.open(JSON.stringify(p)), payload);
      if (want === null) {
        await quietFor(page, 150);
        expect((await topRoute(page)).depth, name).toBe(1);
      } else {
        await expect.poll(async () => { const top = await topRoute(page); return { path: top.path, args: top.args }; }, { message: name }).toEqual(want);
        await page.evaluate(() => (window as any).__vel.NavUtils.goBack());
        await expect.poll(async () => (await topRoute(page)).depth).toBe(1);
      }
    }
    // text that is not JSON opens nothing
    await page.evaluate(() => (window as any).__velFakes.instances.push.open('not json'));
    await quietFor(page, 150);
    expect((await topRoute(page)).depth).toBe(1);
  });

  it('opens a push message stored before the home tab listened, once', async () => {
    const { page } = await openWithEarlyPush({ extra: { m: 'special', id: 'topic-single' }, body: { title: '专题上线' } });
    await expect.poll(async () => (await topRoute(page)).path).toBe('/special');
    // The stored copy is removed when the message is opened. If it stayed, the next start would
    // find it and could open the same topic again.
    await expect.poll(() => readStore(page, 'android_push_message')).toBe(null);
  });
});

describe('upgrade notice', () => {
  it('an optional notice shows once per version; a push held back by it opens when it closes', async () => {
    // Has to be set before the app is opened, because the notice comes from the "/launch" answer.
    // A version_mode of 0 gives a notice that can be declined, 1 one that cannot.
    await control.post('/launch', { version: '2.0.10', version_mode: 0, version_description: '1. 新增专题页分组导航\n2. 修复若干问题' });
    const { page } = await openWithEarlyPush({ extra: { m: 'special', id: 'topic-single' }, body: {} });
    const dialog = page.locator('.upgrade-dialog');
    await dialog.waitFor();
    await expect(dialog.locator('.upgrade-version').innerText()).resolves.toBe('V2.0.10');
    await expect(dialog.locator('.upgrade-description').innerText()).resolves.toContain('新增专题页分组导航');
    await shot(page, 'reading-upgrade-optional');
    // The message has already been received, but its topic must not open behind the notice. The
    // route appears only after the notice has been declined.
    expect((await topRoute(page)).depth).toBe(1);
    await dialog.locator('.upgrade-reject').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await topRoute(page)).path).toBe('/special');
    // Versions already shown are remembered by their number. This entry is what keeps the notice
    // away after the reload below.
    await expect.poll(async () => JSON.parse((await readStore(page, 'server_history_version_map')) ?? '{}')).toEqual({ '2.0.10': 1 });

    await page.reload();
    await page.locator('.home-page').waitFor();
    // The notice could appear a little after the home page, so the test waits before it concludes
    // that there is none.
    await quietFor(page, 1200);
    await expect(page.locator('.upgrade-dialog').count()).resolves.toBe(0);
  });

  it('a forced notice shows at every start and cannot be dismissed', async () => {
    await control.post('/launch', { version: '2.1.0', version_mode: 1, version_description: '重要安全更新' });
    const { page } = await openHome({ fakes: { appMarket: {} } });
    const dialog = page.locator('.upgrade-dialog');
    await dialog.waitFor();
    await expect(dialog.locator('.upgrade-reject').count()).resolves.toBe(0);
    await expect(dialog.locator('button').allInnerTexts()).resolves.toEqual(['立即更新']);
    await shot(page, 'reading-upgrade-forced');
    // Tries the browser's back step as a way out. Whether that navigation succeeds does not matter
    // here, so its failure is swallowed and only the notice is checked.
    await page.goBack().catch(() => undefined);
    await page.mouse.click(10, 10);
    await quietFor(page, 300);
    await expect(dialog.count()).resolves.toBe(1);
    await dialog.locator('.upgrade-now').click();
    await quietFor(page, 300);
    // Even choosing to update leaves the notice in place, so the reader cannot slip past it by
    // tapping the button and coming back.
    await expect(dialog.count()).resolves.toBe(1);
    await page.reload();
    // The same browser context keeps its storage over the reload, so having been shown before must
    // not suppress a forced notice.
    await page.locator('.upgrade-dialog').waitFor();
  });
});
