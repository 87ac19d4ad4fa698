/*
 * Checks the plain functions behind the account and channel screens, without rendering anything.
 * Article maps go through the card builder and the info line, and account maps through the readers
 * and the filler that readies them for the holder. The subscription cases run the accept functions
 * against a small in-memory holder and compare the counts left in the maps, which both sides
 * change in place. The last group covers tile sizes, channel lookup and reordering.
 */
import { describe, expect, it, vi } from 'vitest';
// Vitest hoists these calls above the imports, so the modules imported below load the
// replacements. A mocked module has just the names its factory returns, so code that starts using
// another antd-mobile export at load time needs an entry here.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() }, SpinLoading: () => null, unstableSetRender: vi.fn() }));
vi.mock('antd-mobile-icons', () => ({}));
vi.mock('@/utils/nav_utils', () => ({ NavUtils: { pushNamed: vi.fn(() => Promise.resolve()) } }));
import { weMediaCardFromMap, WeMediaCardType } from './wemedia_card';
import { infoText } from './wemedia_card_widget';
import { acceptSubscription, acceptUnsubscription, subscriberCount, tileSubscribed, type SubscriptionHolder } from './subscription_holder';
import { pageSubscribed, prepareForHolder } from './subscription_holder';
import { closingIndex, currentChannelId, tileFontSize } from '@/pages/home/column_setting_rules';
import { reorderedItems } from '@/utils/draggable_gridview/draggable_gridview';

const article = { id: '7001', title: '标题', media: '澄川发布', url: 'http://news/media/app/7001', time: 1700000000 };

describe('account article cards', () => {
  it.each<[string, Record<string, unknown>, WeMediaCardType, string[]]>([
    ['no thumb', article, WeMediaCardType.text, []],
    ['an empty thumb', { ...article, thumb: '' }, WeMediaCardType.text, []],
    ['a thumb', { ...article, thumb: 'http://p/1.png' }, WeMediaCardType.picture, ['http://p/1.png']],
  ])('%s', (_n, map, type, images) => {
    const card = weMediaCardFromMap(map);
    expect(card.type).toBe(type);
    expect(card.item.images).toEqual(images);
    // The map's address lands in content while the item's own url stays empty.
    expect(card.item).toMatchObject({ id: '7001', source: '澄川发布', content: 'http://news/media/app/7001', url: '', isRead: false });
  });

  it('keeps the logo only when present, and shows the name alone without a time', () => {
    expect(weMediaCardFromMap({ ...article, media_logo: null }).item.logo).toBeUndefined();
    expect(weMediaCardFromMap({ ...article, media_logo: 'http://l' }).item.logo).toBe('http://l');
    expect(infoText({ source: '澄川发布', time: 0 })).toBe('澄川发布');
    // The item's time is in seconds and the second argument in milliseconds: 1000 s is 1000_000
    // ms, and 60_000 * 5 more makes five minutes.
    expect(infoText({ source: '澄川发布', time: 1000 }, 1000_000 + 60_000 * 5)).toBe('澄川发布  5分钟前');
  });
});

describe('reading an account map', () => {
  // The two booleans are the tile's and the page's answer. They differ for an absent or null flag,
  // because the tile tests for true and the page for anything but false.
  it.each<[string, Record<string, unknown>, boolean, boolean, number | undefined]>([
    ['subscribed', { is_subscribed: true, statistics: { subscribes: 3 } }, true, true, 3],
    ['not subscribed', { is_subscribed: false, statistics: null }, false, false, undefined],
    ['no key', {}, false, true, undefined],
    ['null', { is_subscribed: null, statistics: { subscribes: null } }, false, true, undefined],
  ])('%s: tile, page, count', (_n, map, tile, pageView, count) => {
    expect(tileSubscribed(map)).toBe(tile);
    expect(pageSubscribed(map)).toBe(pageView);
    expect(subscriberCount(map)).toBe(count);
  });

  it('fills counts, "id" and "name" for the holder, keeping present ones', () => {
    const alt: Record<string, unknown> = { unit_id: 128, media_name: '高新区发布', statistics: null };
    prepareForHolder(alt);
    expect(alt).toMatchObject({ id: 128, name: '高新区发布', statistics: { subscribes: 0, articles: 0 } });
    // Both spellings are present with different values, so an overwrite would show as 9 or 'b'.
    const plain: Record<string, unknown> = { id: 5, name: 'a', unit_id: 9, media_name: 'b', statistics: { subscribes: 2 } };
    prepareForHolder(plain);
    expect(plain).toMatchObject({ id: 5, name: 'a', statistics: { subscribes: 2 } });
  });
});

/**
 * Keeps the maps by reference, so a count raised here is visible in the map the test holds. The
 * methods go through h because unSelect replaces the subscribed array.
 */
function fakeHolder(hotList: Record<string, any>[]): SubscriptionHolder & { notified: number } {
  const h = {
    subscribed: [] as Record<string, any>[],
    hotList,
    notified: 0,
    initFromServer() {},
    select(a: Record<string, any>) {
      if (h.subscribed.some((x) => x.id === a.id)) return;
      h.subscribed.push(a);
      // Matched by id, so the hot entry may be a different object from the account passed in.
      const e = h.hotList.find((x) => x.id === a.id);
      if (e) {
        e.is_subscribed = true;
        e.statistics.subscribes += 1;
      }
      h.notified++;
    },
    unSelect(id: number) {
      h.subscribed = h.subscribed.filter((x) => x.id !== id);
      const e = h.hotList.find((x) => x.id === id);
      if (e) {
        e.is_subscribed = false;
        e.statistics.subscribes -= 1;
      }
      h.notified++;
    },
  };
  return h;
}

describe('accepting a subscription counts once', () => {
  it('a map of the hot list is counted by the holder alone', () => {
    const m = { id: 1, is_subscribed: false, statistics: { subscribes: 10 } };
    const h = fakeHolder([m]);
    acceptSubscription(h, m);
    // The first call lets select mark and count m, so the accept function adds nothing itself.
    // This second one finds id 1 already subscribed and returns early: 10 becomes 11, not 12.
    acceptSubscription(h, m);
    expect(m.statistics.subscribes).toBe(11);
    expect(h.subscribed).toEqual([m]);
    acceptUnsubscription(h, m);
    expect(m).toMatchObject({ is_subscribed: false, statistics: { subscribes: 10 } });
  });

  it('a map outside the hot list is marked and counted here, its hot entry by the holder', () => {
    // Same id, two objects: the holder changes hot, and row is left to the accept functions.
    const hot = { id: 1, is_subscribed: false, statistics: { subscribes: 10 } };
    const row = { id: 1, is_subscribed: false, statistics: { subscribes: 10 } };
    const h = fakeHolder([hot]);
    acceptSubscription(h, row);
    expect(row).toMatchObject({ is_subscribed: true, statistics: { subscribes: 11 } });
    expect(hot).toMatchObject({ is_subscribed: true, statistics: { subscribes: 11 } });
    // unSelect takes hot from 11 to 10; row is still marked subscribed at that point, so it is
    // lowered separately, also once.
    acceptUnsubscription(h, row);
    expect(row.statistics.subscribes).toBe(10);
    expect(hot.statistics.subscribes).toBe(10);
  });
});

describe('channel settings helpers', () => {
  const chans = [{ id: 82, index: 0 }, { id: 85, index: 1 }, { id: 83, index: 2 }];
  it.each([
    ['推荐', 14],
    ['看澄川', 14],
    ['声动澄川', 11],
  ])('"%s" is drawn at %i', (t, size) => expect(tileFontSize(t)).toBe(size));

  it('picks the current channel and the index to close on', () => {
    expect(currentChannelId(chans, 83)).toBe(83);
    // An unknown id falls back to the first channel's id, while the closing index below falls back
    // to 1.
    expect(currentChannelId(chans, 999)).toBe(82);
    expect(closingIndex(chans, 83)).toBe(2);
    expect(closingIndex(chans, 999)).toBe(1);
  });

  // Values equal their starting positions, and the target is the position after removal: taking 4
  // out leaves six items, so target 6 appends it.
  it.each<[number, number, number[]]>([
    [5, 2, [0, 1, 5, 2, 3, 4, 6]],
    [2, 2, [0, 1, 2, 3, 4, 5, 6]],
    [4, 6, [0, 1, 2, 3, 5, 6, 4]],
  ])('moving %i to %i', (from, to, order) => {
    expect(reorderedItems([0, 1, 2, 3, 4, 5, 6], from, to)).toEqual(order);
  });
});
