// Sign-in by SMS code and by chat-platform account, the invitation prompt,
// binding a phone, and the "我的" tab signed out and signed in.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { control, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, type OpenOptions, quietFor } from './support';

setupE2E();

/**
 * The account number for the tests that don't name another. Eleven digits make it complete, and
 * the form tests type it in two parts to cross that limit.
 */
const MOBILE = '13800138000';

/**
 * Types just the part of window.__vel that openLogin needs. The other browser-side calls in these
 * tests reach the same object through any, so a change here does not check them.
 */
type Vel = {
  NavUtils: {
    pushNamed(route: string, args?: unknown): Promise<unknown>;
    pushNamedResult(route: string, args: unknown, cb: (r: unknown) => void): void;
  };
  user(): { logout(): void; info: Record<string, unknown>; isLogin: boolean };
};

/**
 * The context comes back along with the page because open never closes it: the test that called
 * open does so as its last step.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
}

/** Opens the app with optional chat-platform fake options and waits for the test hooks. */
async function open(opts: OpenOptions & { chat?: object; clock?: number } = {}): Promise<Opened> {
  const context = await newPhoneContext(opts);
  // An init script runs before the page's own scripts, so the fakes are in place when the app
  // starts. The function is serialised into the browser and can't close over opts, hence the
  // argument. An empty object is truthy and still sets the fakes up; leaving chat out does not.
  if (opts.chat) await context.addInitScript((chat) => ((window as any).__velFakes = { chat }), opts.chat);
  const page = await context.newPage();
  // Must come before goto, otherwise the app would take its first times and timers from the real
  // clock. The test against undefined lets a clock of 0 count as a given time.
  if (opts.clock !== undefined) await page.clock.install({ time: opts.clock });
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  // The load event says nothing about the app having started, so both hooks are polled for. The
  // next call needs __velRequest, and the tests need NavUtils.
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils && !!(window as any).__velRequest, undefined, { timeout: 15_000 });
  // The start-up sequence configures the client; doing it again changes nothing.
  await page.evaluate(() => (window as any).__velRequest.initHttpClient());
  return { page, context };
}

/** Opens the sign-in screen as a caller that waits for its result. */
async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vel = (window as any).__vel as Vel;
    // Marks "no result yet" with a value the screen does not return. It is reset on each opening,
    // so the result of an earlier sign-in can't satisfy a later check.
    (window as any).__loginResult = 'none';
    // The callback runs long after this evaluate has returned, so it leaves the result on window,
    // where loginResult picks it up.
    vel.NavUtils.pushNamedResult('/login', null, (r) => ((window as any).__loginResult = r));
  });
  await page.locator('.vel-login-page').waitFor();
}

/**
 * Reads the result once, without waiting. For a success, wait until the sign-in screen is detached
 * first; while the screen is still open the value is 'none'.
 */
const loginResult = (page: Page) => page.evaluate(() => (window as any).__loginResult);

/**
 * Types key by key, so the field's own filtering sees each character as it would from a keyboard.
 * It adds to what is there: '12345' followed by '6' leaves '123456'. The root selector picks the
 * screen, since the sign-in and binding forms use the same input names.
 */
async function typeIn(page: Page, root: string, name: 'phone' | 'code', text: string) {
  const input = page.locator(`${root} input[name="${name}"]`);
  await input.click();
  await input.pressSequentially(text);
}

/**
 * Fills in the phone, asks for a code and returns the one recorded by the control server. The code
 * field is left empty, so the caller types it, and may type another one.
 */
async function requestCode(page: Page, root: string, mobile = MOBILE): Promise<string> {
  await typeIn(page, root, 'phone', mobile);
  await page.locator(`${root} .vel-code-button`).click();
  await page.getByText('验证码发送成功').waitFor();
  // Read after the success message, when the request has been answered and the code exists.
  const code = await control.sms(mobile);
  // This fails for a missing code as well as for a malformed one, which is what allows the
  // non-null assertion on the return.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Goes through the whole phone form and returns right after the tap on submit; the caller waits
 * for what follows, either the screen closing or the invitation prompt. It clicks the agreement
 * box once, so it expects a freshly opened screen. A test that has ticked the box already fills in
 * the form by hand.
 */
async function phoneSignIn(page: Page, mobile = MOBILE): Promise<void> {
  const code = await requestCode(page, '.vel-login-page', mobile);
  await typeIn(page, '.vel-login-page', 'code', code);
  await page.locator('.vel-agreement-box').click();
  await page.locator('.vel-login-page .vel-phone-form-submit').click();
}

describe('sign-in by SMS code', () => {
  it('stores the token from the answer header and the profile, and hands {"isLogin": true} back', async () => {
    // With this flag stored the invitation prompt stays away, and the screen closes as soon as the
    // sign-in succeeds.
    const { page, context } = await open({ storage: { is_alert_invitation: 'y' } });
    await openLogin(page);
    await shot(page, 'sign-in');
    await phoneSignIn(page);
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    expect(await loginResult(page)).toEqual({ isLogin: true });

    const [sent] = await waitForRequest('/user/login/mobile');
    // The sign-in request goes out before there is a token, so it must carry no authorization
    // header. The later /user/info request is the counterpart.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toMatchObject({ mobile: MOBILE, device_info: { platform: expect.any(String), uuid: expect.any(String) } });
    // Polled because the token may reach the store a little after the screen has gone. The poll
    // yields no value, so the token is read again below for the comparison with the header.
    await expect.poll(() => readStore(page, 'user_toke')).toMatch(/^[0-9a-f]{48}$/);
    const token = await readStore(page, 'user_toke');
    expect(JSON.parse((await readStore(page, 'user_info'))!)).toMatchObject({ mobile: MOBILE, is_invited: false });

    // A later request carries the token.
    const answer = await page.evaluate(() => (window as any).__velRequest.postWait('/user/info', {}));
    expect(answer).toMatchObject({ code: 200, data: { mobile: MOBILE } });
    const [info] = await waitForRequest('/user/info');
    // Compares with the stored token, which ties the store and the header together: a client that
    // kept using some other token would fail here.
    expect(info.headers.authorization).toBe('Bearer ' + token);
    await context.close();
  });
});

describe('the sign-in form', () => {
  it('guards the buttons: incomplete form, agreement, and the code button', async () => {
    const { page, context } = await open({ storage: { is_alert_invitation: 'y' } });
    await openLogin(page);
    const root = '.vel-login-page';
    const phone = page.locator(`${root} input[name="phone"]`);
    await phone.click();
    // A plus sign is accepted in the phone field, while the letter typed after it is dropped and
    // leaves the value as it was.
    await phone.pressSequentially('+');
    expect(await phone.inputValue()).toBe('+');
    await phone.pressSequentially('a');
    expect(await phone.inputValue()).toBe('+');
    await phone.fill('');
    await phone.pressSequentially('1380013800');
    // Ten digits: the code button does nothing.
    await page.locator(`${root} .vel-code-button`).click();
    // Puts the caret at the end before two more digits follow. 1380013800 plus 0 makes eleven
    // digits, and the 9 after that is dropped, which leaves 13800138000.
    await phone.press('End');
    await phone.pressSequentially('09');
    expect(await phone.inputValue()).toBe('13800138000');
    // A request that must not happen gives nothing to wait for, so the page gets a quiet spell
    // before the log is read. The empty log covers the tap made at ten digits.
    await quietFor(page, 300);
    expect(await control.log('/user/login/code')).toHaveLength(0);

    await page.locator(`${root} .vel-code-button`).click();
    await page.getByText('验证码发送成功').waitFor();
    // Five digits leave the form incomplete. Submit then does nothing at all, not even the
    // agreement hint, which shows that completeness is checked before the agreement.
    await typeIn(page, root, 'code', '12345');
    await page.locator(`${root} .vel-phone-form-submit`).click();
    await quietFor(page, 300);
    expect(await page.getByText('请先已阅读并同意 用户协议 和 隐私政策').count()).toBe(0);
    // The sixth digit is added to the five already there. With 123456 the form is complete, so the
    // same tap now gets as far as the agreement hint, still without a request.
    await typeIn(page, root, 'code', '6');
    await page.locator(`${root} .vel-phone-form-submit`).click();
    await page.getByText('请先已阅读并同意 用户协议 和 隐私政策').waitFor();
    expect(await control.log('/user/login/mobile')).toHaveLength(0);

    // A wrong code: the server's message, the screen stays as typed.
    await page.locator('.vel-agreement').click({ position: { x: 5, y: 5 } });
    await page.locator(`${root} .vel-phone-form-submit`).click();
    await page.getByText('验证码错误').waitFor();
    expect(await page.locator(`${root} input[name="code"]`).inputValue()).toBe('123456');
    expect(await loginResult(page)).toBe('none');
    await context.close();
  });

  it('resumes the countdown on reopening and on the binding screen', async () => {
    // A fixed start for the page's clock, so that the countdown moves with the runFor calls
    // instead of with the speed of the test.
    const start = Date.parse('2025-05-01T09:00:00+08:00');
    const { token } = await control.createUser({ nick_name: '计时读者' });
    const { page, context } = await open({ clock: start, token });
    await openLogin(page);
    const button = page.locator('.vel-login-page .vel-code-button');
    await requestCode(page, '.vel-login-page');
    // Right after sending, the label has not changed yet; the first number appears with the first
    // tick, one second later, as 59.
    await expect.poll(() => button.textContent()).toBe('获取验证码');
    await page.clock.runFor(1000);
    await expect.poll(() => button.textContent()).toBe('59 s');
    await page.clock.runFor(4000);
    await expect.poll(() => button.textContent()).toBe('55 s');
    await shot(page, 'sign-in-countdown');
    // Tapped during the countdown it does nothing.
    await button.click();
    expect(await control.log('/user/login/code')).toHaveLength(1);

    // Leaves the screen in the middle of the countdown. Waiting for it to detach keeps the next
    // locator from matching the old button.
    await page.evaluate(() => (window as any).__vel.navigator.pop());
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    // Five seconds had run before the screen was closed. Fifteen more make 20, so reopening must
    // show 60 - 20 = 40: the countdown goes on while no screen displays it.
    await page.clock.runFor(15_000);
    await openLogin(page);
    await expect.poll(() => page.locator('.vel-login-page .vel-code-button').textContent()).toMatch(/^(40|39) s$/);
    await page.evaluate(() => (window as any).__vel.navigator.pop());
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });

    await page.clock.runFor(10_000);
    // evaluate waits for a promise that its function returns, and that of a pushed route may stay
    // open as long as the route does. The void drops it.
    await page.evaluate(() => void (window as any).__vel.NavUtils.pushNamed('/user/mobileBind'));
    const bind = page.locator('.vel-mobile-bind-page .vel-code-button');
    // The clock also runs on by itself between the steps: a second may pass.
    await expect.poll(() => bind.textContent()).toMatch(/^(30|29) s$/);
    await page.evaluate(() => (window as any).__vel.navigator.pop());
    await page.locator('.vel-mobile-bind-page').waitFor({ state: 'detached' });

    // The binding screen stood at about 30. Another 31 seconds pass the end of the 60, so the
    // label must be back to its first text when the sign-in screen opens again.
    await page.clock.runFor(31_000);
    await openLogin(page);
    await expect.poll(() => page.locator('.vel-login-page .vel-code-button').textContent()).toBe('获取验证码');
    await context.close();
  });
});

describe('the invitation prompt', () => {
  it('shows once per device and sends the code encrypted', async () => {
    // Nothing is stored for is_alert_invitation, so the prompt comes up after the sign-in.
    const { page, context } = await open();
    await openLogin(page);
    await phoneSignIn(page);
    const dialog = page.locator('.vel-base-dialog');
    await dialog.getByText('填写邀请码').waitFor();
    // The flag is already stored while the prompt is open and no button has been tapped. That is
    // why a cancel counts as having been asked, too.
    expect(await readStore(page, 'is_alert_invitation')).toBe('y');
    const input = dialog.locator('input');
    // Two digits are too short and bring up the message about the format; the four digits below
    // pass that check and get the answer for an invalid code.
    await input.pressSequentially('12');
    await dialog.getByText('确认').click();
    await page.getByText('请正确填写单位码').waitFor();
    await input.fill('');
    await input.pressSequentially('1234');
    await dialog.getByText('确认').click();
    await page.getByText('邀请码无效，请核对后重新填写').waitFor();
    // A refused code leaves the dialog open, so the next attempt goes into the same input after
    // clearing it.
    expect(await dialog.count()).toBe(1);
    await input.fill('');
    // The field puts a hyphen after the fourth digit by itself: 20240618 becomes 2024-0618. The
    // request further down carries the code with the hyphen.
    await input.pressSequentially('20240618');
    expect(await input.inputValue()).toBe('2024-0618');
    await shot(page, 'sign-in-invitation');
    await dialog.getByText('确认').click();
    await page.getByText('邀请码填写成功').waitFor();
    // The sign-in screen stays up beneath the prompt and closes when the prompt is done, so its
    // result must not be read earlier.
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    expect(await loginResult(page)).toEqual({ isLogin: true });

    // Asks for two requests, the refused 1234 and the accepted code, and looks at the last.
    const sent = await waitForRequest('/user/invitation', 2);
    const last = sent.at(-1)!;
    expect(last.encrypted).toBe(true);
    expect(last.contentType).toMatch(/^text\/plain/);
    // raw holds the text as it was sent and body the readable fields. The code must show up in the
    // second and not in the first.
    expect(last.raw).not.toContain('2024');
    expect(last.body).toMatchObject({ code: '2024-0618', device_info: { uuid: expect.any(String) } });
    // An accepted code leaves two traces here: a key of its own with '1', and is_invited inside
    // the stored profile.
    expect(await readStore(page, 'is_invited')).toBe('1');
    expect(JSON.parse((await readStore(page, 'user_info'))!).is_invited).toBe(true);
    await context.close();
  });

  it('is not shown again after a cancel, for any account', async () => {
    const { page, context } = await open();
    await openLogin(page);
    await phoneSignIn(page);
    // Cancelling the prompt does not undo the sign-in: the screen closes with the same result as
    // after an accepted code.
    await page.locator('.vel-base-dialog').getByText('取消').click();
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    expect(await loginResult(page)).toEqual({ isLogin: true });
    // A cancel writes nothing to is_invited. What keeps the prompt away next time is
    // is_alert_invitation alone.
    expect(await readStore(page, 'is_invited')).toBeNull();

    // Signs out inside the same browser context, so the device's storage carries over to the
    // second account.
    await page.evaluate(() => (window as any).__vel.user().logout());
    await openLogin(page);
    await phoneSignIn(page, '13900139000');
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    // Checked after the screen has closed. A prompt would have kept the screen open, and the wait
    // above would have timed out.
    expect(await page.locator('.vel-base-dialog').count()).toBe(0);
    expect(await loginResult(page)).toEqual({ isLogin: true });
    await context.close();
  });
});

describe('sign-in with a chat-platform account', () => {
  // Returns a handle to the live fake inside the page, not a copy, so later reads see the auth
  // requests that have come in since. Take it after the app has started and created its chat
  // instance.
  const chat = (page: Page) => page.evaluateHandle(() => (window as any).__velFakes.instances.chat);

  it('WeChat: the code is exchanged and the platform sign-in completes', async () => {
    const { page, context } = await open({ chat: { installed: { wechat: true } }, storage: { is_alert_invitation: 'y' } });
    await openLogin(page);
    // The box is still unticked, so this tap ends at the agreement hint. The count of exactly one
    // auth request below shows that it never reached the platform.
    await page.locator('.vel-login-wechat').click();
    await page.getByText('请先已阅读并同意 用户协议 和 隐私政策').waitFor();
    await page.locator('.vel-agreement-box').click();
    await page.locator('.vel-login-wechat').click();
    const fake = await chat(page);
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(1);
    // While it runs, the other ways do nothing.
    await page.locator('.vel-login-qq').click();
    expect(await fake.evaluate((f: any) => f.authRequests.map((r: any) => [r.platform, r.scope]))).toEqual([['wechat', 'snsapi_userinfo']]);
    // The platform sign-in is slow: the "正在登录" overlay takes every tap meanwhile.
    await control.fault({ path: '/user/login/thirdParty', kind: 'delay', ms: 1500, times: 1 });
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'wechat', ok: true, code: 'wx-auth-code-1' }));
    await page.locator('.vel-toast-box[data-kind="loading"]', { hasText: '正在登录' }).waitFor();
    await shot(page, 'sign-in-wechat-loading');
    const back = (await page.locator('.vel-login-page button').first().boundingBox())!;
    // elementFromPoint gives the topmost element at the centre of the button. If it has no sign-in
    // page among its ancestors, something else lies above the button and takes the tap.
    const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.vel-login-page'), [back.x + back.width / 2, back.y + back.height / 2]);
    expect(hit).toBe(false);
    // A plain mouse click at the coordinates, since a locator's click would wait for the covered
    // button to be free. Had the tap got through and closed the screen, the result below would not
    // be a sign-in.
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    expect(await loginResult(page)).toEqual({ isLogin: true });
    const [sent] = await waitForRequest('/user/login/thirdParty');
    // The platform's answer held nothing but a code. This openid and token therefore come from the
    // exchange that lies between the answer and this request.
    expect(sent.body).toMatchObject({ openid: 'oWx9cCjS0001', token: 'wx-access-7f3a91', platform: 2, device_info: { uuid: expect.any(String) } });
    await expect.poll(() => readStore(page, 'user_toke')).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse((await readStore(page, 'user_info'))!).nick_name).toBe('澄川晨跑的人');
    await context.close();
  });

  it('QQ cancel shows nothing; WeChat cancel and a Weibo failure show "登录失败"; Weibo then succeeds', async () => {
    const { page, context } = await open({ chat: {}, storage: { is_alert_invitation: 'y' } });
    await openLogin(page);
    await page.locator('.vel-agreement-box').click();
    const fake = await chat(page);

    await page.locator('.vel-login-qq').click();
    // The growing number of auth requests, from 1 to 4 in this test, tells that a tap has reached
    // the fake. Answering earlier would leave no pending request to answer.
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(1);
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'qq', ok: false, cancelled: true }));
    await quietFor(page, 300);
    expect(await page.getByText('登录失败').count()).toBe(0);

    await page.locator('.vel-login-wechat').click();
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(2);
    // The same cancelled answer as for QQ, yet here the failure message must appear. The two
    // platforms are treated differently on purpose of the test title, so don't merge the cases.
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'wechat', ok: false, cancelled: true }));
    await page.getByText('登录失败').waitFor();
    await shot(page, 'sign-in-platform-failed');

    await page.locator('.vel-login-sina').click();
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(3);
    expect(await fake.evaluate((f: any) => f.authRequests[2].scope)).toBe('all');
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'sina', ok: false, error: 'auth denied' }));
    // The message from the WeChat attempt may still be on the page. Counting copes with two
    // matches, while waitFor on a locator matching two elements throws.
    await expect.poll(() => page.getByText('登录失败').count()).toBeGreaterThan(0);
    // None of the three failed attempts got as far as the server, so the first entry in the log
    // below belongs to the success.
    expect(await control.log('/user/login/thirdParty')).toHaveLength(0);

    await page.locator('.vel-login-sina').click();
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(4);
    // Weibo's answer already holds the account and the token, so they go out unchanged: uid as
    // openid, accessToken as token, with platform 1 where WeChat has 2.
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'sina', ok: true, uid: '6012345678', accessToken: 'wb-access-92ad3e' }));
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    const [sent] = await waitForRequest('/user/login/thirdParty');
    expect(sent.body).toMatchObject({ openid: '6012345678', token: 'wb-access-92ad3e', platform: 1 });
    expect(await loginResult(page)).toEqual({ isLogin: true });
    await context.close();
  });

  it('a platform sign-in that never answers does not hold up the phone form; its late answer is dropped', async () => {
    // No invitation prompt yet on this device: the screen stays up after the phone sign-in, under the prompt.
    const { page, context } = await open({ chat: { installed: { wechat: true } } });
    // Records the address of each fetch the page makes from here on and passes the call through.
    // The test later searches this list for the WeChat exchange.
    await page.evaluate(() => {
      const w = window as any;
      w.__fetched = [];
      const original = w.fetch.bind(w);
      w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // fetch accepts a Request as well, and turning one into a string would give "[object
        // Request]" instead of its address.
        w.__fetched.push(String(input instanceof Request ? input.url : input));
        return original(input, init);
      };
    });
    await openLogin(page);
    await page.locator('.vel-agreement-box').click();
    await page.locator('.vel-login-wechat').click();
    const fake = await chat(page);
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(1);

    // WeChat never answers; the phone form signs in all the same.
    const code = await requestCode(page, '.vel-login-page');
    await typeIn(page, '.vel-login-page', 'code', code);
    // The agreement box was ticked before the WeChat tap, so the form is submitted by hand;
    // phoneSignIn would click the box a second time.
    await page.locator('.vel-login-page .vel-phone-form-submit').click();
    const [sent] = await waitForRequest('/user/login/mobile');
    expect(sent.body).toMatchObject({ mobile: MOBILE, code });
    const dialog = page.locator('.vel-base-dialog');
    // The prompt shows that the phone sign-in is through while its screen is still there. The late
    // answer thus arrives at a live screen, not at one that has been removed.
    await dialog.getByText('填写邀请码').waitFor();
    const token = await readStore(page, 'user_toke');
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    // WeChat's answer comes late: nothing is exchanged, nothing sent, the phone sign-in stands.
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'wechat', ok: true, code: 'wx-auth-code-1' }));
    expect(await page.evaluate(() => ((window as any).__fetched as string[]).filter((u) => u.includes('/sns/oauth2/')))).toEqual([]);
    await dialog.getByText('取消').click();
    await page.locator('.vel-login-page').waitFor({ state: 'detached' });
    expect(await loginResult(page)).toEqual({ isLogin: true });
    // Read after the screen has closed, which gives a wrongly accepted answer time to show. The
    // unchanged token and the missing loading overlay complete the picture.
    expect(await control.log('/user/login/thirdParty')).toHaveLength(0);
    expect(await readStore(page, 'user_toke')).toBe(token);
    expect(await page.locator('.vel-toast-box[data-kind="loading"]').count()).toBe(0);
    await context.close();
  });

  it('a refused platform sign-in leaves the screen usable', async () => {
    const { page, context } = await open({ chat: {} });
    await openLogin(page);
    await page.locator('.vel-agreement-box').click();
    const fake = await chat(page);
    await page.locator('.vel-login-qq').click();
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(1);
    // The chat platform reports success here; the refusal comes afterwards, for the token 'stale'.
    await fake.evaluate((f: any) => f.answerSignIn({ platform: 'qq', ok: true, openId: 'QQ5D2E8A0001', accessToken: 'stale' }));
    await page.getByText('授权已失效，请重新登录').waitFor();
    expect(await loginResult(page)).toBe('none');
    // The second tap must produce a second auth request. If the screen still took the first
    // sign-in to be running, it would ignore the tap as it does in the WeChat test.
    await page.locator('.vel-login-qq').click();
    await expect.poll(() => fake.evaluate((f: any) => f.authRequests.length)).toBe(2);
    await context.close();
  });
});

describe('binding a phone', () => {
  // Starts with a reader who is signed in but has no phone: the token and profile are in the store
  // before the app loads. Fields in storageUser replace the defaults, since they are spread last.
  async function openBind(storageUser?: Record<string, unknown>) {
    const { token, user } = await control.createUser({ nick_name: '微信读者', ...(storageUser ?? {}) });
    const opened = await open({ token, storage: { user_info: user } });
    await opened.page.evaluate(() => void (window as any).__vel.NavUtils.pushNamed('/user/mobileBind'));
    await opened.page.locator('.vel-mobile-bind-page').getByText('手机号码绑定').waitFor();
    return opened;
  }
  const root = '.vel-mobile-bind-page';

  it('binds the number once the form is complete and stores it', async () => {
    const { page, context } = await openBind();
    // Tapped with both fields empty, submit must send nothing.
    await page.locator(`${root} .vel-phone-form-submit`).click();
    await quietFor(page, 300);
    expect(await control.log('/user/editMobile')).toHaveLength(0);

    const code = await requestCode(page, root, '13700137000');
    await typeIn(page, root, 'code', code);
    await shot(page, 'mobile-bind');
    // A second tap while the first request runs sends nothing more.
    await control.fault({ path: '/user/editMobile', kind: 'delay', ms: 800, times: 1 });
    await page.locator(`${root} .vel-phone-form-submit`).click();
    // The 800 ms delay holds the first request open over both taps. Without it the screen could be
    // gone before the second one.
    await page.locator(`${root} .vel-phone-form-submit`).click();
    await page.getByText('手机号绑定成功').waitFor();
    await page.locator(root).waitFor({ state: 'detached' });
    // Counted after the screen has closed, so a request from the second tap would be in the log by
    // now.
    expect(await control.log('/user/editMobile')).toHaveLength(1);
    expect(JSON.parse((await readStore(page, 'user_info'))!).mobile).toBe('13700137000');
    await context.close();
  });

  it('refuses a number bound to another reader and stays', async () => {
    // The number has to belong to another account before the binding starts.
    await control.createUser({ mobile: '13900139000' });
    const { page, context } = await openBind();
    // A code is sent even to a number that is taken; the refusal comes with the submit.
    const code = await requestCode(page, root, '13900139000');
    await typeIn(page, root, 'code', code);
    await page.locator(`${root} .vel-phone-form-submit`).click();
    await page.getByText('该手机号已绑定其他账号').waitFor();
    expect(await page.locator(root).count()).toBe(1);
    // The reader was created without a phone, so an empty string means that the refused number was
    // not written to the profile.
    expect(JSON.parse((await readStore(page, 'user_info'))!).mobile).toBe('');
    await context.close();
  });
});

describe('the 我的 tab', () => {
  const tab = (page: Page) => page.locator('.adm-tab-bar-item', { hasText: '我的' });

  it('signed out: the sign-in button, icons on the cards, no 邀请码 row', async () => {
    const { page, context } = await open();
    // The first switch to the tab never shows an empty page: the home tab stays until 我的 is ready.
    await page.locator('.vel-tab-page[data-tab="0"] > *').first().waitFor();
    // The whole switch is watched by one function inside the page. Separate calls from the test
    // would miss the frames between them.
    const blankFrames = await page.evaluate(async () => {
      const item = [...document.querySelectorAll('.adm-tab-bar-item')].find((e) => e.textContent?.includes('我的')) as HTMLElement;
      item.click();
      let blank = 0;
      // Ends as soon as the tab's page exists. The limit of 300 frames keeps the loop from running
      // forever if it never comes; the wait for the sign-in button below then fails.
      for (let i = 0; i < 300 && !document.querySelector('.vel-user-page'); i++) {
        await new Promise((r) => requestAnimationFrame(r));
        // A tab counts as shown only if it is visible, has content and takes up height, so an
        // empty container on display is a blank frame.
        const shown = [...document.querySelectorAll<HTMLElement>('.vel-tab-page')].filter((e) => getComputedStyle(e).visibility === 'visible' && e.childElementCount > 0 && e.offsetHeight > 0);
        if (shown.length === 0) blank++;
      }
      return blank;
    });
    expect(blankFrames).toBe(0);
    const me = page.locator('.vel-user-page');
    await me.getByText('登录/注册').waitFor();
    await shot(page, 'me-signed-out');
    // Signed out, the three cards show icons where the signed-in test finds numbers.
    expect(await me.locator('.vel-user-card-value svg').count()).toBe(3);
    // Compares the complete list in order, so a 邀请码 row anywhere in it would fail.
    expect(await me.locator('.vel-user-list-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-title')))).toEqual([
      '个人信息',
      '用户协议',
      '隐私政策',
      '关于我们',
      '设置',
    ]);
    // The agreement rows and the sign-in screen's links show the agreements themselves.
    const frame = () => page.frameLocator('.vel-route[data-route-top="true"] .vel-auth-webview-page iframe');
    for (const [title, heading] of [['用户协议', '用户协议'], ['隐私政策', '隐私政策']]) {
      await me.locator(`.vel-user-list-item[data-title="${title}"]`).click();
      await frame().locator(`main[data-agreement="${heading}"] h2`).first().waitFor();
      // Goes back through the browser's history, so an opened agreement has to be a history entry
      // of its own for this to close it.
      await page.goBack();
      await page.locator('.vel-auth-webview-page').waitFor({ state: 'detached' });
    }
    // Signed out, the favourites card leads to the sign-in screen, whose links are tested next.
    await me.locator('.vel-user-card[data-label="收藏"]').click();
    await page.locator('.vel-login-page').waitFor();
    for (const [i, heading] of [[0, '用户协议'], [1, '隐私政策']] as const) {
      await page.locator('.vel-login-page .vel-agreement-link').nth(i).click();
      await frame().locator(`main[data-agreement="${heading}"] h2`).first().waitFor();
      await page.goBack();
      await page.locator('.vel-auth-webview-page').waitFor({ state: 'detached' });
    }
    // The links leave the agreement box as it was.
    expect(await page.locator('.vel-agreement-box').getAttribute('aria-checked')).not.toBe('true');
    await context.close();
  });

  it('signed in: avatar, nickname, credit and favourites; the 邀请码 row until a code is accepted', async () => {
    const { token, user } = await control.createUser({ nick_name: '运河边的读者', credit: 120, fav_count: 3, face: '' });
    // The history lives on the device: its two entries are what the card counts as 2, while 120
    // and 3 come with the user.
    const history = [1, 2].map((n) => ({ id: `a${n}`, title: `读过的第${n}篇`, url: '', content: '', time: Date.now() - n * 60_000 }));
    const { page, context } = await open({ token, storage: { user_info: { ...user, is_invited: false }, history } });
    await tab(page).click();
    const me = page.locator('.vel-user-page');
    await me.getByText('运河边的读者').waitFor();
    expect(await me.locator('.vel-user-card[data-label="积分"] .vel-user-card-value').textContent()).toBe('120');
    expect(await me.locator('.vel-user-card[data-label="收藏"] .vel-user-card-value').textContent()).toBe('3');
    expect(await me.locator('.vel-user-card[data-label="浏览记录"] .vel-user-card-value').textContent()).toBe('2');
    await me.locator('.vel-user-list-item[data-title="邀请码"]').waitFor();
    await shot(page, 'me-signed-in');

    await me.locator('.vel-user-list-item[data-title="邀请码"]').click();
    const dialog = page.locator('.vel-base-dialog');
    // Four digits get no hyphen, so the request carries 8888 as typed, unlike the eight-digit code
    // in the prompt test.
    await dialog.locator('input').pressSequentially('8888');
    await dialog.getByText('确认').click();
    await page.getByText('邀请码填写成功').waitFor();
    await me.locator('.vel-user-list-item[data-title="邀请码"]').waitFor({ state: 'detached' });
    // Entering the code from this row leaves the is_invited key unset, whereas the prompt after a
    // sign-in stores '1' there. Code that reads the key can't rely on it for both ways.
    expect(await readStore(page, 'is_invited')).toBeNull();
    const [sent] = await waitForRequest('/user/invitation');
    expect(sent.encrypted).toBe(true);
    expect(sent.body.code).toBe('8888');
    await context.close();
  });

  it('a 401 answer signs the reader out everywhere', async () => {
    const { token, user } = await control.createUser({ nick_name: '将被登出的读者' });
    const { page, context } = await open({ token, storage: { user_info: user } });
    await tab(page).click();
    await page.locator('.vel-user-page').getByText('将被登出的读者').waitFor();
    // Set once the tab shows the reader, and for one answer, so that it is kept for the request
    // made below.
    await control.fault({ path: '/user/info', kind: 'code401', times: 1 });
    // The request is made straight through the client and not by the tab, so the tab has to learn
    // of the sign-out from elsewhere.
    await page.evaluate(() => (window as any).__velRequest.postWait('/user/info', {}));
    await page.locator('.vel-user-page').getByText('登录/注册').waitFor();
    await expect.poll(() => readStore(page, 'user_toke')).toBeNull();
    await context.close();
  });
});
