// Hooks for the browser tests: the navigation facade, dialogs and toasts on
// `window.__vel`. Present in builds against the local server (no API base URL
// configured) or when VITE_TEST_HOOKS is "true"; never in an operator build.
import { AppConfig } from '@/config/app_config';
import { NavUtils } from '@/utils/nav_utils';
import { appNavigator } from '@/routes/navigator';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { StatisticsUtil } from '@/utils/statistics_util';
import { lookupProvider } from '@/provider/change_notifier';
import { ThemeProvider, ThemeMethod } from '@/provider/theme_provider';
import { UserProvider } from '@/provider/user_provider';
import { SettingProvider } from '@/provider/setting_provider';
import { HistoryProvider } from '@/provider/history_provider';
import { loadProgramStage } from '@/routes/app_screens';

export const testHooksEnabled = AppConfig.testHooks;

export function installTestHooks(extra: Record<string, unknown> = {}): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  (window as unknown as { __vel: unknown }).__vel = {
    NavUtils,
    navigator: appNavigator,
    /** The dialogs (`DialogWidget`, `AlertWidget`, `showToolkitDialog`), loaded on first use. */
    dialogs: () => import('@/widgets/dialog_widget'),
    ProgressHUDWidget,
    /** The share sheets (`shareBox`, `forumShareBox`), loaded on first use. */
    shareSheets: () => import('@/ui_services/share_platform_util/share_platform_util'),
    /** The bottom choice sheet (`showModaBottom`), loaded on first use. */
    chooseSheet: () => import('@/widgets/user/show_choose_widget'),
    StatisticsUtil,
    theme: () => lookupProvider(ThemeProvider),
    ThemeMethod,
    user: () => lookupProvider(UserProvider),
    setting: () => lookupProvider(SettingProvider),
    history: () => lookupProvider(HistoryProvider),
    /** The avatar sheet and cropper, loaded on first use. */
    imageCropUtil: () => import('@/ui_services/image_crop_util'),
    /** A general video player over the current screen, loaded on first use. */
    playerStage: () => import('@/widgets/video/player_stage'),
    /** A programme column page over the current screen, loaded on first use. */
    programStage: loadProgramStage,
    ...extra,
  };
}
