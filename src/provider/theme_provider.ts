import { ChangeNotifier, lookupProvider, useProvider } from './change_notifier';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { argb, withAlpha } from '@/config/color_conf';

/** The reader's theme choice and its stored text under "AppTheme". */
export enum ThemeMethod {
  themeSystem = 'System',
  themeLight = 'Light',
  themeDark = 'Dark',
  themeBlue = 'Blue',
  themePurple = 'Purple',
}

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_KEY = 'AppTheme';
export const THEME_WHITE = 0xffffffff;
export const THEME_DARK = 0xff0a0a0a;
export const THEME_BLUE = 0xff4688fa;
export const THEME_PURPLE = 0xff9c27b0;

const themeColors: Record<string, number> = {
  Light: THEME_WHITE,
  Dark: THEME_DARK,
  Blue: THEME_BLUE,
  Purple: THEME_PURPLE,
};

/** What the app's frame and components draw with, for one colour and brightness. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primaryColor: string;
  /** The theme colour as ARGB. */
  primaryValue: number;
  secondaryColor: string;
  background: string;
  appBarBackground: string;
  appBarForeground: string;
  /** Status-bar icons over the app bar. */
  statusBarStyle: 'light' | 'dark';
  dividerColor: string;
  tabIndicatorColor: string;
  cursorColor: string;
  selectionColor: string;
  inputIconFocused: string;
  inputIcon: string;
}

export const MyThemes = {
  getThemeData(color: number, isDarkMode: boolean): ThemeData {
    return {
      brightness: isDarkMode ? 'dark' : 'light',
      primaryColor: argb(color),
      primaryValue: color,
      secondaryColor: isDarkMode ? argb(0xff0a0a0a) : argb(color),
      background: isDarkMode ? argb(0xff111111) : argb(0xfff8f8f8),
      appBarBackground: isDarkMode ? argb(0xff0a0a0a) : argb(color),
      appBarForeground: '#ffffff',
      statusBarStyle: isDarkMode ? 'light' : 'dark',
      dividerColor: isDarkMode ? argb(0xff232323) : argb(0xffe6e6e6),
      tabIndicatorColor: isDarkMode ? argb(0xffd81f1f) : argb(color),
      cursorColor: isDarkMode ? argb(0xffd81f1f) : argb(0xff777777),
      selectionColor: argb(withAlpha(isDarkMode ? 0xffd81f1f : color, 70)),
      inputIconFocused: argb(0xffff6e40),
      inputIcon: argb(0xff4caf50),
    };
  },
};

const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the system asks for dark colours right now. */
export function systemIsDark(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  // Asked for every picture and card: one query list, answered live by the browser.
  if (darkList?.source !== window.matchMedia) darkList = { source: window.matchMedia, list: window.matchMedia(darkQuery) };
  return darkList.list.matches;
}
let darkList: { source: typeof window.matchMedia; list: MediaQueryList } | undefined;

/**
 * The reader's theme. It keeps no fields: every question reads "AppTheme"
 * from the store again. It also tells its watchers when the system switches
 * between light and dark, since a theme that follows the system changes then.
 */
export class ThemeProvider extends ChangeNotifier {
  private media: MediaQueryList | null = null;
  private onMedia = () => this.notifyListeners();

  constructor() {
    super();
    if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
      this.media = window.matchMedia(darkQuery);
      this.media.addEventListener?.('change', this.onMedia);
    }
  }

  private stored(): string | undefined {
    return SPEncryptStorage.getString(THEME_KEY) ?? undefined;
  }

  getThemeColor(): number {
    const s = this.stored();
    return (s !== undefined && themeColors[s]) || THEME_WHITE;
  }

  getThemeMode(): ThemeMode {
    const s = this.stored();
    if (s === 'Light') return 'light';
    if (s === 'Dark') return 'dark';
    return 'system';
  }

  get isFollowSystem(): boolean {
    const c = this.getThemeColor();
    return this.getThemeMode() === 'system' && c !== THEME_BLUE && c !== THEME_PURPLE;
  }

  /** Whether screens draw their dark colours; `systemDark` defaults to the system's setting. */
  isDark(systemDark: boolean = systemIsDark()): boolean {
    if (this.isFollowSystem) return systemDark;
    return this.getThemeColor() === THEME_DARK;
  }

  getThemeData(opts: { isDarkMode?: boolean } = {}): ThemeData {
    let dark = opts.isDarkMode ?? false;
    const color = this.getThemeColor();
    if (!this.isFollowSystem && color !== THEME_DARK) dark = false;
    return MyThemes.getThemeData(color, dark);
  }

  /** The theme data in force now (light or dark set, as the mode and system say). */
  currentThemeData(systemDark: boolean = systemIsDark()): ThemeData {
    const mode = this.getThemeMode();
    const useDark = mode === 'dark' || (mode === 'system' && systemDark);
    return this.getThemeData({ isDarkMode: useDark });
  }

  setTheme(method: ThemeMethod): void {
    SPEncryptStorage.saveString(THEME_KEY, method);
    this.notifyListeners();
  }

  override dispose(): void {
    this.media?.removeEventListener?.('change', this.onMedia);
    super.dispose();
  }
}

/** Whether the current screen draws dark; renders again when the theme changes. */
export function useIsDark(): boolean {
  return useProvider(ThemeProvider).isDark();
}

/** The theme colour query for code outside components. */
export function isDarkNow(): boolean {
  return lookupProvider(ThemeProvider).isDark();
}

export const ThemeExtension = { useIsDark, isDarkNow };
