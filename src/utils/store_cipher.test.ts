/*
 * Runs one set of checks on StoreCipher twice: with the platform's Web Crypto, then with it
 * stubbed away so EncryptPackageUtil does the work. Both must give identical ciphertext, so a
 * value stored by one path can be read by the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreCipher } from './store_cipher';
import { EncryptPackageUtil } from './encrypt_package_util';

const texts = ['is_device_id', 'TRUE', '', '澄川读者', JSON.stringify({ list: Array.from({ length: 40 }, (_, i) => i) })];
const junk = ['not base64!', 'QqCWuCtQgt8SbGleqwNea', 'AAAAAAAAAAAAAAAAAAAAAA==', 'plain text'];

describe.each([
  ['the browser\'s own AES', false],
  ['the app\'s AES, where the page has none', true],
])('StoreCipher with %s', (_name, withoutSubtle) => {
  afterEach(() => vi.unstubAllGlobals());
  const setUp = () => {
    // An empty crypto object has no subtle, which sends both encrypt and decrypt to the fallback.
    if (withoutSubtle) vi.stubGlobal('crypto', {});
    else expect(globalThis.crypto?.subtle).toBeDefined();
  };

  it.each(texts)('encrypts %j to the same text as EncryptPackageUtil, and back', async (text) => {
    setUp();
    const cipher = await StoreCipher.encrypt(text);
    expect(cipher).toBe(EncryptPackageUtil.aesEncrypt(text));
    expect(await StoreCipher.decrypt(cipher)).toBe(text);
  });

  it.each(junk)('decrypts %j to nothing, not the input', async (raw) => {
    setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await StoreCipher.decrypt(raw)).toBeUndefined();
  });
});
