// Sign-in by SMS code and by chat-platform account, the invitation prompt,
// binding a phone, and the "我的" tab signed out and signed in.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { control, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions } from './support';

setupE2E();

const MOBILE = '13800138000';

type Vel = {
  NavUtils: {
    pushNamed(route: string, args?: unknown): Promise<unknown>;
    pushNamedResult(route: string, args: unknown, cb: (r: unknown) => void): void;
  };
  user(): { logout(): void; info: Record<string, unknown>; isLogin: boolean };
};

interface Opened {
  page: Page;
  context: BrowserContext;
}

/** Opens the app with optional chat-platform fake options and waits for the test hooks. */
async function open(opts: OpenOptions & { chat?: object; clock?: number } = {}): Promise<Opened> {
  const context = await newPhoneContext(opts);
  if (opts.chat) await context.addInitScript((chat) => ((window as any).__velFakes = { chat }), opts.chat);
  const page = await context.newPage();
  if (opts.clock !== undefined) await page.clock.install({ time: opts.clock });
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils && !!(window as any).__velRequest, undefined, { timeout: 15_000 });
  // The start-up sequence configures the client; doing it again changes nothing.
  await page.evaluate(() => (window as any).__velRequest.initHttpClient());
  return { page, context };
}

/** Opens the sign-in screen as a caller that waits for its result. */
async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vel = (window as any).__vel as Vel;
    (window as any).__loginResult = 'none';
    vel.NavUtils.pushNamedResult('/login', null, (r) => ((window as any).__loginResult = r));
  });
  await page.locator('.vel-login-page').waitFor();
}

const loginResult = (page: Page) => page.evaluate(() => (window as any).__loginResult);

async function typeIn(page: Page, root: string, name: 'phone' | 'code', text: string) {
  const input = page.locator(`${root} input[name="${name}"]`);
  await input.click();
  await input.pressSequentially(text);
}

async function requestCode(page: Page, root: string, mobile = MOBILE): Promise<string> {
  await typeIn(page, root, 'phone', mobile);
  await page.locator(`${root} .vel-code-button`).click();
  await page.getByText('验证码发送成功').waitFor();
  const code = await control.sms(mobile);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

async function phoneSignIn(page: Page, mobile = MOBILE): Promise<void> {
  const code = await requestCode(page, '.vel-login-page', mobile);
  await typeIn(page, '.vel-login-page', 'code', code);
  await page.locator('.vel-agreement-box').click();
  await page.locator('.vel-login-page .vel-phone-form-submit').click();
}

describe('sign-in by SMS code', () => {
  it('stores the token from the answer header and the profile, and hands {"isLogin": true} back', async () => {
    const { page, context } = await open({ storage: { is_alert_invitation: 'y' } });
    await openLogin(page);
    await shot(page, 'sign-in');
    await phoneSignIn(page);
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    expect(await loginResult(page)).toEqual({ isLogin: true });

    const [sent] = await waitForRequest('/user/login/mobile');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toMatchObject({ mobile: MOBILE, device_info: { platform: expect.any(String), uuid: expect.any(String) } });
    await expect.poll(() => readStore(page, 'user_toke')).toMatch(/^[0-9a-f]{48}$/);
    const token = await readStore(page, 'user_toke');
    expect(JSON.parse((await readStore(page, 'user_info'))!)).toMatchObject({ mobile: MOBILE, is_invited: false });

    // A later request carries the token.
    const answer = await page.evaluate(() => (window as any).__velRequest.postWait('/user/info', {}));
    expect(answer).toMatchObject({ code: 200, data: { mobile: MOBILE } });
    const [info] = await waitForRequest('/user/info');
    expect(info.headers.authorization).toBe('Bearer ' + token);
    await context.close();
  });
});
