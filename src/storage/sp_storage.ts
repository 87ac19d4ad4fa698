// The app's only persistent store of settings and small models. Keys and values
// are AES-encrypted Base64 texts on the platform; reads are synchronous from
// the entries loaded and decrypted when the store opens, writes reach memory at
// once and the platform (encrypted) in the background, in call order.
import { preferencesSeam, type PreferencesPlatform } from '@/platform/preferences';
import { StoreCipher } from '@/utils/store_cipher';
import { debugLog } from '@/utils/debug_log';

/** The consent flag's key, the one `saveBool` and `getBool` use. */
const consentKey = 'is_device_id';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

let platform: PreferencesPlatform | undefined;
// The open store in memory, by logical key: each stored text decrypted once,
// when the store opens (undefined for a value that does not decrypt).
let values: Map<string, string | undefined> | undefined;
let opening: Promise<void> | undefined;
let pending: Promise<void> = Promise.resolve();

// The encrypted form of the logical keys (equal texts encrypt to equal texts).
const platformKeys = new Map<string, string>();

async function platformKey(key: string): Promise<string> {
  const known = platformKeys.get(key);
  if (known !== undefined) return known;
  const pk = await StoreCipher.encrypt(key);
  platformKeys.set(key, pk);
  return pk;
}

/** Decrypts every loaded entry; an entry whose key is no text of ours is none of the store's. */
async function decryptAll(loaded: Map<string, string>): Promise<Map<string, string | undefined>> {
  const out = new Map<string, string | undefined>();
  await Promise.all(
    [...loaded].map(async ([pk, raw]) => {
      const key = await StoreCipher.decrypt(pk);
      if (key === undefined) return;
      platformKeys.set(key, pk);
      // An empty stored text is no value.
      if (raw === '') return;
      const text = await StoreCipher.decrypt(raw);
      if (text === undefined) debugLog('preference value unreadable, taken as absent:', key);
      out.set(key, text);
    }),
  );
  return out;
}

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
      .then(decryptAll)
      .then((loaded) => {
        platform = backend;
        values = loaded;
      })
      .catch((e) => {
        debugLog('preference store failed to open:', e);
        platform = backend;
        values = new Map();
      });
    return opening;
  }

  static get isOpen(): boolean {
    return values !== undefined;
  }

  /** Settles when every write started so far has reached the platform. */
  static flush(): Promise<void> {
    return pending;
  }

  /** Forgets the open store (tests only). */
  static close(): void {
    platform = undefined;
    values = undefined;
    opening = undefined;
    pending = Promise.resolve();
    platformKeys.clear();
  }

  /** The stored text, or undefined when absent or unreadable. */
  static getString(key: string): string | undefined {
    return values?.get(key);
  }

  /**
   * Stores the text: in memory at once, on the platform encrypted, after the
   * writes before it. When the cipher cannot run nothing is written, rather
   * than the plain text, and memory keeps what it had.
   */
  static saveString(key: string, value: string): Promise<void> {
    if (!values) return Promise.resolve();
    if (!StoreCipher.usable()) {
      debugLog('preference not written, the cipher cannot run:', key);
      return Promise.resolve();
    }
    values.set(key, value);
    return enqueue(async (p) => {
      const [pk, pv] = await Promise.all([platformKey(key), StoreCipher.encrypt(value)]);
      await p.set(pk, pv);
    }, key);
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
    if (!values) return Promise.resolve();
    values.delete(key);
    return enqueue(async (p) => p.remove(await platformKey(key)), key);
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
