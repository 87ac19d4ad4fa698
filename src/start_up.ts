// The start-up sequence, run once per process before the application object:
// the store, the version check, the HTTP client, the SDKs (only with the
// reader's consent), the launch answer and what it brings.
import { AppConfig } from '@/config/app_config';
import { NavConf, type ChannelTable } from '@/config/nav_conf';
import { LaunchApi } from '@/api/launch_api';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { pushSeam } from '@/platform/push';
import { RequestUtil } from '@/utils/net/request_util';
import { compareVersions } from '@/utils/version_util';
import { DeviceInfoUtil } from '@/utils/device_info_util';
import { StatisticsUtil } from '@/utils/statistics_util';
import { registerChatPlatforms } from '@/ui_services/share_platform_util/chat_platform_registration';
import { debugLog } from '@/utils/debug_log';
import { isMap as isObject } from '@/utils/net/answer_fields';

export const PUSH_MESSAGE_KEY = 'android_push_message';

export interface StartInputs {
  agreed: boolean;
  adver: Record<string, unknown> | null;
  isGrey: boolean;
}

type Json = Record<string, any>;

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Whether this is the first start of a new version. No stored version (or an
 * empty one) is new and stores nothing; a stored version below the installed
 * one is replaced by it and is new. Versions compare by their dotted numbers.
 */
export async function isNewFeaturePage(): Promise<boolean> {
  const installed = await DeviceInfoUtil.version();
  const stored = SPEncryptStorage.getString('version');
  if (stored === undefined || stored === '') return true;
  if (compareVersions(stored, installed) >= 0) return false;
  await SPEncryptStorage.saveString('version', installed);
  return true;
}

/** Stores an opened push message's "extra" and "body"; a payload that is not a JSON object stores nothing. */
export function storeOpenedPushMessage(payload: string): void {
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return;
  }
  if (!isObject(message)) return;
  void SPEncryptStorage.saveModel(PUSH_MESSAGE_KEY, { extra: message.extra ?? null, body: message.body ?? null });
}

/** Waits for a promise at most `ms`; undefined when it took longer or failed. */
async function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([p, new Promise<undefined>((r) => (timer = setTimeout(() => r(undefined), ms)))]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The starts of a consented start, in their order; only the headers and the push token are awaited. */
export async function consentedStarts(): Promise<void> {
  try {
    await RequestUtil.setDeviceHeader();
  } catch (e) {
    debugLog('device headers not set:', e);
  }
  void StatisticsUtil.sdkInit().catch((e) => debugLog('analytics did not start:', e));
  StatisticsUtil.umengInit();
  const push = pushSeam.get();
  try {
    push.setLogEnabled(false);
    // The token is not used further; a push service that does not answer must not hold the start.
    await within(push.getDeviceToken(), AppConfig.pushTokenWaitMs);
    push.register(AppConfig.umengIosKey, 'AppStore');
  } catch (e) {
    debugLog('push did not start:', e);
  }
  void SPEncryptStorage.remove(PUSH_MESSAGE_KEY);
  try {
    push.setCallbacks({ onReceived: () => undefined, onOpened: storeOpenedPushMessage });
  } catch (e) {
    debugLog('push callbacks not set:', e);
  }
  registerChatPlatforms();
}

/** Asks "/launch", stores the channel table and what the answer brings; returns the answer's data when its code is 200. */
export async function launchAndStore(): Promise<Json | undefined> {
  const stored = SPEncryptStorage.getModel('navigation') as unknown;
  const table = isObject(stored) ? (stored as ChannelTable) : undefined;

  let answer: unknown;
  try {
    answer = await LaunchApi.launch(table ? (table.time ?? 0) : 0);
  } catch {
    answer = undefined;
  }
  const data: Json | undefined = isObject(answer) && answer.code === 200 && isObject(answer.data) ? answer.data : undefined;
  const nav = data && isObject(data.nav) ? (data.nav as ChannelTable) : undefined;

  if (!table) {
    const first = nav ?? NavConf.navData;
    first.isChange = 0;
    void SPEncryptStorage.saveModel('navigation', first);
  } else if (nav) {
    nav.isChange = 1;
    void SPEncryptStorage.saveModel('navigation', nav);
  } else if (table.isChange === 1) {
    table.isChange = 0;
    void SPEncryptStorage.saveModel('navigation', table);
  }

  if (data && typeof data.version === 'string') {
    void SPEncryptStorage.saveString('server_version', data.version);
    if (typeof data.version_description === 'string') void SPEncryptStorage.saveString('server_version_description', data.version_description);
    if (isInteger(data.version_mode)) void SPEncryptStorage.saveInt('server_version_mode', data.version_mode);
  }
  if (data && isObject(data.user)) void SPEncryptStorage.saveModel('user_info', data.user);
  return data;
}

/** Steps 2 to 11 of the start: everything before the application object runs. */
export async function startUp(): Promise<StartInputs> {
  await SPEncryptStorage.open();
  // In memory at once (what later steps read); its encrypted copy is written in the background, in order.
  void SPEncryptStorage.saveString('app_start_time', String(Date.now()));
  let isNew = true;
  try {
    isNew = await isNewFeaturePage();
  } catch (e) {
    debugLog('version check failed:', e);
  }
  try {
    if (isNew) await SPEncryptStorage.saveBool(false);
    RequestUtil.initHttpClient();
    if (!isNew && SPEncryptStorage.getBool()) await consentedStarts();

    const data = await launchAndStore();
    const isGrey = !!data && isObject(data.style) && data.style.is_grey === true;
    if (isNew) return { agreed: false, adver: null, isGrey };
    return { agreed: true, adver: data && isObject(data.adver) ? data.adver : null, isGrey };
  } catch (e) {
    // A later step failing keeps the version's decision: the intro only for a new version.
    debugLog('start-up step failed:', e);
    return { agreed: !isNew, adver: null, isGrey: false };
  }
}
