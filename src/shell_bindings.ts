// The app shell's side of the request layer: its notices become the toasts
// and the loading overlay, and an "unauthorised" answer signs the reader out
// everywhere. Bound once, before the first request.
import { lookupProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { RequestEvents, type RequestNotice } from '@/utils/net/request_events';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';

function show(n: RequestNotice): void {
  if (n.kind === 'loading') ProgressHUDWidget.showLoading(n.text);
  else if (n.kind === 'dismiss') ProgressHUDWidget.dismissAll();
  else if (n.kind === 'error') ProgressHUDWidget.showError(n.text);
  else ProgressHUDWidget.showText(n.text, n.style);
}

function signOut(): void {
  lookupProvider(UserProvider).logout();
}

let unbind: (() => void) | undefined;

/** Binds the request layer's announcements to the shell; once (a second call keeps the first binding). */
export function bindRequestLayerToShell(): () => void {
  if (!unbind) {
    const a = RequestEvents.onNotice(show);
    const b = RequestEvents.onUnauthorised(signOut);
    unbind = () => {
      a();
      b();
      unbind = undefined;
    };
  }
  return unbind;
}
