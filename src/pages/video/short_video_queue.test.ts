/*
 * Drives the queue through a server of promises left open, so each test picks the order in which
 * show and around answers land. Opening a queue records two calls at once, the show at index 0 and
 * the around at index 1; the first around answer with ids adds a show after them. A test answers a
 * recorded call, flushes so the waiting code can run, then reads pages, queued ids or calls. The
 * calls array is shared and mutable, so indexes hold only until answered shows are taken out.
 */
import { describe, expect, it } from 'vitest';
import type { WaitAnswer } from '@/api/api_types';
import { ShortVideoQueue, type JsonMap } from './short_video_queue';

/** A server whose answers the test releases by hand. */
function fakeServer() {
  const calls: Array<{ path: 'show' | 'around'; params: JsonMap; answer: (a: WaitAnswer) => void }> = [];
  // The promise executor runs at once, so a call is on record before the queue awaits its answer.
  const call = (path: 'show' | 'around') => (params: JsonMap) => new Promise<WaitAnswer>((answer) => calls.push({ path, params, answer }));
  const pending = (path: 'show' | 'around') => calls.filter((c) => c.path === path);
  return { source: { show: call('show'), around: call('around') }, calls, pending };
}

/**
 * A zero timer fires after the pending promise callbacks, so awaits chained inside the queue have
 * run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const video = (id: string) => ({ code: 200, message: 'ok', data: { id, video: { url: `http://x/${id}.mp4` } } });
/**
 * around(2, 20) gives the ids '2' to '21'; the next refill asks after the last one.
 */
const around = (from: number, n: number) => ({ code: 200, message: 'ok', data: Array.from({ length: n }, (_, i) => ({ id: String(from + i) })) });

function open(id = '1') {
  const server = fakeServer();
  const q = new ShortVideoQueue(id, 'c', server.source, () => undefined);
  q.open();
  return { q, ...server };
}

/** Answers every pending show request with its own video, over and over. */
async function answerShows(s: ReturnType<typeof fakeServer>, times = 1) {
  for (let i = 0; i < times; i++) {
    // Walks a copy, because answered shows leave the shared array during the loop.
    for (const c of s.calls.filter((c) => c.path === 'show').splice(0)) {
      s.calls.splice(s.calls.indexOf(c), 1);
      c.answer(video(String(c.params.id)));
    }
    await flush();
  }
}

describe('short-video queue', () => {
  it('puts the opened video first even when its answer comes last, and shows the pager from its answer', async () => {
    const { q, calls } = open('1');
    expect(calls.map((c) => [c.path, c.params])).toEqual([
      ['show', { id: '1', category_id: 'c' }],
      ['around', { id: '1', category_id: 'c' }],
    ]);
    calls[1].answer(around(2, 20));
    await flush();
    calls[2].answer(video('2'));
    await flush();
    // Video 2 is already a page here, but the pager waits for the opened video to settle.
    expect(q.showPager).toBe(false);
    calls[0].answer(video('1'));
    await flush();
    expect(q.pages.map((p) => p.map.id)).toEqual(['1', '2']);
    expect(q.showPager).toBe(true);
  });

  it('shows the opened video alone when its category brings no neighbours, and asks a bounded number of times', async () => {
    const { q, calls } = open('1');
    calls[0].answer(video('1'));
    for (let i = 1; i < 10 && calls[i]; i++) {
      calls[i].answer(around(0, 0));
      await flush();
    }
    expect(q.showPager).toBe(true);
    expect(q.pages).toHaveLength(1);
    // The opened id, then MAX_FRESH_REQUESTS (2) requests with an empty id.
    expect(calls.filter((c) => c.path === 'around').map((c) => c.params.id)).toEqual(['1', '', '']);
  });

  it.each([
    [19, ['1', '']],
    [20, ['1']],
  ])('an around answer of %i entries is followed by %j', async (n, asked) => {
    const { calls } = open('1');
    calls[1].answer(around(2, n));
    await flush();
    expect(calls.filter((c) => c.path === 'around').map((c) => c.params.id)).toEqual(asked);
  });

  it('refills once when the queue runs low, however many loads are in flight', async () => {
    const s = open('1');
    s.calls[1].answer(around(2, 20));
    await flush();
    await answerShows(s);
    // Of 20 ids, '2' was loaded right away.
    expect(s.q.unUsedIds).toHaveLength(19);
    // the reader swipes on: eleven more loads, most of them at once
    for (let i = 0; i < 11; i++) void s.q.fetchContent();
    await answerShows(s);
    // 19 - 11 = 8 is exactly LOW_QUEUE, so every one of the eleven answers asks for a refill and
    // only the first gets one.
    expect(s.q.unUsedIds).toHaveLength(8);
    const arounds = s.calls.filter((c) => c.path === 'around' && c.params.id === '21');
    expect(arounds).toHaveLength(1);
    // more loads while that refill is out start no second one
    void s.q.fetchContent();
    await answerShows(s);
    expect(s.calls.filter((c) => c.path === 'around' && c.params.id === '21')).toHaveLength(1);
    arounds[0].answer(around(22, 20));
    await flush();
    // 8 - 1 + 20 = 27.
    expect(s.q.unUsedIds).toHaveLength(27);
  });

  it('makes a failed page of an item without video, and no page of a failed request', async () => {
    const s = open('1');
    s.calls[0].answer({ code: 200, message: 'ok', data: { id: '1', title: 'no video' } });
    s.calls[1].answer(around(2, 20));
    await flush();
    s.calls[2].answer({ c: -1, m: 'network' } as unknown as WaitAnswer);
    await flush();
    void s.q.fetchContent();
    // Unlike the answer before it, this one carries an item, so it becomes a page marked failed.
    s.calls[3].answer({ code: 404, message: 'gone', data: { id: '3' } });
    await flush();
    expect(s.q.pages.map((p) => [p.map.id, p.failed])).toEqual([
      ['1', true],
      ['3', true],
    ]);
    expect(s.q.showPager).toBe(true);
  });
});
