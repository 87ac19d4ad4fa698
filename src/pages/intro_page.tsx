// The first-run intro: the intro picture under the user-agreement and privacy
// dialog, which nothing but "同意" closes. The dialog lives in the intro's own
// layer, so an agreement opened from it shows above it and the back key walks
// back from there. Agreeing stores the consent and starts what the start-up
// left off; the start button then opens the tab shell.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/config/color_conf';
import { releaseLaunchScreen } from '@/platform/launch_screen';
import { pushSeam } from '@/platform/push';
import { useIsDark } from '@/provider/theme_provider';
import { useBackHandler } from '@/routes/navigator';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { debugLog } from '@/utils/debug_log';
import { DeviceInfoUtil } from '@/utils/device_info_util';
import { RequestUtil } from '@/utils/net/request_util';
import { registerChatPlatforms } from '@/ui_services/share_platform_util/chat_platform_registration';
import { StatisticsUtil } from '@/utils/statistics_util';
import { SwiperWidget } from '@/widgets/swiper_widget';
import { VelText } from '@/widgets/base/vel_text';
import intro0 from '@/assets/images/intro/intro_0.svg';
import startNow from '@/assets/images/intro/start_now.svg';
import { openTabBar } from '@/routes/openers/shell_openers';
import { openAuthWebview } from '@/routes/openers/web_openers';

/** The intro pictures: an entry beginning with "http" comes from the network, any other is bundled. */
export const INTRO_PICTURES: readonly string[] = [intro0];

/**
 * Both paths begin with a slash because the dialog appends them straight to AppConfig.webSiteHost
 * with no separator of its own.
 */
export const POLICY_PATH = '/about/policy.html';
export const PRIVACY_PATH = '/about/privacy.html';

/** The starts the start-up skipped without consent, in their order; a failing one does not stop the next. */
export async function startConsentedServices(): Promise<void> {
  // Awaiting inside the try catches a synchronous throw as well as a rejected promise, so a
  // failure is logged under its step's name and the next step still runs. This is also what lets
  // onAgree drop the returned promise.
  const step = async (name: string, run: () => unknown) => {
    try {
      await run();
    } catch (e) {
      debugLog(`${name} did not start:`, e);
    }
  };
  // The consent write is awaited ahead of the other steps, so none of them begins before it has
  // settled. If it fails, they run all the same.
  await step('consent', () => SPEncryptStorage.saveBool(true));
  // The version has to be read before it can be saved; when reading it fails, nothing is written
  // and the failure is logged as 'version'.
  await step('version', async () => SPEncryptStorage.saveString('version', await DeviceInfoUtil.version()));
  await step('device headers', () => RequestUtil.setDeviceHeader());
  // The promise is not returned, so the steps after this one do not wait for analytics. It needs
  // its own catch for that reason: the try in step has already been left when a late rejection
  // arrives.
  await step('analytics', () => {
    void StatisticsUtil.sdkInit().catch((e) => debugLog('analytics did not start:', e));
  });
  await step('umeng', () => StatisticsUtil.umengInit());
  // The three calls share one step, so a throw from either of the first two also skips the
  // registration, while the chat platforms still follow.
  await step('push', () => {
    const push = pushSeam.get();
    push.setLogEnabled(false);
    push.register(AppConfig.umengIosKey, 'AppStore');
  });
  await step('chat platforms', () => registerChatPlatforms());
}

/**
 * An inline span lets the link wrap with the sentence around it.
 */
function Link({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className="vel-consent-link"
      onClick={onTap}
      style={{ color: argb(0xff448aff), cursor: 'pointer' }}
    >
      {children}
    </span>
  );
}

/**
 * Fills the nearest positioned ancestor, which is the page root, and takes the taps that would
 * otherwise reach the picture. Without onTap a tap on it does nothing, which is how the consent
 * dialog stays open. A higher z lies on top: the consent uses 10, the notice 11.
 */
function Barrier({ children, onTap, z }: { children: ReactNode; onTap?: () => void; z: number }) {
  return (
    <div
      className="vel-intro-barrier"
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, zIndex: z, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  );
}

/** The consent alert: title, the two paragraphs with the agreement links, "暂不使用" and "同意". */
export function userDialogWidget({ dark, onDecline, onAgree }: { dark: boolean; onDecline: () => void; onAgree: () => void }) {
  // IntroPage calls this as a plain function, and only while the consent shows, so no hook may be
  // added here: it would count as a conditional hook of IntroPage and upset its hook order.
  const fg = dark ? '#ffffff' : '#000000';
  const hairline = dark ? 'rgba(255,255,255,0.15)' : 'rgba(0,0,0,0.15)';
  // With flex 1 the two buttons share the width left beside the divider: (270 − 0.5) / 2 = 134.75
  // each.
  const action: CSSProperties = { flex: 1, height: 44, border: 0, background: 'transparent', fontSize: 17, padding: 0, cursor: 'pointer' };
  const open = (path: string) => void openAuthWebview({ url: AppConfig.webSiteHost + path });
  // Only the text part can shrink and scroll; the button row keeps its height, so both choices
  // stay visible on a low screen. In a page 500 high the dialog gets at most 420, of which about
  // 375 is left for the text.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="vel-consent-title"
      className="vel-consent-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: 270,
        maxHeight: 'calc(100% - 80px)',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 14,
        overflow: 'hidden',
        background: dark ? 'rgba(37,37,37,0.96)' : 'rgba(250,250,250,0.96)',
        WebkitBackdropFilter: 'blur(20px)',
        backdropFilter: 'blur(20px)',
      }}
    >
      <div style={{ padding: '19px 16px 16px', overflow: 'auto', flex: '0 1 auto', minHeight: 0 }}>
        <VelText block textAlign="center" style={{ fontSize: 17, fontWeight: 400, color: fg }}>
          <span id="vel-consent-title">用户协议和隐私策略</span>
        </VelText>
        <div style={{ height: 10 }} />
        <VelText block textAlign="left" className="vel-consent-text" style={{ fontSize: 13, lineHeight: 1.5, color: fg }}>
          请你务必审慎阅读、充分理解“用户协议”和“隐私策略”各条款，包括但不限于：为了向你提供新闻阅读、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的权限。
        </VelText>
        <VelText block textAlign="left" className="vel-consent-text" style={{ fontSize: 13, lineHeight: 1.5, color: fg }}>
          你可阅读<Link onTap={() => open(POLICY_PATH)}>《用户协议》</Link>和<Link onTap={() => open(PRIVACY_PATH)}>《隐私策略》</Link>
          了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </VelText>
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${hairline}`, flex: 'none' }}>
        <button type="button" className="vel-consent-decline" style={{ ...action, color: dark ? 'rgba(255,255,255,0.6)' : '#000000' }} onClick={onDecline}>
          <VelText>暂不使用</VelText>
        </button>
        <div style={{ width: 0.5, background: hairline }} />
        <button type="button" className="vel-consent-agree" style={{ ...action, color: dark ? '#0a84ff' : '#007aff' }} onClick={onAgree}>
          <VelText>同意</VelText>
        </button>
      </div>
    </div>
  );
}

/** The notice after "暂不使用": consent is needed to use the app. */
function DeclineNotice({ dark, onConfirm }: { dark: boolean; onConfirm: () => void }) {
  // Stopping the click matters here, because the barrier behind closes the notice on a tap:
  // without it, touching the text would dismiss it too. The width is 320 unless the page is
  // narrow; at 360 it becomes 360 − 48 = 312, padding included.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      className="vel-consent-notice"
      onClick={(e) => e.stopPropagation()}
      style={{ width: 320, maxWidth: 'calc(100% - 48px)', boxSizing: 'border-box', borderRadius: 4, background: dark ? argb(0xff424242) : '#ffffff', padding: '24px 24px 8px', boxShadow: '0 11px 15px rgba(0,0,0,0.2)' }}
    >
      <div style={{ width: 150 }}>
        <VelText block style={{ fontSize: 12, fontWeight: 400, lineHeight: 1.5, color: dark ? '#ffffff' : '#000000' }}>
          你需同意澄川视界的用户协议和隐私政策方可使用本软件的服务。
        </VelText>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20 }}>
        <button
          type="button"
          className="vel-consent-notice-confirm"
          onClick={onConfirm}
          style={{ border: 0, background: 'transparent', color: argb(0xff4688fa), fontSize: 14, fontWeight: 500, padding: '10px 8px', cursor: 'pointer' }}
        >
          <VelText>确认</VelText>
        </button>
      </div>
    </div>
  );
}

/**
 * The picture is stretched to the page whatever its proportions, and takes no pointer events
 * itself, so touches land on the element behind it.
 */
function IntroPicture({ src }: { src: string }) {
  return (
    <img
      className="vel-intro-picture"
      src={src}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none', userSelect: 'none' }}
    />
  );
}

/** One intro page: the picture and, on the last page, the start button. */
function _itemWidget(src: string, isLast: boolean, onStart: () => void) {
  // The button is centred by its left edge at 50% and a shift of half its own width. It sits 50
  // above the safe area, so an inset of 34 puts it 84 from the bottom. Its image has an empty alt
  // because the button already carries the label.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <IntroPicture src={src} />
      {isLast && (
        <button
          type="button"
          aria-label="立即体验"
          className="vel-intro-start"
          onClick={onStart}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 50px)',
            transform: 'translateX(-50%)',
            width: 120,
            height: 35,
            padding: 0,
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={startNow} alt="" width={120} height={35} style={{ display: 'block', width: 120, height: 35 }} />
        </button>
      )}
    </div>
  );
}

export function IntroPage() {
  const dark = useIsDark();
  // Starts true so that the very first render includes the dialog; onAgree is the one place that
  // clears it, and nothing sets it again.
  const [consentShown, setConsentShown] = useState(true);
  // The notice is laid over the consent dialog, which stays mounted beneath, so closing the notice
  // leads back to the same choice.
  const [noticeShown, setNoticeShown] = useState(false);

  // The dialog shows from the first frame; then the launch screen goes.
  useEffect(() => {
    // An effect runs after the first render has been committed, so the page is already in the
    // document when the launch screen is released.
    releaseLaunchScreen();
  }, []);

  // While the dialog shows the back key does nothing (the notice it closes).
  useBackHandler(() => {
    if (noticeShown) setNoticeShown(false);
    // The answer is true with or without a notice to close, so a press counts as handled in both
    // cases.
    return true;
  }, consentShown);

  // The dialog goes at once and the services start behind it without being waited for, so the
  // start button can be pressed while some steps are still running.
  const onAgree = () => {
    setNoticeShown(false);
    setConsentShown(false);
    void startConsentedServices();
  };

  // The barrier covers the start button until the reader has agreed.
  const _onClickBtn = () => {
    void openTabBar.replacingAll({ index: 0 });
  };

  // With a single picture this is 0, so the first page is also the last and carries the button.
  const last = INTRO_PICTURES.length - 1;

  // The relative position makes this box the frame that both barriers fill.
  return (
    <div className="vel-page vel-intro-page" data-title="引导页" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#ffffff' }}>
      <SwiperWidget
        items={INTRO_PICTURES as string[]}
        height="100%"
        itemBuilder={(i, src) => _itemWidget(src, i === last, _onClickBtn)}
      />
      {consentShown && (
        <Barrier z={10}>
          {userDialogWidget({ dark, onDecline: () => setNoticeShown(true), onAgree })}
        </Barrier>
      )}
      {consentShown && noticeShown && (
        <Barrier z={11} onTap={() => setNoticeShown(false)}>
          <DeclineNotice dark={dark} onConfirm={() => setNoticeShown(false)} />
        </Barrier>
      )}
    </div>
  );
}
