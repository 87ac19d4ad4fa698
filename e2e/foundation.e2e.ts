// The request road in the built app: the start-up's first request reaches the
// local server with the default headers, offline nothing is sent and the
// reader is told, and encrypted bodies arrive as Base64 that the server
// decrypts to the JSON the app sent.
import { describe, expect, it } from 'vitest';
import { control, openApp, setupE2E, shot, urls, waitForRequest, quietFor } from './support';

// Drives the built app from the outside and judges it by the requests the local server logged, so
// the checks are on what arrived rather than on what the page meant to send. Tests that count or
// compare log entries first wait for the start-up's own request, which would otherwise mix with
// theirs. Two tests tap through the screens, while others call the page's request object directly
// to see the awaited answer or to set the encryption option.
setupE2E();

describe('the request road', () => {
  it('the first request reaches the local server with the default headers', async () => {
    const { context } = await openApp();
    const [first] = await waitForRequest('/launch');
    // Reading the log without a path filter shows that nothing reached the server before this
    // request.
    expect((await control.log())[0].path).toBe('/launch');
    expect(first.host).toBe(new URL(urls.api).host);
    expect(first.headers.accept).toBe('application/json,*/*');
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    expect(first.headers['vel-app']).toBe('2.0.9');
    expect(first.headers.origin).toBe(urls.app);
    expect(first.headers['device-id']).toBeTruthy();
    // The browser keeps its own user agent: a script-set one is refused.
    expect(first.headers['user-agent']).not.toMatch(/^vel\//);
    // The body must have exactly the one key; its value may be anything but null or undefined.
    expect(first.body).toEqual({ t: expect.anything() });
    await context.close();
  });

  it('offline: a tab tap shows "网络异常，请检查你的网络！" and sends nothing', async () => {
    const { page, context } = await openApp();
    await waitForRequest('/launch');
    // Visit the accounts tab once online, so its screen is loaded.
    await page.getByText('溪城号', { exact: true }).last().click();
    await waitForRequest('/media/rank');
    await page.getByText('首页', { exact: true }).last().click();
    await waitForRequest('/media/rank', 2);
    await quietFor(page, 300);
    // Counted only after the traffic has gone quiet, since a late answer to the taps above would
    // otherwise look like a request sent offline.
    const before = (await control.log()).length;

    await context.setOffline(true);
    await page.getByText('溪城号', { exact: true }).last().click();
    await page.getByText('网络异常，请检查你的网络！').first().waitFor({ state: 'visible', timeout: 3000 });
    await shot(page, 'foundation-offline-toast');
    // The awaited call resolves with a code and the toast's text instead of rejecting, so callers
    // get an ordinary answer object while offline.
    const awaited = await page.evaluate(() => window.__velRequest!.postWait('/launch', { t: 0 }));
    expect(awaited).toEqual({ c: 1000, m: '网络异常，请检查你的网络！' });
    await context.setOffline(false);
    expect((await control.log()).length).toBe(before);
    await context.close();
  });

  it('an invitation code goes out encrypted and the server decrypts it to the sent JSON', async () => {
    const { token } = await control.createUser({ mobile: '13900000001', is_invited: 0 });
    const { page, context } = await openApp({ token });
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByText('邀请码', { exact: true }).first().click();
    await page.getByPlaceholder('输入4-8位邀请码').fill('2468');
    await shot(page, 'foundation-invitation-code');
    await page.getByText('确认', { exact: true }).click();
    const [sent] = await waitForRequest('/user/invitation');
    expect(sent.contentType).toMatch(/^text\/plain/);
    expect(sent.encrypted).toBe(true);
    expect(sent.raw).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(sent.raw).not.toContain('2468');
    // The server's decrypted body is matched loosely: the code may have other text around it, and
    // further fields are allowed.
    expect(sent.body).toMatchObject({ code: expect.stringContaining('2468'), device_info: expect.objectContaining({ uuid: expect.any(String) }) });
    expect(sent.headers.authorization).toBe('Bearer ' + token);
    await context.close();
  });

  it('the same JSON encrypts differently each time and still decrypts', async () => {
    const { page, context } = await openApp();
    await waitForRequest('/launch');
    const body = { t: 0, note: '澄川' };
    await page.evaluate(async (b) => {
      await window.__velRequest!.postWait('/launch', b, { isEncrypt: true });
      await window.__velRequest!.postWait('/launch', b, { isEncrypt: true });
    }, body);
    // The filter drops the start-up's plain request to the same path, leaving the two encrypted
    // ones.
    const enc = (await control.log('/launch')).filter((r) => r.encrypted);
    expect(enc.map((r) => r.body)).toEqual([body, body]);
    expect(enc[0].raw).not.toBe(enc[1].raw);
    await context.close();
  });
});
