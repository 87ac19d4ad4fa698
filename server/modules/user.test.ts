/*
 * Tests reader accounts end to end: requesting SMS codes, signing in by phone or platform account,
 * redeeming an invitation and binding a phone. Codes are never in an answer, so the tests read
 * them from the log that the server fills under test controls. Session tokens come back in the
 * authorization header and are passed on to later calls. Tests that depend on expiry or resend
 * limits replace the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../core/test_harness';
import { testLog } from '../core/test_controls';
import { platformIdentities } from '../fixtures/user_accounts';

const server = useTestServer();
// Restores the real clock even when a test fails halfway, so a frozen date cannot leak into the
// next test.
afterEach(() => vi.useRealTimers());

const post = server.post;

/**
 * The newest code logged for the number, or undefined when none was sent.
 */
const lastCode = (mobile: string) => testLog.sms.get(mobile)?.at(-1);

/**
 * Requests a code and spends it at once. The answer to the request is not checked: a second call
 * for the same number within 60 seconds gets no new code and would replay the used one, so such
 * callers must move the clock.
 */
async function signIn(mobile: string) {
  await post('/user/login/code', { mobile });
  const res = await post('/user/login/mobile', { mobile, code: lastCode(mobile), device_info: {} });
  return { token: String(res.headers.authorization), res };
}

describe('code requests', () => {
  // A number must be a 1 followed by exactly ten digits, which rules out 10 or 12 digits, a
  // country prefix and a letter.
  it.each([
    ['', 400],
    ['1380013800', 400],
    ['138001380000', 400],
    ['+8613800138000', 400],
    ['1380013800a', 400],
    ['13800138000', 200],
  ])('mobile %j answers %i', async (mobile, code) => {
    expect((await post('/user/login/code', { mobile })).body.code).toBe(code);
  });

  it('limits resends per number', async () => {
    // Only Date is replaced, so real timers keep running for the requests. The server reads
    // Date.now() on each call and thus sees the set time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    expect((await post('/user/login/code', { mobile: '13800138000' })).body.code).toBe(200);
    const again = await post('/user/login/code', { mobile: '13800138000' });
    expect(again.body).toMatchObject({ code: 429, message: '验证码发送过于频繁，请稍后再试' });
    // Another number is not held back.
    expect((await post('/user/login/code', { mobile: '13900139000' })).body.code).toBe(200);
    // 61 seconds after the first send. The refused request did not record a send time, so it does
    // not extend the wait.
    vi.setSystemTime(new Date('2025-03-01T08:01:01Z'));
    expect((await post('/user/login/code', { mobile: '13800138000' })).body.code).toBe(200);
    // Two accepted sends; the refused one logged no code.
    expect(testLog.sms.get('13800138000')).toHaveLength(2);
  });
});

describe('phone sign-in', () => {
  it('creates the reader once and answers the token in the header', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    const first = await signIn('13800138000');
    expect(first.res.body.code).toBe(200);
    expect(first.res.body.data).toMatchObject({ mobile: '13800138000', is_invited: false });
    expect(first.token).toMatch(/^[0-9a-f]{48}$/);
    // Exactly 60 seconds later is enough, because the server refuses only a gap shorter than that.
    vi.setSystemTime(new Date('2025-03-01T08:01:00Z'));
    const second = await signIn('13800138000');
    expect(second.res.body.data.uid).toBe(first.res.body.data.uid);
    const info = await post('/user/info', {}, { token: second.token });
    expect(info.body.data).toMatchObject({ uid: first.res.body.data.uid, credit: 0 });
  });

  it('refuses wrong, used, expired and over-tried codes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    const mobile = '13800138000';
    await post('/user/login/code', { mobile });
    const code = lastCode(mobile)!;
    // Codes are random, so the wrong one is picked to differ even if the real code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/user/login/mobile', { mobile, code: wrong })).body.message).toBe('验证码错误');
    // One wrong try does not void the code; the right one still works afterwards.
    expect((await post('/user/login/mobile', { mobile, code })).body.code).toBe(200);
    // Used up.
    expect((await post('/user/login/mobile', { mobile, code })).body.message).toBe('验证码已失效，请重新获取');

    vi.setSystemTime(new Date('2025-03-01T08:02:00Z'));
    await post('/user/login/code', { mobile });
    // 301 seconds after the send, one second past the five-minute lifetime.
    vi.setSystemTime(new Date('2025-03-01T08:07:01Z'));
    expect((await post('/user/login/mobile', { mobile, code: lastCode(mobile) })).body.message).toBe('验证码已失效，请重新获取');

    // The last send was 301 seconds ago, so the resend limit lets this one through.
    await post('/user/login/code', { mobile });
    const fresh = lastCode(mobile)!;
    const bad = fresh === '000000' ? '111111' : '000000';
    const answers = [];
    // The first four tries get the plain wrong-code message; the fifth reaches the limit and
    // deletes the code.
    for (let i = 0; i < 5; i++) answers.push((await post('/user/login/mobile', { mobile, code: bad })).body.message);
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取');
    // Even the right code fails now, since nothing is stored for the number any more.
    expect((await post('/user/login/mobile', { mobile, code: fresh })).body.code).toBe(400);
  });

  it('does not let a code for one number sign in another', async () => {
    await post('/user/login/code', { mobile: '13800138000' });
    // Codes are stored per number and the second number never asked for one, so there is nothing
    // to match.
    const res = await post('/user/login/mobile', { mobile: '13900139000', code: lastCode('13800138000') });
    expect(res.body.code).toBe(400);
  });
});

describe('platform sign-in', () => {
  const wx = platformIdentities.find((p) => p.platform === 'wechat')!;
  // The platform may arrive as a number or as digits in text. The refused rows cover a wrong
  // token, platform values with no match and an unknown account.
  it.each([
    [{ openid: wx.openid, token: wx.access_token, platform: 2 }, 200],
    [{ openid: wx.openid, token: wx.access_token, platform: '2' }, 200],
    [{ openid: wx.openid, token: 'forged', platform: 2 }, 400],
    [{ openid: wx.openid, token: wx.access_token, platform: 0 }, 400],
    [{ openid: wx.openid, token: wx.access_token, platform: '' }, 400],
    [{ openid: 'nobody', token: 'x', platform: 1 }, 400],
  ])('%j answers %i', async (body, code) => {
    const res = await post('/user/login/thirdParty', { ...body, device_info: {} });
    expect(res.body.code).toBe(code);
    if (code === 200) expect(res.headers.authorization).toBeTruthy();
  });

  it('finds the same reader again', async () => {
    const body = { openid: wx.openid, token: wx.access_token, platform: 2 };
    const a = await post('/user/login/thirdParty', body);
    const b = await post('/user/login/thirdParty', body);
    // The account is looked up by platform name plus openid, so the second sign-in finds the
    // reader the first one created.
    expect(b.body.data.uid).toBe(a.body.data.uid);
    expect(a.body.data.nick_name).toBe(wx.nick_name);
  });

  it('exchanges a WeChat code for the identity', async () => {
    const res = await server.get('/wechat/sns/oauth2/access_token?appid=wx1&code=wx-auth-code-1&grant_type=authorization_code');
    expect(res.json()).toMatchObject({ openid: wx.openid, access_token: wx.access_token });
    const bad = await server.get('/wechat/sns/oauth2/access_token?appid=wx1&code=nope&grant_type=authorization_code');
    // A bad code is reported inside the body, so the test looks for errcode and not for an HTTP
    // error.
    expect(bad.json()).toHaveProperty('errcode');
  });
});

describe('invitation code', () => {
  // Each request lacks one of the two: the encrypted one without a token gets 401, the plain one
  // with a token gets 400.
  it('needs a signed-in reader and an encrypted body', async () => {
    expect((await post('/user/invitation', { code: '8888' }, { encrypt: true })).body.code).toBe(401);
    const { token } = await signIn('13800138000');
    expect((await post('/user/invitation', { code: '8888' }, { token })).body.code).toBe(400);
  });

  // The code must match a listed one exactly, apart from surrounding spaces, so dropping the
  // hyphen from 2024-0618 makes it invalid.
  it.each([
    ['8888', 200],
    ['2024-0618', 200],
    ['20240618', 400],
    ['1234', 400],
    ['', 400],
  ])('code %j answers %i', async (code, expected) => {
    // Each row signs in the same number without moving the clock, so it relies on send limits not
    // carrying over from the row before.
    const { token } = await signIn('13800138000');
    const res = await post('/user/invitation', { code, device_info: {} }, { token, encrypt: true });
    expect(res.body.code).toBe(expected);
  });

  it('marks the reader as invited once', async () => {
    const { token } = await signIn('13800138000');
    expect((await post('/user/invitation', { code: '8888' }, { token, encrypt: true })).body.code).toBe(200);
    expect((await post('/user/info', {}, { token })).body.data.is_invited).toBe(true);
    // The code is valid again here, so the refusal comes from the reader's invited flag, which is
    // checked after the code.
    expect((await post('/user/invitation', { code: '8888' }, { token, encrypt: true })).body.message).toBe('您已填写过邀请码');
  });
});

describe('binding a phone', () => {
  it('binds a number with its code and refuses one bound to another reader', async () => {
    // The first identity must be the WeChat one, as the sign-in below sends platform 2.
    const wx = platformIdentities[0];
    const a = await post('/user/login/thirdParty', { openid: wx.openid, token: wx.access_token, platform: 2 });
    const token = String(a.headers.authorization);
    expect((await post('/user/editMobile', { mobile: '', code: '' }, { token })).body.code).toBe(400);
    await post('/user/login/code', { mobile: '13700137000' });
    const res = await post('/user/editMobile', { mobile: '13700137000', code: lastCode('13700137000') }, { token });
    expect(res.body).toMatchObject({ code: 200, data: { mobile: '13700137000' } });
    expect((await post('/user/info', {}, { token })).body.data.mobile).toBe('13700137000');

    // Makes another reader the owner of this number.
    await signIn('13800138000');
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves 61 seconds on from the present, because the sign-in above has just used this number's
    // resend slot.
    vi.setSystemTime(Date.now() + 61_000);
    await post('/user/login/code', { mobile: '13800138000' });
    // The code itself is correct, so only the ownership check can refuse the binding.
    const taken = await post('/user/editMobile', { mobile: '13800138000', code: lastCode('13800138000') }, { token });
    expect(taken.body).toMatchObject({ code: 400, message: '该手机号已绑定其他账号' });
  });

  it('needs a token', async () => {
    // The code was never sent, yet the answer is 401 and not 400: the token is checked before the
    // body is handled.
    expect((await post('/user/editMobile', { mobile: '13800138000', code: '1' })).body.code).toBe(401);
  });
});
