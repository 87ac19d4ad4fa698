// What the home tab does with requests from outside the app: app links (the
// starting one and later ones), the chat app's launch messages and opened push
// messages open their screens; after the first frame the upgrade notice shows
// when a newer version is announced, and a push message opened before the home
// tab listened is opened (after the notice, when one shows).
import { SPEncryptStorage } from '@/storage/sp_storage';
import { appLinksSeam } from '@/platform/app_links';
import { pushSeam } from '@/platform/push';
import { chatPlatformSeam } from '@/platform/chat_platform';
import { AppConfig } from '@/config/app_config';
import { NavUtils } from '@/utils/nav_utils';
import { openMarket } from '@/utils/upgrade_util';
import { debugLog } from '@/utils/debug_log';
import { linkRoute, pushRoute, upgradeNotice, type RouteRequest } from '@/utils/incoming_links';
import { DialogWidget } from '@/widgets/dialog_widget';
import { UpgradeDialog } from '@/widgets/upgrade_dialog';
import { homeHooks } from '@/widgets/home/home_hooks';

export const PUSH_MESSAGE_KEY = 'android_push_message';
export const VERSION_HISTORY_KEY = 'server_history_version_map';

function open(r: RouteRequest | null): void {
  if (r) void NavUtils.pushNamed(r.route, r.args);
}

/** Routes a link given as text (a launch message, an app link). */
export function handleLink(link: string): void {
  open(linkRoute(link));
}

/** Routes an opened push message (its JSON text or the decoded object). */
export function handlePush(payload: unknown): void {
  open(pushRoute(payload));
}

let initialLinkTaken = false;

/** The starting link (once per run), then every later link. */
function initDeepLinks(): () => void {
  const links = appLinksSeam.get();
  let stopped = false;
  if (!initialLinkTaken) {
    initialLinkTaken = true;
    void links
      .getInitialLink()
      .then((link) => {
        if (link && !stopped) handleLink(link);
      })
      .catch((e) => debugLog('starting link unreadable:', e));
  }
  const stop = links.onLink(handleLink);
  return () => {
    stopped = true;
    stop();
  };
}

/** Links that a web page inside the chat app opens the app with: first subscribe, then ask for one already waiting. */
function handleLaunchFromH5(): () => void {
  const stop = chatPlatformSeam.get().onLaunchFromWeb((message) => {
    if (typeof message === 'string' && message !== '') handleLink(message);
  });
  try {
    void chatPlatformSeam
      .get()
      .requestWaitingLaunchFromWeb()
      .catch((e) => debugLog('waiting launch message unreadable:', e));
  } catch (e) {
    debugLog('waiting launch message unreadable:', e);
  }
  return stop;
}

/** From now on an opened notification is routed at once. */
function installPushCallbacks(): void {
  try {
    pushSeam.get().setCallbacks({ onReceived: () => undefined, onOpened: (payload) => handlePush(payload) });
  } catch (e) {
    debugLog('push callbacks not set:', e);
  }
}

/**
 * Shows the upgrade notice when one is due; `after` runs when the reader
 * dismisses it, or at once when none shows. A forced notice never closes.
 */
export function showUpgradeNotice(after: () => void): void {
  const serverVersion = SPEncryptStorage.getString('server_version');
  const installed = SPEncryptStorage.getString('version') ?? AppConfig.appVersion;
  const stored = SPEncryptStorage.getModel(VERSION_HISTORY_KEY) as unknown;
  const shown: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const notice = upgradeNotice({ serverVersion, installedVersion: installed, mode: SPEncryptStorage.getInt('server_version_mode'), shown });
  if (!notice) return after();
  const isMust = notice === 'forced';
  const version = serverVersion ?? '';
  const shows = DialogWidget.showAllCustomDialog(
    (close) => (
      <UpgradeDialog
        version={version}
        description={SPEncryptStorage.getString('server_version_description') ?? ''}
        isMust={isMust}
        onUpdate={() => void openMarket()}
        onReject={() => {
          close();
          after();
        }}
      />
    ),
    { dismissOnBack: false },
  );
  if (!shows) return after();
  if (!isMust) void SPEncryptStorage.saveModel(VERSION_HISTORY_KEY, { ...shown, [version]: 1 });
}

/** A message opened before the home tab listened: routed once, then removed. */
function handleStoredPush(): void {
  const stored = SPEncryptStorage.getModel(PUSH_MESSAGE_KEY) as unknown;
  if (stored === undefined) return;
  void SPEncryptStorage.remove(PUSH_MESSAGE_KEY);
  handlePush(stored);
}

export function installIncomingHandlers(): void {
  homeHooks.register({
    start: () => {
      const stopLaunch = handleLaunchFromH5();
      const stopLinks = initDeepLinks();
      installPushCallbacks();
      return () => {
        stopLinks();
        stopLaunch();
      };
    },
    afterFirstFrame: () => showUpgradeNotice(handleStoredPush),
  });
}
