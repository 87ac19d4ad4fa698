// Location in the web build: the browser's geolocation, granted with a set
// position, reaches the request header "geo" and the stored "geo_info".
import { describe, expect, it } from 'vitest';
import { control, openApp, pullListDown, readStore, setupE2E, shot, urls } from './support';

setupE2E();

describe('location', () => {
  it('the hotline tab takes a fix; the next API request carries it as "geo"', async () => {
    const { page, context } = await openApp({ noWait: true, path: '/' });
    // The permission is granted for the app's own origin, and the position is set before the
    // hotline tab is tapped, because that tap is what takes the fix.
    await context.grantPermissions(['geolocation'], { origin: urls.app });
    await context.setGeolocation({ longitude: 120.585, latitude: 31.299 });
    await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
    await page.locator('.adm-tab-bar-item', { hasText: '12345' }).click();
    const tab = page.locator('.qs12345-page');
    await tab.locator('.message-card').first().waitFor();

    await expect.poll(async () => JSON.parse((await readStore(page, 'geo_info')) ?? 'null')?.latitude, { timeout: 10_000 }).toBe(31.299);
    // Counted once the fix is stored, so the slice below holds only requests sent from the pull
    // onwards. The header puts longitude first: 120.585 and 31.299 become "120.585,31.299".
    const before = (await control.log()).length;
    await pullListDown(page, tab.locator('.qs12345-list'));
    await expect
      .poll(async () => (await control.log()).slice(before).find((r) => r.host.startsWith('api.'))?.headers.geo)
      .toBe('120.585,31.299');
    await shot(page, 'location-hotline-tab');
    await context.close();
  });
});
