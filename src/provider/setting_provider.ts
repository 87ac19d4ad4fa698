/*
 * Loads the settings record once at construction; reads are answered from that memory copy, and a
 * change updates it, notifies listeners, then stores the whole record.
 */
import { ChangeNotifier } from './change_notifier';
import { SPEncryptStorage } from '@/storage/sp_storage';

export const SETTING_KEY = 'setting';

/** App settings, stored whole under "setting". */
export class SettingProvider extends ChangeNotifier {
  settings: Record<string, unknown> = (() => {
    const v = SPEncryptStorage.getModel(SETTING_KEY) as unknown;
    // An array or a non-object counts as no settings.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  })();

  getInfo<T = unknown>(key: string): T | undefined {
    // Own keys only, so "toString" gives undefined, not the inherited method.
    return (Object.prototype.hasOwnProperty.call(this.settings, key) ? this.settings[key] : undefined) as T | undefined;
  }

  /** Whether push notifications are wanted. */
  setInfo(value: boolean): void {
    this.settings.pushNotification = value;
    this.notifyListeners();
    SPEncryptStorage.saveModel(SETTING_KEY, this.settings);
  }
}
