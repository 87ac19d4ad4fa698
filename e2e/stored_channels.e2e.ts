// A stored channel arrangement of the wrong shape: the home tab starts with
// the built-in channels, as on a first run, and stays that way after a restart.
import { describe, expect, it } from 'vitest';
import { openApp, readStore, setupE2E, shot } from './support';

setupE2E();

describe('a broken stored arrangement', () => {
  it.each([
    ['text groups', { A: 'x' }],
    ['a list without rows', { A1: { nav: 'x' } }],
  ])('with %s is dropped: channel tabs, a feed and the channel settings show', async (_n, bad) => {
    const { page, context } = await openApp({ storage: { custom_nav: bad, remove_nav: { A: 'y' } } });
    await page.locator('.home-list[data-status="ready"]').waitFor({ timeout: 20_000 });
    await expect(page.locator('.home-tab[aria-selected="true"]').innerText()).resolves.toBe('推荐');
    const tabs = await page.locator('.home-tab').count();
    expect(tabs).toBeGreaterThan(4);
    expect(await page.locator('[data-card]').count()).toBeGreaterThan(0);
    await shot(page, 'stored-channels-dropped');

    await page.locator('.home-settings').click();
    await page.locator('.vel-column-setting').waitFor();
    await expect.poll(() => page.locator('.vel-my-channels .vel-channel-tile').count()).toBe(tabs);
    await page.waitForFunction(() => (window as any).__vel.navigator.stack.every((e: any) => e.entered && !e.leaving));
    await shot(page, 'stored-channels-settings');

    // What is stored now is a whole arrangement, so a restart shows the same.
    const stored = JSON.parse((await readStore(page, 'custom_nav'))!);
    expect(stored.A1.nav).toHaveLength(tabs);
    await page.reload({ waitUntil: 'load' });
    await page.locator('.home-list[data-status="ready"]').waitFor({ timeout: 20_000 });
    await expect(page.locator('.home-tab[aria-selected="true"]').innerText()).resolves.toBe('推荐');
    await context.close();
  });
});
