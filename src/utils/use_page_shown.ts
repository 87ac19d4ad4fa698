// Whether what a component draws can be seen: the document is visible and the
// component's screen is the top one (screens below stay mounted, hidden).
// Outside any screen (an overlay) only the document counts.
import { useSyncExternalStore } from 'react';
import { useListenable } from '@/provider/change_notifier';
import { appNavigator, useRouteEntry } from '@/routes/navigator';

function subscribeVisibility(l: () => void) {
  document.addEventListener('visibilitychange', l);
  return () => document.removeEventListener('visibilitychange', l);
}

const documentVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function usePageShown(): boolean {
  const entry = useRouteEntry();
  useListenable(appNavigator);
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return visible && (!entry || appNavigator.top === entry);
}
