// A reader walking across screens: first start to a comment on an article,
// search and back, subscribing to an account, the "我的" tab and a lost
// session, and a special topic opened from the feed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, openApp, readStore, setupE2E, shot, waitForRequest, nextFrames, routesSettled } from './support';

setupE2E();

const TOP = '.vel-route[data-route-top="true"]';
const top = (page: Page) => page.locator(TOP).last();
const topName = (page: Page) => top(page).getAttribute('data-route');
const feed = (page: Page) => page.locator('.home-list[data-status="ready"]');
const tabItem = (page: Page, label: string) => page.locator('.adm-tab-bar-item', { hasText: label });
/** The tab shell: "/" on a usual start, "/tabBar" when the intro opened it. */
const SHELL = /^\/(tabBar)?$/;

/** The system back key, as a reader on the phone presses it. */
async function back(page: Page, route: string | RegExp) {
  await page.goBack();
  if (typeof route === 'string') await expect.poll(() => topName(page)).toBe(route);
  else await expect.poll(() => topName(page)).toMatch(route);
}

async function signIn(page: Page, mobile: string) {
  const root = '.vel-login-page';
  const phone = page.locator(`${root} input[name="phone"]`);
  await phone.click();
  await phone.pressSequentially(mobile);
  await page.locator(`${root} .vel-code-button`).click();
  await page.getByText('验证码发送成功').waitFor();
  const code = await control.sms(mobile);
  expect(code).toMatch(/^\d{6}$/);
  const input = page.locator(`${root} input[name="code"]`);
  await input.click();
  await input.pressSequentially(code!);
  await page.locator('.vel-agreement-box').click();
  await shot(page, 'journey-1-sign-in-filled');
  await page.locator(`${root} .vel-phone-form-submit`).click();
}

describe('a reader across screens', () => {
  it('first start: consent, the feed, an article, sign-in from the comment sheet, a comment and a like, the article read', async () => {
    const { page, context } = await openApp({ consent: false, storage: { is_alert_invitation: 'y' } });
    const dialog = page.locator('.vel-consent-dialog');
    await dialog.waitFor();
    await shot(page, 'journey-1-consent');
    await dialog.getByText('同意', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.vel-intro-start').click();
    await expect.poll(() => topName(page)).toBe('/tabBar');
    await feed(page).waitFor({ timeout: 20_000 });
    await shot(page, 'journey-1-home');

    // an article from the feed
    const card = page.locator('.feed-card[data-card="text"]').first();
    const id = (await card.getAttribute('data-id'))!;
    const title = await card.locator('.card-title').innerText();
    await card.locator('.feed-card-tap').click();
    await expect.poll(() => topName(page)).toBe('/detailPage');
    const bar = top(page).locator('.article-bottom-widget[data-loaded="true"]');
    await bar.waitFor();
    // the publisher's page of the article shows, not a missing page
    await top(page).frameLocator('iframe').locator(`main[data-article="${id}"] h1`).waitFor();
    await shot(page, 'journey-1-article');

    // signed out, the comment sheet asks for sign-in
    await top(page).locator('.bar-comment').click();
    const sheet = page.locator('.user-comment-widget');
    await sheet.locator('.comment-item').first().waitFor();
    await sheet.locator('.comment-input').fill('地铁通了出行方便多了');
    await sheet.locator('.comment-send').click();
    await page.getByText('请登录后发言').waitFor();
    await expect.poll(() => topName(page)).toBe('/login');
    await page.locator('.vel-login-page').waitFor();
    await shot(page, 'journey-1-login');
    await signIn(page, '13812345678');
    await expect.poll(() => topName(page)).toBe('/detailPage');
    await expect.poll(() => readStore(page, 'user_toke')).toMatch(/^[0-9a-f]+$/);
    await sheet.waitFor();
    await shot(page, 'journey-1-back-on-article');

    // signed in with the number, the comment goes out
    const rows = sheet.locator('.comment-item');
    const listed = await rows.count();
    const input = sheet.locator('.comment-input');
    if ((await input.inputValue()) === '') await input.fill('地铁通了出行方便多了');
    await sheet.locator('.comment-send').click();
    await expect.poll(() => rows.count()).toBe(listed + 1);
    await expect(rows.last().locator('.comment-content').innerText()).resolves.toBe('地铁通了出行方便多了 [待审核]');
    const [sent] = await waitForRequest('/content/comment');
    expect(sent.body).toEqual({ id, content: '地铁通了出行方便多了' });
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    await shot(page, 'journey-1-commented');

    // a vote for another reader's comment
    const vote = rows.first().locator('.comment-vote .badge-icon');
    const votes = Number(await vote.locator('.badge-count').innerText());
    await vote.click();
    await expect.poll(() => vote.getAttribute('data-active')).toBe('true');
    expect(await vote.locator('.badge-count').innerText()).toBe(String(votes + 1));
    await sheet.locator('.comment-sheet-close').click();
    await sheet.waitFor({ state: 'detached' });

    // the article's like
    const like = top(page).locator('.bar-like .badge-icon');
    const likes = Number(await like.locator('.badge-count').innerText());
    await like.click();
    await expect.poll(() => like.locator('.badge-count').innerText()).toBe(String(likes + 1));
    await shot(page, 'journey-1-liked');

    // back on the feed, the article is greyed as read
    await back(page, SHELL);
    const again = page.locator(`.feed-card[data-id="${id}"]`).first();
    await expect.poll(() => again.getAttribute('data-read')).toBe('true');
    // The navigator's stack changes before the screen under it is drawn again: its text reads once it shows.
    await expect.poll(() => again.locator('.card-title').innerText()).toBe(title);
    expect(await again.locator('.card-title').evaluate((e) => getComputedStyle(e).color)).toBe('rgba(0, 0, 0, 0.54)');
    await shot(page, 'journey-1-home-read');
    await context.close();
  });

  it('search from the home pill: results, an article, back, and the keyword in the history', async () => {
    const { page, context } = await openApp();
    await feed(page).waitFor({ timeout: 20_000 });
    // the pill, beside the rolling keywords
    const pill = page.locator('.search-box');
    const box = (await pill.boundingBox())!;
    await page.mouse.click(box.x + 8, box.y + box.height / 2);
    await expect.poll(() => topName(page)).toBe('/searchPage');
    const input = top(page).locator('.search-input');
    await input.waitFor();
    await top(page).locator('.search-hot .search-chip').first().waitFor();
    await shot(page, 'journey-2-search');
    await input.fill('澄川');
    await input.press('Enter');
    const results = top(page).locator('.search-result');
    await results.first().waitFor();
    await shot(page, 'journey-2-results');
    await results.first().locator('.feed-card-tap, [data-card]').first().click();
    await expect.poll(() => topName(page)).not.toBe('/searchPage');
    const opened = await topName(page);
    expect(['/detailPage', '/authWebview']).toContain(opened);
    if (opened === '/detailPage') await top(page).frameLocator('iframe').locator('main[data-article] h1').waitFor();
    await shot(page, 'journey-2-result-open');
    await back(page, '/searchPage');
    await expect(top(page).locator('.search-history .search-chip').first().innerText()).resolves.toBe('澄川');
    await shot(page, 'journey-2-history');
    await back(page, SHELL);
    await context.close();
  });

  it('the accounts tab: subscribe from the ranking, see it in 我的订阅, open the account and come back', async () => {
    const { token, user } = await control.createUser({ mobile: '13800000002', nick_name: '订阅的读者' });
    const { page, context } = await openApp({ token, storage: { user_info: user } });
    await feed(page).waitFor({ timeout: 20_000 });
    await tabItem(page, '溪城号').click();
    const hot = page.locator('.wemedia-page .wemedia-section[data-section="hot"] .wemedia-tile');
    await hot.first().waitFor({ state: 'visible' });
    await shot(page, 'journey-3-accounts');
    const tile = hot.nth(1);
    const id = await tile.getAttribute('data-id');
    await tile.locator('.wemedia-tile-button').click();
    await expect.poll(() => tile.locator('.wemedia-tile-button').innerText()).toBe('已订阅');
    const mine = page.locator('.wemedia-page .wemedia-section[data-section="subscribed"] .wemedia-tile');
    await mine.first().waitFor({ state: 'visible' });
    expect(await mine.first().getAttribute('data-id')).toBe(id);
    await shot(page, 'journey-3-subscribed');

    // the account's page
    await mine.first().click({ position: { x: 20, y: 20 } });
    await expect.poll(() => topName(page)).not.toMatch(SHELL);
    await routesSettled(page);
    await shot(page, 'journey-3-account-page');
    await back(page, SHELL);
    await mine.first().waitFor({ state: 'visible' });
    await shot(page, 'journey-3-back');
    await context.close();
  });

  it('the 我的 tab signed in: nickname, credit, binding and back; a 401 signs the reader out everywhere', async () => {
    const { token, user } = await control.createUser({ mobile: '13800000003', nick_name: '我的页读者', credit: 45 });
    const { page, context } = await openApp({ token, storage: { user_info: { ...user, is_invited: false }, is_alert_invitation: 'y' } });
    await feed(page).waitFor({ timeout: 20_000 });
    await tabItem(page, '我的').click();
    const me = page.locator('.vel-user-page');
    await me.getByText('我的页读者').waitFor();
    expect(await me.locator('.vel-user-card[data-label="积分"] .vel-user-card-value').textContent()).toBe('45');
    await shot(page, 'journey-4-me');

    await page.evaluate(() => void (window as any).__vel.NavUtils.pushNamed('/user/mobileBind'));
    await expect.poll(() => topName(page)).toBe('/user/mobileBind');
    await routesSettled(page);
    await shot(page, 'journey-4-bind');
    await back(page, SHELL);
    await me.getByText('我的页读者').waitFor();

    // the tab's one request, the invitation code, finds the session ended on the server
    await control.fault({ path: '/user/invitation', kind: 'code401', times: 1 });
    await me.locator('.vel-user-list-item[data-title="邀请码"]').click();
    const dialog = page.locator('.vel-base-dialog');
    await dialog.locator('input').pressSequentially('8888');
    await shot(page, 'journey-4-invitation');
    await dialog.getByText('确认').click();
    await me.getByText('登录/注册').waitFor();
    await expect.poll(() => readStore(page, 'user_toke')).toBeNull();
    await shot(page, 'journey-4-signed-out');
    // the dialog closes with the session: nothing is left over the tabs
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('登录已失效，请重新登录').waitFor();
    // signed out on the other tabs too: the accounts tab shows no subscriptions
    await tabItem(page, '溪城号').click();
    await page.locator('.wemedia-page .wemedia-section[data-section="hot"] .wemedia-tile').first().waitFor({ state: 'visible' });
    expect(await page.locator('.wemedia-page .wemedia-section[data-section="subscribed"]').count()).toBe(0);
    await shot(page, 'journey-4-accounts-signed-out');
    // and an article's comment asks for sign-in again
    await tabItem(page, '首页').click();
    await page.locator('.feed-card[data-card="text"] .feed-card-tap').first().click();
    await top(page).locator('.article-bottom-widget[data-loaded="true"]').waitFor();
    await top(page).locator('.bar-fav').click();
    await page.getByText('请先登录').waitFor();
    await expect.poll(() => topName(page)).toBe('/login');
    await page.locator('.vel-login-page').waitFor();
    await shot(page, 'journey-4-fav-asks-sign-in');
    await context.close();
  });

  it('a special topic from the feed: banner, groups, more of a group, back', async () => {
    const { page, context } = await openApp();
    await feed(page).waitFor({ timeout: 20_000 });
    const topic = page.locator('.feed-card[data-id^="topic-"]').first();
    // the reader scrolls down the feed until a topic shows
    for (let i = 0; i < 30 && (await topic.count()) === 0; i++) {
      await page.locator('.home-list-scroll').evaluate((e) => e.scrollBy(0, 400));
      await nextFrames(page);
    }
    await topic.scrollIntoViewIfNeeded();
    await shot(page, 'journey-5-feed-topic');
    await topic.locator('.feed-card-tap').first().click();
    await expect.poll(() => topName(page)).toBe('/special');
    const subject = top(page).locator('.subject-page[data-status="loaded"]');
    await subject.waitFor();
    await subject.locator('.subject-banner img').first().waitFor();
    expect(await subject.locator('.subject-group').count()).toBeGreaterThan(0);
    await shot(page, 'journey-5-topic');
    const group = subject.locator('.subject-group[data-group="0"]');
    const before = await group.locator('.feed-card').count();
    const footer = group.locator('.subject-group-footer');
    await footer.scrollIntoViewIfNeeded();
    expect(await footer.innerText()).toBe('点击加载更多');
    await footer.click();
    await expect.poll(() => group.locator('.feed-card').count()).toBeGreaterThan(before);
    await shot(page, 'journey-5-more');
    // an entry of the topic opens its article
    await group.locator('.feed-card[data-card="text"] .feed-card-tap, .feed-card .feed-card-tap').first().click();
    await expect.poll(() => topName(page)).toBe('/detailPage');
    await top(page).frameLocator('iframe').locator('main[data-article] h1').waitFor();
    await shot(page, 'journey-5-topic-article');
    await back(page, '/special');
    await back(page, SHELL);
    await feed(page).waitFor();
    await context.close();
  });
});
