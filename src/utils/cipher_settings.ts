// The key and vector of the app's AES-CBC texts (the build's fixed ones unless
// replaced), shared by the synchronous cipher and the browser's own one.
import { AppConfig } from '@/config/app_config';

const utf8 = new TextEncoder();

export const cipherSettings = {
  key: utf8.encode(AppConfig.aesKey),
  iv: utf8.encode(AppConfig.aesIv),
  /** Replaces the key and vector (tests and key rotation tooling only). */
  configure(key: string, iv: string): void {
    cipherSettings.key = utf8.encode(key);
    cipherSettings.iv = utf8.encode(iv);
  },
  /** Whether the key and vector have lengths AES-CBC takes (a 16, 24 or 32 byte key, a 16 byte vector). */
  usable(): boolean {
    return [16, 24, 32].includes(cipherSettings.key.length) && cipherSettings.iv.length === 16;
  },
};
