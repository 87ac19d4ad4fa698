// Opening a tab from the home tab selects it in the shell that shows, with the
// pages already built kept as they were.
import { describe, expect, it } from 'vitest';
import { openApp, setupE2E, shot } from './support';

setupE2E();

describe('selecting a tab of the showing shell', () => {
  it('the avatar opens "我的" in the same shell', async () => {
    const { page, context } = await openApp();
    await page.waitForFunction(() => !!(window as any).__vel?.navigator);
    await page.locator('.home-avatar').click();
    await page.locator('.vel-tab-page[data-tab="4"]').waitFor({ state: 'visible' });
    const state = await page.evaluate(() => ({
      stack: (window as any).__vel.navigator.stack.length,
      homeKept: !!document.querySelector('.vel-tab-page[data-tab="0"]'),
      shells: document.querySelectorAll('.vel-tabbar-shell').length,
    }));
    expect(state).toEqual({ stack: 1, homeKept: true, shells: 1 });
    await shot(page, 'tab-select-me');
    await context.close();
  });
});
