/*
 * Runs withQuery over rows of URL, query and expected result: values join an existing query, stay
 * ahead of a fragment, drop undefined and null but keep false and 0, and repeat a list's key with
 * encoded brackets.
 */
import { describe, expect, it } from 'vitest';
import { withQuery } from './http_transport';

describe('withQuery', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/a', undefined, '/a'],
    ['/a', {}, '/a'],
    ['/a', { page: 2, t: '1688953646' }, '/a?page=2&t=1688953646'],
    ['/a?x=1', { page: 1 }, '/a?x=1&page=1'],
    ['/a#top', { q: '澄川 新闻&' }, '/a?q=%E6%BE%84%E5%B7%9D%20%E6%96%B0%E9%97%BB%26#top'],
    ['/a', { gone: undefined, none: null, on: false, zero: 0 }, '/a?on=false&zero=0'],
    ['/a', { ids: [1, 2] }, '/a?ids%5B%5D=1&ids%5B%5D=2'],
    ['/a', { f: { id: 3 } }, '/a?f=%7B%22id%22%3A3%7D'],
  ])('%s with %o → %s', (url, query, out) => {
    expect(withQuery(url, query)).toBe(out);
  });
});
