// Sharing and sign-in through WeChat, QQ and Weibo, and the two share sheets
// every share button opens. A share is reported (to the server, to the
// caller's `fun`, to analytics) only once the chat app says it was made.
import { Popup } from 'antd-mobile';
import { AppConfig } from '@/config/app_config';
import { argb } from '@/config/color_conf';
import { ArticleApi } from '@/api/article_api';
import { ForumApi } from '@/api/forum_api';
import {
  chatPlatformSeam,
  type AuthResponse,
  type ChatPlatformName,
  type ChatResult,
  type ChatShareTarget,
} from '@/platform/chat_platform';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';
import { overlayStore } from '@/widgets/base/overlay_host';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { StatisticsUtil } from '@/utils/statistics_util';
import { debugLog } from '@/utils/debug_log';
import { fetchFirst, encodeWithin } from './thumbnail';
import { WEIBO_SCOPE } from './chat_platform_registration';

/** The platform's number is its position. */
export enum SharePlatform {
  sina = 0,
  wechat = 1,
  qq = 2,
  apple = 3,
}

export enum SharePlatformScene {
  wechatSession = 'wechatSession',
  wechatTimeLine = 'wechatTimeLine',
  wechatFavorite = 'wechatFavorite',
  qq = 'qq',
  qzone = 'qzone',
  sina = 'sina',
}

/** Report "type" of "/content/forward" and "/post/forward". */
export const ShareReportType = { wechatSession: 1, wechatTimeLine: 2, qq: 3, sina: 4 } as const;

export const WECHAT_NOT_INSTALLED = '您还未安装微信，请安装后再分享';
export const FORUM_SHARE_DESCRIPTION = '\r\n\r\n看澄川 览天下';
export const WEIBO_EMPTY_DESCRIPTION = '澄川视界';

export function defaultShareThumb(): string {
  return `${AppConfig.webContentHost}/statics/images/logo-s.png`;
}

const platformName: Record<number, ChatPlatformName | undefined> = {
  [SharePlatform.sina]: 'sina',
  [SharePlatform.wechat]: 'wechat',
  [SharePlatform.qq]: 'qq',
};


/** A sign-in attempt waiting for its answer: the state sent with it. */
const pendingState = new Map<ChatPlatformName, string>();

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface ShareMediaOutcome extends ChatResult {
  /** The thumbnail handed over. */
  thumbUrl?: string;
}

export class SharePlatformUtil {
  /** Whether the WeChat app is installed. */
  static async checkInstall(): Promise<boolean> {
    try {
      return (await chatPlatformSeam.get().isInstalled('wechat')) === true;
    } catch {
      return false;
    }
  }

  /**
   * Shares a web page. A thumbnail that cannot be fetched is replaced by the
   * default one; the image bytes handed over are always an encoded image
   * within the platform's limit.
   */
  static async shareMedia(
    platform: SharePlatform,
    scene: SharePlatformScene,
    title: string,
    description: string,
    thumbUrl: string,
    pageUrl: string,
  ): Promise<ShareMediaOutcome> {
    const name = platformName[platform];
    if (!name) return { ok: false, error: 'unsupported' };
    const fallback = defaultShareThumb();
    const wanted = thumbUrl ? thumbUrl : fallback;
    const image = await fetchFirst(wanted === fallback ? [fallback] : [wanted, fallback]);
    const chat = chatPlatformSeam.get();
    let result: ChatResult;
    try {
      if (name === 'qq') {
        result = await chat.shareWebPage({
          platform: 'qq',
          target: scene === SharePlatformScene.qzone ? 'qzone' : 'qq',
          title,
          ...(description ? { description } : {}),
          thumbFileUri: image?.url ?? fallback,
          pageUrl,
        });
      } else {
        const bytes = image ? await encodeWithin(image.blob) : null;
        const target: ChatShareTarget =
          name === 'sina'
            ? 'sina'
            : scene === SharePlatformScene.wechatSession
              ? 'wechatSession'
              : scene === SharePlatformScene.wechatFavorite
                ? 'wechatFavorite'
                : 'wechatTimeLine';
        result = await chat.shareWebPage({
          platform: name,
          target,
          title,
          description,
          pageUrl,
          ...(name === 'wechat' ? { thumbUrl: image?.url ?? fallback } : {}),
          ...(bytes ? { thumbData: bytes } : {}),
        });
      }
    } catch (e) {
      result = { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    return { ...result, thumbUrl: image?.url };
  }

  /** Opens a WeChat mini program (release version). */
  static async launchMiniProgram(userName: string, path: string): Promise<ChatResult> {
    try {
      return await chatPlatformSeam.get().launchMiniProgram(userName, path, true);
    } catch (e) {
      return { ok: false, error: String(e) };
    }
  }

  /**
   * Starts a sign-in; the answer arrives on `onLoginResponse`. Each WeChat
   * attempt carries a fresh random state that its answer must bring back.
   */
  static async login(platform: SharePlatform): Promise<void> {
    const chat = chatPlatformSeam.get();
    if (platform === SharePlatform.wechat) {
      const state = randomState();
      pendingState.set('wechat', state);
      void chat.authorize({ platform: 'wechat', scope: 'snsapi_userinfo', state }).catch((e) => debugLog('wechat sign-in failed:', e));
    } else if (platform === SharePlatform.sina) {
      await chat.authorize({ platform: 'sina', scope: WEIBO_SCOPE.join(','), appKey: AppConfig.weiboAppKey, redirectUrl: AppConfig.weiboRedirectUrl });
    } else if (platform === SharePlatform.qq) {
      await chat.authorize({ platform: 'qq', scope: 'get_simple_userinfo' });
    }
  }

  /**
   * The sign-in answers. A WeChat answer whose state is not the one of the
   * attempt in progress is turned into a failure (its code is not passed on).
   */
  static onLoginResponse(listener: (response: AuthResponse) => void): () => void {
    return chatPlatformSeam.get().onAuthResponse((response) => {
      if (response.platform === 'wechat') {
        const expected = pendingState.get('wechat');
        pendingState.delete('wechat');
        if (response.ok && (expected === undefined || response.state !== expected)) {
          listener({ platform: 'wechat', ok: false, error: 'stateMismatch' });
          return;
        }
      }
      listener(response);
    });
  }

  /** Text messages of web pages that opened the app through WeChat (read as links). */
  static onLaunchFromWeb(listener: (message: string) => void): () => void {
    return chatPlatformSeam.get().onLaunchFromWeb(listener);
  }
}

export interface Entry {
  label: string;
  icon: string;
  color: string;
  platform: SharePlatform;
  scene: SharePlatformScene;
  reportType: number;
  /** Analytics share channel. */
  channel: number;
  needsWechat: boolean;
}

export const SHARE_ENTRIES: readonly Entry[] = [
  { label: '微信', icon: '0xE630', color: '#09BB07', platform: SharePlatform.wechat, scene: SharePlatformScene.wechatSession, reportType: 1, channel: 0, needsWechat: true },
  { label: '朋友圈', icon: '0xE6E9', color: '#4FC3F7', platform: SharePlatform.wechat, scene: SharePlatformScene.wechatTimeLine, reportType: 2, channel: 0, needsWechat: true },
  { label: 'QQ', icon: '0xE66A', color: '#4FC3F7', platform: SharePlatform.qq, scene: SharePlatformScene.qq, reportType: 3, channel: 2, needsWechat: false },
  { label: '微博', icon: '0xE66B', color: '#E6162D', platform: SharePlatform.sina, scene: SharePlatformScene.sina, reportType: 4, channel: 1, needsWechat: false },
];

const appNames: Record<number, string> = { [SharePlatform.wechat]: '微信', [SharePlatform.qq]: 'QQ', [SharePlatform.sina]: '微博' };

export interface SheetPlan {
  isDark: boolean;
  title: string;
  pageUrl: string;
  thumbUrl: string;
  description: (entry: Entry) => string;
  /** Reports a made share to the server (and runs `fun`). */
  report: (entry: Entry) => void;
  analyticsId: string;
}

/** One tap in a sheet. Resolves once the attempt is over; true when the share was made. */
export async function runShareEntry(plan: SheetPlan, entry: Entry): Promise<'notInstalled' | 'done' | 'failed' | 'cancelled'> {
  if (entry.needsWechat && !(await SharePlatformUtil.checkInstall())) {
    ProgressHUDWidget.showText(WECHAT_NOT_INSTALLED);
    return 'notInstalled';
  }
  const outcome = await SharePlatformUtil.shareMedia(entry.platform, entry.scene, plan.title, plan.description(entry), plan.thumbUrl, plan.pageUrl);
  if (!outcome.ok) {
    if (outcome.cancelled) return 'cancelled';
    ProgressHUDWidget.showText(outcome.error === 'notInstalled' ? `您还未安装${appNames[entry.platform]}，请安装后再分享` : '分享失败');
    return 'failed';
  }
  plan.report(entry);
  StatisticsUtil.shareLog(plan.analyticsId, plan.title, entry.channel);
  return 'done';
}

function openSheet(plan: SheetPlan): Promise<void> {
  return new Promise<void>((resolve) => {
    let busy = false;
    const fg = plan.isDark ? '#fff' : '#000';
    const id = overlayStore.show(
      ({ visible, close, onExited }) => (
        <Popup
          visible={visible}
          onMaskClick={close}
          afterClose={onExited}
          className="vel-share-sheet"
          bodyStyle={{
            height: 160,
            borderTopLeftRadius: 15,
            borderTopRightRadius: 15,
            background: plan.isDark ? argb(0xff3c3c3c) : '#fff',
            overflow: 'hidden',
            boxSizing: 'content-box',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', height: 160 }}>
            <div role="list" style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'space-around' }}>
              {SHARE_ENTRIES.map((entry) => (
                <div
                  key={entry.label}
                  role="button"
                  tabIndex={0}
                  aria-label={entry.label}
                  className="vel-share-entry"
                  data-share={entry.scene}
                  onClick={() => {
                    if (busy) return;
                    busy = true;
                    void runShareEntry(plan, entry).then((r) => {
                      busy = false;
                      if (r !== 'notInstalled') close();
                    });
                  }}
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', width: 70 }}
                >
                  <VelIcon code={entry.icon} size={45} color={entry.color} />
                  <VelText style={{ fontSize: 12, color: fg, marginTop: 6 }}>{entry.label}</VelText>
                </div>
              ))}
            </div>
            <div style={{ height: 0.5, background: plan.isDark ? argb(0xff555555) : argb(0xffe6e6e6) }} />
            <div
              role="button"
              tabIndex={0}
              className="vel-share-cancel"
              onClick={close}
              style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <VelText style={{ fontSize: 15, color: fg }}>取消</VelText>
            </div>
          </div>
        </Popup>
      ),
      { onClose: () => resolve() },
    );
    void id;
  });
}

export interface ShareBoxOptions {
  description: string;
  isDark: boolean;
  /** The page shared. */
  url: string;
  /** Thumbnail URL; empty for the default one. */
  thumb: string;
  title: string;
  /** Content id; without one the share is not reported to the server. */
  id?: string | number | null;
  /** Run after a share is reported (raises a share count). */
  fun?: () => void;
}

/** What a tap in the content share sheet shares and reports. */
export function shareBoxPlan(o: ShareBoxOptions): SheetPlan {
  const id = o.id === undefined || o.id === null ? '' : String(o.id);
  return {
    isDark: o.isDark,
    title: o.title,
    pageUrl: o.url,
    thumbUrl: o.thumb,
    analyticsId: id,
    description: (entry) => (entry.platform === SharePlatform.sina && !o.description ? WEIBO_EMPTY_DESCRIPTION : o.description),
    report: (entry) => {
      if (id === '') return;
      ArticleApi.articleForward({ id, type: entry.reportType }, () => undefined, () => undefined);
      o.fun?.();
    },
  };
}

/** The share sheet of articles, special topics, web pages and videos; settles when it closes. */
export function shareBox(o: ShareBoxOptions): Promise<void> {
  return openSheet(shareBoxPlan(o));
}

export interface ForumShareBoxOptions {
  fun: () => void;
  postId: string | number | null | undefined;
  isDark: boolean;
  url: string;
  thumb: string;
  title: string;
}

/** What a tap in the forum post's share sheet shares and reports. */
export function forumSharePlan(o: ForumShareBoxOptions): SheetPlan {
  const postId = o.postId === undefined || o.postId === null ? '' : String(o.postId);
  return {
    isDark: o.isDark,
    title: o.title,
    pageUrl: o.url,
    thumbUrl: o.thumb,
    analyticsId: postId,
    description: () => FORUM_SHARE_DESCRIPTION,
    report: (entry) => {
      if (postId === '') return;
      ForumApi.postForward({ post_id: postId, type: entry.reportType }, () => undefined, () => undefined);
      o.fun();
    },
  };
}

/** The share sheet of a forum post; settles when it closes. */
export function forumShareBox(o: ForumShareBoxOptions): Promise<void> {
  return openSheet(forumSharePlan(o));
}
