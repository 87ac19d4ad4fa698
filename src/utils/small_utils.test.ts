// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { FakeAppFiles, appFilesSeam } from '@/platform/app_files';
import { FakeAppMarket, appMarketSeam } from '@/platform/app_market';
import { FakeDevice, deviceSeam } from '@/platform/device';
import { FakeLocation, locationSeam } from '@/platform/location';
import { AppConfig } from '@/config/app_config';
import { KeywordsUtil } from './keywords_util';
import { caculateNumberBy1000, justifiedText } from './utils';
import { CaCheUtil } from './cache_util';
import { DEFAULT_MARKET, marketForBrand, openMarket } from './upgrade_util';
import { ColorUtil } from './color_util';
import { applyInvitationMask } from './invitation_code_util';
import { VelImageUtil, ImageFormat } from './image_util';
import { requestLocation } from './geography_util';
import { RequestUtil } from './net/request_util';

// The storage is shared by the whole module, so it is closed and reopened on new, separate
// preferences; otherwise one test's keywords or stored location could show up in the next.
beforeEach(async () => {
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
});
afterEach(() => {
  // Fakes are put into shared seams, and each seam is reset here so that a later test does not run
  // on an earlier one's fake.
  for (const s of [appFilesSeam, appMarketSeam, deviceSeam, locationSeam]) s.reset();
  SPEncryptStorage.close();
});

describe('KeywordsUtil', () => {
  it.each<[string, string[], string, string[]]>([
    ['first stays', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['third moves up', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['new goes first', ['a'], 'z', ['z', 'a']],
  ])('%s', async (_n, start, word, after) => {
    // The list must be saved before the KeywordsUtil is built, as the expected results contain the
    // seeded words.
    await SPEncryptStorage.saveModel('searche_keywords', start);
    const k = new KeywordsUtil();
    k.insert(word);
    expect(k.keywords).toEqual(after);
    // A second instance sees the new order, which shows that insert has already made the list
    // readable from storage when it returns; nothing is awaited in between.
    expect(new KeywordsUtil().keywords).toEqual(after);
  });

  it('keeps 20, dropping the oldest; remove and clear are saved', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `k${i}`);
    await SPEncryptStorage.saveModel('searche_keywords', twenty);
    const k = new KeywordsUtil();
    k.insert('new');
    // The newest word is at the front, so the one lost is at the end: "new" is followed by k0 to
    // k18, and k19 drops out.
    expect(k.keywords).toEqual(['new', ...twenty.slice(0, 19)]);
    k.remove('k3');
    expect(new KeywordsUtil().keywords).not.toContain('k3');
    k.clear();
    // Clearing leaves an empty list under the key; the stored entry is not removed.
    expect(SPEncryptStorage.getModel('searche_keywords')).toEqual([]);
  });
});

describe('number and size texts', () => {
  // Thousands are rounded to whole numbers: 1499 gives 1, 1500 gives 2 and 25,600 gives 26.
  // Numbers below 1000 appear unchanged, and both forms start with a space.
  it.each([
    [0, ' 0'],
    [999, ' 999'],
    [1000, ' 1 k'],
    [1499, ' 1 k'],
    [1500, ' 2 k'],
    [25_600, ' 26 k'],
  ])('caculateNumberBy1000(%d) = %j', (n, text) => expect(caculateNumberBy1000(n)).toBe(text));

  // The unit moves up only above 1024, so exactly 1024 is still shown in bytes, while 1536 / 1024
  // gives 1.50KB.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50KB'],
    [5 * 1024 * 1024, '5.00MB'],
    [3 * 1024 ** 3, '3.00GB'],
  ])('formatSize(%d) = %s', (n, text) => expect(CaCheUtil.formatSize(n)).toBe(text));

  it('justifies the trimmed text with six-per-em spaces between clusters', () => {
    expect(justifiedText('  ab ')).toBe('a\u2006b');
    // The thumb and its skin tone are two code points but one visible character, so splitting by
    // code point would put a space inside the emoji.
    expect(justifiedText('澄川👍🏽')).toBe('澄\u2006川\u2006👍🏽');
  });

  // Non-digits are dropped, at most eight digits are kept, and the dash appears only once there is
  // a fifth digit. "12a34b56789" becomes 123456789, loses its 9 and shows as 1234-5678.
  it.each([
    ['1234', '1234'],
    ['12345', '1234-5'],
    ['1234-5678', '1234-5678'],
    ['12a34b56789', '1234-5678'],
  ])('invitation mask %j → %j', (typed, shown) => expect(applyInvitationMask(typed)).toBe(shown));

  it('builds asset paths and the placeholder without the network', () => {
    expect(VelImageUtil.getImgPath('ic_placeholder')).toBe('assets/images/ic_placeholder.png');
    expect(VelImageUtil.getImgPath('intro', ImageFormat.jpg)).toBe('assets/images/intro.jpg');
    expect(VelImageUtil.loadImage('')).toEqual({ kind: 'asset', path: 'assets/images/ic_placeholder.png' });
    // Only the listed fields are compared here, so the result may carry others.
    expect(VelImageUtil.loadImage('http://a/b.png')).toMatchObject({ kind: 'network', url: 'http://a/b.png', scale: 1 });
  });

  // Colours are ARGB numbers whose alpha stays at ff. At 900 each channel is about 60% of the
  // base: red d8 (216) gives 130, which is 82. At 50 each moves about 45% of the way to white: 216
  // + 0.45 × 39 gives 234, which is ea.
  it('materialColor keeps the colour at 500 and darkens towards 900', () => {
    const m = ColorUtil.materialColor(0xffd81f1f);
    expect(m[500]).toBe(0xffd81f1f);
    expect(m[900]).toBe(0xff82_13_13);
    expect(m[50]).toBe(0xffea_84_84);
  });
});

describe('app market', () => {
  // Huawei and Honor share one market package; a brand that is not recognised falls back to
  // DEFAULT_MARKET.
  it.each([
    ['HUAWEI', 'com.huawei.appmarket'],
    ['honor', 'com.huawei.appmarket'],
    ['vivo', 'com.bbk.appstore'],
    ['OPPO', 'com.oppo.market'],
    ['Xiaomi', 'com.xiaomi.market'],
    ['samsung', DEFAULT_MARKET],
    ['', DEFAULT_MARKET],
  ])('%s → %s', (brand, pkg) => expect(marketForBrand(brand)).toBe(pkg));

  it('opens the market app when it is there, else the web page', async () => {
    const device = deviceSeam.use(new FakeDevice()) as FakeDevice;
    const market = appMarketSeam.use(new FakeAppMarket({ installed: ['com.huawei.appmarket'] })) as FakeAppMarket;
    // No channel is set before this call, so the expected Huawei package comes from the fake
    // device's initial channel.
    await openMarket();
    expect(market.calls.at(-1)).toEqual({ call: 'openInMarket', args: ['com.huawei.appmarket', AppConfig.packageName] });
    // The same device object is changed in place, and the second call picks up the new channel.
    // Only the Huawei market is installed in the fake, so this brand ends at the store's web
    // address.
    device.info.channel = 'samsung';
    await openMarket();
    expect(market.calls.at(-1)).toEqual({ call: 'openExternal', args: [AppConfig.appStoreUrl] });
  });
});

describe('cache', () => {
  it('measures and empties both directories, keeping them', async () => {
    const files = new FakeAppFiles(
      { name: 'documents', children: [{ name: 'a', size: 100 }, { name: 'd', children: [{ name: 'b', size: 50 }, { name: 'e', children: [] }] }] },
      { name: 'tmp', children: [{ name: 'c', size: 7 }] },
    );
    appFilesSeam.use(files);
    await SPEncryptStorage.saveString('setting', 'kept');
    // Sizes are summed through nested folders in both trees: 100 + 50 + 7 = 157. The empty folder
    // "e" adds nothing.
    expect(await CaCheUtil.loadApplicationCache()).toBe(157);
    await CaCheUtil.clearApplicationCache();
    expect([files.documents, files.temporary]).toEqual([{ name: 'documents', children: [] }, { name: 'tmp', children: [] }]);
    // Clearing the cache must not touch stored settings, which is why one was saved beforehand.
    expect(SPEncryptStorage.getString('setting')).toBe('kept');
    // With neither directory available the size is 0 and the call does not reject.
    appFilesSeam.use(new FakeAppFiles(null, null));
    expect(await CaCheUtil.loadApplicationCache()).toBe(0);
  });
});

describe('requestLocation', () => {
  const fix = { longitude: 120.3, latitude: 31.5, country: '中国', province: '江苏省', city: '澄川市', district: '东湖区', street: '滨河路' };

  it('denied without asking: the stored fix in the header, no prompt, no client', async () => {
    await SPEncryptStorage.saveModel('geo_info', fix);
    const loc = locationSeam.use(new FakeLocation({ permission: 'denied' })) as FakeLocation;
    await requestLocation();
    // The header holds longitude first, then latitude, joined by a comma.
    expect(RequestUtil.getDeviceHeader().geo).toBe('120.3,31.5');
    // The whole call list is compared, so a permission prompt or a created client would fail the
    // test.
    expect(loc.callNames()).toEqual(['permissionStatus']);
  });

  it('an error update stores nothing; the next good one is stored and stops the client', async () => {
    // Three updates are queued: a failed one, then longitudes 121 and 122. The 121 fix ends the
    // run, so 122 must not replace it in storage or in the header.
    const loc = locationSeam.use(new FakeLocation({ permission: 'prompt', updates: [{ errorCode: 12 }, { ...fix, longitude: 121 }, { ...fix, longitude: 122 }] })) as FakeLocation;
    await requestLocation({ isRequest: true });
    // The order matters as well: permission is settled before a client exists, and the client is
    // stopped before it is destroyed.
    expect(loc.callNames()).toEqual(['permissionStatus', 'requestPermission', 'createClient', 'start', 'stop', 'destroy']);
    expect(loc.clients[0].settings).toMatchObject({ privacyContains: true, privacyShown: true, privacyAgreed: true });
    expect(SPEncryptStorage.getModel('geo_info')).toEqual({ ...fix, longitude: 121 });
    expect(RequestUtil.getDeviceHeader().geo).toBe('121,31.5');
  });
});
