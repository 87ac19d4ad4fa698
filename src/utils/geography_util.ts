// One location fix per call: the "geo" request header at once from the last
// stored fix, then, when permission allows, a fresh fix stored as "geo_info".
import { AppConfig } from '@/config/app_config';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { locationSeam, type LocationUpdate } from '@/platform/location';
import { RequestUtil } from '@/utils/net/request_util';
import { debugLog } from './debug_log';

/**
 * Read at the start of requestLocation and written after a good fix, so the fix of one call
 * supplies the early header of the next.
 */
export const GEO_INFO_KEY = 'geo_info';

export interface GeoInfo {
  longitude: unknown;
  latitude: unknown;
  country: unknown;
  province: unknown;
  city: unknown;
  district: unknown;
  street: unknown;
}

/** Whether location may be used; with `isRequest` the reader is asked when it is not yet granted. */
export async function requestLocationPermission(isRequest: boolean): Promise<boolean> {
  const location = locationSeam.get();
  try {
    // A permission already granted returns here, so the reader is not asked again.
    if ((await location.permissionStatus()) === 'granted') return true;
    if (!isRequest) return false;
    return (await location.requestPermission()) === 'granted';
  } catch {
    // A throw from either permission call counts as a refusal.
    return false;
  }
}

function geoRecord(u: LocationUpdate): GeoInfo {
  return {
    longitude: u.longitude,
    latitude: u.latitude,
    country: u.country,
    province: u.province,
    city: u.city,
    district: u.district,
    street: u.street,
  };
}

export async function requestLocation({ isRequest = false }: { isRequest?: boolean } = {}): Promise<void> {
  const stored = SPEncryptStorage.getModel(GEO_INFO_KEY) as Partial<GeoInfo> | undefined;
  // Compared with undefined, not tested for truth, because 0 is a real coordinate: longitude 0 and
  // latitude 51.5 give "0,51.5".
  if (stored && typeof stored === 'object' && stored.longitude !== undefined && stored.latitude !== undefined)
    RequestUtil.setGeoHeader(`${stored.longitude},${stored.latitude}`);

  if (!(await requestLocationPermission(isRequest))) return;

  const client = locationSeam.get().createClient({
    privacyContains: true,
    privacyShown: true,
    privacyAgreed: true,
    apiKeys: { android: AppConfig.amapAndroidKey, ios: AppConfig.amapIosKey },
  });
  let done = false;
  // The returned promise does not wait for this callback, so a caller that awaits requestLocation
  // may still have only the stored header. An update with an error code leaves `done` false, and a
  // later good one can still be taken.
  client.start((update) => {
    if (done) return;
    if ('errorCode' in update && update.errorCode !== undefined) {
      debugLog('location update failed:', update.errorCode, update.errorInfo);
      return;
    }
    // Set before stop and destroy, so that an update delivered during or after them changes
    // nothing.
    done = true;
    RequestUtil.setGeoHeader(`${update.longitude},${update.latitude}`);
    void SPEncryptStorage.saveModel(GEO_INFO_KEY, geoRecord(update) as unknown as object);
    client.stop();
    client.destroy();
  });
}
