/*
 * Feeds one table of odd values to the text, count, list and map readers, so that each value's
 * reading by all four stands in a single row. Separate cases then check what the table cannot
 * show: that given lists and maps come back as the same object, how a caller's fallback is used,
 * and which values count as maps.
 */
import { describe, expect, it } from 'vitest';
import { countOf, isFilledMap, isMap, listOf, mapOf, mapsOf, textOf } from './answer_fields';

const map = { a: 1 };
const list = [1, 'x'];
// [what the server sent, text, count, list, map]
const odd: Array<[string, unknown, string, number, unknown[], object]> = [
  ['missing', undefined, '', 0, [], {}],
  ['null', null, '', 0, [], {}],
  ['a text', '澄川', '澄川', 0, [], {}],
  ['the empty text', '', '', 0, [], {}],
  ['a text of digits', '12', '12', 0, [], {}],
  ['zero', 0, '0', 0, [], {}],
  ['an integer', 12, '12', 12, [], {}],
  ['a negative fraction', -1.5, '-1.5', -1.5, [], {}],
  ['NaN', Number.NaN, '', 0, [], {}],
  ['infinity', Number.POSITIVE_INFINITY, '', 0, [], {}],
  ['true', true, '', 0, [], {}],
  ['false', false, '', 0, [], {}],
  ['a list', list, '', 0, list, {}],
  ['the empty list', [], '', 0, [], {}],
  ['a map', map, '', 0, [], map],
  ['the empty map', {}, '', 0, [], {}],
];

describe('answer fields', () => {
  it.each(odd)('%s reads as text %j, count %j, list %j, map %j', (_, v, text, count, asList, asMap) => {
    // A text of digits and a number part ways here: '12' reads as text '12' but count 0, while 12
    // reads as '12' and 12.
    expect(textOf(v)).toBe(text);
    expect(countOf(v)).toBe(count);
    expect(listOf(v)).toEqual(asList);
    expect(mapOf(v)).toEqual(asMap);
  });

  it('keeps the list and the map it was given, and a count falls back to what the caller names', () => {
    // Identity matters here, as toEqual in the table would also accept a copy.
    expect(listOf(list)).toBe(list);
    expect(mapOf(map)).toBe(map);
    expect(countOf('3', -1)).toBe(-1);
    expect(countOf(3, -1)).toBe(3);
  });

  it.each([
    [undefined, false, false],
    [null, false, false],
    [[], false, false],
    [[{ a: 1 }], false, false],
    ['x', false, false],
    [{}, true, false],
    [{ a: null }, true, true],
  ])('%j is a map: %s, a filled map: %s', (v, m, filled) => {
    expect(isMap(v)).toBe(m);
    expect(isFilledMap(v)).toBe(filled);
  });

  it('takes the maps of a list, in order, and leaves out everything else', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    // The nested list [b] is dropped whole, not flattened; b is kept for its own later entry.
    expect(mapsOf([a, null, 'x', [b], 3, b, undefined])).toEqual([a, b]);
    expect(mapsOf({ 0: a })).toEqual([]);
    expect(mapsOf(null)).toEqual([]);
  });
});
