/*
 * Sends requests through RequestUtil to a local test server, so that body preparation, client,
 * token interceptor and transport all take part. A test usually scripts the server's answer first,
 * then posts, and compares what the caller got with the toasts in hud.events and the requests in
 * server.seen. The order of hud.events matters, because clearing after a toast would wipe that
 * toast. Client headers, the stored token and the recorded events are shared state, so the tests
 * count on starting with fresh ones.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts vi.mock above the imports, so the factory imports the recorder itself instead of
// using the hud binding imported further down.
vi.mock('@/widgets/base/progress_hud_widget', async () => (await import('../../../test/net/hud_recorder')).hudModule);
vi.mock('@/utils/antd_mobile_compat', () => ({}));

import { AppConfig } from '@/config/app_config';
import { FakeNetwork, networkSeam } from '@/platform/network';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { lookupProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { testLog } from '../../../server/core/test_controls';
import { RequestUtil, type ResponseBody } from './request_util';
import { hud } from '../../../test/net/hud_recorder';
import { useNetTestServer } from '../../../test/net/net_test_harness';

const net = useNetTestServer();
const { server, setup } = net;

/** The callback form as a promise of which callback ran. */
function post(path: string, params: Record<string, unknown> | FormData = {}, opts = {}) {
  // RequestUtil.post returns nothing, so the promise settles with whichever callback runs. The
  // executor runs at once, which means a loading notice has already gone out when this function
  // returns.
  return new Promise<{ ok?: ResponseBody; err?: [number, string] }>((resolve) => {
    RequestUtil.post(path, params, (c, m) => resolve({ err: [c, m] }), (b) => resolve({ ok: b }), opts);
  });
}

/**
 * The interceptor puts off its credit notice with a zero-delay timer. Waiting 5 ms lets that timer
 * run before the toasts are compared.
 */
const flushTimers = () => new Promise((r) => setTimeout(r, 5));

describe('the callback form: answers', () => {
  // The body's code decides, not the HTTP status: 404 with code 200 succeeds. The comparison is
  // strict, so the text '200' is a refusal, and Number('200') hands onError 200. A missing code
  // becomes NaN and then 0. Bodies that are not JSON objects fail in parseBody, which is why they
  // give an error toast instead of a text toast.
  it.each<[string, { status?: number; body: unknown; raw?: boolean }, { ok?: boolean; err?: [number, string] }, string[]]>([
    ['code 200', { body: { code: 200, message: 'ok', data: [1] } }, { ok: true }, []],
    ['code 500 with a message', { body: { code: 500, message: '参数错误' } }, { err: [500, '参数错误'] }, ['text:参数错误']],
    ['no code, no message', { body: { data: 1 } }, { err: [0, ''] }, ['text:']],
    ['HTTP 500 with a JSON body', { status: 500, body: { code: 500, message: '服务繁忙' } }, { err: [500, '服务繁忙'] }, ['text:服务繁忙']],
    ['HTTP 404 with code 200', { status: 404, body: { code: 200, message: 'ok' } }, { ok: true }, []],
    ['an HTML page', { status: 502, body: '<html>502 Bad Gateway</html>', raw: true }, { err: [9999, '网络连接未知异常'] }, ['error:网络连接未知异常']],
    ['a JSON list', { body: [1, 2] }, { err: [9999, '网络连接未知异常'] }, ['error:网络连接未知异常']],
    ['JSON null', { body: null }, { err: [9999, '网络连接未知异常'] }, ['error:网络连接未知异常']],
    ['code given as text', { body: { code: '200', message: 'x' } }, { err: [200, 'x'] }, ['text:x']],
  ])('%s', async (_n, answer, expected, toasts) => {
    server.script.push(answer);
    const r = await post('/t/a', { page: 1 });
    if (expected.ok) expect(r.ok).toEqual(answer.body);
    else expect(r.err).toEqual(expected.err);
    expect(hud.events).toEqual(toasts);
  });

  it('a loading text shows the overlay until the answer, then clears every toast first', async () => {
    server.script.push({ body: { code: 403, message: '验证码错误' } });
    // Not awaited yet, so the overlay can be checked while the answer is still outstanding.
    const pending = post('/t/login', {}, { loadingText: '正在登录....' });
    expect(hud.events).toEqual(['loading:正在登录....']);
    expect((await pending).err).toEqual([403, '验证码错误']);
    // The clear has to come before the text, since it removes every toast and would take the
    // refusal message with it.
    expect(hud.events).toEqual(['loading:正在登录....', 'clear', 'text:验证码错误']);
  });

  it('a loading text ending in a transport failure clears, then shows the error toast', async () => {
    server.script.push({ body: '<p>oops</p>', raw: true });
    await post('/t/x', {}, { loadingText: '正在提交....' });
    expect(hud.events).toEqual(['loading:正在提交....', 'clear', 'error:网络连接未知异常']);
  });

  it('without a loading text nothing is cleared', async () => {
    server.script.push({ body: { code: 200 } });
    await post('/t/x');
    server.script.push({ body: { code: 1, message: 'm' } });
    await post('/t/x');
    // The code 200 answer leaves no event at all, and the refusal leaves only its text. A 'clear'
    // here would wipe toasts that belong to other parts of the app.
    expect(hud.events).toEqual(['text:m']);
  });
});

describe('transport failures', () => {
  it('offline: 1000 with its toast, and nothing is sent', async () => {
    // send() asks for the connection before it builds the request, so both forms fail with 1000
    // and the server sees no request.
    net.network.connected = false;
    expect((await post('/t/x')).err).toEqual([1000, '网络异常，请检查你的网络！']);
    expect(hud.events).toEqual(['error:网络异常，请检查你的网络！']);
    expect(await RequestUtil.postWait('/t/x')).toEqual({ c: 1000, m: '网络异常，请检查你的网络！' });
    expect(server.seen).toHaveLength(0);
  });

  it('a slow answer is a receive time-out', async () => {
    // The client copies its time-outs when it is constructed, so the limit must be set before
    // that. A post without form data gets the receive time-out alone: 100 ms runs out well before
    // the 400 ms answer.
    setup({ receiveTimeout: 100 });
    server.script.push({ body: { code: 200 }, delayMs: 400 });
    expect((await post('/t/slow')).err).toEqual([1006, '响应超时！']);
    server.script.push({ body: { code: 200 }, delayMs: 400 });
    expect(await RequestUtil.postWait('/t/slow')).toEqual({ c: 1006, m: '响应超时！' });
  });

  it('a dropped connection and a refused one are connection errors', async () => {
    testLog.faults.push({ path: '/echo', kind: 'drop', times: 1 });
    expect((await post('/echo')).err).toEqual([1010, '连接错误']);
    setup({ baseUrl: 'http://127.0.0.1:9' });
    expect(await RequestUtil.postWait('/anything')).toEqual({ c: 1010, m: '连接错误' });
  });

  // Only a transport failure turns into {c, m}. A refusal keeps its own code and message keys,
  // which is how isFailureAnswer tells the two apart.
  it('the awaited form returns a refusal as its body and shows nothing', async () => {
    server.script.push({ body: { code: 500, message: '失败' } });
    expect(await RequestUtil.postWait('/t/x')).toEqual({ code: 500, message: '失败' });
    server.script.push({ body: 'x', raw: true });
    expect(await RequestUtil.postWait('/t/x')).toEqual({ c: 9999, m: '网络连接未知异常' });
    expect(hud.events).toEqual([]);
  });
});

describe('the token interceptor', () => {
  const authOf = (i = -1) => server.seen.at(i)!.headers.authorization;

  it('sends the stored token to the API origin, but not on sign-in paths', async () => {
    await SPEncryptStorage.saveString('user_toke', 'tok1');
    await post('/t/info');
    expect(authOf()).toBe('Bearer tok1');
    // The interceptor skips any path containing '/user/login', even while a token is stored.
    await post('/user/login/mobile', { mobile: '13800000000' });
    expect(authOf()).toBeUndefined();
  });

  it('sends no header without a token', async () => {
    await post('/t/info');
    expect(authOf()).toBeUndefined();
  });

  it('stores the Authorization answer header of the API origin, on every path', async () => {
    server.script.push({ body: { code: 200 }, headers: { Authorization: 'fresh-token' } });
    // This path lacks '/user/login', but onResponse would not look at it anyway: taking a token
    // depends on the answer's origin alone.
    await post('/t/login/mobile');
    expect(SPEncryptStorage.getString('user_toke')).toBe('fresh-token');
    await post('/t/next');
    expect(authOf()).toBe('Bearer fresh-token');
  });

  it('never gives the token to another origin, nor takes one from it', async () => {
    await SPEncryptStorage.saveString('user_toke', 'tok1');
    server.script.push({ body: { code: 200 }, headers: { Authorization: 'planted' } });
    // The same server is reached as localhost, while the base URL says 127.0.0.1. Origins compare
    // host names as written, so this counts as foreign and the token must travel in neither
    // direction.
    await RequestUtil.postWait(server.other + '/t/elsewhere');
    expect(server.seen.at(-1)!.host).toBe(`localhost:${server.port}`);
    expect(authOf()).toBeUndefined();
    expect(SPEncryptStorage.getString('user_toke')).toBe('tok1');
  });

  it('takes a path like "//host/x" as a path on the API server', async () => {
    await SPEncryptStorage.saveString('user_toke', 'tok1');
    // The path does not begin with http: or https:, so resolveUrl appends it to the base URL.
    // Resolved as a relative URL, it would have gone to the host localhost instead.
    await RequestUtil.postWait(`//localhost:${server.port}/t/x`);
    const last = server.seen.at(-1)!;
    expect(last.host).toBe(`127.0.0.1:${server.port}`);
    expect(last.url).toBe(`//localhost:${server.port}/t/x`);
  });

  it('code 401 removes the token, signs the reader out everywhere, toasts and fails', async () => {
    await SPEncryptStorage.saveString('user_toke', 'tok1');
    const user = lookupProvider(UserProvider);
    user.saveInfo({ uid: 1, nick_name: '读者' });
    const watcher = vi.fn();
    user.addListener(watcher);
    // The HTTP status is 200 on purpose: the sign-out hangs on the body's code. The interceptor
    // reports it before the facade sees the body, so the token is gone by the time onError runs.
    server.script.push({ status: 200, body: { code: 401, message: '登录已失效' } });
    expect((await post('/t/info')).err).toEqual([401, '登录已失效']);
    expect(SPEncryptStorage.getString('user_toke')).toBeUndefined();
    expect(user.info).toEqual({});
    expect(watcher).toHaveBeenCalled();
    expect(hud.events).toEqual(['text:登录已失效']);
    user.removeListener(watcher);
  });

  it('shows "credit_message" once, after a loading overlay is cleared, only on HTTP 200', async () => {
    server.script.push({ body: { code: 200, data: { credit_message: '阅读积分+2' } } });
    await post('/t/read', {}, { loadingText: '加载中' });
    await flushTimers();
    expect(hud.events).toEqual(['loading:加载中', 'clear', 'text:阅读积分+2']);
    // Emptied in place, so that the recorder and this test go on sharing one array.
    hud.events.length = 0;
    server.script.push({ status: 500, body: { code: 200, data: { credit_message: '不应显示' } } });
    // The awaited form shows nothing itself, so any toast recorded here could only come from the
    // interceptor.
    await RequestUtil.postWait('/t/read');
    await flushTimers();
    expect(hud.events).toEqual([]);
  });
});

describe('headers', () => {
  it('the first request carries the default headers', async () => {
    await post('/t/x');
    const h = server.seen.at(-1)!.headers;
    expect(h.accept).toBe('application/json,*/*');
    expect(h['content-type']).toMatch(/^application\/json/);
    expect(h['vel-app']).toBe(AppConfig.appVersion);
    expect(h['device-id']).toBeUndefined();
  });

  it('device headers: "device-id" always, "User-Agent" only where the platform sends it', async () => {
    // Awaited because the headers are set only once the device and package information has
    // arrived; they then apply to later requests of this client.
    await RequestUtil.setDeviceHeader();
    const ua = `vel/${AppConfig.appVersion} (${AppConfig.packageName}; build:${AppConfig.buildNumber}; Android 12)`;
    expect(RequestUtil.getDeviceHeader()['User-Agent']).toBe(ua);
    RequestUtil.setGeoHeader('120.3,31.5');
    await post('/t/x');
    let h = server.seen.at(-1)!.headers;
    expect(h['device-id']).toBe('a1b2c3d4e5f60718');
    expect(h.geo).toBe('120.3,31.5');
    // Where the platform does not send the header, send() deletes it, and the runtime may supply
    // its own. Hence the test only rules out the app's value.
    expect(h['user-agent']).not.toBe(ua);
    // send() fetches the network anew for each request, so the swap works on the existing client
    // and its headers.
    networkSeam.use(new FakeNetwork(true));
    await post('/t/x');
    h = server.seen.at(-1)!.headers;
    expect(h['user-agent']).toBe(ua);
  });
});

describe('encrypted bodies', () => {
  const params = { code: 'ABC123', device_info: { brand: '华为 P60' } };

  it('arrive as Base64 text/plain that the server decrypts to the sent JSON; each call differs', async () => {
    await post('/echo', params, { isEncrypt: true });
    await RequestUtil.postWait('/echo', params, { isEncrypt: true });
    expect(server.received.map((r) => [r.contentType, r.encrypted, r.body])).toEqual([
      ['text/plain', true, params],
      ['text/plain', true, params],
    ]);
    // Only the last two /echo entries count, as the log may hold earlier ones. Their raw texts
    // must differ although the JSON is the same.
    const raws = testLog.requests.filter((r) => r.path === '/echo').slice(-2).map((r) => r.raw);
    expect(raws[0]).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(raws[0]).not.toBe(raws[1]);
  });

  it('a body too long for one block fails and nothing is sent', async () => {
    // Each character takes 3 bytes in UTF-8, so the text alone is 600 bytes. Preparation fails
    // before the client is asked to send, and both forms report 9999, but only the callback form
    // shows a toast.
    const big = { content: '长'.repeat(200) };
    expect((await post('/echo', big, { isEncrypt: true })).err).toEqual([9999, '请求数据加密失败']);
    expect(hud.events).toEqual(['error:请求数据加密失败']);
    expect(await RequestUtil.postWait('/echo', big, { isEncrypt: true })).toEqual({ c: 9999, m: '请求数据加密失败' });
    expect(server.seen).toHaveLength(0);
  });
});
