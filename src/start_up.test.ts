// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { FakeDevice, deviceSeam } from '@/platform/device';
import { FakePush, pushSeam } from '@/platform/push';
import { FakeProvincialPlatform, provincialPlatformSeam } from '@/platform/provincial_platform';
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics';
import { FakeChatPlatform, chatPlatformSeam } from '@/platform/chat_platform';
import { FakeNetwork, networkSeam } from '@/platform/network';
import { journal } from '@/platform/test_fakes';
import { LaunchApi } from '@/api/launch_api';
import { RequestUtil } from '@/utils/net/request_util';
import { StatisticsUtil } from '@/utils/statistics_util';
import { NavConf } from '@/config/nav_conf';
import { consentedStarts, isNewFeaturePage, launchAndStore, startUp, storeOpenedPushMessage } from './start_up';

/**
 * `reopen` replaces this object, so a test that counts writes must read it after its last reopen.
 */
let prefs: FakePreferences;
let device: FakeDevice;

/**
 * Starts again from empty preferences and then saves the given values, texts as strings and
 * objects as models. Called inside a test, it drops what was stored before; called without values,
 * it leaves the store of a first start.
 */
async function reopen(values: Record<string, string | object> = {}) {
  SPEncryptStorage.close();
  prefs = new FakePreferences();
  await SPEncryptStorage.open(prefs);
  for (const [k, v] of Object.entries(values)) await (typeof v === 'string' ? SPEncryptStorage.saveString(k, v) : SPEncryptStorage.saveModel(k, v));
  // startUp's own open() finds this store already open.
}

/**
 * Fixes what the launch request answers. The cast lets a test pass missing or mistyped fields.
 */
const answer = (data: Record<string, unknown>, code = 200) => vi.spyOn(LaunchApi, 'launch').mockResolvedValue({ code, message: '', data } as never);
const get = (k: string) => SPEncryptStorage.getString(k);
const model = (k: string) => SPEncryptStorage.getModel(k) as any;

beforeEach(async () => {
  device = deviceSeam.use(new FakeDevice()) as FakeDevice;
  // The installed version that the stored versions below are compared with.
  device.pkg = { ...device.pkg, version: '2.0.9' };
  // The seams have different types, which the loop cannot pair with their fakes, hence the cast.
  for (const [seam, fake] of [
    [pushSeam, new FakePush()],
    [provincialPlatformSeam, new FakeProvincialPlatform()],
    [analyticsSeam, new FakeAnalytics()],
    [chatPlatformSeam, new FakeChatPlatform()],
    [networkSeam, new FakeNetwork()],
  ] as const)
    (seam as { use(v: unknown): unknown }).use(fake);
  // Emptied after the fakes are in place, so a test finds only its own calls; those that expect an
  // empty journal depend on this.
  journal().splice(0);
  await reopen();
  vi.spyOn(RequestUtil, 'setDeviceHeader').mockResolvedValue();
  vi.spyOn(RequestUtil, 'initHttpClient').mockImplementation(() => undefined);
});
// Real timers must come back here: one test switches to fake ones, under which a later
// `setTimeout` wait would not end by itself.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  for (const s of [deviceSeam, pushSeam, provincialPlatformSeam, analyticsSeam, chatPlatformSeam, networkSeam]) s.reset();
  StatisticsUtil.resetForTests();
  SPEncryptStorage.close();
});

describe('new version check', () => {
  // Versions compare by number, part by part: 2.0.10 is later than 2.0.9, though as text it would
  // sort before it. An older stored version is replaced by 2.0.9. An absent or empty one also
  // counts as new, but this check leaves it as it is.
  it.each<[string | undefined, boolean, string | undefined]>([
    [undefined, true, undefined],
    ['', true, ''],
    ['2.0.9', false, '2.0.9'],
    ['2.0.10', false, '2.0.10'],
    ['2.0.8', true, '2.0.9'],
    ['1.9.99', true, '2.0.9'],
  ])('stored %j with 2.0.9 installed: new %s, stored after %j', async (stored, isNew, after) => {
    if (stored !== undefined) await SPEncryptStorage.saveString('version', stored);
    expect(await isNewFeaturePage()).toBe(isNew);
    // An empty stored text may read back as '' or as undefined; the fallback accepts both for that
    // case, while an absent one must stay undefined.
    expect(get('version') ?? (stored === '' ? '' : undefined)).toBe(after);
  });
});

describe('launch answer', () => {
  // With no table stored, the request carries 0. The answer has no `code` field, so nothing is
  // returned, yet a navigation table is in the store afterwards.
  it('first start without a server: the built-in table with isChange 0', async () => {
    vi.spyOn(LaunchApi, 'launch').mockResolvedValue({ c: 1000, m: '网络异常，请检查你的网络！' } as never);
    expect(await launchAndStore()).toBeUndefined();
    expect(LaunchApi.launch).toHaveBeenCalledWith(0);
    expect(model('navigation')).toEqual({ ...NavConf.navData, isChange: 0 });
  });

  // With a table stored, the request carries that table's time. Only code 200 together with `nav`
  // replaces it, which moves the time to '2'; the other two cases keep the table and only turn
  // isChange from 1 to 0.
  it.each<[string, Record<string, unknown> | undefined, number, number | undefined]>([
    ['code 200 with nav replaces it, isChange 1', { nav: { A1: { nav: [] }, time: '2' } }, 200, 1],
    ['code 200 without nav resets isChange', { version: '2.1.0' }, 200, 0],
    ['code 500 resets isChange', undefined, 500, 0],
  ])('stored table: %s', async (_n, data, code, isChange) => {
    await reopen({ navigation: { ...NavConf.navData, isChange: 1 } });
    answer(data ?? {}, code);
    await launchAndStore();
    expect(LaunchApi.launch).toHaveBeenCalledWith('1688953646');
    expect(model('navigation').isChange).toBe(isChange);
    expect(model('navigation').time).toBe(data?.nav ? '2' : '1688953646');
  });

  // Flushing before each count keeps the saves made by `reopen` from being taken for writes of the
  // launch step.
  it('a stored isChange 0 and no new table writes nothing', async () => {
    await reopen({ navigation: { ...NavConf.navData, isChange: 0 } });
    await SPEncryptStorage.flush();
    const writes = prefs.writes.length;
    answer({});
    await launchAndStore();
    await SPEncryptStorage.flush();
    expect(prefs.writes.length).toBe(writes);
  });

  it('stores the version notice and profile; a missing or mistyped field keeps the old value', async () => {
    await reopen({ server_version_mode: '2', server_version_description: 'old', user_info: { nick_name: 'old' } });
    answer({ version: '2.1.0', version_description: '修复问题', user: null });
    await launchAndStore();
    expect([get('server_version'), get('server_version_description'), get('server_version_mode')]).toEqual(['2.1.0', '修复问题', '2']);
    expect(model('user_info')).toEqual({ nick_name: 'old' });

    vi.restoreAllMocks();
    // Runs on the store as the first answer left it, so '2.1.0' is now the old value. The numbers
    // 3 and 1 are not texts and change nothing, while the profile, an object this time, is
    // replaced.
    answer({ version: 3, version_mode: 1, user: { nick_name: '新' } });
    await launchAndStore();
    expect([get('server_version'), get('server_version_mode')]).toEqual(['2.1.0', '2']);
    expect(model('user_info')).toEqual({ nick_name: '新' });
  });
});

describe('startUp', () => {
  const adver = { image: 'http://x/ad.svg', url: '', title: '' };

  // Only the boolean true counts; 1 and "true" are truthy but leave grey mode off.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
  ])('grey mode from is_grey %s', async (_n, value, grey) => {
    await reopen({ version: '2.0.9', is_device_id: 'TRUE' });
    answer({ style: { is_grey: value } });
    expect((await startUp()).isGrey).toBe(grey);
  });

  // The stored consent was 'TRUE' and is taken back, so consent given under 2.0.8 does not carry
  // over to 2.0.9. The answer does hold an advertisement, but the result leaves it out.
  it('a new version: consent "FALSE", the intro, no advertisement, no SDK start', async () => {
    await reopen({ version: '2.0.8', is_device_id: 'TRUE' });
    answer({ adver });
    expect(await startUp()).toEqual({ agreed: false, adver: null, isGrey: false });
    expect(get('is_device_id')).toBe('FALSE');
    expect(get('version')).toBe('2.0.9');
    expect(journal()).toEqual([]);
    expect(/^\d{13}$/.test(get('app_start_time') ?? '')).toBe(true);
  });

  // `agreed` is true here although no consent is stored: it follows the version check. Starting
  // the SDKs depends on the stored consent instead, so the journal stays empty.
  it('same version without consent: no intro, the advertisement, no SDK start', async () => {
    await reopen({ version: '2.0.9' });
    answer({ adver });
    expect(await startUp()).toEqual({ agreed: true, adver, isGrey: false });
    expect(journal()).toEqual([]);
  });

  it('same version with consent: the SDKs in order', async () => {
    await reopen({ version: '2.0.9', is_device_id: 'TRUE', android_push_message: { extra: null, body: 'x' } });
    answer({});
    await startUp();
    // Lets promise work that is still pending after `startUp` has answered run before the journal
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    const order = journal().map((e) => `${e.seam}.${e.call}`);
    // Gives the first occurrence, so of the three chat registrations it is the earliest that must
    // follow push.setCallbacks.
    const at = (name: string) => order.indexOf(name);
    expect(RequestUtil.setDeviceHeader).toHaveBeenCalled();
    // Each pair fixes an order only; other calls may lie between the two.
    for (const [a, b] of [
      ['push.commonInit', 'push.setPageCollectionAuto'],
      ['push.setPageCollectionAuto', 'push.setLogEnabled'],
      ['push.setLogEnabled', 'push.getDeviceToken'],
      ['push.getDeviceToken', 'push.register'],
      ['push.register', 'push.setCallbacks'],
      ['push.setCallbacks', 'chat.register'],
      ['countly.isInitialized', 'push.commonInit'],
    ])
      expect(at(a), `${a} before ${b}`).toBeLessThan(at(b));
    expect(order.filter((o) => o === 'chat.register')).toHaveLength(3);
    expect(order.filter((o) => o.startsWith('provincial.'))).toEqual(['provincial.SDKInit', 'provincial.appStart']);
    // The push message stored before the start is gone afterwards.
    expect(get('android_push_message')).toBeUndefined();
  });

  it('a push service that never gives its token does not hold the start', async () => {
    pushSeam.use(new FakePush({ tokenHangs: true }));
    vi.useFakeTimers();
    // Not awaited yet: under fake timers time moves only through the next line, so waiting here
    // would hang. Advancing 3100 ms is enough for the start to give up on the token, and
    // registration still follows.
    const done = consentedStarts();
    await vi.advanceTimersByTimeAsync(3100);
    await done;
    expect((pushSeam.get() as FakePush).callNames()).toContain('register');
  });
});

describe('opened push messages', () => {
  // Only a JSON object is stored, cut down to `extra` and `body`, with null for whichever is
  // missing; a title alone therefore gives two nulls. An array or text that is not JSON stores
  // nothing.
  it.each<[string, unknown]>([
    ['{"extra":{"m":"news","id":"5"},"body":"正文"}', { extra: { m: 'news', id: '5' }, body: '正文' }],
    ['{"title":"t"}', { extra: null, body: null }],
    ['[1,2]', undefined],
    ['not json', undefined],
  ])('%s', (payload, stored) => {
    storeOpenedPushMessage(payload);
    expect(model('android_push_message')).toEqual(stored);
  });
});

describe('a start whose later steps fail', () => {
  // The HTTP client throws, yet `startUp` still resolves. `agreed` keeps what the version check
  // found, true for 2.0.9 and false for 2.0.8, and the other two fields fall back to null and
  // false.
  it.each<[string, string | undefined, boolean]>([
    ['same version without consent', '2.0.9', true],
    ['new version', '2.0.8', false],
  ])('%s: the decision of the version check still holds', async (_name, stored, agreed) => {
    await reopen(stored ? { version: stored, is_device_id: 'FALSE' } : {});
    vi.spyOn(RequestUtil, 'initHttpClient').mockImplementation(() => {
      throw new Error('no HTTP client');
    });
    expect(await startUp()).toEqual({ agreed, adver: null, isGrey: false });
  });
});
