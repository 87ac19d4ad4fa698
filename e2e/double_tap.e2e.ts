// A double tap opens a screen once: on a forum card and on the post button
// "发布", one screen is stacked and one back returns to the list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, push, setupE2E, shot, urls } from './support';

setupE2E();

/**
 * Limits a target to the route marked as top, so a card in a screen stacked below is not tapped.
 */
const TOP = '.vel-route[data-route-top="true"]';
/**
 * Names are cut at the first "?", so an entry such as "/forumDetails?id=42" compares equal to the
 * plain "/forumDetails" in the cases.
 */
const stack = (page: Page) => page.evaluate(() => ((window as any).__vel.navigator.stack as Array<{ name: string }>).map((e) => e.name.split('?')[0]));

/**
 * The user and token go into the context before the page opens, so the app starts signed in. The
 * caller closes the returned context.
 */
async function openHotPosts(signedIn: boolean) {
  const reader = signedIn ? await control.createUser({ mobile: '13900005555', nick_name: '澄川读者' }) : undefined;
  const context = await newPhoneContext(reader ? { token: reader.token, storage: { user_info: reader.user } } : {});
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  await push(page, '/hotPost');
  await page.locator(`.vel-route[data-route="/hotPost"][data-route-top="true"] .forum-card`).first().waitFor();
  return { page, context };
}

describe('a double tap', () => {
  it.each([
    { what: 'a forum card', target: `${TOP} .forum-card`, opens: '/forumDetails', signedIn: false },
    { what: 'the post button "发布"', target: `${TOP} .forum-post-button`, opens: 'AddPostPage', signedIn: true },
  ])('on $what opens $opens once; one back returns to the list', async ({ target, opens, signedIn }) => {
    const { page, context } = await openHotPosts(signedIn);
    const before = await stack(page);
    // Two clicks follow each other on the same element, with no wait for the screen that the first
    // one opens.
    await page.locator(target).first().dblclick();
    await page.locator(`.vel-route[data-route="${opens}"][data-route-top="true"]`).first().waitFor();
    // Both taps have had their way once the screen has slid in.
    await page.waitForFunction(() => document.querySelectorAll('.vel-route[data-route-top="true"]').length === 1);
    // Comparing the whole stack catches a second copy: it would read [...before, opens, opens].
    expect(await stack(page)).toEqual([...before, opens]);
    if (opens === '/forumDetails') await shot(page, 'double-tap-post');

    await page.goBack();
    // Polled, because the stack may change only after the browser's back has returned.
    await expect.poll(() => stack(page)).toEqual(before);
    await page.locator(`.vel-route[data-route="/hotPost"][data-route-top="true"]`).waitFor();
    await context.close();
  });
});
