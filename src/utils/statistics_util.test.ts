/*
 * Checks that one StatisticsUtil call reaches two receivers in their own shapes: the provincial
 * platform gets a full parameter map, and Countly gets a short event or none. Each test starts on
 * new fakes with a stored profile and a completed sdkInit, so events are allowed to flow. The
 * remaining tests cover the state before the start, the start itself, the stop with its duration,
 * and the Umeng set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { FakeProvincialPlatform, provincialPlatformSeam } from '@/platform/provincial_platform';
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics';
import { FakeNetwork, networkSeam } from '@/platform/network';
import { FakeDevice, deviceSeam } from '@/platform/device';
import { FakePush, pushSeam } from '@/platform/push';
import { AppConfig } from '@/config/app_config';
import { StatisticsUtil } from './statistics_util';

let provincial: FakeProvincialPlatform;
let countly: FakeAnalytics;
let network: FakeNetwork;

beforeEach(async () => {
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
  // The mobile number saved here is the phoneNumber expected in every row of the event table.
  await SPEncryptStorage.saveModel('user_info', { mobile: '13800001111', nick_name: '读者' });
  provincial = provincialPlatformSeam.use(new FakeProvincialPlatform()) as FakeProvincialPlatform;
  countly = analyticsSeam.use(new FakeAnalytics()) as FakeAnalytics;
  network = networkSeam.use(new FakeNetwork()) as FakeNetwork;
  deviceSeam.use(new FakeDevice());
  // The started state outlives a test, so it is cleared before sdkInit. Countly is started only
  // once, and without the reset the new fake would never receive its start.
  StatisticsUtil.resetForTests();
  await StatisticsUtil.sdkInit();
});
afterEach(() => {
  for (const s of [provincialPlatformSeam, analyticsSeam, networkSeam, deviceSeam, pushSeam]) s.reset();
  StatisticsUtil.resetForTests();
  SPEncryptStorage.close();
  // One test below fakes the clock; restoring it here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * A function, because `provincial` is replaced before each test and its latest call has to be
 * looked up at the moment of use.
 */
const last = () => provincial.calls[provincial.calls.length - 1];
const P = '13800001111';

describe('StatisticsUtil events', () => {
  // Each row holds a name, the call, the provincial method, its parameters, and the Countly event
  // or null. The calls are wrapped in functions because the table is built before any fake is
  // installed. Leaving an article is the null row: the provincial platform gets action 1 with 35
  // as timeLength, and Countly gets nothing.
  it.each<[string, () => void, string, Record<string, unknown>, [string, Record<string, unknown>] | null]>([
    ['visit opened', () => StatisticsUtil.newsInfoVisit('12', '标题', 0, 0, 4), 'newsInfoVisit',
      { phoneNumber: P, sourceId: '12', sourceName: '标题', sourceTag: '', action: 0, channelId: '', timeLength: 0, sourceType: 4 },
      ['showContent', { content_id: '12', title: '标题', content_type: 4 }]],
    ['visit left', () => StatisticsUtil.newsInfoVisit('12', '标题', 1, 35, 4), 'newsInfoVisit',
      { phoneNumber: P, sourceId: '12', sourceName: '标题', sourceTag: '', action: 1, channelId: '', timeLength: 35, sourceType: 4 }, null],
    ['page', () => StatisticsUtil.pageInfoVisit('0', '首页', 0, 0, 1), 'pageInfoVisit',
      { phoneNumber: P, sourceId: '0', sourceName: '首页', action: 0, channelId: '', timeLength: 0, isHome: 1, sourceType: 12, sourcePage: '' },
      ['page', { page_id: '0', title: '首页', page_type: 12 }]],
    ['search', () => StatisticsUtil.searchLog('澄川'), 'searchLog', { phoneNumber: P, searchKey: '澄川' }, ['search', { keyword: '澄川' }]],
    ['login', () => StatisticsUtil.appLogin(1), 'appLogin', { phoneNumber: P, operateType: 1 }, ['login', { mobile: P }]],
    ['logout', () => StatisticsUtil.appLogin(2), 'appLogin', { phoneNumber: P, operateType: 2 }, ['logout', { mobile: P }]],
    ['video', () => StatisticsUtil.newsVideoPlay('7', '节目', 120, false), 'newsVideoPlay',
      { phoneNumber: P, sourceId: '7', programName: '节目', contentLen: 120, isComplete: false }, ['videoPlay', { content_id: '7', title: '节目' }]],
    ['share', () => StatisticsUtil.shareLog('9', '文章', 2), 'shareLog',
      { phoneNumber: P, sourceId: '9', sourceName: '文章', channelId: 2, sourceType: 4 },
      ['share', { content_id: '9', title: '文章', channel_id: 2, content_type: 4 }]],
    ['fav', () => StatisticsUtil.newsInfoCollect('9', '文章', 4, true), 'newsInfoCollect',
      { phoneNumber: P, sourceId: '9', sourceName: '文章', sourceType: 4, operationType: true }, ['fav', { content_id: '9', title: '文章', content_type: 4 }]],
    ['unfav', () => StatisticsUtil.newsInfoCollect('9', '文章', 4, false), 'newsInfoCollect',
      { phoneNumber: P, sourceId: '9', sourceName: '文章', sourceType: 4, operationType: false }, ['unfav', { content_id: '9', title: '文章', content_type: 4 }]],
    ['like', () => StatisticsUtil.thumbsUpLog('3', '帖子', 1, 10), 'thumbsUpLog',
      { phoneNumber: P, sourceId: '3', sourceName: '帖子', operationType: 1, sourceType: 10 }, ['like', { content_id: '3', title: '帖子', content_type: 10 }]],
    ['unlike', () => StatisticsUtil.thumbsUpLog('3', '帖子', 2, 10), 'thumbsUpLog',
      { phoneNumber: P, sourceId: '3', sourceName: '帖子', operationType: 2, sourceType: 10 }, ['unlike', { content_id: '3', title: '帖子', content_type: 10 }]],
    ['comment', () => StatisticsUtil.commentaryLog('5', 7), 'commentaryLog',
      { phoneNumber: P, sourceId: '5', sourceName: '', discussContent: '', sourceType: 7 }, ['comment', { content_id: '5', title: '', content_type: 7 }]],
  ])('%s', (_name, run, method, map, event) => {
    // Only events added by this call are compared, so anything recorded during the start does not
    // count.
    const before = countly.events.length;
    run();
    expect(last().call).toBe(method);
    // Entries in the order given, not only equal.
    expect(Object.entries(last().args[0] as object)).toEqual(Object.entries(map));
    // An extra event fails the row just as a missing one does, because the whole added slice is
    // compared.
    const added = countly.events.slice(before);
    expect(added).toEqual(event ? [{ key: event[0], segmentation: event[1] }] : []);
  });

  it('sends an empty phone number without a stored profile', async () => {
    // The profile is removed after sdkInit and the number still turns empty, so it is read for
    // each event and not kept from the start.
    await SPEncryptStorage.remove('user_info');
    StatisticsUtil.searchLog('x');
    expect((last().args[0] as any).phoneNumber).toBe('');
  });

  it('sends nothing before the analytics start', () => {
    // This undoes the sdkInit of the set-up, after which both a page event and the stop must leave
    // the provincial call count unchanged.
    StatisticsUtil.resetForTests();
    const n = provincial.calls.length;
    StatisticsUtil.pageInfoVisit('1', '溪城号', 0, 0, 0);
    StatisticsUtil.appStop();
    expect(provincial.calls.length).toBe(n);
  });
});

describe('StatisticsUtil starts', () => {
  it('sdkInit starts Countly once and tells the provincial module', async () => {
    expect(countly.started).toEqual({ serverUrl: AppConfig.countlyServer, appKey: AppConfig.countlyAppKey, crashReporting: true, logging: false, appVersion: AppConfig.appVersion });
    // Only the first argument of each call is compared, but the order is fixed: SDKInit comes
    // before appStart, and both carry the device's channel name.
    expect(provincial.calls.map((c) => [c.call, c.args[0]])).toEqual([
      ['SDKInit', { areaId: AppConfig.provincialAreaCode, appVersion: '2.0.9', netType: '0', channelName: 'HUAWEI' }],
      ['appStart', { channelName: 'HUAWEI' }],
    ]);
    network.type = 'cellular';
    // A second sdkInit runs the provincial set-up again with the current network, where cellular
    // is sent as "1" instead of "0", while Countly still has a single start.
    await StatisticsUtil.sdkInit();
    expect(provincial.argsOf('SDKInit')[1].netType).toBe('1');
    expect(countly.callNames().filter((c) => c === 'start')).toHaveLength(1);
  });

  it('appStop three and a half minutes after the start sends 210 seconds', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    // The start time is stored as text in milliseconds. It is written after the clock is faked, so
    // it equals the faked moment exactly.
    await SPEncryptStorage.saveString('app_start_time', String(Date.now()));
    vi.setSystemTime(1_700_000_000_500 + 210_400);
    StatisticsUtil.appStop();
    // Both values are whole seconds with the fraction cut off: 1,700,000,000.5 gives
    // 1,700,000,000, where rounding would give one more, and 210.4 gives 210.
    expect(last()).toEqual({ call: 'appStop', args: [{ startTime: 1_700_000_000, timeLength: 210 }] });
  });

  it('umengInit starts the common SDK with the channel tag and page collection', () => {
    // The push fake is installed only in this test; the shared set-up runs sdkInit without it.
    const push = pushSeam.use(new FakePush()) as FakePush;
    StatisticsUtil.umengInit();
    // The full list is compared, so commonInit must come before page collection is switched on,
    // and no further push call may follow.
    expect(push.calls).toEqual([
      { call: 'commonInit', args: [AppConfig.umengAndroidKey, AppConfig.umengIosKey, 'vel', undefined] },
      { call: 'setPageCollectionAuto', args: [] },
    ]);
  });
});
