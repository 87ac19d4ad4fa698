// The home feed's early first page: one request for the start, handed to the
// channel's list whether it arrives before or after the list asks.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Every captured request keeps its two callbacks, so nothing is answered until a test calls
 * `onSuccess` or `onError` itself; that is how the tests choose the order of answer and list.
 */
const sent: Array<{ path: string; body: Record<string, unknown>; onError: (c: number, t: string) => void; onSuccess: (b: Record<string, unknown>) => void }> = [];
// Vitest hoists this mock above the imports. The factory may still name `sent`, because it is read
// only when `post` is called, after the array exists.
vi.mock('@/utils/net/request_util', () => ({
  RequestUtil: { post: (path: string, body: Record<string, unknown>, onError: never, onSuccess: never) => void sent.push({ path, body, onError, onSuccess }) },
}));

import { askFirstFeedPage, postFeedPage, takeArrivedFeedPage } from './home_feed_request';

const channel = { attr: 'P', target: 'pos-1', id: 1 };
/**
 * The default body has the early request's fields in another order; `requestKey` sorts the names,
 * so both give the same key. The returned array is live: an answer given later still shows up in
 * it.
 */
const listAsks = (body: Record<string, unknown> = { id: 'pos-1', page: 1 }) => {
  const got: unknown[] = [];
  postFeedPage('/position/list', body, (code, text) => got.push(['failed', code, text]), (b) => got.push(['ok', b]));
  return got;
};

describe('the early first page of the home feed', () => {
  beforeEach(() => {
    // Emptied in place, since the mock pushes into this same array. The module's own early page is
    // cleared by `askFirstFeedPage`, which each test calls first.
    sent.length = 0;
  });

  it.each([
    ['arrives after the list asks', false],
    ['arrived before the list asks', true],
  ])('is one request whose answer the list takes when it %s', (_name, answeredFirst) => {
    askFirstFeedPage(channel);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: '/position/list', body: { page: 1, id: 'pos-1' } });
    if (answeredFirst) sent[0].onSuccess({ code: 200, data: [1] });
    const got = listAsks();
    if (!answeredFirst) sent[0].onSuccess({ code: 200, data: [1] });
    expect(got).toEqual([['ok', { code: 200, data: [1] }]]);
    expect(sent).toHaveLength(1);
    // Only once: a refresh asks again.
    listAsks();
    expect(sent).toHaveLength(2);
  });

  it('tells when the answer or the failure is in', async () => {
    // Both functions look up `sent[0]` when called, so each round must empty `sent` before asking.
    for (const settle of [() => sent[0].onSuccess({ code: 200, data: [] }), () => sent[0].onError(500, '服务器错误')]) {
      sent.length = 0;
      let settled = false;
      void askFirstFeedPage(channel).then(() => (settled = true));
      // Gives a promise that had settled too soon the turn it needs to run its `then`; without it
      // the `false` check would prove nothing.
      await Promise.resolve();
      expect(settled).toBe(false);
      settle();
      await Promise.resolve();
      expect(settled).toBe(true);
    }
  });

  it('hands a failure on as a failure', () => {
    askFirstFeedPage(channel);
    const got = listAsks();
    sent[0].onError(500, '服务器错误');
    expect(got).toEqual([['failed', 500, '服务器错误']]);
  });

  it('is dropped when the first feed request is another one, which then goes out', () => {
    askFirstFeedPage(channel);
    const got = listAsks({ id: 'other', page: 1 });
    expect(sent.map((s) => s.body)).toEqual([{ page: 1, id: 'pos-1' }, { id: 'other', page: 1 }]);
    // The list's differing request already cleared the early page without registering as waiting,
    // so this answer reaches nobody.
    sent[0].onSuccess({ code: 200, data: ['stale'] });
    expect(got).toEqual([]);
    listAsks();
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['not arrived yet', () => undefined, undefined, 1],
    ['failed', () => sent[0].onError(500, '服务器错误'), undefined, 1],
    ['arrived', () => sent[0].onSuccess({ code: 200, data: [1] }), { code: 200, data: [1] }, 2],
  ])('is taken at once by the list only when it has %s', (_name, answer, taken, sentAfter) => {
    askFirstFeedPage(channel);
    answer();
    expect(takeArrivedFeedPage('/position/list', { id: 'other', page: 1 })).toBeUndefined();
    expect(takeArrivedFeedPage('/position/list', { page: 1, id: 'pos-1' })).toEqual(taken);
    // Not taken: the list's own first request still gets the early answer; taken: the next request goes out.
    const got = listAsks();
    expect(sent).toHaveLength(sentAfter);
    // Applies only to the row not yet arrived: a failed outcome was already delivered inside
    // `listAsks`.
    if (!taken && sent.length === 1 && got.length === 0) sent[0].onSuccess({ code: 200, data: [2] });
    expect(got).toHaveLength(taken ? 0 : 1);
  });

  it.each([
    ['a web channel', { attr: 'U', target: 'https://www.chengchuan.gov.cn/' }],
    ['a channel of no list', { attr: 'S' }],
    ['no channel', undefined],
  ])('asks nothing for %s', (_name, c) => {
    // The returned promise never settles for these channels, so it must not be awaited.
    askFirstFeedPage(c);
    expect(sent).toHaveLength(0);
    listAsks();
    expect(sent).toHaveLength(1);
  });
});
