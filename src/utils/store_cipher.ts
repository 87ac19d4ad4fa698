// The preference store's cipher: the same AES-CBC (PKCS#7) texts as
// EncryptPackageUtil, by the browser's own implementation where it has one
// (a secure page: the device's web view, https, localhost), so the start runs
// no cipher code of its own; elsewhere by EncryptPackageUtil, loaded when
// first needed. Base64 in and out.
import { base64ToBytes, bytesToBase64 } from './base64_util';
import { cipherSettings } from './cipher_settings';
import { debugLog } from './debug_log';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

type Subtle = SubtleCrypto;
let native: { raw: Uint8Array; key: Promise<CryptoKey> } | undefined;

function subtle(): Subtle | undefined {
  const s = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  // Chromium's own AES takes 128 and 256 bit keys only.
  return s && (cipherSettings.key.length === 16 || cipherSettings.key.length === 32) ? s : undefined;
}

function nativeKey(s: Subtle): Promise<CryptoKey> {
  if (!native || native.raw !== cipherSettings.key) {
    const raw = cipherSettings.key;
    native = { raw, key: s.importKey('raw', raw as BufferSource, 'AES-CBC', false, ['encrypt', 'decrypt']) };
  }
  return native.key;
}

const fallback = () => import('./encrypt_package_util').then((m) => m.EncryptPackageUtil);

export const StoreCipher = {
  /** Whether texts can be encrypted at all with the key and vector set (known at once, before any write). */
  usable: (): boolean => cipherSettings.usable(),

  /** The Base64 encryption of the text; rejects when the cipher cannot run, so no caller mistakes the plain text for it. */
  async encrypt(text: string): Promise<string> {
    const s = subtle();
    if (!s) return (await fallback()).aesEncrypt(text);
    const out = await s.encrypt({ name: 'AES-CBC', iv: cipherSettings.iv as BufferSource }, await nativeKey(s), utf8.encode(text) as BufferSource);
    return bytesToBase64(new Uint8Array(out));
  },

  /** The text a Base64 ciphertext decrypts to, or undefined when it is not one (not Base64, wrong padding, not UTF-8). */
  async decrypt(base64: string): Promise<string | undefined> {
    const s = subtle();
    if (!s) return (await fallback()).aesDecrypt(base64);
    try {
      const plain = await s.decrypt({ name: 'AES-CBC', iv: cipherSettings.iv as BufferSource }, await nativeKey(s), base64ToBytes(base64) as BufferSource);
      return strictUtf8.decode(plain);
    } catch (e) {
      debugLog('AES decode error:', e);
      return undefined;
    }
  },
};
