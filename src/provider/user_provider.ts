import { ChangeNotifier } from './change_notifier';
import { SPEncryptStorage } from '@/storage/sp_storage';

export const USER_INFO_KEY = 'user_info';
export const USER_TOKEN_KEY = 'user_toke';

export type UserRecord = Record<string, unknown>;

function storedRecord(): UserRecord {
  const v = SPEncryptStorage.getModel(USER_INFO_KEY) as unknown;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserRecord) : {};
}

/**
 * The signed-in reader's profile, as the server sent it. The token is kept
 * apart under "user_toke"; the reader is signed in while it is not empty.
 */
export class UserProvider extends ChangeNotifier {
  info: UserRecord = storedRecord();

  getInfo<T = unknown>(key: string): T | undefined {
    return (Object.prototype.hasOwnProperty.call(this.info, key) ? this.info[key] : undefined) as T | undefined;
  }

  setInfo(key: string, value: unknown): void {
    this.info[key] = value;
    this.notifyListeners();
    SPEncryptStorage.saveModel(USER_INFO_KEY, this.info);
  }

  saveInfo(record: UserRecord): void {
    this.info = record && typeof record === 'object' ? record : {};
    this.notifyListeners();
    SPEncryptStorage.saveModel(USER_INFO_KEY, this.info);
  }

  /** Signs the reader out: the token goes; the stored profile stays until the next one is stored. */
  logout(): void {
    SPEncryptStorage.remove(USER_TOKEN_KEY);
    this.info = {};
    this.notifyListeners();
  }

  /** Whether a token is stored. */
  get isLogin(): boolean {
    const t = SPEncryptStorage.getString(USER_TOKEN_KEY);
    return typeof t === 'string' && t !== '';
  }
}
