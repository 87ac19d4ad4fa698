/*
 * Pins the rules that carry a tab record to the channel on screen: which entries count, which
 * index gives a place, how an answer fills its slot, and which slot shows first.
 */
import { describe, expect, it } from 'vitest';
import { channelEntries, firstShown, placeAnswer, placeOf } from './live_channels';

describe('live channel slots', () => {
  it('reads the entries of the record, dropping what is not an entry', () => {
    expect(channelEntries({ params: { channel: [{ id: '1' }, null, 3, { id: '2' }] } })).toEqual([{ id: '1' }, { id: '2' }]);
    expect(channelEntries({ params: { channel: {} } })).toEqual([]);
    expect(channelEntries({})).toEqual([]);
    expect(channelEntries(undefined)).toEqual([]);
  });

  it.each([
    [0, 3, 0],
    [2, 3, 2],
    ['1', 3, 1],
    [3, 3, null],
    [-1, 3, null],
    [1.5, 3, null],
    ['', 3, null],
    [undefined, 3, null],
    [null, 3, null],
  ])('index %j of %d entries is place %j', (index, n, place) => {
    expect(placeOf({ index }, n)).toBe(place);
  });

  it('puts an answer at its entry\'s place with the entry\'s keys, and ignores one without a place', () => {
    const empty = [null, null];
    const one = placeAnswer(empty, { id: '2', index: 1, name: '生活', other: 'x' }, { title: '都市', id: '2' }, ['name']);
    // Just the listed key is copied, so 'other' stays out, while title and id come from the
    // answer.
    expect(one).toEqual([null, { title: '都市', id: '2', name: '生活' }]);
    expect(empty).toEqual([null, null]);
    // An ignored answer must return the very same array, hence toBe. Index 5 lies outside the two
    // slots; the next two cases have a valid place but data that is no map.
    expect(placeAnswer(one, { index: 5 }, { title: 'x' }, [])).toBe(one);
    expect(placeAnswer(one, { index: 0 }, null, [])).toBe(one);
    expect(placeAnswer(one, { index: 0 }, [], [])).toBe(one);
  });

  it.each([
    [[{}, {}], 0],
    [[null, {}, {}], 1],
    [[null, null], 0],
    [[], 0],
  ])('shows %j first at %d', (slots, i) => {
    expect(firstShown(slots as any)).toBe(i);
  });
});
