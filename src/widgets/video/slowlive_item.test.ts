/*
 * Checks that stream keys depend on address and occurrence, so list order alone does not change
 * them.
 */
import { describe, expect, it } from 'vitest';
import { streamKeys } from './slowlive_item';

const cam = (title: string, url?: string) => ({ title, ...(url === undefined ? {} : { source: { url } }) });

describe('slow-live player keys', () => {
  it('follow the stream, not the position, so a reordered refresh keeps each player on its own stream', () => {
    const before = streamKeys([cam('a', 'http://s/1.m3u8'), cam('b', 'http://s/2.m3u8'), cam('c', 'http://s/3.m3u8')]);
    const after = streamKeys([cam('c', 'http://s/3.m3u8'), cam('a', 'http://s/1.m3u8'), cam('b', 'http://s/2.m3u8')]);
    // The new order is c, a, b, which are indices 2, 0 and 1 of the first list.
    expect(after).toEqual([before[2], before[0], before[1]]);
  });

  it('tell apart a stream listed twice and items without a stream', () => {
    // Occurrences are counted per address, and items without a source share one count.
    expect(streamKeys([cam('a', 'u'), cam('b', 'u'), cam('c'), cam('d')])).toEqual(['u#0', 'u#1', '#0', '#1']);
  });
});
