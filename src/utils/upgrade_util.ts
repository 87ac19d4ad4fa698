// Opens the app's page in the app market of the phone's maker, or the
// app-store web page when that market is not there.
import { AppConfig } from '@/config/app_config';
import { appMarketSeam } from '@/platform/app_market';
import { DeviceInfoUtil } from './device_info_util';

const MARKETS: Record<string, string> = {
  vivo: 'com.bbk.appstore',
  huawei: 'com.huawei.appmarket',
  honor: 'com.huawei.appmarket',
  oppo: 'com.oppo.market',
  xiaomi: 'com.xiaomi.market',
};
export const DEFAULT_MARKET = 'com.tencent.android.qqdownloader';

/** The market app for a brand as the device reports it. */
export function marketForBrand(brand: string | undefined | null): string {
  const key = (brand ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(MARKETS, key) ? MARKETS[key] : DEFAULT_MARKET;
}

export async function openMarket(): Promise<void> {
  const market = appMarketSeam.get();
  let channel = '';
  try {
    channel = (await DeviceInfoUtil.deviceInfo()).channel;
  } catch {
    /* unknown brand: the default market */
  }
  const pkg = marketForBrand(channel);
  let installed = false;
  try {
    installed = (await market.isInstalled(pkg)) === true;
  } catch {
    installed = false;
  }
  if (installed) {
    try {
      await market.openInMarket(pkg, AppConfig.packageName);
      return;
    } catch {
      /* fall through to the web page */
    }
  }
  await market.openExternal(AppConfig.appStoreUrl);
}
