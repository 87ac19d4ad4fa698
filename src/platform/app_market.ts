// The phone maker's app market: whether its app is installed, and opening the
// app's page in it; otherwise a web page opened outside the app. A browser
// has no market apps, so it always opens the web page in a new window.
import { createSeam, isNativePlatform } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export interface AppMarketPlatform {
  isInstalled(marketPackage: string): Promise<boolean>;
  openInMarket(marketPackage: string, appPackage: string): Promise<void>;
  openExternal(url: string): Promise<void>;
}

export class WebAppMarket implements AppMarketPlatform {
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async openInMarket(): Promise<void> {}
  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/**
 * Device: the market is reached by its "market://" link handed to that
 * market's app; whether it is there is asked through the App plugin's URL
 * check where the build provides one.
 */
export class CapacitorAppMarket implements AppMarketPlatform {
  async isInstalled(marketPackage: string): Promise<boolean> {
    try {
      const core = await import('@capacitor/core');
      const launcher = core.registerPlugin<{ canOpenUrl(o: { url: string }): Promise<{ value: boolean }> }>('AppLauncher');
      return (await launcher.canOpenUrl({ url: marketPackage })).value === true;
    } catch {
      return false;
    }
  }
  async openInMarket(marketPackage: string, appPackage: string): Promise<void> {
    const core = await import('@capacitor/core');
    const launcher = core.registerPlugin<{ openUrl(o: { url: string; package?: string }): Promise<unknown> }>('AppLauncher');
    await launcher.openUrl({ url: `market://details?id=${encodeURIComponent(appPackage)}`, package: marketPackage });
  }
  async openExternal(url: string): Promise<void> {
    window.open(url, '_system');
  }
}

export interface FakeAppMarketOptions {
  installed?: string[];
}

export class FakeAppMarket extends RecordingFake implements AppMarketPlatform {
  installed: Set<string>;
  constructor(options: FakeAppMarketOptions = {}) {
    super('appMarket');
    this.installed = new Set(options.installed ?? []);
  }
  async isInstalled(marketPackage: string): Promise<boolean> {
    this.record('isInstalled', marketPackage);
    return this.installed.has(marketPackage);
  }
  async openInMarket(marketPackage: string, appPackage: string): Promise<void> {
    this.record('openInMarket', marketPackage, appPackage);
  }
  async openExternal(url: string): Promise<void> {
    this.record('openExternal', url);
  }
}

export const appMarketSeam = createSeam<AppMarketPlatform>('appMarket', () => {
  const opts = requestedFake<FakeAppMarketOptions>('appMarket');
  if (opts) {
    const f = new FakeAppMarket(opts);
    publishFake('appMarket', f);
    return f;
  }
  return isNativePlatform() ? new CapacitorAppMarket() : new WebAppMarket();
});
