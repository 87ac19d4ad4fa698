// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { FakeChatPlatform, chatPlatformSeam, type AuthResponse } from '@/platform/chat_platform';
import { ArticleApi } from '@/api/article_api';
import { ForumApi } from '@/api/forum_api';
import { ProgressHUDWidget } from '@/widgets/base/progress_hud_widget';
import { StatisticsUtil } from '@/utils/statistics_util';
import { AppConfig } from '@/config/app_config';
import {
  FORUM_SHARE_DESCRIPTION,
  SHARE_ENTRIES,
  SharePlatform,
  SharePlatformUtil,
  WECHAT_NOT_INSTALLED,
  defaultShareThumb,
  forumSharePlan,
  runShareEntry,
  shareBoxPlan,
} from './share_platform_util';
import { clearThumbnailCache, encodeWithin, thumbnailDeps, THUMB_LIMIT_BYTES } from './thumbnail';
import { registerChatPlatforms, registerSinaApp } from './chat_platform_registration';

/**
 * Replaced before every test, so a test may change its `installed` or `shareResult`, or empty its
 * `shares`, without touching the next one.
 */
let chat: FakeChatPlatform;
let toast: ReturnType<typeof vi.spyOn>;
let forward: ReturnType<typeof vi.spyOn>;
let postForward: ReturnType<typeof vi.spyOn>;
let shareLog: ReturnType<typeof vi.spyOn>;
/**
 * URLs that reached the stubbed fetch, in order. A URL answered from the thumbnail cache does not
 * show up a second time.
 */
let fetched: string[];

/**
 * The bytes are all zero and no real picture; only size and type count here. Up to 32768 bytes,
 * `encodeWithin` hands such a blob back without decoding it, and a larger one goes to the codec.
 */
const png = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' });

beforeEach(async () => {
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
  chat = chatPlatformSeam.use(new FakeChatPlatform({ installed: { wechat: true } })) as FakeChatPlatform;
  toast = vi.spyOn(ProgressHUDWidget, 'showText').mockImplementation(() => undefined);
  forward = vi.spyOn(ArticleApi, 'articleForward').mockImplementation(() => undefined);
  postForward = vi.spyOn(ForumApi, 'postForward').mockImplementation(() => undefined);
  shareLog = vi.spyOn(StatisticsUtil, 'shareLog').mockImplementation(() => undefined);
  fetched = [];
  // The cache belongs to the module and outlives a test. Left filled, it would answer a URL an
  // earlier test had fetched, and the stub below would not be asked.
  clearThumbnailCache();
  // A plain assignment, which `vi.restoreAllMocks` does not undo; setting it again here gives each
  // test a stub that writes to its own `fetched`.
  thumbnailDeps.fetch = async (url: string) => {
    fetched.push(url);
    // A URL containing "broken" answers 404, which `fetchImage` turns into null, so `fetchFirst`
    // moves on to the next URL.
    const ok = !url.includes('broken');
    return { ok, status: ok ? 200 : 404, blob: async () => png(2000) } as unknown as Response;
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  chatPlatformSeam.reset();
  SPEncryptStorage.close();
});

const entry = (label: string) => SHARE_ENTRIES.find((e) => e.label === label)!;
/**
 * Builds a plan together with the `fun` spy its `report` runs. `over` is spread last, so a given
 * field wins over the default.
 */
const plan = (over: Partial<Parameters<typeof runShareEntry>[0]> = {}) => {
  const fun = vi.fn();
  return {
    fun,
    plan: {
      isDark: false,
      title: '标题',
      pageUrl: 'http://news/content/app/1',
      thumbUrl: 'http://news/t.png',
      analyticsId: '1',
      description: () => '',
      report: (e: (typeof SHARE_ENTRIES)[number]) => {
        ArticleApi.articleForward({ id: '1', type: e.reportType }, () => undefined, () => undefined);
        fun();
      },
      ...over,
    },
  };
};

describe('share sheet entries', () => {
  // Columns: label, platform, target, report type, analytics channel. The last two are separate
  // numberings: QQ is type 3 but channel 2, and both WeChat entries count as channel 0.
  it.each([
    ['微信', 'wechat', 'wechatSession', 1, 0],
    ['朋友圈', 'wechat', 'wechatTimeLine', 2, 0],
    ['QQ', 'qq', 'qq', 3, 2],
    ['微博', 'sina', 'sina', 4, 1],
  ])('%s shares to %s/%s, reports type %d and channel %d', async (label, platform, target, type, channel) => {
    const { plan: p, fun } = plan();
    expect(await runShareEntry(p, entry(label))).toBe('done');
    // Only the fields common to all platforms are matched; thumbnail and description are passed
    // differently for QQ, WeChat and Weibo.
    expect(chat.shares[0]).toMatchObject({ platform, target, title: '标题', pageUrl: 'http://news/content/app/1' });
    expect(forward).toHaveBeenCalledWith({ id: '1', type }, expect.any(Function), expect.any(Function));
    expect(fun).toHaveBeenCalledOnce();
    expect(shareLog).toHaveBeenCalledWith('1', '标题', channel);
  });

  // `runShareEntry` asks for the app before it calls `shareMedia`, so all four counts must stay at
  // zero.
  it('WeChat not installed: the toast, nothing shared or reported', async () => {
    chat.installed.wechat = false;
    const { plan: p, fun } = plan();
    expect(await runShareEntry(p, entry('朋友圈'))).toBe('notInstalled');
    expect(toast).toHaveBeenCalledWith(WECHAT_NOT_INSTALLED);
    expect([chat.shares.length, forward.mock.calls.length, fun.mock.calls.length, shareLog.mock.calls.length]).toEqual([0, 0, 0, 0]);
  });

  // The first column is both the expected outcome and part of the test name. An undefined message
  // means no toast at all: a cancelled share ends silently, while an SDK error shows the general
  // failure text.
  it.each([
    ['failed', { ok: false, error: 'sdk error' }, '分享失败'],
    ['cancelled', { ok: false, cancelled: true }, undefined],
  ])('a share that %s is not reported', async (outcome, result, message) => {
    chat.shareResult = result;
    const { plan: p, fun } = plan();
    expect(await runShareEntry(p, entry('QQ'))).toBe(outcome);
    expect([forward.mock.calls.length, fun.mock.calls.length, shareLog.mock.calls.length]).toEqual([0, 0, 0]);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(message ? [message] : []);
  });
});

describe('shareMedia', () => {
  // The empty URL becomes the default before fetching, so one URL is tried; the broken one is
  // tried first and the default second. WeChat receives the result as `thumbUrl` and QQ as
  // `thumbFileUri`, hence the `??`.
  it('an empty or unfetchable thumbnail falls back to the default one', async () => {
    await SharePlatformUtil.shareMedia(SharePlatform.wechat, 'wechatSession' as never, 't', '', '', 'http://p');
    await SharePlatformUtil.shareMedia(SharePlatform.qq, 'qq' as never, 't', '', 'http://news/broken.png', 'http://p');
    expect(chat.shares.map((s) => s.thumbUrl ?? s.thumbFileUri)).toEqual([defaultShareThumb(), defaultShareThumb()]);
    expect(defaultShareThumb()).toBe(`${AppConfig.webContentHost}/statics/images/logo-s.png`);
    // For QQ an empty description is left out of the request instead of being sent as an empty
    // string.
    expect(chat.shares[1].description).toBeUndefined();
  });

  it('Weibo gets encoded image bytes within the limit', async () => {
    await SharePlatformUtil.shareMedia(SharePlatform.sina, 'sina' as never, 't', '澄川视界', 'http://news/t.png', 'http://p');
    const data = chat.shares[0].thumbData!;
    expect(data.byteLength).toBeLessThanOrEqual(THUMB_LIMIT_BYTES);
    expect(chat.shares[0].description).toBe('澄川视界');
  });

  it('a large image is re-encoded smaller until it fits; an undecodable one gives nothing', async () => {
    const sizes: number[] = [];
    thumbnailDeps.codec = {
      decode: async () => ({
        width: 1200,
        height: 800,
        // Size grows with width and quality. 1200x800 is first scaled to 300x200, giving 102000,
        // 72000 and 42000 bytes, all over 32768. Halved to 150 wide it gives 51000, 36000 and then
        // 21000, which fits on the sixth draw.
        draw: async (w: number, _h: number, q: number) => {
          const size = Math.round(w * q * 400);
          sizes.push(size);
          return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
        },
      }),
    };
    const out = await encodeWithin(png(200_000));
    expect(out!.byteLength).toBeLessThanOrEqual(THUMB_LIMIT_BYTES);
    expect(sizes[0]).toBeGreaterThan(THUMB_LIMIT_BYTES);
    // 200000 bytes is over the limit, so the blob cannot be returned as it is and the result
    // depends on the decoder alone.
    thumbnailDeps.codec = { decode: async () => null };
    expect(await encodeWithin(png(200_000))).toBeNull();
  });
});

describe('sign-in', () => {
  it('each WeChat attempt has its own random state, and an answer must bring it back', async () => {
    const answers: AuthResponse[] = [];
    const stop = SharePlatformUtil.onLoginResponse((r) => answers.push(r));
    await SharePlatformUtil.login(SharePlatform.wechat);
    const first = chat.lastState('wechat')!;
    await SharePlatformUtil.login(SharePlatform.wechat);
    const second = chat.lastState('wechat')!;
    // Sixteen random bytes, each padded to two hex digits, so the length is fixed at 32.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The second login replaced the stored state, so an answer with the first one is stale. The
    // listener gets a failure without the code `c1`.
    chat.answerSignIn({ platform: 'wechat', ok: true, code: 'c1', state: first });
    // A new attempt is needed because any WeChat answer, even a mismatched one, uses up the stored
    // state; without it the next answer would fail too.
    await SharePlatformUtil.login(SharePlatform.wechat);
    chat.answerSignIn({ platform: 'wechat', ok: true, code: 'c2' });
    stop();
    expect(answers).toEqual([
      { platform: 'wechat', ok: false, error: 'stateMismatch' },
      { platform: 'wechat', ok: true, code: 'c2', state: chat.lastState('wechat') },
    ]);
    expect(chat.authRequests.map((r) => r.scope)).toEqual(['snsapi_userinfo', 'snsapi_userinfo', 'snsapi_userinfo']);
  });

  it('QQ and Weibo ask for their scopes; registration tells QQ the permission first', async () => {
    await SharePlatformUtil.login(SharePlatform.qq);
    await SharePlatformUtil.login(SharePlatform.sina);
    // `login` has no branch for this platform, so it adds no request to the list below.
    await SharePlatformUtil.login(SharePlatform.apple);
    expect(chat.authRequests.map((r) => [r.platform, r.scope])).toEqual([['qq', 'get_simple_userinfo'], ['sina', 'all']]);
    registerChatPlatforms();
    // Registration is started without being awaited; a timer fires after the pending promise
    // steps, so QQ's second call has been made by then.
    await new Promise((r) => setTimeout(r, 0));
    const names = chat.calls.filter((c) => c.call !== 'authorize').map((c) => `${c.call}:${c.args[0]}`);
    // QQ registers last because it first awaits the permission call, and Weibo's registration
    // starts during that wait.
    expect(names).toEqual(['register:wechat', 'setPermissionGranted:qq', 'register:sina', 'register:qq']);
  });
});

it('the forum description is the fixed one on every entry', () => {
  expect(FORUM_SHARE_DESCRIPTION).toBe('\r\n\r\n看澄川 览天下');
  void postForward;
});

describe('what the sheets share and report', () => {
  const base = { isDark: false, url: 'http://news/content/app/9', thumb: '', title: '标题' };
  const shared = async (p: Parameters<typeof runShareEntry>[0]) => {
    const out: Array<[string, string | undefined]> = [];
    for (const e of SHARE_ENTRIES) {
      // Emptied before each entry so that `shares[0]` is the share just made.
      chat.shares.length = 0;
      expect(await runShareEntry(p, e)).toBe('done');
      out.push([e.label, chat.shares[0].description]);
    }
    return out;
  };

  it('content: Weibo fills an empty description, the others keep it; the id is reported and fun run', async () => {
    const fun = vi.fn();
    // QQ shows undefined because `shareMedia` drops the empty text; only Weibo gets a replacement
    // from `shareBoxPlan`.
    expect(await shared(shareBoxPlan({ ...base, description: '', id: 9, fun }))).toEqual([
      ['微信', ''],
      ['朋友圈', ''],
      ['QQ', undefined],
      ['微博', '澄川视界'],
    ]);
    // The numeric id 9 is reported as a string, and the types follow the order of `SHARE_ENTRIES`.
    expect(forward.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 3, 4].map((type) => ({ id: '9', type })));
    expect(fun).toHaveBeenCalledTimes(4);
    expect(await shared(shareBoxPlan({ ...base, description: '摘要', id: 9 }))).toEqual(SHARE_ENTRIES.map((e) => [e.label, '摘要']));
  });

  it('content without an id: shared and counted, not reported, fun not run', async () => {
    const fun = vi.fn();
    await shared(shareBoxPlan({ ...base, description: '', id: null, fun }));
    expect([forward.mock.calls.length, fun.mock.calls.length]).toEqual([0, 0]);
    // Analytics is called by `runShareEntry` itself, not by the plan's `report`, so a share
    // without an id is still logged, under an empty id.
    expect(shareLog.mock.calls.map((c: unknown[]) => c[0])).toEqual(['', '', '', '']);
  });

  it('forum post: the fixed description everywhere, reported as the post', async () => {
    const fun = vi.fn();
    expect(await shared(forumSharePlan({ ...base, postId: 31, fun }))).toEqual(SHARE_ENTRIES.map((e) => [e.label, FORUM_SHARE_DESCRIPTION]));
    expect(postForward.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 3, 4].map((type) => ({ post_id: '31', type })));
    expect(forward).not.toHaveBeenCalled();
    expect(fun).toHaveBeenCalledTimes(4);
    // The third argument, the channel, differs between entries and is cut off before comparing.
    expect(shareLog.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual(Array(4).fill(['31', '标题']));
    // Every entry got the default thumbnail for the empty one.
    expect(fetched.every((u) => u === defaultShareThumb())).toBe(true);
  });

  it('Weibo registers with the callback address', async () => {
    await registerSinaApp();
    expect(AppConfig.weiboRedirectUrl.endsWith('/callback/weiboAuth')).toBe(true);
    // `args[0]` is the platform name and `args[1]` the options.
    expect(chat.calls.find((c) => c.call === 'register')?.args[1]).toMatchObject({ scope: 'all', redirectUrl: AppConfig.weiboRedirectUrl });
  });
});
