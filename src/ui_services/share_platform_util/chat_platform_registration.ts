// The registrations with the chat platforms' SDKs that the start makes with
// the reader's consent. They live apart from the share sheet so that the start
// does not load the sheet's code.
import { AppConfig } from '@/config/app_config';
import { chatPlatformSeam } from '@/platform/chat_platform';
import { debugLog } from '@/utils/debug_log';

export const WEIBO_SCOPE = ['all'];

const wechatUniversalLink = () => AppConfig.universalLink.replace(/\/?$/, '/') + 'wechatsdk/';
const qqUniversalLink = () => AppConfig.universalLink.replace(/\/?$/, '/') + 'qq_conn/' + AppConfig.qqAppId;
const weiboUniversalLink = () => AppConfig.universalLink.replace(/\/?$/, '/');

/** Registers with the three SDKs, one after the other without waiting. */
export function registerChatPlatforms(): void {
  void registerWechatApp();
  void registerQQApp();
  void registerSinaApp();
}

export async function registerWechatApp(): Promise<void> {
  try {
    await chatPlatformSeam.get().register('wechat', { appId: AppConfig.wechatAppId, universalLink: wechatUniversalLink() });
  } catch (e) {
    debugLog('wechat registration failed:', e);
  }
}

export async function registerQQApp(): Promise<void> {
  try {
    const chat = chatPlatformSeam.get();
    await chat.setPermissionGranted('qq', true);
    await chat.register('qq', { appId: AppConfig.qqAppId, universalLink: qqUniversalLink() });
  } catch (e) {
    debugLog('qq registration failed:', e);
  }
}

export async function registerSinaApp(): Promise<void> {
  try {
    await chatPlatformSeam.get().register('sina', {
      appId: AppConfig.weiboAppKey,
      universalLink: weiboUniversalLink(),
      scope: WEIBO_SCOPE.join(','),
      redirectUrl: AppConfig.weiboRedirectUrl,
    });
  } catch (e) {
    debugLog('weibo registration failed:', e);
  }
}
