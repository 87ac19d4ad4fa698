// "/login": sign-in (and registration) by phone and SMS code, or with a WeChat,
// QQ or Weibo account. Closes with {"isLogin": true} once signed in, after the
// device's one invitation-code prompt when that is due.
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/config/color_conf';
import { UserApi, ThirdPartyPlatform } from '@/api/user_api';
import type { ResponseBody } from '@/utils/net/request_util';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { DeviceInfoUtil, type DeviceInfoMap } from '@/utils/device_info_util';
import { StatisticsUtil } from '@/utils/statistics_util';
import { NavUtils } from '@/utils/nav_utils';
import { VelIcon } from '@/utils/icons/vel_icons';
import { DialogWidget } from '@/widgets/dialog_widget';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { VelText } from '@/widgets/base/vel_text';
import { PhoneCodeForm, formColors, type PhoneCodeValues } from '@/widgets/user/phone_code_form';
import { onSignInAnswer, startPlatformSignIn, type AuthResponse, type ChatPlatformName } from '@/widgets/user/sign_in_platform';
import { notInvited, showInvitationDialog } from '@/widgets/user/invitation_dialog';
import { InvitationCodeController, invitationCodeUtil } from '@/utils/invitation_code_util';
import { openAuthWebview } from '@/routes/openers/web_openers';

type DeviceInfo = DeviceInfoMap | Record<string, never>;

export const AGREEMENT_TOAST = '请先已阅读并同意 用户协议 和 隐私政策';
export const SIGN_IN_FAILED = '登录失败';
/**
 * What counts is whether this key exists, not its text: once anything is stored under it, the
 * invitation prompt is not shown again on this device.
 */
export const IS_ALERT_INVITATION_KEY = 'is_alert_invitation';
/**
 * Kept on the device as a number, 1 once an invitation code has been accepted here. It is separate
 * from the account's own is_invited, so signing in with another account does not bring the prompt
 * back.
 */
export const IS_INVITED_KEY = 'is_invited';

const platformIcons: Array<{ platform: ChatPlatformName; code: string; color: string; label: string }> = [
  { platform: 'wechat', code: '0xE630', color: argb(0xff2bad13), label: '微信登录' },
  { platform: 'qq', code: '0xE66A', color: argb(0xff2ea7e0), label: 'QQ登录' },
  { platform: 'sina', code: '0xE66B', color: argb(0xffe6162d), label: '微博登录' },
];

/** The device information; an empty map when the device cannot tell (the request still goes). */
async function readDeviceInfo(): Promise<DeviceInfoMap | Record<string, never>> {
  // Never rejects, so callers can await it without a catch. They are started with void, where a
  // rejection would go unhandled.
  try {
    return await DeviceInfoUtil.deviceInfo();
  } catch {
    return {};
  }
}

/**
 * The paths begin with a slash, so any slashes at the end of the host are cut first: a host ending
 * in '//' plus '/about/policy.html' still has one slash between them.
 */
const agreementUrl = (path: string) => AppConfig.webSiteHost.replace(/\/+$/, '') + path;

function CheckCircle({ checked }: { checked: boolean }) {
  // Both circles come out the same size. The empty one has radius 7.3 and half of its 1.3 stroke
  // outside that, 7.95 in all, against 8 for the filled one, so the mark does not jump when
  // toggled.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      {checked ? (
        <>
          <circle cx={8} cy={8} r={8} fill={formColors.ready} />
          <path d="M4.3 8.2 6.9 10.7 11.8 5.6" fill="none" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx={8} cy={8} r={7.3} fill="#fff" stroke={formColors.ready} strokeWidth={1.3} />
      )}
    </svg>
  );
}

export function LoginPage() {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  const [agreed, setAgreed] = useState(false);
  // Mirrors the agreed state for handlers that outlive a render. The phone sign-in reads it after
  // an await, when the state captured by its closure may be out of date.
  const agreedRef = useRef(false);
  // One phone sign-in request at a time, and one platform sign-in at a time.
  // The phone form never waits for a platform sign-in (a chat app may never
  // answer): starting one makes it the attempt that counts, and whatever the
  // platform sign-in answers afterwards is dropped.
  const phoneSubmitting = useRef(false);
  // Covers a platform sign-in from the tap to the end of its last request, while pending covers
  // only the wait for the platform's answer. Between the two, pending is already null and the
  // icons must still be blocked.
  const platformRunning = useRef(false);
  const pending = useRef<ChatPlatformName | null>(null);
  /** The attempt whose answers count; every new attempt takes the next number. */
  const attempt = useRef(0);
  // The closer of the loading notice, set only in the WeChat path, which has a token exchange
  // before the sign-in request.
  const closeLoading = useRef<(() => void) | null>(null);
  const invitationCode = useRef(new InvitationCodeController()).current;
  const alive = useRef(true);

  // The one place that changes the agreement, so the ref and the drawn state cannot drift apart.
  const setAgreedTo = (v: boolean) => {
    agreedRef.current = v;
    setAgreed(v);
  };

  // Frees the flags but leaves the attempt number alone; only a new attempt makes older answers
  // stale.
  const done = () => {
    phoneSubmitting.current = false;
    platformRunning.current = false;
    pending.current = null;
  };

  /** Starts an attempt that counts from now on; what older ones answer is dropped. */
  const newAttempt = () => ++attempt.current;
  // If WeChat was attempt 1 and a phone sign-in then takes 2, WeChat's callbacks still hold 1,
  // fail this test and do nothing.
  const isCurrent = (mine: number) => attempt.current === mine;

  // The closer is forgotten once used, so calling this with no notice open, or twice, has no
  // effect.
  const hideLoading = () => {
    closeLoading.current?.();
    closeLoading.current = null;
  };

  const leave = () => {
    done();
    // Goes back only while mounted; otherwise it would close whichever page the reader has moved
    // on to.
    if (alive.current) NavUtils.goBackWithParams({ isLogin: true });
  };

  // The account is already saved at this point, so both accepting a code and cancelling end in
  // leave(), and the page reports a successful sign-in either way.
  const invitationPrompt = (deviceInfo: DeviceInfo) => {
    invitationCode.setText('');
    const shown = showInvitationDialog({
      content: invitationCodeUtil(invitationCode),
      readCode: () => invitationCode.text,
      deviceInfo: async () => deviceInfo,
      onAccepted: () => {
        userInfo.setInfo('is_invited', true);
        void SPEncryptStorage.saveInt(IS_INVITED_KEY, 1);
        ProgressHUDWidget.showSuccess();
        DialogWidget.hide();
        leave();
      },
      onCancel: () => {
        DialogWidget.hide();
        leave();
      },
    });
    // With no dialog on screen neither callback would ever run, and the page would stay open with
    // its flags still set.
    if (!shown) leave();
  };

  // The common end of the phone and the platform sign-in. Callers check first that their attempt
  // is still the current one.
  const signedIn = (body: ResponseBody, deviceInfo: DeviceInfo) => {
    hideLoading();
    // Anything but a plain object becomes {}, so the lines below can read fields freely. Arrays
    // need their own test because typeof reports them as 'object' too.
    const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : {};
    userInfo.saveInfo(data);
    StatisticsUtil.appLogin(1);
    const deviceInvited = SPEncryptStorage.getInt(IS_INVITED_KEY);
    const alerted = SPEncryptStorage.getString(IS_ALERT_INVITATION_KEY);
    // All four must hold: never prompted on this device, account not invited, no code accepted on
    // this device, and page still mounted. With 'y' already stored, for example, the page just
    // leaves.
    if (alerted === undefined && notInvited(data.is_invited) && deviceInvited === 0 && alive.current) {
      // Stored before the dialog opens, so the prompt counts as given even if the app is closed
      // while it is showing.
      void SPEncryptStorage.saveString(IS_ALERT_INVITATION_KEY, 'y');
      invitationPrompt(deviceInfo);
      return;
    }
    leave();
  };

  const phoneSignIn = async ({ phone, code, formReady }: PhoneCodeValues) => {
    const deviceInfo = await readDeviceInfo();
    // Tested after the await on purpose. Two quick taps both wait for the device information; the
    // first to resume sets phoneSubmitting with no further await in between, and the second then
    // stops here.
    if (!formReady || phoneSubmitting.current) return;
    if (!agreedRef.current) {
      ProgressHUDWidget.showText(AGREEMENT_TOAST);
      return;
    }
    // Whatever a platform sign-in is doing, this one counts now.
    const mine = newAttempt();
    platformRunning.current = false;
    // With pending cleared, the listener ignores a platform answer that comes later. Requests the
    // platform sign-in has already sent are stopped by the attempt number instead.
    pending.current = null;
    phoneSubmitting.current = true;
    // On success phoneSubmitting stays set until leave() runs, so no second sign-in can start
    // while the invitation dialog is open.
    UserApi.login(
      { mobile: phone, code, device_info: deviceInfo },
      (body) => isCurrent(mine) && signedIn(body, deviceInfo),
      () => {
        // Needs no attempt check: while this flag is up, neither the form nor the icons can start
        // a newer attempt.
        phoneSubmitting.current = false;
      },
    );
  };

  const platformFailed = (mine: number) => {
    // A late failure must not clear the flags of the phone sign-in that has taken over, nor show
    // an error on top of it.
    if (!isCurrent(mine)) return;
    hideLoading();
    // Older notices are cleared before the error is shown; the other way round, the error itself
    // would be dismissed.
    ProgressHUDWidget.dismissAll();
    ProgressHUDWidget.showError(SIGN_IN_FAILED);
    done();
  };

  const loginThirdParty = async (mine: number, params: { openid: string; token: string; platform: number }) => {
    const deviceInfo = await readDeviceInfo();
    // Checked again because a phone sign-in may have started during the await. If so, the request
    // is not sent at all.
    if (!isCurrent(mine)) return;
    UserApi.loginThirdParty(
      { ...params, device_info: deviceInfo },
      (body) => isCurrent(mine) && signedIn(body, deviceInfo),
      () => {
        if (!isCurrent(mine)) return;
        hideLoading();
        done();
      },
    );
  };

  const wxListenResp = (mine: number, answer: AuthResponse) => {
    if (!answer.ok || !answer.code) {
      platformFailed(mine);
      return;
    }
    // Stays up through the token exchange and the sign-in request after it. signedIn, both failure
    // paths and the unmount cleanup each close it.
    closeLoading.current = ProgressHUDWidget.showLoading('正在登录');
    UserApi.getWechatToken(answer.code).then(
      (result) => {
        if (!isCurrent(mine)) return;
        // An exchange can resolve and still carry an errcode instead of an openid, so success is
        // judged by the content. Only a string openid goes on to the sign-in request.
        if ('errcode' in result || typeof result.openid !== 'string') platformFailed(mine);
        else void loginThirdParty(mine, { openid: result.openid, token: String(result.access_token ?? ''), platform: ThirdPartyPlatform.wechat });
      },
      () => platformFailed(mine),
    );
  };

  // For QQ and Weibo the answer already carries the token, so there is no exchange step. A cancel
  // ends quietly and frees the icons; other refusals show the error.
  const accountListenResp = (mine: number, answer: AuthResponse, platform: number, openid: string | undefined) => {
    if (answer.ok) void loginThirdParty(mine, { openid: openid ?? '', token: answer.accessToken ?? '', platform });
    else if (answer.cancelled) done();
    else platformFailed(mine);
  };

  useEffect(() => {
    alive.current = true;
    // Subscribed once, so the handlers of the first render serve for the whole life of the page.
    // That works because they read refs and not state; state used in them would be stuck at its
    // first value.
    const unsubscribe = onSignInAnswer((answer) => {
      // Only the answer to this screen's own attempt counts, while no phone sign-in has taken over.
      if (pending.current !== answer.platform) return;
      // Cleared at once, so a second answer from the same platform is dropped. The attempt read
      // next is the one the icon tap started, since a phone sign-in would have cleared pending.
      pending.current = null;
      const mine = attempt.current;
      if (answer.platform === 'wechat') wxListenResp(mine, answer);
      else if (answer.platform === 'qq') accountListenResp(mine, answer, ThirdPartyPlatform.qq, answer.openId);
      else accountListenResp(mine, answer, ThirdPartyPlatform.weibo, answer.uid ?? answer.openId);
    });
    return () => {
      alive.current = false;
      unsubscribe();
      // The loading notice is not part of this page's markup, so it has to be closed here or it
      // could outlast the page.
      hideLoading();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setIcons = (platform: ChatPlatformName) => {
    // Icons wait for both kinds of sign-in, unlike the phone form, which may overtake a platform
    // that never answers.
    if (phoneSubmitting.current || platformRunning.current) return;
    if (!agreedRef.current) {
      ProgressHUDWidget.showText(AGREEMENT_TOAST, { color: argb(0xfff0f0f0) });
      return;
    }
    const mine = newAttempt();
    platformRunning.current = true;
    pending.current = platform;
    startPlatformSignIn(platform).catch(() => {
      // Covers a platform that could not be started. If its answer has already arrived, pending is
      // null and the failure is ignored, as the answer decides the outcome.
      if (pending.current === platform) platformFailed(mine);
    });
  };

  const grey = argb(0xff999999);
  const link = (label: string, path: string) => (
    <span
      className="vel-agreement-link"
      role="link"
      onClick={(e) => {
        // The link sits inside the row that toggles the agreement; without this, opening the
        // policy would also tick or untick the box.
        e.stopPropagation();
        void openAuthWebview({ url: agreementUrl(path) });
      }}
      style={{ color: formColors.ready, cursor: 'pointer' }}
    >
      {label}
    </span>
  );

  const loginBottomWidget = (
    <div className="vel-login-bottom" style={{ paddingBottom: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 36, marginBottom: 20 }}>
        {platformIcons.map((p) => (
          <button
            key={p.platform}
            type="button"
            aria-label={p.label}
            className={`vel-login-platform vel-login-${p.platform}`}
            onClick={() => setIcons(p.platform)}
            style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', color: p.color, lineHeight: 0 }}
          >
            <VelIcon code={p.code} size={43} />
          </button>
        ))}
      </div>
      <div
        className="vel-agreement"
        onClick={() => setAgreedTo(!agreedRef.current)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' }}
      >
        <span
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户协议和隐私政策"
          className="vel-agreement-box"
          onClick={(e) => {
            // Without this the click would reach the row as well, and its handler would toggle
            // back: false to true here, then true to false there, so the box would seem dead.
            e.stopPropagation();
            setAgreedTo(!agreedRef.current);
          }}
        >
          <CheckCircle checked={agreed} />
        </span>
        <VelText style={{ fontSize: 12, color: grey }}>
          已阅读并同意{link(' 用户协议 ', '/about/policy.html')}和{link(' 隐私政策 ', '/about/privacy.html')}
        </VelText>
      </div>
    </div>
  );

  return (
    <div className="vel-page vel-login-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : '#fff' }}>
      <BaseAppBar title="" />
      <div style={{ flex: 1, overflow: 'auto' }}>
        <PhoneCodeForm heading="手机号登录注册" submitText="开始使用" onSubmit={(v) => void phoneSignIn(v)} />
      </div>
      {loginBottomWidget}
    </div>
  );
}
