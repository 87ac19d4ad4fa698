// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { WemediaApi } from '@/api/wemedia_api';
import { disposeProviders, lookupProvider } from './change_notifier';
import { UserProvider } from './user_provider';
import { HistoryProvider, HISTORY_WRITE_DELAY_MS } from './history_provider';
import { WemediaProvider } from './wemedia_provider';

let prefs: FakePreferences;
beforeEach(async () => {
  // Each test opens the store on a new FakePreferences, kept in `prefs` so that historyWrites can
  // count what reaches it.
  SPEncryptStorage.close();
  prefs = new FakePreferences();
  await SPEncryptStorage.open(prefs);
});
afterEach(() => {
  // Runs while the store is still open, ahead of the close below. The next lookupProvider then
  // constructs new holders.
  disposeProviders();
  vi.restoreAllMocks();
  vi.useRealTimers();
  SPEncryptStorage.close();
});

/**
 * Counts the writes of every key, not just the history's, so a test compares the numbers before
 * and after a step.
 */
const historyWrites = () => prefs.writes.length;

describe('HistoryProvider', () => {
  it('records every reading, newest first; a burst of taps is written once, as it ends', async () => {
    // Must come before the first setRead: the delay is a setTimeout, and one started on the real
    // clock would not follow the advanced time.
    vi.useFakeTimers();
    const h = new HistoryProvider();
    h.setRead('1', '第一篇', 'c1', '');
    h.setRead(2, '第二篇', 'c2', 'http://x');
    h.setRead('1', '第一篇', 'c1', '');
    expect(h.records.map((r) => r.id)).toEqual(['1', '2', '1']);
    expect([h.isRead(1), h.isRead('2'), h.isRead('3')]).toEqual([true, true, false]);
    // Settles earlier store writes so that `before` leaves them out. The history itself is still
    // waiting on its timer at this point.
    await SPEncryptStorage.flush();
    const before = historyWrites();
    // The first setRead started the only timer and the other two found it running, so the delay
    // counts from the first tap. At 410 ms it has fired once, with all three records in the list.
    await vi.advanceTimersByTimeAsync(HISTORY_WRITE_DELAY_MS + 10);
    await SPEncryptStorage.flush();
    expect(historyWrites() - before).toBe(1);
    expect((SPEncryptStorage.getModel('history') as unknown[]).length).toBe(3);
    // A new holder loads its records from the store as it is constructed, so this count comes from
    // what was written.
    expect(new HistoryProvider().count).toBe(3);
  });

  it('keeps 5000 records, the oldest dropped', async () => {
    await SPEncryptStorage.saveModel('history', Array.from({ length: 5000 }, (_, i) => ({ id: String(i), title: '', url: '', content: '', time: 0 })));
    const h = new HistoryProvider();
    h.setRead('new', 't', '', '');
    expect(h.count).toBe(5000);
    // The new record makes 5001 and the cut at 5000 removes the last, id "4999". That leaves
    // "4998" at position 4999.
    expect([h.records[0].id, h.records[4999].id]).toEqual(['new', '4998']);
  });

  it('sections by local day; remove takes section indexes; search and clear', async () => {
    // A date and time without a zone is parsed as local time, so the expected days hold in any
    // time zone. Records a and b are two minutes apart and still fall into different sections.
    const day = (d: string) => new Date(d).getTime();
    await SPEncryptStorage.saveModel('history', [
      { id: 'a', title: '澄川早报', url: '', content: '', time: day('2024-03-02T00:01:00') },
      { id: 'b', title: '晚间新闻', url: '', content: '', time: day('2024-03-01T23:59:00') },
      { id: 'c', title: '澄川晚报', url: '', content: '', time: day('2024-03-01T08:00:00') },
    ]);
    const h = new HistoryProvider();
    const sections = h.getSectionList();
    expect(sections.map((s) => [s.title, s.data.map((d) => d.index)])).toEqual([
      ['2024-03-02', [0]],
      ['2024-03-01', [1, 2]],
    ]);
    expect(h.search('澄川').r.map((r) => r.id)).toEqual(['a', 'c']);
    expect(h.search('体育')).toEqual({ r: [], k: '体育' });
    const list = h.records;
    // The positions are 2 and 0, given out of order. Both refer to the list as it was before the
    // removal, so only b at position 1 stays.
    h.remove([sections[1].data[1].index, 0]);
    expect(h.records.map((r) => r.id)).toEqual(['b']);
    // The list is changed in place, so a reference taken earlier goes on showing the current
    // records.
    expect(h.records).toBe(list);
    h.remove([]);
    h.clear();
    expect(h.getSectionList()).toEqual([{ title: '', data: [] }]);
    await h.flush();
    expect(SPEncryptStorage.getModel('history')).toEqual([]);
  });
});

describe('WemediaProvider', () => {
  const account = (id: number, subscribes: number) => ({ id, name: `号${id}`, is_subscribed: false, statistics: { subscribes } });

  it('select counts once; unSelect brings the count back', () => {
    const w = new WemediaProvider();
    w.hotList = [account(1, 10), account(2, 3)];
    // Taken before the first select: the checks below rely on the same array being filled and
    // emptied.
    const shown = w.subscribed;
    w.select(w.hotList[0]);
    // A copy, so a different object with the same id. The count still goes from 10 to 11, not 12.
    w.select({ ...w.hotList[0] });
    expect(shown.map((a) => a.id)).toEqual([1]);
    expect(w.hotList[0]).toMatchObject({ is_subscribed: true, statistics: { subscribes: 11 } });
    w.unSelect(1);
    expect(shown).toEqual([]);
    expect(w.hotList[0]).toMatchObject({ is_subscribed: false, statistics: { subscribes: 10 } });
    // No account in the ranking has this id, so the other account keeps its 3.
    w.hotSelect(99);
    expect(w.hotList[1].statistics.subscribes).toBe(3);
  });

  it('signed out: only the ranking is loaded, and signing out empties the subscriptions', async () => {
    // Both mocks answer inside the call, so the lists can be checked right after initFromServer
    // without waiting.
    const sub = vi.spyOn(WemediaApi, 'subscribeList').mockImplementation((_p, ok) => ok({ code: 200, data: [account(5, 1)] }));
    const rank = vi.spyOn(WemediaApi, 'mediaRank').mockImplementation((_p, ok) => ok({ code: 200, data: [account(7, 2)] }));
    const w = lookupProvider(WemediaProvider);
    w.initFromServer();
    expect([sub.mock.calls.length, rank.mock.calls[0][0]]).toEqual([0, { sort: 'subscribes', page: 1 }]);
    expect(w.hotList.map((a) => a.id)).toEqual([7]);

    // With a token stored, the same call also asks for the first page of subscriptions.
    await SPEncryptStorage.saveString('user_toke', 'tok');
    w.initFromServer();
    expect(sub.mock.calls[0][0]).toEqual({ page: 1 });
    expect(w.subscribed.map((a) => a.id)).toEqual([5]);

    lookupProvider(UserProvider).logout();
    expect(w.subscribed).toEqual([]);
  });

  it('an empty ranking or a failure keeps the lists', () => {
    vi.spyOn(WemediaApi, 'mediaRank').mockImplementation((_p, ok) => ok({ code: 200, data: [] }));
    const w = new WemediaProvider();
    w.hotList = [account(1, 1)];
    w.initFromServer();
    expect(w.hotList).toHaveLength(1);
  });
});
