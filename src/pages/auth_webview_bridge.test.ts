/*
 * Tests the address check and the message handler of the web view bridge without a browser or a
 * server. Each handler test builds its own context, whose callbacks write to a plain state object
 * and whose submit is a mock that echoes its arguments. A test sends a message as a page would,
 * awaits the answer, then looks at the answer, the state and the recorded calls. Refusals come in
 * two forms that must stay apart: a null answer, and a rejected promise for malformed data.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleCustomScript, submitTarget, type BridgeContext, type ShareData } from './auth_webview_bridge';

/**
 * The API and the page share scheme and port but differ in host, so they are different origins.
 */
const api = 'http://api.chengchuan.localhost:8787';
const page = 'http://news.chengchuan.localhost:8787/h5/bridge.html';

/**
 * The callbacks and the caller share one state object, so assertions see changes as soon as a
 * message is handled. over is spread last and wins; a test that overrides submit would have to
 * watch its own mock, because the returned one would no longer be called.
 */
function context(over: Partial<BridgeContext> = {}) {
  const state = { title: '', share: null as ShareData | null, logins: 0 };
  // Returning the arguments lets a test read the chosen encrypt flag straight from the handler's
  // answer.
  const submit = vi.fn(async (url: string, params: Record<string, unknown>, encrypt: boolean) => ({ code: 200, url, params, encrypt }));
  const ctx: BridgeContext = {
    shownUrl: () => page,
    pageTitle: () => state.title,
    setPageTitle: (t) => (state.title = t),
    setShareData: (d) => (state.share = d),
    openLogin: () => (state.logins += 1),
    submit,
    apiBaseUrl: api,
    defaultThumb: 'http://news.chengchuan.localhost:8787/statics/images/logo-s.png',
    ...over,
  };
  return { ctx, state, submit };
}

describe('submitTarget', () => {
  // Accepted values come back as written, with or without a leading slash. Port 9999, https and
  // the other host each differ from the API in one part of the origin. The address with "x@" needs
  // its own test in submitTarget, because an origin leaves out the user name and would therefore
  // match.
  const cases: Array<[unknown, string | null]> = [
    ['/activity/vote', '/activity/vote'],
    ['activity/vote', 'activity/vote'],
    [`${api}/activity/vote`, `${api}/activity/vote`],
    ['http://api.chengchuan.localhost:9999/activity/vote', null],
    ['https://api.chengchuan.localhost:8787/activity/vote', null],
    ['http://evil.localhost:8787/activity/vote', null],
    ['//evil.localhost/activity/vote', null],
    ['/\\evil.localhost/x', null],
    [`http://x@api.chengchuan.localhost:8787/a`, null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
    [undefined, null],
  ];
  it.each(cases)('%s → %s', (url, want) => expect(submitTarget(url, api)).toBe(want));
});

describe('handleCustomScript', () => {
  it('answers null and does nothing for pages that are not publisher pages', async () => {
    // The host begins with the publisher's name but ends in another domain, so a check that merely
    // searched for the name would let it through.
    const { ctx, state, submit } = context({ shownUrl: () => 'http://chengchuan.localhost.evil.localhost:8787/h5/bridge.html' });
    // The data is valid for all three messages, so a null answer can only come from the page
    // check, not from failed decoding.
    for (const name of ['share', 'login', 'submit']) {
      expect(await handleCustomScript(name, JSON.stringify({ post_url: '/a', title: 'x' }), true, ctx)).toBeNull();
    }
    expect(state).toEqual({ title: '', share: null, logins: 0 });
    expect(submit).not.toHaveBeenCalled();
  });

  it('share replaces the share data and fills an empty title', async () => {
    const { ctx, state } = context();
    // The relative thumbnail "/t.png" is resolved against the shown page, which gives it the news
    // host and port in the expected result.
    await handleCustomScript('share', JSON.stringify({ title: '读书月', url: 'http://news.chengchuan.localhost:8787/a', desc: 'd', thumb: '/t.png' }), true, ctx);
    expect(state.share).toMatchObject({ title: '读书月', url: 'http://news.chengchuan.localhost:8787/a', desc: 'd', thumb: 'http://news.chengchuan.localhost:8787/t.png' });
    expect(state.title).toBe('读书月');
    // The bar title is filled only while empty, so the second share leaves it at the first value,
    // whereas the share data is replaced.
    await handleCustomScript('share', JSON.stringify({ title: '第二次' }), true, ctx);
    expect(state.title).toBe('读书月');
    expect(state.share?.title).toBe('第二次');
  });

  it('share without fields falls back to the page address, title and default thumbnail', async () => {
    const { ctx, state } = context();
    state.title = '活动报名';
    await handleCustomScript('share', '{}', true, ctx);
    // toEqual compares the whole object, so an additional key in the share data would fail here
    // too.
    expect(state.share).toEqual({ title: '活动报名', url: page, desc: '', thumb: 'http://news.chengchuan.localhost:8787/statics/images/logo-s.png' });
  });

  it('login opens the sign-in page and answers null at once', async () => {
    const { ctx, state } = context();
    // The null comes back without waiting for a sign-in; the handler only triggers the opening.
    expect(await handleCustomScript('login', '{}', true, ctx)).toBeNull();
    expect(state.logins).toBe(1);
  });

  it('submit posts encrypted or plain and answers what the server said', async () => {
    const { ctx, submit } = context();
    const data = JSON.stringify({ post_url: '/activity/vote', post_params: { option: 'A' } });
    expect(await handleCustomScript('submit', data, true, ctx)).toMatchObject({ code: 200, encrypt: true });
    expect(await handleCustomScript('submit', data, false, ctx)).toMatchObject({ code: 200, encrypt: false });
    // Both modes must use the same path, so encryption changes how the data is sent and not where.
    expect(submit.mock.calls.map((c) => c[0])).toEqual(['/activity/vote', '/activity/vote']);
    expect(submit.mock.calls[0][1]).toEqual({ option: 'A' });
  });

  it('submit to another host sends nothing', async () => {
    const { ctx, submit } = context();
    // A refused address resolves to null instead of rejecting, unlike malformed data.
    expect(await handleCustomScript('submit', JSON.stringify({ post_url: '//evil.localhost/x', post_params: {} }), false, ctx)).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  // Only true and a left-out flag encrypt. The rows 'true' and 1 guard against a loose truth test,
  // which would encrypt them, and null shows that it does not count as left out.
  it.each([
    [true, true],
    [undefined, true],
    [false, false],
    ['yes', false],
    ['true', false],
    [1, false],
    [null, false],
    [{}, false],
  ])('submit with the flag %j is encrypted: %s', async (flag, encrypt) => {
    const { ctx, submit } = context();
    const data = JSON.stringify({ post_url: '/activity/vote', post_params: { option: 'A' } });
    expect(await handleCustomScript('submit', data, flag, ctx)).toMatchObject({ code: 200, encrypt });
    // One message must cause exactly one post; a repeated post would otherwise go unnoticed, since
    // the answer looks the same.
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // '[1,2]' and 'null' are valid JSON but not plain objects, so they must fail just like text that
  // does not parse. The handler is async, so its errors arrive as rejections and the expectation
  // has to be awaited.
  it('fails the message on bad data, changing nothing', async () => {
    const { ctx, state, submit } = context();
    for (const [name, data, flag] of [
      ['share', 'not json', true],
      ['share', '[1,2]', true],
      ['submit', 'null', true],
      ['submit', 'not json', 'yes'],
    ] as const) {
      await expect(handleCustomScript(name, data, flag, ctx)).rejects.toThrow();
    }
    // Checked after the loop because the four messages share one context: none of them may have
    // left a trace.
    expect(state.share).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  it('answers null to other messages', async () => {
    const { ctx } = context();
    expect(await handleCustomScript('unknown', '{}', true, ctx)).toBeNull();
  });
});
