// Reader accounts: SMS codes, sign-in by phone or chat-platform account, the
// invitation code, the profile and the bound phone number. Also the stand-in for
// the chat platform's code-for-token exchange the app calls during WeChat sign-in.
import { fail, ok, type ApiAnswer, type ServerContext } from '../core/context';
import type { Reader, Users } from '../core/users';
import { testLog } from '../core/test_controls';
import { invitationCodes, platformIdentities, platformNames, wechatAuthCodes } from '../fixtures/user_accounts';

/** Seconds before the same number may ask for another code. */
export const RESEND_SECONDS = 60;
/** Codes sent to one number per day. */
export const DAILY_CODE_LIMIT = 10;
/** How long a code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** Wrong tries before a code is void. */
export const MAX_CODE_ATTEMPTS = 5;

const MOBILE = /^1\d{10}$/;

interface SentCode {
  code: string;
  sentAt: number;
  attempts: number;
}

interface SmsState {
  codes: Map<string, SentCode>;
  /** Send times per number, for the resend and daily limits. */
  sends: Map<string, number[]>;
}

export interface UserModuleOptions {
  now?: () => number;
  /** Makes a 6-digit code (random by default). */
  makeCode?: () => string;
}

const randomCode = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

/** The profile as the app stores it; "is_invited" as a flag. */
export function profileOf(users: Users, reader: Reader): Record<string, unknown> {
  return { ...users.profile(reader), is_invited: Boolean(reader.is_invited) };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function register(ctx: ServerContext, options: UserModuleOptions = {}): void {
  const now = options.now ?? (() => Date.now());
  const makeCode = options.makeCode ?? randomCode;
  const sms = ctx.state.slice<SmsState>('user_sms', () => ({ codes: new Map(), sends: new Map() }));

  /** Checks a code against the one last sent to the number; a good code is used up. */
  function checkCode(mobile: string, code: string): ApiAnswer | null {
    if (!MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
    if (code === '') return fail(400, '请输入验证码');
    const s = sms();
    const sent = s.codes.get(mobile);
    if (!sent || now() - sent.sentAt > CODE_TTL_MS) {
      s.codes.delete(mobile);
      return fail(400, '验证码已失效，请重新获取');
    }
    if (sent.code !== code) {
      sent.attempts += 1;
      if (sent.attempts >= MAX_CODE_ATTEMPTS) {
        s.codes.delete(mobile);
        return fail(400, '验证码错误次数过多，请重新获取');
      }
      return fail(400, '验证码错误');
    }
    s.codes.delete(mobile);
    return null;
  }

  function signedIn(reader: Reader): ApiAnswer {
    const token = ctx.users.issueToken(reader);
    return { ...ok(profileOf(ctx.users, reader), '登录成功'), headers: { Authorization: token } };
  }

  ctx.api('/user/login/code', ({ body }) => {
    const mobile = text(body.mobile);
    if (!MOBILE.test(mobile)) return fail(400, '请输入正确的手机号');
    const s = sms();
    const t = now();
    const dayAgo = t - 24 * 3600 * 1000;
    const sends = (s.sends.get(mobile) ?? []).filter((at) => at > dayAgo);
    const last = sends[sends.length - 1];
    if (last !== undefined && t - last < RESEND_SECONDS * 1000) return fail(429, '验证码发送过于频繁，请稍后再试');
    if (sends.length >= DAILY_CODE_LIMIT) return fail(429, '今日验证码发送次数已达上限');
    const code = makeCode();
    sends.push(t);
    s.sends.set(mobile, sends);
    s.codes.set(mobile, { code, sentAt: t, attempts: 0 });
    // The local server sends no SMS: the test controls show the code instead.
    if (ctx.testControls) {
      const list = testLog.sms.get(mobile) ?? [];
      list.push(code);
      testLog.sms.set(mobile, list);
    }
    return ok(null, '验证码发送成功');
  }, { body: { mobile: 'text' } });

  ctx.api('/user/login/mobile', ({ body }) => {
    const mobile = text(body.mobile);
    const refused = checkCode(mobile, text(body.code));
    if (refused) return refused;
    const reader = ctx.users.byMobile(mobile) ?? ctx.users.create({ mobile });
    return signedIn(reader);
  }, { body: { mobile: 'text', code: 'text' } });

  ctx.api('/user/login/thirdParty', ({ body }) => {
    const number = text(body.platform);
    const platform = /^\d+$/.test(number) ? platformNames[Number(number)] : undefined;
    const openid = text(body.openid);
    const token = text(body.token);
    if (!platform) return fail(400, '不支持的登录方式');
    const identity = platformIdentities.find((p) => p.platform === platform && p.openid === openid);
    if (!identity || identity.access_token !== token) return fail(400, '授权已失效，请重新登录');
    const key = `${platform}:${openid}`;
    const reader = ctx.users.byIdentity(key) ?? ctx.users.create({ identities: [key], nick_name: identity.nick_name });
    return signedIn(reader);
  }, { body: { platform: 'text', openid: 'text', token: 'text' } });

  ctx.api(
    '/user/invitation',
    ({ body, encrypted, reader }) => {
      if (!encrypted) return fail(400, '请求格式错误');
      const code = text(body.code).trim();
      const unit = invitationCodes[code];
      if (!unit) return fail(400, '邀请码无效，请核对后重新填写');
      if (reader!.is_invited) return fail(400, '您已填写过邀请码');
      reader!.is_invited = 1;
      reader!.invitation_unit = unit;
      return ok(null, '邀请码填写成功');
    },
    { auth: true, body: { code: { type: 'text', max: 64 } } },
  );

  ctx.api('/user/info', ({ reader }) => ok(profileOf(ctx.users, reader!)), { auth: true, body: {} });

  ctx.api(
    '/user/editMobile',
    ({ body, reader }) => {
      const mobile = text(body.mobile);
      const refused = checkCode(mobile, text(body.code));
      if (refused) return refused;
      const owner = ctx.users.byMobile(mobile);
      if (owner && owner.uid !== reader!.uid) return fail(400, '该手机号已绑定其他账号');
      reader!.mobile = mobile;
      return ok({ mobile }, '手机号绑定成功');
    },
    { auth: true, body: { mobile: 'text', code: 'text' } },
  );

  // The chat platform's code-for-token exchange (a GET, answered with HTTP 200
  // and an "errcode" for a bad code, as the platform does).
  ctx.page('api', '/wechat/sns/oauth2/access_token', (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const openid = wechatAuthCodes[q.code ?? ''];
    const identity = platformIdentities.find((p) => p.platform === 'wechat' && p.openid === openid);
    reply.header('Cache-Control', 'no-store');
    if (q.grant_type !== 'authorization_code' || !q.appid || !identity) {
      return reply.send({ errcode: 40029, errmsg: 'invalid code' });
    }
    return reply.send({
      access_token: identity.access_token,
      expires_in: 7200,
      refresh_token: 'wx-refresh-' + identity.openid,
      openid: identity.openid,
      scope: 'snsapi_userinfo',
    });
  });
}
