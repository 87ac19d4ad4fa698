import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from './sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { EncryptPackageUtil } from '@/utils/encrypt_package_util';
import { StoreCipher } from '@/utils/store_cipher';
import { AppConfig } from '@/config/app_config';

const enc = (t: string) => EncryptPackageUtil.aesEncrypt(t);

describe('EncryptPackageUtil', () => {
  it.each([
    ['is_device_id', 'QqCWuCtQgt8SbGleqwNeaw=='],
    ['TRUE', 'DM6wmozGoRl2xvCIZsCWHw=='],
    ['', 'deZfS2NBGkLpBmb94spEVg=='],
  ])('aesEncrypt(%j) = %s', (plain, cipher) => {
    expect(EncryptPackageUtil.aesEncrypt(plain)).toBe(cipher);
    expect(EncryptPackageUtil.aesDecrypt(cipher)).toBe(plain);
  });

  it('round-trips Chinese text and long JSON', () => {
    const text = JSON.stringify({ nick_name: '澄川读者', list: Array.from({ length: 50 }, (_, i) => i) });
    expect(EncryptPackageUtil.aesDecrypt(enc(text))).toBe(text);
  });

  it.each([['not base64!'], ['QqCWuCtQgt8SbGleqwNea'], ['AAAAAAAAAAAAAAAAAAAAAA=='], ['plain text']])(
    'aesDecrypt(%j) is undefined, not the input',
    (raw) => {
      expect(EncryptPackageUtil.aesDecrypt(raw)).toBeUndefined();
    },
  );
});

describe('SPEncryptStorage', () => {
  let platform: FakePreferences;

  beforeEach(async () => {
    SPEncryptStorage.close();
    platform = new FakePreferences();
    await SPEncryptStorage.open(platform);
  });
  afterEach(() => {
    EncryptPackageUtil.configure(AppConfig.aesKey, AppConfig.aesIv);
    SPEncryptStorage.close();
  });

  it('an absent key reads as nothing, 0 and false', () => {
    expect(SPEncryptStorage.getString('user_toke')).toBeUndefined();
    expect(SPEncryptStorage.getInt('app_start_time')).toBe(0);
    expect(SPEncryptStorage.getModel('navigation')).toBeUndefined();
    expect(SPEncryptStorage.getBool()).toBe(false);
  });

  it.each<[string, (k: string) => Promise<void>, (k: string) => unknown, unknown, string]>([
    ['text', (k) => SPEncryptStorage.saveString(k, '澄川'), (k) => SPEncryptStorage.getString(k), '澄川', '澄川'],
    ['empty text', (k) => SPEncryptStorage.saveString(k, ''), (k) => SPEncryptStorage.getString(k), '', ''],
    ['empty text as model', (k) => SPEncryptStorage.saveString(k, ''), (k) => SPEncryptStorage.getModel(k), undefined, ''],
    ['empty text as int', (k) => SPEncryptStorage.saveString(k, ''), (k) => SPEncryptStorage.getInt(k), 0, ''],
    ['int', (k) => SPEncryptStorage.saveInt(k, 1718000000123), (k) => SPEncryptStorage.getInt(k), 1718000000123, '1718000000123'],
    ['model', (k) => SPEncryptStorage.saveModel(k, { a: [1, '二'] }), (k) => SPEncryptStorage.getModel(k), { a: [1, '二'] }, '{"a":[1,"二"]}'],
    ['list model', (k) => SPEncryptStorage.saveModel(k, [1, 2]), (k) => SPEncryptStorage.getModel(k), [1, 2], '[1,2]'],
  ])('%s: reads back at once and reaches the platform encrypted', async (_n, save, read, expected, storedText) => {
    const done = save('k1');
    expect(read('k1')).toEqual(expected);
    await done;
    expect(platform.entries.get(enc('k1'))).toBe(enc(storedText));
  });

  it('stored values are decrypted once, when the store opens: reads and saves decrypt nothing', async () => {
    platform.entries.set(enc('navigation'), enc('{"time":7}'));
    SPEncryptStorage.close();
    const decrypt = vi.spyOn(StoreCipher, 'decrypt');
    try {
      await SPEncryptStorage.open(platform);
      const atOpen = decrypt.mock.calls.length;
      expect(atOpen).toBeGreaterThan(0);
      for (let i = 0; i < 3; i++) expect(SPEncryptStorage.getModel('navigation')).toEqual({ time: 7 });
      await SPEncryptStorage.saveModel('navigation', { time: 8 });
      expect(SPEncryptStorage.getModel('navigation')).toEqual({ time: 8 });
      expect(platform.entries.get(enc('navigation'))).toBe(enc('{"time":8}'));
      expect(decrypt).toHaveBeenCalledTimes(atOpen);
      await SPEncryptStorage.remove('navigation');
      expect(SPEncryptStorage.getModel('navigation')).toBeUndefined();
      expect(platform.entries.has(enc('navigation'))).toBe(false);
    } finally {
      decrypt.mockRestore();
    }
  });

  it('the consent flag lives under "is_device_id"', async () => {
    await SPEncryptStorage.saveBool(true);
    expect(SPEncryptStorage.getString('is_device_id')).toBe('TRUE');
    expect(platform.entries.get('QqCWuCtQgt8SbGleqwNeaw==')).toBe('DM6wmozGoRl2xvCIZsCWHw==');
    expect(SPEncryptStorage.getBool()).toBe(true);
    await SPEncryptStorage.saveBool(false);
    expect(SPEncryptStorage.getString('is_device_id')).toBe('FALSE');
    expect(SPEncryptStorage.getBool()).toBe(false);
    await SPEncryptStorage.saveString('is_device_id', 'true');
    expect(SPEncryptStorage.getBool()).toBe(false);
  });

  it('remove drops the entry from memory and the platform', async () => {
    await SPEncryptStorage.saveString('user_toke', 'abc');
    await SPEncryptStorage.remove('user_toke');
    expect(SPEncryptStorage.getString('user_toke')).toBeUndefined();
    expect(platform.entries.has(enc('user_toke'))).toBe(false);
  });

  it('writes reach the platform in call order; the last write wins', async () => {
    SPEncryptStorage.saveString('a', '1');
    SPEncryptStorage.remove('a');
    SPEncryptStorage.saveString('a', '3');
    await SPEncryptStorage.flush();
    expect(platform.writes.map((w) => w.op)).toEqual(['set', 'remove', 'set']);
    expect(platform.entries.get(enc('a'))).toBe(enc('3'));
  });

  it('what was stored in one run is read in the next', async () => {
    await SPEncryptStorage.saveModel('history', [{ id: 7 }]);
    SPEncryptStorage.close();
    await SPEncryptStorage.open(new FakePreferences(Object.fromEntries(platform.entries)));
    expect(SPEncryptStorage.getModel('history')).toEqual([{ id: 7 }]);
  });

  it.each([
    ['not a ciphertext', 'raw value'],
    ['ciphertext of another key', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('a value that is %s reads as absent', async (_n, raw) => {
    SPEncryptStorage.close();
    await SPEncryptStorage.open(new FakePreferences({ [enc('user_info')]: raw }));
    expect(SPEncryptStorage.getString('user_info')).toBeUndefined();
    expect(SPEncryptStorage.getModel('user_info')).toBeUndefined();
  });

  it('a value that does not parse reads as absent instead of failing', async () => {
    await SPEncryptStorage.saveString('navigation', '{broken');
    await SPEncryptStorage.saveString('app_start_time', '12abc');
    expect(SPEncryptStorage.getModel('navigation')).toBeUndefined();
    expect(SPEncryptStorage.getInt('app_start_time')).toBe(0);
  });

  it('an encryption failure writes nothing, never the plain text', async () => {
    await SPEncryptStorage.saveString('user_toke', 'old');
    EncryptPackageUtil.configure('short key', AppConfig.aesIv);
    await SPEncryptStorage.saveString('user_toke', 'secret-token');
    EncryptPackageUtil.configure(AppConfig.aesKey, AppConfig.aesIv);
    expect(platform.writes).toHaveLength(1);
    expect([...platform.entries.values()].join()).not.toContain('secret-token');
    expect(SPEncryptStorage.getString('user_toke')).toBe('old');
  });

  it('before the store opens, reads find nothing and writes are dropped', async () => {
    SPEncryptStorage.close();
    await SPEncryptStorage.saveString('k', 'v');
    expect(SPEncryptStorage.getString('k')).toBeUndefined();
    await SPEncryptStorage.open(platform);
    expect(SPEncryptStorage.getString('k')).toBeUndefined();
    expect(platform.writes).toHaveLength(0);
  });

  it('a failing platform write keeps the value in memory for the run', async () => {
    platform.failWith = new Error('disk full');
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await SPEncryptStorage.saveString('k', 'v');
    expect(SPEncryptStorage.getString('k')).toBe('v');
    spy.mockRestore();
  });
});
