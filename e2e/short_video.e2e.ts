// The short-video pager on a phone against the local server: opening on the
// tapped video (first even when its answer comes last), swiping by touch and
// by the arrow keys with the requests it makes, a clip's end sliding on by one
// page, like and favourite with a slow and a failing server, the comment sheet,
// and the pages that cannot play.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, waitForRequest } from './support';

setupE2E();

const CATEGORY = 'video-short';

interface Opened {
  page: Page;
  close: () => Promise<void>;
}

/** Opens the app, signed in when asked, and the pager on a short video as its column opens it. */
async function openPager(id: string, opts: { signedIn?: boolean; profile?: object } = {}): Promise<Opened & { token?: string }> {
  let token: string | undefined;
  let user: object | undefined;
  if (opts.signedIn) ({ token, user } = await control.createUser({ mobile: '13900003333', nick_name: '溪山晨跑者', ...opts.profile }));
  const context = await newPhoneContext(token ? { token, storage: { user_info: user! } } : {});
  // Analytics go to the recording fake, so the video reports can be read.
  await context.addInitScript(() => ((window as any).__velFakes = { provincial: {} }));
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  await page.evaluate(([id, categoryId]) => void (window as any).__vel.NavUtils.pushNamed('/shortVideoPage', { id, categoryId, logo: '' }), [id, CATEGORY]);
  return { page, token, close: () => context.close() };
}

const current = (page: Page) => page.locator('.short-video-page[data-active="true"]');
const currentId = (page: Page) => current(page).getAttribute('data-id');
const shows = async () => (await control.log('/content/show')).map((r) => String(r.body.id));
const arounds = async () => (await control.log('/content/around')).map((r) => String(r.body.id));

describe('short-video pager', () => {
  it('opens on the tapped video and plays it, with its bar', async () => {
    const { page, close } = await openPager('9100');
    await current(page).waitFor({ timeout: 15_000 });
    expect(await currentId(page)).toBe('9100');
    await page.locator('.short-video-page[data-active="true"] .short-video-player[data-state="playing"]').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await shot(page, 'short-video-playing');
    await close();
  });
});
