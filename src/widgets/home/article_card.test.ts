/*
 * Checks how feed entries become cards and where a tap on their items leads. Raw entries go
 * through `cardFromEntry`, and the expectations read the resulting card and its items, first for
 * single entries and then for the block kinds. The last group builds items directly and looks at
 * the route and arguments that reach a mocked `NavUtils.pushNamed`. That mock is shared by the
 * whole file, so the routing cases clear its calls before they act.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the openers behind `article_card` get the mock
// too. It returns a resolved promise, and no real navigation happens.
vi.mock('@/utils/nav_utils', () => ({ NavUtils: { pushNamed: vi.fn(() => Promise.resolve()) } }));

import { NavUtils } from '@/utils/nav_utils';
import {
  Article,
  ArticleCardType,
  ArticleType,
  cardFromEntry,
  parseHexColor,
  routeToArticle,
  routeToSubject,
  Subject,
} from './article_card';

/**
 * `e` is spread last, so a case can override the id and title. The `!` holds only for entries that
 * yield a card: a null would throw at `card.items`. `read` stands in for the history's ids.
 */
const article = (e: Record<string, unknown>, attr = 'C', read: string[] = []) => {
  const card = cardFromEntry({ id: 'a1', title: '标题', ...e }, attr, (id) => read.includes(id))!;
  return { card, item: card.items[0] };
};

describe('card of a single entry', () => {
  // Modes 4 and 42 are not in the layout table, and a missing mode becomes NaN, so all three fall
  // back to the big picture. Mode 5 shares that layout but is the only one that makes the article
  // a video.
  it.each([
    [{ mode: 1 }, ArticleCardType.text, ArticleType.normal],
    [{ mode: 2 }, ArticleCardType.picture, ArticleType.normal],
    [{ mode: 3 }, ArticleCardType.bigPicture, ArticleType.normal],
    [{ mode: 4 }, ArticleCardType.bigPicture, ArticleType.normal],
    [{ mode: 5 }, ArticleCardType.bigPicture, ArticleType.video],
    [{ mode: 6 }, ArticleCardType.halfPicture, ArticleType.normal],
    [{ mode: 7 }, ArticleCardType.morePicture, ArticleType.normal],
    [{ mode: 42 }, ArticleCardType.bigPicture, ArticleType.normal],
    [{}, ArticleCardType.bigPicture, ArticleType.normal],
  ])('%j gives %s', (e, type, articleType) => {
    const { card, item } = article(e);
    expect(card.type).toBe(type);
    expect((item as Article).type).toBe(articleType);
    // These are the `ArticleCard` constructor's defaults, which no single entry overrides.
    expect(card).toMatchObject({ color: 0xffffffff, autoplay: false, autoplayDelay: 3000, duration: 600, fixed: 1, show: 2 });
  });

  // The presence of the `images` key decides, not its content: an empty list is not replaced by
  // the thumb. An article made from a single entry therefore has at least one address, possibly an
  // empty one.
  it.each([
    ['images win over thumb', { images: ['i1', 'i2'], thumb: 't' }, ['i1', 'i2']],
    ['thumb alone', { thumb: 't' }, ['t']],
    ['neither: one empty address', {}, ['']],
    ['an empty images list: one empty address', { images: [] }, ['']],
  ])('pictures: %s', (_name, e, images) => {
    expect((article(e).item as Article).images).toEqual(images);
  });

  it('fills absent keys with their defaults', () => {
    const a = article({}).item as Article;
    expect(a).toMatchObject({ time: 0, source: '澄川视界', url: '', content: '', isRead: false });
    const b = article({ time: 1700000000, source: '澄川日报', url: 'https://x.test/', content: 'c' }).item as Article;
    expect(b).toMatchObject({ time: 1700000000, source: '澄川日报', url: 'https://x.test/', content: 'c' });
  });

  it('marks an article read when the history holds its id', () => {
    expect((article({}, 'C', ['a1']).item as Article).isRead).toBe(true);
    expect((article({}, 'C', ['a2']).item as Article).isRead).toBe(false);
  });

  // Either `type` 3 or the "SL" channel is enough to make a topic. The layout is still chosen by
  // `mode`, so the first case gets the picture card and the other two the big picture.
  it.each([
    ['"type" 3 in any channel', { type: 3, mode: 2, thumb: 't' }, 'P', 't'],
    ['any entry of an "SL" channel', { images: ['p'] }, 'SL', 'p'],
    ['a topic without pictures', { type: 3 }, 'C', ''],
  ])('special topic: %s', (_n, e, attr, thumb) => {
    const { card, item } = article({ desc: '说明', ...e }, attr);
    expect(item).toBeInstanceOf(Subject);
    expect(item).toMatchObject({ thumb, desc: '说明', banner: '', ratio: 16 / 9, groups: [] });
    expect(card.type).toBe((e as { mode?: number }).mode === 2 ? ArticleCardType.picture : ArticleCardType.bigPicture);
  });
});

describe('block cards', () => {
  it('button list keeps the raw button maps', () => {
    const data = [{ title: '社区', icon: 'x' }];
    const card = cardFromEntry({ type: 9, block_type: 1, data }, 'P')!;
    expect(card.type).toBe(ArticleCardType.buttonList);
    // `toBe` compares identity: the button list is handed on as the same array, whereas the other
    // two block kinds filter their data and map it to items.
    expect(card.data).toBe(data);
    expect(card).toMatchObject({ fixed: 1, show: 2, autoplay: false });
  });

  // Inside a block the entry's own `type` picks the class: 3 gives a topic, anything else an
  // article. Source and time are fixed at empty and 0 here, without the default source that single
  // entries get.
  it('picture swiper: topics and articles with their one thumb', () => {
    const card = cardFromEntry(
      { type: 9, block_type: 2, data: [{ id: '1', title: 'a', thumb: 't1', content: 'c1' }, { type: 3, id: '2', title: 's', thumb: 't2', url: 'u' }] },
      'P',
    )!;
    expect(card).toMatchObject({ type: ArticleCardType.pictureSwiper, autoplay: true, autoplayDelay: 3000, duration: 600 });
    expect(card.items[0]).toBeInstanceOf(Article);
    expect(card.items[0]).toMatchObject({ images: ['t1'], source: '', time: 0, content: 'c1' });
    expect(card.items[1]).toBeInstanceOf(Subject);
    expect(card.items[1]).toMatchObject({ thumb: 't2', url: 'u' });
  });

  // Six digits get full alpha: `102030` becomes 0xff000000 + 0x102030 = 0xff102030. Eight digits
  // keep their own alpha, so `80102030` stays as written. Text that is not all hexadecimal, such
  // as `red`, gives the fallback.
  it.each([
    ['eight digits', { color: 'FFFFFFFF', background: '80102030' }, 0xffffffff, 0x80102030],
    ['six digits are opaque', { color: 'FFFFFF', background: '102030' }, 0xffffffff, 0xff102030],
    ['absent', {}, 0xc8ffffff, 0xffd71e1e],
    ['empty', { color: '', background: '' }, 0xc8ffffff, 0xffd71e1e],
    ['unreadable', { color: 'red', background: 'zz' }, 0xc8ffffff, 0xffd71e1e],
  ])('rolling titles colours: %s', (_n, e, color, background) => {
    const card = cardFromEntry({ type: 9, block_type: 3, data: [], ...e }, 'C')!;
    expect(card.type).toBe(ArticleCardType.moreArticles);
    expect(card.color).toBe(color);
    expect(card.background).toBe(background);
  });

  // A count of `'0'` is valid and means no pinned lines, so it must not be taken for a missing
  // value. `'-1'` is not made of digits alone and falls back to 2.
  it.each([
    [{ fixed: '1', show: '2' }, 1, 2],
    [{ fixed: '0', show: '3' }, 0, 3],
    [{}, 1, 2],
    [{ fixed: 'x', show: '-1' }, 1, 2],
  ])('rolling titles counts %j', (e, fixed, show) => {
    expect(cardFromEntry({ type: 9, block_type: 3, data: [], ...e }, 'C')).toMatchObject({ fixed, show });
  });

  // Both entries bring a thumb, which this block kind drops: the article ends with an empty list
  // and the topic with an empty string.
  it('rolling-title items carry no pictures', () => {
    const card = cardFromEntry({ type: 9, block_type: 3, data: [{ id: '1', title: 'a', thumb: 't' }, { type: 3, id: '2', title: 's', thumb: 't' }] }, 'C')!;
    expect(card.items[0]).toMatchObject({ images: [] });
    expect(card.items[1]).toMatchObject({ thumb: '' });
  });

  // A missing `data` list gives null before `block_type` is looked at, so even the known kind 1
  // has no card without it.
  it.each([
    ['an unknown block kind', { type: 9, block_type: 4, data: [] }],
    ['a block without a data list', { type: 9, block_type: 1 }],
  ])('%s has no card', (_n, e) => {
    expect(cardFromEntry(e, 'C')).toBeNull();
  });
});

describe('opening items', () => {
  it.each([
    ['own article', '', '/detailPage', { id: 'a1', title: 'T', content: 'C' }],
    ['outside link', 'https://x.test/', '/authWebview', { url: 'https://x.test/' }],
  ])('%s is recorded and opened', (_n, url, route, args) => {
    const history = { setRead: vi.fn(), isRead: () => false };
    // The mock keeps its calls across cases; without clearing, an earlier call with the same
    // arguments could satisfy the expectation below.
    vi.mocked(NavUtils.pushNamed).mockClear();
    routeToArticle(new Article({ id: 'a1', title: 'T', content: 'C', url }), history);
    // The history entry is expected for both rows, so an outside link counts as read just like an
    // own article.
    expect(history.setRead).toHaveBeenCalledWith('a1', 'T', 'C', url);
    expect(NavUtils.pushNamed).toHaveBeenCalledWith(route, args);
  });

  // An empty url leads to the topic page with the id alone; any other url opens the web view.
  // `routeToSubject` takes no history.
  it.each([
    ['', '/special', { id: 's1' }],
    ['https://x.test/', '/authWebview', { url: 'https://x.test/' }],
  ])('topic with url %j', (url, route, args) => {
    vi.mocked(NavUtils.pushNamed).mockClear();
    routeToSubject(new Subject({ id: 's1', title: 'S', url }));
    expect(NavUtils.pushNamed).toHaveBeenCalledWith(route, args);
  });

  // The prefix is stripped before the digits are counted, which leaves the eight of `FF000000`.
  // The fallback of 1 differs from the expected colour, so a failed parse would show.
  it('reads colours written with a prefix too', () => {
    expect(parseHexColor('0xFF000000', 1)).toBe(0xff000000);
  });
});
