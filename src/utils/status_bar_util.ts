// Styles of the status and navigation bars.
import { statusBarSeam, type SystemBarStyle } from '@/platform/status_bar';

export type Brightness = 'light' | 'dark';

const opposite = (b: Brightness): Brightness => (b === 'light' ? 'dark' : 'light');

export class StatusBarUtil {
  /**
   * A transparent status bar. Dark theme: light icons on a dark bar;
   * otherwise the icons take `brightness` and the bar its opposite.
   */
  static getStatusBarStyle(isDark: boolean, { brightness = 'light' }: { brightness?: Brightness } = {}): SystemBarStyle {
    if (isDark) return { statusBarColor: 'transparent', statusBarIconBrightness: 'light', statusBarBrightness: 'dark' };
    return { statusBarColor: 'transparent', statusBarIconBrightness: brightness, statusBarBrightness: opposite(brightness) };
  }

  /** 200 ms later: transparent status bar; black navigation bar with light icons in the dark theme, else white with dark icons. */
  static setSystemNavigationBarStyle(isDark: boolean): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        void statusBarSeam
          .get()
          .apply({
            statusBarColor: 'transparent',
            statusBarIconBrightness: isDark ? 'light' : 'dark',
            statusBarBrightness: isDark ? 'dark' : 'light',
            systemNavigationBarColor: isDark ? '#000000' : '#ffffff',
            systemNavigationBarIconBrightness: isDark ? 'light' : 'dark',
          })
          .finally(resolve);
      }, 200),
    );
  }

  /** A transparent status bar (the end of start-up). */
  static setAndroidTransparentBar(): Promise<void> {
    return statusBarSeam.get().apply({ statusBarColor: 'transparent' });
  }
}
