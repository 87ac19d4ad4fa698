// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageAnswer, type PageGrowth } from './paged_list';

interface Asked {
  page: number;
  cursor: unknown;
  signal: AbortSignal;
  resolve: (a: PageAnswer<string> | string[]) => void;
  reject: (e: unknown) => void;
}

/** A page fetcher whose requests wait in `asked` until the test answers them. */
function pagesAsked() {
  const asked: Asked[] = [];
  const fetchPage = (page: number, cursor: unknown, signal: AbortSignal) =>
    new Promise<PageAnswer<string> | string[]>((resolve, reject) => asked.push({ page, cursor, signal, resolve, reject }));
  return { asked, fetchPage };
}

/**
 * Steps: "more" / "refresh" / "key" are the screen's calls; [n, answer] answers
 * the n-th request (from 0) with items, {items, cursor}, or "fail".
 */
type Step = 'more' | 'refresh' | 'key' | 'unmount' | [number, string[] | PageAnswer<string> | 'fail'];

interface Case {
  name: string;
  growth?: PageGrowth;
  steps: Step[];
  asked: number[];
  items?: string[];
  status?: string;
  page?: number;
  moreFailed?: boolean;
  cursors?: unknown[];
  aborted?: number[];
}

const cases: Case[] = [
  { name: 'a page that brought items advances', steps: [[0, ['a', 'b']], 'more', [1, ['c']]], asked: [1, 2], items: ['a', 'b', 'c'], status: 'ready', page: 3 },
  { name: 'a failed load-more asks the same page again', steps: [[0, ['a']], 'more', [1, 'fail'], 'more'], asked: [1, 2, 2], items: ['a'], page: 2 },
  { name: 'a failed load-more is marked for the footer', steps: [[0, ['a']], 'more', [1, 'fail']], asked: [1, 2], moreFailed: true, status: 'ready' },
  { name: 'a failed first page says so and a refresh asks page 1 again', steps: [[0, 'fail']], asked: [1], status: 'failed', page: 1 },
  { name: 'refresh after a failed first page', steps: [[0, 'fail'], 'refresh', [1, ['a']]], asked: [1, 1], items: ['a'], status: 'ready', page: 2 },
  { name: 'an empty first page is "empty" and keeps page 1 (items)', steps: [[0, []]], asked: [1], status: 'empty', page: 1 },
  { name: 'an empty later page keeps the page (items)', steps: [[0, ['a']], 'more', [1, []], 'more'], asked: [1, 2, 2], items: ['a'] },
  { name: 'an empty later page advances (success)', growth: 'success', steps: [[0, ['a']], 'more', [1, []], 'more'], asked: [1, 2, 3], items: ['a'] },
  { name: 'an empty first page advances (success)', growth: 'success', steps: [[0, []]], asked: [1], status: 'empty', page: 2 },
  { name: 'a failure never advances (success)', growth: 'success', steps: [[0, ['a']], 'more', [1, 'fail'], 'more'], asked: [1, 2, 2] },
  { name: 'one load at a time', steps: [[0, ['a']], 'more', 'more', 'more'], asked: [1, 2] },
  { name: 'no load-more before the first page is shown', steps: ['more', [0, []], 'more'], asked: [1], status: 'empty' },
  {
    name: 'a load-more replaced by a refresh is dropped and aborted',
    steps: [[0, ['a']], 'more', 'refresh', [1, ['stale']], [2, ['b']]],
    asked: [1, 2, 1],
    items: ['b'],
    page: 2,
    aborted: [1],
  },
  { name: 'a first page replaced by a key change is dropped', steps: ['key', [0, ['old']], [1, ['new']]], asked: [1, 1], items: ['new'], aborted: [0] },
  { name: 'a failure replaced by a refresh is dropped', steps: [[0, ['a']], 'more', 'refresh', [1, 'fail'], [2, ['b']]], asked: [1, 2, 1], items: ['b'], moreFailed: false },
  { name: 'refresh empties the list and starts from page 1', steps: [[0, ['a', 'b']], 'more', [1, ['c']], 'refresh'], asked: [1, 2, 1], items: [], status: 'loading' },
  {
    name: 'the cursor advances with a page and resets on refresh',
    steps: [[0, { items: ['a'], cursor: 't1' }], 'more', [1, 'fail'], 'more', [2, { items: ['b'] }], 'more', [3, { items: ['c'], cursor: 't3' }], 'more', 'refresh'],
    asked: [1, 2, 2, 3, 4, 1],
    cursors: [undefined, 't1', 't1', 't1', 't3', undefined],
  },
  { name: 'an empty page does not move the cursor (items)', steps: [[0, { items: ['a'], cursor: 't1' }], 'more', [1, { items: [], cursor: 't2' }], 'more'], asked: [1, 2, 2], cursors: [undefined, 't1', 't1'] },
  { name: 'leaving the screen drops the answer', steps: [[0, ['a']], 'more', 'unmount', [1, ['b']]], asked: [1, 2], aborted: [1] },
];

/** An appended page's answer reaches the list after the next frame: two frames and a task have let it in. */
const handedOver = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));

describe('usePagedList', () => {
  it.each(cases)('$name', async (c) => {
    const { asked, fetchPage } = pagesAsked();
    let key = 0;
    const { result, rerender, unmount } = renderHook(() => usePagedList({ fetchPage, growth: c.growth, key }));
    for (const step of c.steps) {
      await act(async () => {
        if (step === 'more') result.current.loadMore();
        else if (step === 'refresh') void result.current.refresh();
        else if (step === 'key') {
          key += 1;
          rerender();
        } else if (step === 'unmount') unmount();
        else {
          const [n, answer] = step;
          if (answer === 'fail') asked[n].reject(new Error('502'));
          else asked[n].resolve(answer);
          await handedOver();
        }
      });
    }
    expect(asked.map((a) => a.page)).toEqual(c.asked);
    if (c.items) expect(result.current.items).toEqual(c.items);
    if (c.status) expect(result.current.status).toBe(c.status);
    if (c.page !== undefined) expect(result.current.page).toBe(c.page);
    if (c.moreFailed !== undefined) expect(result.current.moreFailed).toBe(c.moreFailed);
    if (c.cursors) expect(asked.map((a) => a.cursor)).toEqual(c.cursors);
    if (c.aborted) expect(asked.flatMap((a, i) => (a.signal.aborted ? [i] : []))).toEqual(c.aborted);
  });

  it('refresh settles once its answer arrives, and setItems edits without a request', async () => {
    const { asked, fetchPage } = pagesAsked();
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    await act(async () => asked[0].resolve(['a', 'b']));
    let settled = false;
    await act(async () => void result.current.refresh().then(() => (settled = true)));
    expect(settled).toBe(false);
    await act(async () => asked[1].resolve(['c', 'd']));
    expect(settled).toBe(true);
    act(() => result.current.setItems((items) => items.filter((i) => i !== 'c')));
    expect(result.current.items).toEqual(['d']);
    expect(asked).toHaveLength(2);
  });

  it('starts with an answer at hand in its first render, asks nothing for it, and goes on from the next page', async () => {
    const { asked, fetchPage } = pagesAsked();
    let reads = 0;
    const firstAnswer = () => (reads++, { items: ['a', 'b'], cursor: 't1' });
    const { result } = renderHook(() => usePagedList({ fetchPage, firstAnswer }));
    expect(result.current.status).toBe('ready');
    expect(result.current.items).toEqual(['a', 'b']);
    await act(async () => void result.current.loadMore());
    expect(asked.map((a) => [a.page, a.cursor])).toEqual([[2, 't1']]);
    await act(async () => {
      asked[0].resolve(['c']);
      await handedOver();
    });
    expect(result.current.items).toEqual(['a', 'b', 'c']);
    // A refresh asks page 1 again; the answer at hand was read once.
    await act(async () => void result.current.refresh());
    expect(asked.map((a) => a.page)).toEqual([2, 1]);
    expect(reads).toBe(1);
  });

  it("an appended page's loading state and answer reach the list after the next frame, not in the task that brought them", async () => {
    const { asked, fetchPage } = pagesAsked();
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    await act(async () => asked[0].resolve(['a']));
    expect(result.current.items).toEqual(['a']);
    await act(async () => void result.current.loadMore());
    expect(asked).toHaveLength(2);
    expect(result.current.loadingMore).toBe(false);
    await act(handedOver);
    expect(result.current.loadingMore).toBe(true);
    await act(async () => asked[1].resolve(['b']));
    expect(result.current.items).toEqual(['a']);
    // Still the request in flight: no second one.
    act(() => void result.current.loadMore());
    expect(asked).toHaveLength(2);
    await act(handedOver);
    expect(result.current.items).toEqual(['a', 'b']);
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.page).toBe(3);
  });

  it('an answer waiting for its frame is dropped by a refresh', async () => {
    const { asked, fetchPage } = pagesAsked();
    const { result } = renderHook(() => usePagedList({ fetchPage }));
    await act(async () => asked[0].resolve(['a']));
    await act(async () => void result.current.loadMore());
    await act(async () => {
      asked[1].resolve(['stale']);
      void result.current.refresh();
      asked[2].resolve(['fresh']);
      await handedOver();
    });
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(result.current.items).toEqual(['fresh']);
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.page).toBe(2);
  });

  it('in a page that draws no frames (hidden) an appended page still arrives', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const { asked, fetchPage } = pagesAsked();
      const { result } = renderHook(() => usePagedList({ fetchPage }));
      await act(async () => asked[0].resolve(['a']));
      await act(async () => void result.current.loadMore());
      await act(async () => asked[1].resolve(['b']));
      await vi.waitFor(() => expect(result.current.items).toEqual(['a', 'b']), { timeout: 2000 });
      expect(result.current.loadingMore).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks as usual when no answer is at hand', async () => {
    const asked: number[] = [];
    const { result } = renderHook(() => usePagedList({ fetchPage: async (p: number) => (asked.push(p), ['a']), firstAnswer: () => undefined }));
    await act(async () => undefined);
    expect(asked).toEqual([1]);
    expect(result.current.status).toBe('ready');
  });

  it('a disabled list asks nothing until enabled', async () => {
    const asked: number[] = [];
    let enabled = false;
    const { result, rerender } = renderHook(() => usePagedList({ fetchPage: async (p: number) => (asked.push(p), ['a']), enabled }));
    expect(result.current.status).toBe('idle');
    await act(async () => void (await result.current.refresh()));
    expect(asked).toEqual([]);
    enabled = true;
    await act(async () => rerender());
    expect(asked).toEqual([1]);
    expect(result.current.status).toBe('ready');
  });
});
