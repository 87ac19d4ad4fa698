// The feed list's first request, its time cursor, which entries take a row,
// and the title colours of read and unread items.
import { describe, expect, it, vi } from 'vitest';

// The component library ships style sheets that Node cannot load; these
// helpers draw nothing, so any of its components stands in as an empty one.
vi.mock('antd-mobile', () => {
  const empty = Object.assign(() => null, { Item: () => null, show: () => undefined, clear: () => undefined, config: () => undefined });
  // Any name read from the mocked module gives the same empty component. `then` stays undefined so
  // that awaiting the module does not treat it as a promise, and `has` answers true so that a
  // check for an export finds it.
  return new Proxy({} as Record<string, unknown>, { get: (_t, k) => (k === 'then' || k === '__esModule' ? undefined : empty), has: () => true });
});

import { drawsRow, nextCursor, takesRow } from './home_list_widget';
import { entryCard, estimatedRowHeight } from './list_item_widget';
import { initialParams } from './home_feed_request';
import { titleColor } from './article_card_widget';
import { Article, ArticleCardType, cardFromEntry, Subject } from './article_card';

describe('first request of a channel', () => {
  // `select_index` is a position in this array: 2 picks the third entry, whose target `d-south`
  // replaces the channel's own `cat-d` as `id`. With -1 or no index the channel's target stays.
  const sub = [
    { title: '东湖区', target: 'd-east' },
    { title: '西山区', target: 'd-west' },
    { title: '南津区', target: 'd-south' },
  ];
  it.each([
    ['P with a target', { attr: 'P', target: 'pos-1' }, { page: 1, id: 'pos-1' }, '所有区县'],
    ['C with an empty target', { attr: 'C', target: '' }, { page: 1 }, '所有区县'],
    ['SL never sends its target', { attr: 'SL', target: 'x' }, { page: 1 }, '所有区县'],
    ['district with a chosen district', { attr: 'C', target: 'cat-d', key: 'QX', sub, select_index: 2 }, { page: 1, id: 'd-south' }, '南津区'],
    ['district with all districts', { attr: 'C', target: 'cat-d', key: 'QX', sub, select_index: -1 }, { page: 1, id: 'cat-d' }, '所有区县'],
    ['district never chosen', { attr: 'C', target: 'cat-d', key: 'QX', sub }, { page: 1, id: 'cat-d' }, '所有区县'],
  ])('%s', (_name, channel, params, title) => {
    const r = initialParams(channel);
    expect(r.params).toEqual(params);
    expect(r.title).toBe(title);
    // The flag depends on `key` alone, so it is true even where no district was chosen.
    expect(r.district).toBe((channel as Record<string, unknown>).key === 'QX');
  });
});

describe('time cursor', () => {
  // The search runs from the end and stops at the first entry that owns a `time`: in the first
  // case `{}` is passed over and 20 is returned, not 30. The current cursor counts only when no
  // entry has one.
  it.each([
    ['the last entry with a time', [{ time: 30 }, { time: 20 }, {}], 99, 20],
    ['only the first entry has one', [{ time: 30 }, {}, {}], 99, 30],
    ['no entry has one: unchanged', [{}, {}], 99, 99],
    ['no entry has one on the first page', [{}], undefined, undefined],
  ])('%s', (_name, entries, current, want) => {
    expect(nextCursor(entries as never, current)).toBe(want);
  });
});

describe('rows', () => {
  it('a block with an empty "data" list takes no row', () => {
    expect(takesRow({ type: 9, data: [] } as never)).toBe(false);
    // This block has no `block_type`, yet it takes a row: `takesRow` looks only at whether `data`
    // is an empty list. The kind is judged by `drawsRow`, which refuses the same block below.
    expect(takesRow({ type: 9, data: [{ id: 'a' }] } as never)).toBe(true);
    expect(takesRow({ id: 'x', title: 't' } as never)).toBe(true);
  });

  it.each([
    ['a block of a kind the app draws', { type: 9, block_type: 2, data: [{ id: 'a' }] }, true],
    ['a block of an unknown kind', { type: 9, block_type: 7, data: [{ id: 'a' }] }, false],
    ['a block without its kind', { type: 9, data: [{ id: 'a' }] }, false],
    ['an empty block', { type: 9, block_type: 2, data: [] }, false],
    ['an article', { id: 'x', title: 't', mode: 1 }, true],
  ])('%s is drawn as a row: %s', (_n, entry, drawn) => {
    expect(drawsRow(entry as never, 'P')).toBe(drawn);
  });
});

describe('one card per entry', () => {
  it.each([
    ['an article', { id: 'x', title: 't', mode: 1 }, 'P'],
    ['a topic in a topic channel', { id: 's', title: 't', thumb: 'p' }, 'SL'],
    ['a block of rolling titles', { type: 9, block_type: 3, data: [{ id: 'a', title: 'a' }], show: '3' }, 'P'],
  ])('%s: the same card as made afresh, made once per read state', (_n, entry, attr) => {
    const unread = entryCard(entry, attr, false);
    expect(unread).toEqual(cardFromEntry(entry, attr));
    // `toBe` checks identity where `toEqual` above checks content: the second call must return the
    // stored card. The store is keyed by the entry object, so an equal copy of the entry would get
    // a card of its own.
    expect(entryCard(entry, attr, false)).toBe(unread);
    expect(entryCard(entry, attr, true)).toEqual(cardFromEntry(entry, attr, () => true));
    expect(entryCard(entry, attr, true)).toBe(entryCard(entry, attr, true));
  });

  it('the read state and the channel kind each have their own card', () => {
    // One object serves all four calls, so they share one inner map, and only the keys `r:P`,
    // `u:P` and `u:SL` keep the cards apart. A key without the channel kind would hand the topic
    // channel an `Article`.
    const entry = { id: 'x', title: 't', mode: 1 };
    expect((entryCard(entry, 'P', true)!.items[0] as Article).isRead).toBe(true);
    expect((entryCard(entry, 'P', false)!.items[0] as Article).isRead).toBe(false);
    expect(entryCard(entry, 'SL', false)!.items[0]).toBeInstanceOf(Subject);
    expect(entryCard(entry, 'P', false)!.items[0]).toBeInstanceOf(Article);
  });

  it('a block the app does not draw has no card, and its row no height', () => {
    const entry = { type: 9, block_type: 7, data: [{ id: 'a' }] };
    // The null is stored like a card, since only undefined counts as not yet made; the height
    // estimate on the next line reuses it.
    expect(entryCard(entry, 'P', false)).toBeNull();
    expect(estimatedRowHeight(entry, 'P', 390)).toBe(0);
    expect(estimatedRowHeight({ id: 'x', title: 't', mode: 1 }, 'P', 390)).toBe(50);
    expect(entryCard({ id: 'x', mode: 1 }, 'P', false)!.type).toBe(ArticleCardType.text);
  });
});

describe('title colour', () => {
  // `Object.create` gives an object of the right class without running the constructor, so just
  // the fields set here exist on it.
  const article = (isRead: boolean) => Object.assign(Object.create(Article.prototype), { title: 't', isRead }) as Article;
  // A subject carries no `isRead` here, and the table expects the unread colours for it in both
  // themes.
  const subject = Object.create(Subject.prototype) as Subject;
  it.each([
    ['unread, light', article(false), false, 'rgba(0,0,0,0.87)'],
    ['read, light', article(true), false, 'rgba(0,0,0,0.54)'],
    ['unread, dark', article(false), true, '#ffffff'],
    ['read, dark', article(true), true, 'rgba(255,255,255,0.7)'],
    ['subject, light', subject, false, 'rgba(0,0,0,0.87)'],
    ['subject, dark', subject, true, '#ffffff'],
  ])('%s', (_name, item, dark, want) => {
    expect(titleColor(item, dark)).toBe(want);
  });
});
