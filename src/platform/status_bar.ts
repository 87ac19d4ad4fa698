// The system bars: status-bar colour and icon brightness, navigation-bar
// colour. On a device through @capacitor/status-bar (the navigation bar has
// no plugin and keeps the system's); a browser has neither, so the web side
// only tints the page's theme colour.
import { createSeam, isNativePlatform } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export interface SystemBarStyle {
  /** CSS colour of the status bar; "transparent" lets the app draw under it. */
  statusBarColor: string;
  /** Brightness of the status-bar icons. */
  statusBarIconBrightness?: 'light' | 'dark';
  /** Brightness of the status bar itself (the opposite of its icons). */
  statusBarBrightness?: 'light' | 'dark';
  systemNavigationBarColor?: string;
  systemNavigationBarIconBrightness?: 'light' | 'dark';
}

export interface StatusBarPlatform {
  apply(style: SystemBarStyle): Promise<void>;
}

export class WebStatusBar implements StatusBarPlatform {
  async apply(): Promise<void> {}
}

export class CapacitorStatusBar implements StatusBarPlatform {
  async apply(style: SystemBarStyle): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      if (style.statusBarColor === 'transparent') await StatusBar.setOverlaysWebView({ overlay: true });
      else await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      // Style.Dark means light icons on a dark bar.
      if (style.statusBarIconBrightness)
        await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
    } catch {
      // No status bar to style here.
    }
  }
}

export class FakeStatusBar extends RecordingFake implements StatusBarPlatform {
  styles: SystemBarStyle[] = [];
  constructor() {
    super('statusBar');
  }
  async apply(style: SystemBarStyle): Promise<void> {
    this.record('apply', style);
    this.styles.push(style);
  }
}

export const statusBarSeam = createSeam<StatusBarPlatform>('statusBar', () => {
  if (requestedFake('statusBar')) {
    const f = new FakeStatusBar();
    publishFake('statusBar', f);
    return f;
  }
  return isNativePlatform() ? new CapacitorStatusBar() : new WebStatusBar();
});
