/*
 * Checks how page values are read, and that pageOf and pageIndexes agree on what a page holds.
 */
import { describe, expect, it } from 'vitest';
import { pageIndexes, pageNumber, pageOf } from './paging';

describe('paging', () => {
  it.each([
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['x', 1],
    [0, 1],
    [-3, 1],
    [2, 2],
    ['3', 3],
    [2.7, 2],
  ])('page %j is page %i', (value, page) => {
    expect(pageNumber(value)).toBe(page);
  });

  // Entries equal their indexes, so both results compare directly. Page 3 starts at 20 and holds
  // five; page 4 would start at 30.
  const list = Array.from({ length: 25 }, (_, i) => i);
  it.each([
    [1, [0, 9]],
    [3, [20, 24]],
    [4, []],
    ['junk', [0, 9]],
  ])('page %j of 25 entries by 10 spans %j', (page, span) => {
    const got = pageOf(list, page, 10);
    expect(got.length ? [got[0], got.at(-1)] : []).toEqual(span);
    expect(pageIndexes(pageNumber(page), 10, 25)).toEqual(got);
  });
});
