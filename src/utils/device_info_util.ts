// What the app knows of the phone and of its own package.
import { deviceSeam, type DeviceInfoMap, type PackageInfo } from '@/platform/device';

export type { DeviceInfoMap, PackageInfo };

export class DeviceInfoUtil {
  /** "channel", "brand", "systemVersion", "platform", "isPhysicalDevice", "uuid", "incremental", in this order. */
  static async deviceInfo(): Promise<DeviceInfoMap> {
    const d = await deviceSeam.get().deviceInfo();
    return {
      channel: d.channel,
      brand: d.brand,
      systemVersion: d.systemVersion,
      platform: d.platform,
      isPhysicalDevice: d.isPhysicalDevice,
      uuid: d.uuid,
      incremental: d.incremental,
    };
  }

  static getPackageInfo(): Promise<PackageInfo> {
    return deviceSeam.get().packageInfo();
  }

  /** The installed version text. */
  static async version(): Promise<string> {
    return (await deviceSeam.get().packageInfo()).version;
  }
}
