// A stored channel arrangement of the wrong shape, or with no channel the
// table knows: the home tab starts with the built-in channels, as on a first
// run, and stays that way after a restart.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, readStore, setupE2E, shot } from './support';
import { launchNav } from '../server/fixtures/launch_nav';

setupE2E();

/** The home channels of the table the server hands out at launch. */
const tableChannels = launchNav().A1.nav;
const HOME_CHANNELS = tableChannels.length;

/** The home shows its channel tabs with "推荐" chosen and the first channel's cards. */
async function expectHomeWithChannels(page: Page): Promise<number> {
  await page.locator('.home-list[data-status="ready"]').waitFor({ timeout: 20_000 });
  await expect(page.locator('.home-tab[aria-selected="true"]').innerText()).resolves.toBe('推荐');
  expect(await page.locator('[data-card]').count()).toBeGreaterThan(0);
  return page.locator('.home-tab').count();
}

/** The channel settings page offers the reader's channels as tiles. */
async function expectSettingsTiles(page: Page, tiles: number, name: string): Promise<void> {
  await page.locator('.home-settings').click();
  await page.locator('.vel-column-setting').waitFor();
  await expect.poll(() => page.locator('.vel-my-channels .vel-channel-tile').count()).toBe(tiles);
  await page.waitForFunction(() => (window as any).__vel.navigator.stack.every((e: any) => e.entered && !e.leaving));
  await shot(page, name);
}

describe('a broken stored arrangement', () => {
  it.each([
    ['text groups', { A: 'x' }],
    ['a list without rows', { A1: { nav: 'x' } }],
  ])('with %s is dropped: channel tabs, a feed and the channel settings show', async (_n, bad) => {
    const { page, context } = await openApp({ storage: { custom_nav: bad, remove_nav: { A: 'y' } } });
    const tabs = await expectHomeWithChannels(page);
    expect(tabs).toBeGreaterThan(4);
    await shot(page, 'stored-channels-dropped');
    await expectSettingsTiles(page, tabs, 'stored-channels-settings');

    // What is stored now is a whole arrangement, so a restart shows the same.
    const stored = JSON.parse((await readStore(page, 'custom_nav'))!);
    expect(stored.A1.nav).toHaveLength(tabs);
    await page.reload({ waitUntil: 'load' });
    await page.locator('.home-list[data-status="ready"]').waitFor({ timeout: 20_000 });
    await expect(page.locator('.home-tab[aria-selected="true"]').innerText()).resolves.toBe('推荐');
    await context.close();
  });
});

describe('a stored arrangement with no channel the table knows', () => {
  const everyChannel = () => tableChannels.map((row, i) => ({ ...row, index: i, force: false }));
  const cases: Array<[string, Record<string, object>]> = [
    ['an empty home list', { custom_nav: { A1: { nav: [] } } }],
    ['every channel removed', { custom_nav: { A1: { nav: [] }, A2: { nav: [] } }, remove_nav: { A1: { nav: everyChannel() }, A2: { nav: [] } } }],
    ['only an id the table does not have', { custom_nav: { A1: { nav: [{ id: 987654, title: '不存在' }] } } }],
    ['5000 ids the table does not have', { custom_nav: { A1: { nav: Array.from({ length: 5000 }, (_, i) => ({ id: 900000 + i, title: '不存在' })) } } }],
  ];
  it.each(cases)('(%s) falls back to the table: tabs, cards and the channel settings show, also after a restart', async (name, storage) => {
    const { page, context } = await openApp({ storage });
    expect(await expectHomeWithChannels(page)).toBe(HOME_CHANNELS);
    await expect(page.locator('.home-tab', { hasText: '不存在' }).count()).resolves.toBe(0);
    await shot(page, `stored-channels-unknown-${cases.findIndex((c) => c[0] === name)}`);
    await expectSettingsTiles(page, HOME_CHANNELS, `stored-channels-unknown-settings-${cases.findIndex((c) => c[0] === name)}`);
    // Nothing is left on offer twice: every channel is arranged, none removed.
    expect(await page.locator('.vel-other-channels .vel-channel-other').count()).toBe(0);

    const stored = JSON.parse((await readStore(page, 'custom_nav'))!);
    expect(stored.A1.nav).toHaveLength(HOME_CHANNELS);
    await page.reload({ waitUntil: 'load' });
    expect(await expectHomeWithChannels(page)).toBe(HOME_CHANNELS);
    await context.close();
  });
});
