import { ChangeNotifier } from './change_notifier';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { Session } from '@/storage/session';

export const USER_INFO_KEY = 'user_info';

export type UserRecord = Record<string, unknown>;

function storedRecord(): UserRecord {
  const v = SPEncryptStorage.getModel(USER_INFO_KEY) as unknown;
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserRecord) : {};
}

/**
 * The signed-in reader's profile, as the server sent it. The token is the
 * session's (`Session`); the profile empties on every sign-out.
 */
export class UserProvider extends ChangeNotifier {
  info: UserRecord = storedRecord();
  private stopListening = Session.onSignOut(() => {
    this.info = {};
    this.notifyListeners();
  });

  getInfo<T = unknown>(key: string): T | undefined {
    return (Object.prototype.hasOwnProperty.call(this.info, key) ? this.info[key] : undefined) as T | undefined;
  }

  setInfo(key: string, value: unknown): void {
    this.info[key] = value;
    this.notifyListeners();
    SPEncryptStorage.saveModel(USER_INFO_KEY, this.info);
  }

  /**
   * The server accepted a favourite (+1) or an unfavourite (-1): the reader's
   * own count moves by one (a missing count reads 0, never below 0). What the
   * answer counts belongs to the item, not to the reader.
   */
  moveFavCount(by: 1 | -1): void {
    const held = Number(this.getInfo('fav_count'));
    this.setInfo('fav_count', Math.max(0, (Number.isFinite(held) ? held : 0) + by));
  }

  saveInfo(record: UserRecord): void {
    this.info = record && typeof record === 'object' ? record : {};
    this.notifyListeners();
    SPEncryptStorage.saveModel(USER_INFO_KEY, this.info);
  }

  /** Signs the reader out: the token goes; the stored profile stays until the next one is stored. */
  logout(): void {
    Session.signOut();
  }

  /** Whether a token is stored. */
  get isLogin(): boolean {
    return Session.isSignedIn();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
