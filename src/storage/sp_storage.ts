// The app's only persistent store of settings and small models. Keys and values
// are AES-encrypted Base64 texts on the platform; reads are synchronous from
// the entries loaded when the store opens, writes reach memory at once and the
// platform in the background, in call order.
import { preferencesSeam, type PreferencesPlatform } from '@/platform/preferences';
import { EncryptPackageUtil } from '@/utils/encrypt_package_util';
import { debugLog } from '@/utils/debug_log';

/** The consent flag's key, the one `saveBool` and `getBool` use. */
const consentKey = 'is_device_id';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

let platform: PreferencesPlatform | undefined;
let entries: Map<string, string> | undefined;
let opening: Promise<void> | undefined;
let pending: Promise<void> = Promise.resolve();

// Reads look the same few keys up again and again (the theme on every picture):
// their encrypted form is kept for the open store.
const readKeys = new Map<string, string>();

function platformKey(key: string): string | undefined {
  const known = readKeys.get(key);
  if (known !== undefined) return known;
  try {
    const pk = EncryptPackageUtil.aesEncrypt(key);
    readKeys.set(key, pk);
    return pk;
  } catch {
    return undefined;
  }
}

// Values are decrypted once: the text of each stored entry is kept beside it
// until the entry changes.
const readValues = new Map<string, { raw: string; text: string | undefined }>();

function enqueue(write: (p: PreferencesPlatform) => Promise<void>, what: string): Promise<void> {
  const p = platform!;
  pending = pending.then(() =>
    write(p).catch((e) => {
      debugLog('preference write failed:', what, e);
    }),
  );
  return pending;
}

export class SPEncryptStorage {
  /**
   * Opens the store once: loads every stored entry into memory. Until it has
   * opened, reads find nothing and writes are dropped.
   */
  static open(backend: PreferencesPlatform = preferencesSeam.get()): Promise<void> {
    if (opening) return opening;
    opening = backend
      .loadAll()
      .then((loaded) => {
        platform = backend;
        entries = loaded;
      })
      .catch((e) => {
        debugLog('preference store failed to open:', e);
        platform = backend;
        entries = new Map();
      });
    return opening;
  }

  static get isOpen(): boolean {
    return entries !== undefined;
  }

  /** Settles when every write started so far has reached the platform. */
  static flush(): Promise<void> {
    return pending;
  }

  /** Forgets the open store (tests only). */
  static close(): void {
    platform = undefined;
    entries = undefined;
    opening = undefined;
    pending = Promise.resolve();
    readKeys.clear();
    readValues.clear();
  }

  /** The stored text, or undefined when absent or unreadable. */
  static getString(key: string): string | undefined {
    if (!entries) return undefined;
    const pk = platformKey(key);
    if (pk === undefined) return undefined;
    const raw = entries.get(pk);
    if (raw === undefined || raw === '') return undefined;
    const known = readValues.get(pk);
    if (known && known.raw === raw) return known.text;
    const text = EncryptPackageUtil.aesDecrypt(raw);
    if (text === undefined) debugLog('preference value unreadable, taken as absent:', key);
    readValues.set(pk, { raw, text });
    return text;
  }

  static saveString(key: string, value: string): Promise<void> {
    if (!entries) return Promise.resolve();
    let pk: string;
    let pv: string;
    try {
      const known = platformKey(key);
      if (known === undefined) throw new Error('key not encrypted');
      pk = known;
      pv = EncryptPackageUtil.aesEncrypt(value);
    } catch {
      // Nothing is written rather than the plain text.
      return Promise.resolve();
    }
    entries.set(pk, pv);
    // A text with surrogates of its own reads back as its UTF-8 round trip, so it is decrypted when read.
    if (/[\uD800-\uDFFF]/.test(value)) readValues.delete(pk);
    else readValues.set(pk, { raw: pv, text: value });
    return enqueue((p) => p.set(pk, pv), key);
  }

  /** The stored decimal integer; 0 when absent, empty or not a decimal integer. */
  static getInt(key: string): number {
    const text = SPEncryptStorage.getString(key);
    if (text === undefined || text === '') return 0;
    if (!/^[-+]?\d+$/.test(text.trim())) {
      debugLog('preference value is not an integer, taken as absent:', key);
      return 0;
    }
    return Number.parseInt(text, 10);
  }

  static saveInt(key: string, value: number): Promise<void> {
    return SPEncryptStorage.saveString(key, String(Math.trunc(value)));
  }

  /** The stored model, or undefined when absent, empty or not JSON. */
  static getModel<T = any>(key: string): T | undefined {
    const text = SPEncryptStorage.getString(key);
    if (text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      debugLog('preference value is not JSON, taken as absent:', key, e);
      return undefined;
    }
  }

  static saveModel(key: string, model: Json | object): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(model);
    } catch (e) {
      debugLog('preference model cannot be written:', key, e);
      return Promise.resolve();
    }
    if (text === undefined) return Promise.resolve();
    return SPEncryptStorage.saveString(key, text);
  }

  static remove(key: string): Promise<void> {
    if (!entries) return Promise.resolve();
    const pk = platformKey(key);
    if (pk === undefined) return Promise.resolve();
    entries.delete(pk);
    readValues.delete(pk);
    return enqueue((p) => p.remove(pk), key);
  }

  /** Stores the consent flag ("is_device_id") as "TRUE" or "FALSE". */
  static saveBool(flag: boolean): Promise<void> {
    return SPEncryptStorage.saveString(consentKey, flag ? 'TRUE' : 'FALSE');
  }

  /** True only when the consent flag reads "TRUE". */
  static getBool(): boolean {
    return SPEncryptStorage.getString(consentKey) === 'TRUE';
  }
}
