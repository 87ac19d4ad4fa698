// Analytics: every event of the app goes to the provincial platform's
// statistics module and, but for the app start and stop, to Countly as an
// event with segmentation. Nothing is sent before the reader has consented:
// `sdkInit` runs only after consent, and until it has run in this process
// every report is dropped. Every operation returns at once.
import { AppConfig } from '@/config/app_config';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { provincialPlatformSeam } from '@/platform/provincial_platform';
import { analyticsSeam } from '@/platform/analytics';
import { pushSeam } from '@/platform/push';
import { networkSeam } from '@/platform/network';
import { DeviceInfoUtil } from './device_info_util';
import { debugLog } from './debug_log';

/** The version the provincial platform is told. */
export const STATISTICS_APP_VERSION = '2.0.9';

/** Content kinds callers pass as "sourceType". */
export const ContentKind = { video: 0, webPage: 3, article: 4, hotline: 7, forumPost: 10 } as const;
/** Share channels passed as "channelId". */
export const ShareChannel = { wechat: 0, weibo: 1, qq: 2 } as const;

type Args = Record<string, unknown>;

let consented = false;

function mobile(): string {
  const info = SPEncryptStorage.getModel('user_info') as unknown;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return '';
  const m = (info as Args).mobile;
  return m === undefined || m === null ? '' : String(m);
}

function provincial(method: string, args: Args): void {
  try {
    provincialPlatformSeam.get().invoke(method, args);
  } catch (e) {
    debugLog('provincial statistics call failed:', method, e);
  }
}

function countly(key: string, segmentation: Args): void {
  try {
    analyticsSeam.get().recordEvent(key, segmentation);
  } catch (e) {
    debugLog('countly event failed:', key, e);
  }
}

/** Sends a reader event: the provincial map starts with the reader's phone number. */
function report(method: string, args: Args, event?: { key: string; segmentation: Args }): void {
  if (!consented) return;
  provincial(method, { phoneNumber: mobile(), ...args });
  if (event) countly(event.key, event.segmentation);
}

export class StatisticsUtil {
  static newsInfoVisit(sourceId: string, sourceName: string, action: number, timeLength: number, sourceType: number): void {
    report(
      'newsInfoVisit',
      { sourceId, sourceName, sourceTag: '', action, channelId: '', timeLength, sourceType },
      action === 0 ? { key: 'showContent', segmentation: { content_id: sourceId, title: sourceName, content_type: sourceType } } : undefined,
    );
  }

  /** A page visit: action 0 enter, 1 leave; timeLength in whole seconds; isHome 1 for the home tab. */
  static pageInfoVisit(sourceId: string, sourceName: string, action: number, timeLength: number, isHome: number): void {
    report(
      'pageInfoVisit',
      { sourceId, sourceName, action, channelId: '', timeLength, isHome, sourceType: 12, sourcePage: '' },
      { key: 'page', segmentation: { page_id: sourceId, title: sourceName, page_type: 12 } },
    );
  }

  static searchLog(keyword: string): void {
    report('searchLog', { searchKey: keyword }, { key: 'search', segmentation: { keyword } });
  }

  /** 1 sign-in; 2 sign-out or account closed. */
  static appLogin(operateType: number): void {
    report('appLogin', { operateType }, { key: operateType === 1 ? 'login' : 'logout', segmentation: { mobile: mobile() } });
  }

  static newsVideoPlay(sourceId: string, programName: string, contentLen: number, isComplete: boolean): void {
    report(
      'newsVideoPlay',
      { sourceId, programName, contentLen, isComplete },
      { key: 'videoPlay', segmentation: { content_id: sourceId, title: programName } },
    );
  }

  static shareLog(sourceId: string, sourceName: string, channelId: number): void {
    report(
      'shareLog',
      { sourceId, sourceName, channelId, sourceType: 4 },
      { key: 'share', segmentation: { content_id: sourceId, title: sourceName, channel_id: channelId, content_type: 4 } },
    );
  }

  /** operationType true: collected; false: removed from the favourites. */
  static newsInfoCollect(sourceId: string, sourceName: string, sourceType: number, operationType: boolean): void {
    report(
      'newsInfoCollect',
      { sourceId, sourceName, sourceType, operationType },
      { key: operationType ? 'fav' : 'unfav', segmentation: { content_id: sourceId, title: sourceName, content_type: sourceType } },
    );
  }

  /** operationType 1 like, 2 unlike. */
  static thumbsUpLog(sourceId: string, sourceName: string, operationType: number, sourceType: number): void {
    report(
      'thumbsUpLog',
      { sourceId, sourceName, operationType, sourceType },
      { key: operationType === 1 ? 'like' : 'unlike', segmentation: { content_id: sourceId, title: sourceName, content_type: sourceType } },
    );
  }

  static commentaryLog(sourceId: string, sourceType: number): void {
    report(
      'commentaryLog',
      { sourceId, sourceName: '', discussContent: '', sourceType },
      { key: 'comment', segmentation: { content_id: sourceId, title: '', content_type: sourceType } },
    );
  }

  /**
   * The analytics start, after consent: Countly (unless already running, and
   * without waiting for it), then the provincial module's "SDKInit" and "appStart".
   */
  static sdkInit(): Promise<void> {
    consented = true;
    const analytics = analyticsSeam.get();
    void analytics
      .isInitialized()
      .then((running) =>
        running
          ? undefined
          : analytics.start({
              serverUrl: AppConfig.countlyServer,
              appKey: AppConfig.countlyAppKey,
              crashReporting: true,
              logging: false,
              appVersion: AppConfig.appVersion,
            }),
      )
      .catch((e) => debugLog('countly did not start:', e));

    return (async () => {
      let netType = '1';
      try {
        netType = (await networkSeam.get().connectionType()) === 'wifi' ? '0' : '1';
      } catch {
        /* counts as not Wi-Fi */
      }
      let channelName = '';
      try {
        channelName = (await DeviceInfoUtil.deviceInfo()).channel;
      } catch {
        /* unknown brand */
      }
      provincial('SDKInit', { areaId: AppConfig.provincialAreaCode, appVersion: STATISTICS_APP_VERSION, netType, channelName });
      provincial('appStart', { channelName });
    })();
  }

  /** The Umeng common SDK start: app keys and channel tag, no push secret; then automatic page collection. */
  static umengInit(): void {
    try {
      const push = pushSeam.get();
      push.commonInit(AppConfig.umengAndroidKey, AppConfig.umengIosKey, AppConfig.channelTag);
      push.setPageCollectionAuto();
    } catch (e) {
      debugLog('umeng start failed:', e);
    }
  }

  /** The reader is leaving the app: start time in seconds and the seconds since. */
  static appStop(): void {
    if (!consented) return;
    const start = SPEncryptStorage.getInt('app_start_time');
    const startTime = Math.trunc(start / 1000);
    const timeLength = Math.trunc((Date.now() - start) / 1000);
    provincial('appStop', { startTime, timeLength });
  }

  /** Whether the reader's consent has started the sinks in this run. */
  static get started(): boolean {
    return consented;
  }

  /** Forgets the consent of this run (tests only). */
  static resetForTests(): void {
    consented = false;
  }
}
