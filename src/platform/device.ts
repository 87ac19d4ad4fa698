// Device and package information: what the request headers, the analytics
// start and the sign-in requests carry.
import { AppConfig } from '@/config/app_config';
import { createSeam, isNativePlatform, platformName } from './seam';

/** The device information map, keys in this order. */
export interface DeviceInfoMap {
  /** The phone's brand as the system reports it. */
  channel: string;
  /** Brand, a space, model. */
  brand: string;
  systemVersion: string;
  /** "Android" in the app; the browser build reports its platform name. */
  platform: string;
  isPhysicalDevice: boolean;
  /** The Android ID (a stored random id in a browser). */
  uuid: string;
  /** The system build's incremental version, when the platform tells it. */
  incremental: string;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DevicePlatform {
  deviceInfo(): Promise<DeviceInfoMap>;
  packageInfo(): Promise<PackageInfo>;
}

function buildPackageInfo(): PackageInfo {
  return {
    appName: AppConfig.appName,
    packageName: AppConfig.packageName,
    version: AppConfig.appVersion,
    buildNumber: AppConfig.buildNumber,
  };
}

function platformLabel(name: string): string {
  if (name === 'android') return 'Android';
  if (name === 'ios') return 'iOS';
  return name;
}

/**
 * The Device plugin answers in the browser too; the App plugin only on a
 * device, so the browser build falls back to the build's own constants.
 */
export class CapacitorDevice implements DevicePlatform {
  private info?: Promise<DeviceInfoMap>;
  private pkg?: Promise<PackageInfo>;

  deviceInfo(): Promise<DeviceInfoMap> {
    this.info ??= (async () => {
      const { Device } = await import('@capacitor/device');
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      const maker = info.manufacturer || '';
      return {
        channel: maker,
        brand: [maker, info.model].filter(Boolean).join(' '),
        systemVersion: info.osVersion || '',
        platform: platformLabel(info.platform || platformName()),
        isPhysicalDevice: !info.isVirtual,
        uuid: id.identifier || '',
        incremental: '',
      };
    })().catch((e) => {
      this.info = undefined;
      throw e;
    });
    return this.info;
  }

  packageInfo(): Promise<PackageInfo> {
    this.pkg ??= (async () => {
      // In a browser the plugin has no answer: the build's constants, without fetching its code.
      if (!isNativePlatform()) return buildPackageInfo();
      try {
        const { App } = await import('@capacitor/app');
        const app = await App.getInfo();
        return { appName: app.name, packageName: app.id, version: app.version, buildNumber: app.build };
      } catch {
        return buildPackageInfo();
      }
    })();
    return this.pkg;
  }
}

/** Test double with settable answers; counts the calls. */
export class FakeDevice implements DevicePlatform {
  calls: string[] = [];
  info: DeviceInfoMap = {
    channel: 'HUAWEI',
    brand: 'HUAWEI ELS-AN00',
    systemVersion: '12',
    platform: 'Android',
    isPhysicalDevice: true,
    uuid: 'a1b2c3d4e5f60718',
    incremental: '102.0.0.168',
  };
  pkg: PackageInfo = buildPackageInfo();
  async deviceInfo(): Promise<DeviceInfoMap> {
    this.calls.push('deviceInfo');
    return { ...this.info };
  }
  async packageInfo(): Promise<PackageInfo> {
    this.calls.push('packageInfo');
    return { ...this.pkg };
  }
}

export const deviceSeam = createSeam<DevicePlatform>('device', () => new CapacitorDevice());
