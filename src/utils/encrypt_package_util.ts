// AES-CBC (PKCS#7) with the build's fixed key and vector, Base64 in and out.
// The vector is fixed on purpose: equal texts encrypt to equal texts, which is
// how the preference store finds a logical key again.
import { cbc } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from './base64_util';
import { cipherSettings } from './cipher_settings';
import { debugLog } from './debug_log';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class EncryptPackageUtil {
  /** Replaces the key and vector (tests and key rotation tooling only). */
  static configure(key: string, iv: string): void {
    cipherSettings.configure(key, iv);
  }

  /**
   * Base64 text of the AES encryption of the text's UTF-8 bytes. Throws when
   * the cipher cannot run (a key or vector of the wrong length), so that no
   * caller ever mistakes the plain text for its encryption.
   */
  static aesEncrypt(text: string): string {
    try {
      const out = cbc(cipherSettings.key, cipherSettings.iv).encrypt(utf8.encode(text));
      return bytesToBase64(out);
    } catch (e) {
      debugLog('AES encode error:', e);
      throw e;
    }
  }

  /**
   * The text that a Base64 ciphertext of this key decrypts to, or undefined
   * when it is not one (not Base64, wrong padding, not UTF-8).
   */
  static aesDecrypt(base64: string): string | undefined {
    try {
      const plain = cbc(cipherSettings.key, cipherSettings.iv).decrypt(base64ToBytes(base64));
      return strictUtf8.decode(plain);
    } catch (e) {
      debugLog('AES decode error:', e);
      return undefined;
    }
  }
}
