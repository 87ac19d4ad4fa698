// What the home tab does with requests from outside the app: app links (the
// starting one and later ones), the chat app's launch messages and opened push
// messages open their screens; after the first frame the upgrade notice shows
// when a newer version is announced, and a push message opened before the home
// tab listened is opened (after the notice, when one shows).
import { SPEncryptStorage } from '@/storage/sp_storage';
import { appLinksSeam } from '@/platform/app_links';
import { pushSeam } from '@/platform/push';
import { chatPlatformSeam } from '@/platform/chat_platform';
import { NavUtils } from '@/utils/nav_utils';
import { debugLog } from '@/utils/debug_log';
import { linkRoute, pushRoute, type RouteRequest } from '@/utils/incoming_links';
import { homeHooks } from '@/widgets/home/home_hooks';

export const PUSH_MESSAGE_KEY = 'android_push_message';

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
    // The notice's dialog code is not needed for the first rows: it loads after them.
    afterFirstFrame: () =>
      void import('@/pages/home/upgrade_notice').then(
        (m) => m.showUpgradeNotice(handleStoredPush),
        (e) => {
          debugLog('upgrade notice not loaded:', e);
          handleStoredPush();
        },
      ),
  });
}
