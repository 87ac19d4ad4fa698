/*
 * Fixes which state holders the app shares and hands their classes to the registry, which skips a
 * class it already has and constructs nothing.
 */
import { registerProviders, type ChangeNotifier, type HolderType } from './change_notifier';
import { ThemeProvider } from './theme_provider';
import { NavProvider } from './nav_provider';
import { UserProvider } from './user_provider';
import { HistoryProvider } from './history_provider';
import { WemediaProvider } from './wemedia_provider';
import { SettingProvider } from './setting_provider';
import { ForumProvider } from './forum_provider';

/** The seven shared holders, in the order the app provides them. */
export const APP_PROVIDERS: HolderType<ChangeNotifier>[] = [
  ThemeProvider,
  NavProvider,
  UserProvider,
  HistoryProvider,
  WemediaProvider,
  SettingProvider,
  ForumProvider,
];

export function registerAppProviders(): void {
  // Holders are constructed by lookupProvider, so this may run before any of them is needed.
  registerProviders(APP_PROVIDERS);
}
