/*
 * Checks how a topic answer becomes cards and groups. `subjectCard` is called directly with single
 * entries, to pin down the mode table, its fallback and the choice of pictures. `setPageData` then
 * gets whole answers, which covers the step from classes and "list" to groups, and the defaults
 * for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { type Article, ArticleCardType, ArticleType } from '@/widgets/home/article_card';
import { setPageData, subjectCard } from './subject_data';

describe('topic entries', () => {
  // The rows for 4, 99 and undefined have no entry in the table and must all fall back to a normal
  // picture card.
  it.each([
    [1, ArticleType.normal, ArticleCardType.text],
    [2, ArticleType.normal, ArticleCardType.picture],
    [3, ArticleType.normal, ArticleCardType.bigPicture],
    [4, ArticleType.normal, ArticleCardType.picture],
    [5, ArticleType.video, ArticleCardType.bigPicture],
    [6, ArticleType.normal, ArticleCardType.banner],
    [7, ArticleType.normal, ArticleCardType.morePicture],
    [99, ArticleType.normal, ArticleCardType.picture],
    [undefined, ArticleType.normal, ArticleCardType.picture],
  ])('mode %s is a %s %s card', (mode, type, cardType) => {
    const card = subjectCard({ id: '1', title: 't', mode, source: 's', time: 5 });
    expect(card.type).toBe(cardType);
    expect((card.items[0] as Article).type).toBe(type);
  });

  // `images` is taken as it is, a lone `thumb` becomes a list of one, and with neither there is
  // still one empty string.
  it.each([
    [{ images: ['a', 'b'] }, ['a', 'b']],
    [{ thumb: 't' }, ['t']],
    [{}, ['']],
  ])('pictures of %j', (fields, want) => {
    const a = subjectCard({ id: '1', title: 't', mode: 2, ...fields }).items[0] as Article;
    expect(a.images).toEqual(want);
    expect(a.isRead).toBe(false);
    expect(a.url).toBe('');
    expect(a.content).toBe('');
  });
});

describe('topic answer', () => {
  it('makes one group per class in order; a class missing from "list" is an empty group', () => {
    // The orders 2 and 1 are deliberately descending: the groups must keep the position of their
    // class and not be sorted by `order`. Class 'b' has no key in "list".
    const s = setPageData({
      id: 'x',
      title: 'T',
      banner: 'b',
      thumb: 'th',
      classes: [
        { id: 'a', name: 'A', order: 2 },
        { id: 'b', name: 'B', order: 1 },
      ],
      list: { a: [{ id: '1', title: 'one', mode: 1 }, { id: '2', title: 'two', mode: 3 }] },
    });
    expect(s.desc).toBe('');
    expect(s.url).toBe('');
    expect(s.ratio).toBeCloseTo(1.7777777777777777);
    expect(s.groups.map((g) => [g.id, g.sub, g.index, (g.list as unknown[]).length])).toEqual([
      ['a', 'A', 2, 2],
      ['b', 'B', 1, 0],
    ]);
  });

  it('copes with an answer without classes or list', () => {
    expect(setPageData({ id: 'x', title: 'T' }).groups).toEqual([]);
  });
});
