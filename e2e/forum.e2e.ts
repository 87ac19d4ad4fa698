// The forum's reading side: post cards and lists, the post screen with its
// likers, comments and action bar, the comment sheet and its votes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions } from './support';

setupE2E();

const TOP = '.vel-route[data-route-top="true"]';

async function openHome(opts: OpenOptions = {}) {
  const context = await newPhoneContext(opts);
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  await page.locator('.home-page').waitFor({ timeout: 20_000 });
  return { page, context };
}

const push = (page: Page, route: string, args?: object) =>
  page.evaluate(([r, a]) => void (window as any).__vel.NavUtils.pushNamed(r, a), [route, args] as const);

async function topRoute(page: Page): Promise<{ path: string; args: any }> {
  return page.evaluate(() => {
    const stack = (window as any).__vel.navigator.stack as Array<{ name: string }>;
    const [path, query = ''] = stack[stack.length - 1].name.split('?');
    const jp = new URLSearchParams(query).get('jumpParams');
    return { path, args: jp ? JSON.parse(jp) : {} };
  });
}

async function signedIn(fields: Record<string, unknown> = { mobile: '13900005555', nick_name: '澄川读者' }) {
  const { token, user } = await control.createUser(fields);
  return { token, user, storage: { user_info: user } as Record<string, object> };
}

/** Waits until the screen on top has slid in (only one screen is on top). */
async function settled(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('.vel-route[data-route-top="true"]').length === 1);
}

async function openPost(page: Page, id: number) {
  await push(page, '/forumDetails', { id });
  await settled(page);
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
    await expect(screen.locator('.post-time').innerText()).resolves.toBe('10分钟前');
    // markup in the body is text
    const body = await screen.locator('.post-content').innerText();
    expect(body.replace(/\u2006/g, '')).toContain('<b>这不是加粗</b>');
    await expect(screen.locator('.post-content b, .post-content script').count()).resolves.toBe(0);
    // a long unbroken word wraps inside the screen
    const overflow = await screen.locator('.forum-details-body').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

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
    await shot(page, 'forum-detail-media');

    // a picture opens full screen
    await screen.locator('.post-picture').first().click();
    await page.locator('.post-image-viewer').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'forum-detail-viewer');
    await page.touchscreen.tap(195, 400);
    await page.locator('.post-image-viewer').waitFor({ state: 'hidden' });

    await openPost(page, 41);
    const bare = page.locator(TOP);
    await expect(bare.locator('.post-time').innerText()).resolves.toBe('');
    await expect(bare.locator('.post-like-count').innerText()).resolves.toBe('3 赞');
    await expect(bare.locator('.post-comments').count()).resolves.toBe(0);
  });
});
