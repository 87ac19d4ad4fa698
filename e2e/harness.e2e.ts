// The road of every browser test: the build is served, the local server answers
// on its host names, and the store can be seeded.
import { describe, expect, it } from 'vitest';
import { control, openApp, setupE2E, urls } from './support';

setupE2E();

describe('test harness', () => {
  it('serves the app and the API on their own hosts', async () => {
    const { page, context } = await openApp();
    await expect(page.title()).resolves.toBe('澄川视界');
    const answer = await page.evaluate(async (api) => {
      const r = await fetch(api + '/launch', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"t":0}' });
      return { body: await r.json(), auth: r.headers.get('access-control-expose-headers') };
    }, urls.api);
    expect(answer.body.code).toBe(200);
    const log = await control.log('/launch');
    expect(log.map((r) => r.body)).toContainEqual({ t: 0 });
    await context.close();
  });
});
