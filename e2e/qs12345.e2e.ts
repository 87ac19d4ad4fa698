// The 12345 hotline on a phone, against the local server: the tab signed out and
// in, the message cards and lists, and a message's detail with its handling
// record, reply and comments.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, openApp, setupE2E, shot, urls, waitForRequest, type OpenOptions, pullListDown, push, animationsSettled, nextFrames, minutesAgo } from './support';

setupE2E();

/**
 * The number typed into the sign-in form and the one whose code is read back through control.sms,
 * so both must stay the same value. It is also the bound phone of the default reader in signedIn.
 */
const MOBILE = '13900002222';

/**
 * Resolves only after window.__vel.NavUtils exists and the bottom bar is visible, so a caller can
 * tap a tab or push a route right away. Storage and token go to openApp unchanged, which means
 * they have to be decided before the page is opened.
 */
async function open(opts: OpenOptions = {}) {
  const opened = await openApp(opts);
  await opened.page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
  await opened.page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  return opened;
}

/**
 * The argument replaces the default fields as a whole; nothing is merged. Passing only a nick_name
 * therefore creates a reader without a mobile, which the phone binding test depends on. The user
 * goes into storage as user_info beside the token, so the app starts with both.
 */
async function signedIn(fields: Record<string, unknown> = { mobile: MOBILE, nick_name: '运河边的读者' }) {
  const { token, user } = await control.createUser(fields);
  return { token, user, ...(await open({ token, storage: { user_info: user } })) };
}

/**
 * Waits for a first card, so it suits only a list that loads with at least one message. The test
 * with a failing first page taps the tab itself, because this wait would time out there.
 */
async function hotlineTab(page: Page) {
  await page.locator('.adm-tab-bar-item', { hasText: '12345' }).click();
  const tab = page.locator('.qs12345-page');
  await tab.locator('.message-card').first().waitFor();
  return tab;
}


/** A finger pulling the list down from its top. */
const pullDown = (page: Page, selector: string) => pullListDown(page, page.locator(selector));

/**
 * The page numbers asked of the public list, in log order. Requests answered with an error are in
 * the log too, so a retried page appears twice, as in [1, 2, 3, 3]. Expectations begin at the
 * test's own first request.
 */
const publicPages = async () => (await control.log('/12345/public')).map((r) => r.body.page);

describe('the hotline tab', () => {
  it('signed out: only 登录/注册; signing in turns it into 我要留言 and 我的留言 without reloading the list', async () => {
    const { page, context } = await open({ storage: { is_alert_invitation: 'y' } });
    const tab = await hotlineTab(page);
    expect(await tab.locator('.qs12345-button').allTextContents()).toEqual(['登录/注册']);
    await shot(page, 'qs12345-tab-signed-out');
    await tab.locator('.qs12345-button').click();
    await page.locator('.vel-login-page').waitFor();
    await page.locator('.vel-login-page input[name="phone"]').click();
    await page.locator('.vel-login-page input[name="phone"]').pressSequentially(MOBILE);
    await page.locator('.vel-login-page .vel-code-button').click();
    // The code can be read from the server only once it has been sent, so this notice must appear
    // before control.sms is called below.
    await page.getByText('验证码发送成功').waitFor();
    await page.locator('.vel-login-page input[name="code"]').click();
    await page.locator('.vel-login-page input[name="code"]').pressSequentially((await control.sms(MOBILE))!);
    await page.locator('.vel-agreement-box').click();
    await page.locator('.vel-login-page .vel-phone-form-submit').click();
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    // Polled because the buttons change on their own schedule after the login page has left.
    await expect.poll(() => tab.locator('.qs12345-button').allTextContents()).toEqual(['我要留言', '我的留言']);
    // Still the single request from before signing in: a reload of the list would have added a
    // second 1.
    expect(await publicPages()).toEqual([1]);
    await shot(page, 'qs12345-tab-signed-in');
    await tab.locator('.qs12345-button', { hasText: '我要留言' }).click();
    await page.locator('.vel-new-message-page').waitFor();
    await context.close();
  });

  it('lays out the cards by their pictures: type box, one picture, two, the first three of five; no area in the public list', async () => {
    const { page, context } = await open();
    const tab = await hotlineTab(page);
    const cards = tab.locator('.message-card');
    // All layouts are read in one evaluation, so they belong to the same moment. Only the first
    // six cards matter, one for each sample named below.
    const layouts = await cards.evaluateAll((els) => els.slice(0, 6).map((e) => (e as HTMLElement).dataset.layout));
    // The samples: 1, 0, 3, 2, 5 and 0 pictures.
    expect(layouts).toEqual(['one', 'none', 'three', 'two', 'three', 'none']);
    // Card 4 is the sample with five pictures, and it draws no more than three. Card 3 has two and
    // draws both.
    expect(await cards.nth(4).locator('.net-image').count()).toBe(3);
    expect(await cards.nth(3).locator('.net-image').count()).toBe(2);
    // The type box in the type's colour; a type outside the table in the other colour.
    expect(await cards.nth(1).locator('.message-card-type-box').getAttribute('data-color')).toBe('ff33a30d');
    // The second filter keeps only cards that have a type box. A card with pictures could match
    // the text alone, and reading data-color would then wait for a box that is not there.
    const other = tab.locator('.message-card', { hasText: '类型：建议' }).filter({ has: page.locator('.message-card-type-box') }).first();
    expect(await other.locator('.message-card-type-box').getAttribute('data-color')).toBe('ff0b8bd7');
    // The counterpart is in the reader's own list, where each message's first card carries a 区域
    // line.
    expect(await tab.locator('.message-card-area').count()).toBe(0);
    expect(await cards.first().locator('.message-card-time').textContent()).toMatch(new RegExp(`^时间：${minutesAgo(30)}$`));
    // Card heights follow the screen width (390): a fifth, or the width / 3.3.
    const heights = await cards.evaluateAll((els) => els.slice(0, 4).map((e) => Math.round(e.getBoundingClientRect().height)));
    // Worked out for 390: 390 / 5 = 78 for the cards with one picture and with none, and 390 / 3.3
    // = 118.2, rounded to 118, for those with three and two.
    expect(heights).toEqual([78, 78, 118, 118]);
    await shot(page, 'qs12345-cards');
    await cards.nth(1).click();
    await page.locator('.vel-message-detail-page .message-detail-title').waitFor();
    const [detail] = await waitForRequest('/12345/detail');
    // Opened from the public list, the request carries is_public: 1. From the reader's own list
    // the field is left out, and toEqual tells the two apart.
    expect(detail.body).toEqual({ id: expect.any(Number), is_public: 1 });
    await context.close();
  });

  it('pages on after every successful answer, also an empty one; a failed load asks for the same page again', async () => {
    const { page, context } = await open();
    const tab = await hotlineTab(page);
    const list = tab.locator('.qs12345-list');
    const scrollToEnd = () => list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await scrollToEnd();
    // Pages 1 and 2 together give 40 cards. Waiting for them here also makes sure that the next
    // request is the one for page 3.
    await expect.poll(() => tab.locator('.message-card').count()).toBe(40);
    // Set only after page 2 has arrived and limited to one use, so it hits the first request for
    // page 3 and lets the repeated one through.
    await control.fault({ path: '/12345/public', kind: 'status', status: 500, times: 1 });
    // A list already at its end does not scroll when sent there again, so no scroll event would
    // fire. Going to the top and letting frames pass makes the next scrollToEnd a real movement.
    // The same three steps come before each further page.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await nextFrames(page);
    await scrollToEnd();
    // The last 3 is the failed request. Waiting for it in the log keeps the next scroll from
    // starting before it was made.
    await expect.poll(publicPages).toEqual([1, 2, 3]);
    await list.evaluate((e) => e.scrollTo(0, 0));
    await nextFrames(page);
    await scrollToEnd();
    // The second request for page 3 brings the remaining five, 40 + 5 = 45.
    await expect.poll(() => tab.locator('.message-card').count()).toBe(45);
    // The end: an empty page 4, and the next one asks for 5.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await nextFrames(page);
    await scrollToEnd();
    // Page 3 stands twice, once failed and once answered. Only the answered one moved the list on
    // to 4.
    await expect.poll(publicPages).toEqual([1, 2, 3, 3, 4]);
    await list.evaluate((e) => e.scrollTo(0, 0));
    await nextFrames(page);
    await scrollToEnd();
    // Page 4 was empty, yet the next scroll asks for 5: an empty answer counts as a success and
    // does not stop the paging.
    await expect.poll(publicPages).toEqual([1, 2, 3, 3, 4, 5]);
    expect(await tab.locator('.message-card').count()).toBe(45);
    await context.close();
  });

  it('a failed first page says so and a pull asks for page 1 again', async () => {
    // Has to be in place before the app opens, since the first list request is the one meant to
    // fail. With times: 1 the request made by the pull gets a normal answer.
    await control.fault({ path: '/12345/public', kind: 'status', status: 500, times: 1 });
    const { page, context } = await open();
    // Taps the tab directly, as hotlineTab would wait for a card that does not come.
    await page.locator('.adm-tab-bar-item', { hasText: '12345' }).click();
    const tab = page.locator('.qs12345-page');
    await tab.locator('.paged-list-message[data-state="failed"]').waitFor();
    await shot(page, 'qs12345-tab-failed');
    await pullDown(page, '.qs12345-list');
    await tab.locator('.message-card').first().waitFor();
    // The second request is for page 1 again, not 2, so the failure did not advance the page
    // number.
    expect(await publicPages()).toEqual([1, 1]);
    await context.close();
  });
});

describe('my messages', () => {
  it('lists the reader\'s 25 messages with their areas over two pages', async () => {
    const { token, page, context } = await signedIn();
    // Created before the screen is pushed, so the first load already finds them. They belong to
    // the signed-in reader through the token and are private.
    await control.post('/12345/messages', { token, count: 25, public: false, pictures: 0 });
    await push(page, '/qs12345/MyMessage');
    const mine = page.locator('.my-message-page');
    await mine.locator('.message-card').first().waitFor();
    // The first page holds 20 of the 25. The other five come only after the scroll to the end.
    expect(await mine.locator('.message-card').count()).toBe(20);
    expect(await mine.locator('.message-card-area').first().textContent()).toBe('区域：澄川市本级');
    await animationsSettled(page);
    await shot(page, 'qs12345-my-messages');
    await mine.locator('.my-message-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(() => mine.locator('.message-card').count()).toBe(25);
    // The bodies hold nothing but the page number; whose messages are meant is not part of them.
    expect((await control.log('/12345/list')).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }]);
    await mine.locator('.message-card').first().click();
    await page.locator('.vel-message-detail-page .message-detail-title').waitFor();
    const [detail] = await waitForRequest('/12345/detail');
    // An is_public field would make this comparison fail: a message opened from the reader's own
    // list is asked for by id alone.
    expect(detail.body).toEqual({ id: expect.any(Number) });
    await context.close();
  });

  it('draws the tab, the cards and the detail in the dark theme', async () => {
    const { page, context } = await open({ storage: { AppTheme: 'Dark' } });
    const tab = await hotlineTab(page);
    await animationsSettled(page);
    await shot(page, 'qs12345-tab-dark');
    // getComputedStyle returns the resolved colour, so the comparison holds for the value in force
    // and not for the way a style sheet writes it.
    const card = await tab.locator('.message-card').first().evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(card).toBe('rgba(255, 255, 255, 0.04)');
    await tab.locator('.message-card').first().click();
    // The handling record comes with the loaded message, so the picture taken below does not show
    // a half-filled screen.
    await page.locator('.vel-message-detail-page .message-detail-process').waitFor();
    await animationsSettled(page);
    await shot(page, 'qs12345-detail-dark');
    const title = await page.locator('.message-detail-title').evaluate((e) => getComputedStyle(e).color);
    expect(title).toBe('rgb(255, 255, 255)');
    await context.close();
  });

  it('without messages shows 暂无留言', async () => {
    // The reader is newly created and no messages are posted for the token, which leaves the list
    // empty.
    const { page, context } = await signedIn();
    await push(page, '/qs12345/MyMessage');
    await page.locator('.my-message-page').getByText('暂无留言').waitFor();
    await context.close();
  });
});

describe('hotline times', () => {
  it('tell the cards, the message and its handling steps in the full day format', async () => {
    // The phone's clock (in its zone, Asia/Shanghai) stands at a morning, so "36 hours ago" is two calendar days back.
    const now = Date.parse('2026-12-27T08:03:00+08:00');
    // The posted times are in seconds, while Date.parse and clock.install work in milliseconds.
    const s = now / 1000;
    // Each row is a label, a time and the expected text. The clock stands at 08:03 on the 27th, so
    // 36 hours earlier is 20:03 on the 25th: two dates back, although only a day and a half has
    // passed. Twenty seconds ahead is told as a whole minute. The row order matters, because
    // ids[2] below means the third row.
    const table: Array<[string, number, string]> = [
      ['three days ahead', s + 3 * 86400, '3天后'],
      ['20 s ahead', s + 20, '1分钟后'],
      ['36 h ago', s - 36 * 3600, '2天前'],
      ['3 h ago', s - 3 * 3600, '3小时前'],
    ];
    const { token, user } = await control.createUser({ mobile: MOBILE, nick_name: '运河边的读者' });
    const { ids } = await control.post('/12345/messages', { token, count: table.length, public: false, times: table.map(([, t]) => t) });
    // Built by hand instead of through signedIn, because the clock must be installed on the page
    // before the app is loaded.
    const context = await newPhoneContext({ token, storage: { user_info: user } });
    const page = await context.newPage();
    // Comes before goto, so the app's scripts see the set time from their first call. Otherwise
    // the texts would depend on the day the test runs.
    await page.clock.install({ time: now });
    await page.goto(urls.app + '/');
    await page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
    await push(page, '/qs12345/MyMessage');
    const mine = page.locator('.my-message-page');
    await mine.locator('.message-card').first().waitFor();
    // Each card is found by its message id, not its position, so the order in which the list shows
    // them has no influence on the comparison with the table.
    const shown = await Promise.all(ids.map((id: number) => mine.locator(`.message-card[data-id="${id}"] .message-card-time`).innerText()));
    expect(shown).toEqual(table.map(([, , text]) => `时间：${text}`));
    await shot(page, 'qs12345-card-times');
    // The detail of the one of 36 hours ago: its time and its step's
    await mine.locator(`.message-card[data-id="${ids[2]}"]`).click();
    const detail = page.locator('.vel-message-detail-page');
    await expect.poll(() => detail.locator('.message-detail-time').innerText()).toBe('留言时间：2天前');
    await expect.poll(() => detail.locator('.process-step .process-time').first().innerText()).toBe('2天前');
    await context.close();
  });
});

describe('message detail', () => {
  it('shows the message, its handling record and reply; a comment is sent once and shown as under review', async () => {
    const { page, context } = await signedIn();
    const tab = await hotlineTab(page);
    await tab.locator('.message-card').first().click();
    const detail = page.locator('.vel-message-detail-page');
    await detail.locator('.message-detail-process').waitFor();
    expect(await detail.locator('.message-detail-title').textContent()).toBe('东湖区滨河路路灯连续一周不亮');
    expect(await detail.locator('.message-detail-contact').textContent()).toBe('陈**');
    expect(await detail.locator('.message-detail-status').textContent()).toBe('已办结');
    await detail.getByText('12345 处理信息（3）').waitFor();
    // Three names, matching the （3） in the heading, in the order of the handling steps.
    expect(await detail.locator('.process-department').allTextContents()).toEqual(['澄川市12345政务服务热线', '澄川市城市管理局', '东湖区市政设施管理所']);
    await detail.getByText('回复内容').waitFor();
    // The time depends on when the test runs, so only its presence is checked, while the
    // department must match exactly.
    expect(await detail.locator('.message-detail-department').textContent()).toMatch(/^办理单位：东湖区市政设施管理所 \(时间：.+\)$/);
    expect(await detail.locator('.message-detail-pictures .net-image').count()).toBe(1);
    await detail.locator('.comment-item').first().waitFor();
    // Taken after the first comment is visible, as the base for the count after sending. Counting
    // earlier could catch the list before it has loaded.
    const before = await detail.locator('.comment-item').count();
    await shot(page, 'qs12345-detail');

    // Blank text is not sent.
    await detail.locator('.message-comment-input').fill('   ');
    await detail.locator('.message-comment-send').click();
    await page.getByText('请输入评论内容').waitFor();
    // Holds the answer back for 600 ms so that the second tap falls while the first comment is
    // still on its way.
    await control.fault({ path: '/comment/add', kind: 'delay', ms: 600, times: 1 });
    await detail.locator('.message-comment-input').fill('我家门口也是这样');
    await detail.locator('.message-comment-send').click();
    // force skips Playwright's checks that the button can be clicked. Without it the click might
    // wait until the button is ready again and miss the interval being tested.
    await detail.locator('.message-comment-send').click({ force: true });
    await detail.getByText('我家门口也是这样 [待审核]').waitFor();
    const sent = await control.log('/comment/add');
    // One entry covers two cases: neither the blank text nor the second tap reached the server.
    expect(sent.map((r) => r.body)).toEqual([{ id: expect.any(Number), content: '我家门口也是这样', type: '12345' }]);
    const [list] = await control.log('/comment/list');
    // The comments are listed for the same id that the new comment was sent to, starting with page
    // 1.
    expect(list.body).toEqual({ content_id: sent[0].body.id, type: '12345', page: 1 });
    expect(await detail.locator('.comment-item').count()).toBe(before + 1);
    expect(await detail.locator('.message-comment-input').inputValue()).toBe('');
    await context.close();
  });

  it('a message still being handled: no reply, a step without time shows only its department; no comments', async () => {
    const { page, context } = await open();
    // The third sample is still with its last department and has no comments yet.
    const tab = await hotlineTab(page);
    await tab.locator('.message-card').nth(2).click();
    const detail = page.locator('.vel-message-detail-page');
    await detail.getByText('12345 处理信息（4）').waitFor();
    // Read without waiting, which is valid because the heading with the number of steps has
    // already shown that the message is loaded.
    expect(await detail.locator('.message-detail-reply').count()).toBe(0);
    // The last of the four steps has no time element at all, not an empty one. The first step has
    // one, which shows that the selector finds times on this screen.
    expect(await detail.locator('.process-step').last().locator('.process-time').count()).toBe(0);
    expect(await detail.locator('.process-step').first().locator('.process-time').count()).toBe(1);
    await shot(page, 'qs12345-detail-open');
    // Signed out, a comment asks for sign-in and sends nothing.
    await detail.locator('.message-comment-input').fill('关注');
    await detail.locator('.message-comment-send').click();
    await page.getByText('请登录后发言').waitFor();
    await page.locator('.vel-login-page').waitFor();
    // Read once the login page is up, when the tap on send has been fully dealt with.
    expect(await control.log('/comment/add')).toEqual([]);
    await context.close();
  });

  it('without a bound phone: 请先绑定手机号 and the binding screen, nothing sent', async () => {
    // These fields replace signedIn's default ones, so the account has no mobile although the
    // reader is signed in.
    const { page, context } = await signedIn({ nick_name: '没绑手机的读者' });
    const tab = await hotlineTab(page);
    await tab.locator('.message-card').first().click();
    const detail = page.locator('.vel-message-detail-page');
    await detail.locator('.message-comment-input').fill('关注');
    await detail.locator('.message-comment-send').click();
    await page.getByText('请先绑定手机号').waitFor();
    await page.locator('.vel-mobile-bind-page').waitFor();
    expect(await control.log('/comment/add')).toEqual([]);
    await context.close();
  });

  it('a private message opens for its writer and is refused to another reader', async () => {
    // A second account with a number of its own. signedIn below creates the other reader, who does
    // not own the message.
    const writer = await control.createUser({ mobile: '13900003333' });
    const { ids } = await control.post('/12345/messages', { token: writer.token, count: 1, public: false });
    const { page, context } = await signedIn();
    // Goes straight to the detail with the message's id, since a private message of someone else
    // is in neither list this reader could tap.
    await push(page, '/qs12345/MessageDetail', { id: ids[0], isPublic: false });
    const detail = page.locator('.vel-message-detail-page');
    await detail.locator('.message-detail-refused').getByText('该留言未公开，仅留言人可以查看').waitFor();
    expect(await detail.locator('.message-detail-title').count()).toBe(0);
    // Nothing of it shows, and there is nothing to comment on.
    expect(await detail.locator('.message-comment-bar').count()).toBe(0);
    expect(await detail.locator('.message-detail-comments').count()).toBe(0);
    expect(await control.log('/12345/info')).toEqual([]);
    await animationsSettled(page);
    await shot(page, 'qs12345-detail-refused');
    await context.close();

    // The same id and arguments as above; only the account differs, so the different outcome comes
    // from who is asking.
    const own = await open({ token: writer.token, storage: { user_info: writer.user } });
    await push(own.page, '/qs12345/MessageDetail', { id: ids[0], isPublic: false });
    await own.page.locator('.vel-message-detail-page .message-detail-title').getByText('我的留言第1条').waitFor();
    await own.context.close();
  });
});
