/*
 * Checks how raw favourites become feed entries: the layout follows from `thumb` alone, the input
 * object stays unmodified, and unusable data is dropped.
 */
import { describe, expect, it } from 'vitest';
import { favouriteEntry, favouritesOf } from './favourite_entry';

describe('favourite entries', () => {
  // An empty `thumb` still counts as a picture; only a null or absent one gives layout 1, even
  // when `images` is filled.
  it.each([
    [{ id: 'a', mode: 2 }, 1],
    [{ id: 'a', mode: 5, thumb: null }, 1],
    [{ id: 'a', thumb: 'http://x/p.png', mode: 1 }, 2],
    [{ id: 'a', thumb: '', mode: 7 }, 2],
    [{ id: 'a', images: ['http://x/p.png'] }, 1],
  ])('%j is drawn with layout %i', (raw, mode) => {
    expect(favouriteEntry(raw).mode).toBe(mode);
  });

  it('keeps the rest of the entry and leaves the answer untouched', () => {
    const raw = { id: 'a', title: 't', thumb: 'p', mode: 3 };
    expect(favouriteEntry(raw)).toEqual({ id: 'a', title: 't', thumb: 'p', mode: 2 });
    expect(raw.mode).toBe(3);
  });

  it.each([[null], [undefined], [{}], ['x'], [[]]])('an answer of %j holds none', (data) => {
    expect(favouritesOf(data)).toEqual([]);
  });

  it('skips what is not an entry', () => {
    // ['b'] is dropped although typeof calls it an object.
    expect(favouritesOf([{ id: 'a' }, null, 3, ['b'], { id: 'c', thumb: 'p' }]).map((f) => [f.id, f.mode])).toEqual([
      ['a', 1],
      ['c', 2],
    ]);
  });
});
