// Channel settings and the "溪城号" accounts, on a phone, against the local server.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, openApp, readStore, setupE2E, shot, waitForRequest } from './support';

setupE2E();

declare global {
  interface Window {
    __vel?: { NavUtils: { pushNamed: (route: string, args?: object) => Promise<unknown> } };
  }
}

async function ready(page: Page) {
  await page.waitForFunction(() => !!window.__vel);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
}

async function push(page: Page, route: string, args?: object) {
  await ready(page);
  await page.evaluate(([r, a]) => void window.__vel!.NavUtils.pushNamed(r as string, a as object), [route, args] as const);
}

const center = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** Long-presses `from` for 600 ms, drags over `via` points and releases at the last one. */
async function longPressDrag(page: Page, from: Locator, via: Array<{ x: number; y: number }>) {
  const a = await center(from);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  let last = a;
  for (const p of via) {
    await page.mouse.move(p.x, p.y, { steps: 8 });
    await page.waitForTimeout(80);
    last = p;
  }
  await page.mouse.move(last.x + 1, last.y + 1);
  await page.mouse.up();
  await page.waitForTimeout(200);
}

const myTitles = (page: Page) => page.locator('.vel-my-channels .vel-channel-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));

async function storedA1(page: Page, key: 'custom_nav' | 'remove_nav') {
  const raw = await readStore(page, key);
  const v = raw ? JSON.parse(raw) : {};
  return (v.A1?.nav ?? []) as Array<{ title: string; index: number; force: boolean }>;
}

async function openSettings(page: Page) {
  await push(page, '/home/ColumnSetting', { hoverId: 999, navkey: 'A1' });
  await page.locator('.vel-column-setting').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
}

describe('channel settings', () => {
  it('reorders a channel by long-press dragging and stores the new index', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    await shot(page, 'accounts-column-setting');
    const before = await myTitles(page);
    expect(before.slice(0, 4)).toEqual(['推荐', '政声', '看澄川', '览天下']);
    // Not among my channels: the first one is the current one.
    await expect(page.locator('.vel-channel-tile[data-current="true"]').getAttribute('data-title')).resolves.toBe('推荐');
    const tiles = page.locator('.vel-my-channels .vel-channel-tile');
    // From 7 over 6 and 5 to 4.
    await longPressDrag(page, tiles.nth(7), [await center(tiles.nth(6)), await center(tiles.nth(5)), await center(tiles.nth(4))]);
    const after = await myTitles(page);
    expect(after).toEqual([...before.slice(0, 4), before[7], ...before.slice(4, 7), ...before.slice(8)]);
    const stored = await storedA1(page, 'custom_nav');
    expect(stored.map((c) => c.title)).toEqual(after);
    expect(stored.map((c) => c.index)).toEqual(after.map((_, i) => i));
    await context.close();
  });

  it('keeps fixed channels where they are: never lifted, never a drop position', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    const tiles = page.locator('.vel-my-channels .vel-channel-tile');
    const before = await myTitles(page);
    // A fixed tile does not lift.
    await longPressDrag(page, tiles.nth(1), [await center(tiles.nth(6))]);
    expect(await myTitles(page)).toEqual(before);
    // Dragged over 4 and on over the fixed 0 and 1, a tile lands at 4.
    await longPressDrag(page, tiles.nth(6), [await center(tiles.nth(5)), await center(tiles.nth(4)), await center(tiles.nth(0)), await center(tiles.nth(1))]);
    const after = await myTitles(page);
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
    expect(after[4]).toBe(before[6]);
    // A press shorter than 500 ms starts no drag.
    const a = await center(tiles.nth(8));
    const b = await center(tiles.nth(5));
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.waitForTimeout(200);
    await page.mouse.move(b.x, b.y, { steps: 8 });
    await page.mouse.up();
    expect(await myTitles(page)).toEqual(after);
    await context.close();
  });

  it('removes a channel in edit mode and restores it at the end', async () => {
    const { page, context } = await openApp();
    await openSettings(page);
    await page.locator('.vel-column-edit').click();
    await shot(page, 'accounts-column-setting-edit');
    // Fixed tiles do nothing in edit mode.
    await page.locator('.vel-channel-tile[data-title="推荐"]').click();
    await page.locator('.vel-channel-tile[data-title="体育"]').click();
    await expect(page.locator('.vel-other-channels .vel-channel-other[data-title="体育"]').count()).resolves.toBe(1);
    expect(await myTitles(page)).not.toContain('体育');
    expect(await myTitles(page)).toContain('推荐');
    expect((await storedA1(page, 'remove_nav')).map((c) => c.title)).toEqual(['体育']);
    await shot(page, 'accounts-column-setting-removed');
    await page.locator('.vel-other-channels .vel-channel-other[data-title="体育"]').click();
    const titles = await myTitles(page);
    expect(titles.at(-1)).toBe('体育');
    const stored = await storedA1(page, 'custom_nav');
    expect(stored.at(-1)).toMatchObject({ title: '体育', index: titles.length - 1, force: false });
    expect(await storedA1(page, 'remove_nav')).toEqual([]);
    await context.close();
  });
});
