/*
 * Exercises the pure steps a video column goes through: choosing its page kind, building its first
 * request, finding the page its list opens at, building each page's body, and reading items and
 * cursor out of an answer. Inputs are literal maps, except the built-in live columns, which come
 * from NavConf, so a changed entry there can fail a case here too.
 */
import { describe, expect, it } from 'vitest';
import { answerItems, columnPageKind, gridRequest, pageBody, paramsRequest, startPage } from './video_column';
import { NavConf } from '@/config/nav_conf';

describe('video columns', () => {
  // Numbers and numeric text meet the same row because the id goes through String and parseInt. A
  // missing id becomes NaN, matches no row and falls to 'news', as 94 and 301 do.
  it.each([
    [93, 'short'],
    ['93', 'short'],
    [95, 'live'],
    [120, 'slow'],
    [123, 'program'],
    ['124', 'program'],
    [94, 'news'],
    [301, 'news'],
    [undefined, 'news'],
  ])('column id %j opens the %s page', (id, kind) => {
    expect(columnPageKind({ id })).toBe(kind);
  });

  // P and C always carry an id, empty when the target is absent; SL and S drop the target. S still
  // gives a request, with an empty path, while an unlisted or missing kind gives null.
  it.each([
    [{ attr: 'P', target: 'pos-1' }, { path: '/position/list', params: { page: 1, id: 'pos-1' } }],
    [{ attr: 'C', target: '' }, { path: '/content/list', params: { page: 1, id: '' } }],
    [{ attr: 'C' }, { path: '/content/list', params: { page: 1, id: '' } }],
    [{ attr: 'SL', target: 'x' }, { path: '/special/list', params: { page: 1 } }],
    [{ attr: 'S', target: 'x' }, { path: '', params: { page: 1 } }],
    [{ attr: 'SC', target: 'x' }, null],
    [{}, null],
  ])('grid column %j requests %j', (column, request) => {
    expect(gridRequest(column)).toEqual(request);
  });

  it('takes the built-in live columns from their parameters, and a column without them asks the empty path', () => {
    const nav = NavConf.navData.A2.nav as Record<string, unknown>[];
    expect(paramsRequest(nav.find((c) => c.id === 95)!)).toEqual({ path: '/live/list', params: { page: 1, type: 0 } });
    expect(paramsRequest(nav.find((c) => c.id === 120)!)).toEqual({ path: '/live/list', params: { page: 1, type: 1 } });
    expect(paramsRequest({ id: 95 })).toEqual({ path: '', params: { page: 1 } });
    // The entry named "page" replaces the default 1; the null entry and the one without a name are
    // skipped.
    expect(paramsRequest({ params: { params: [{ name: 'page', value: 2 }, { name: 'k' }, null, { value: 1 }] } })).toEqual({ path: '', params: { page: 2, k: undefined } });
  });

  // Numeric text counts ('2' gives 2); zero, a fraction and anything that turns into NaN fall back
  // to 1.
  it.each([
    [{ page: 1 }, 1],
    [{ page: 3, type: 1 }, 3],
    [{ page: '2' }, 2],
    [{ page: 0 }, 1],
    [{ page: 1.5 }, 1],
    [{ page: 'x' }, 1],
    [{ page: undefined }, 1],
  ])('a column with parameters %j opens its list at page %i', (params, page) => {
    expect(startPage(params)).toBe(page);
  });

  it('sends "t" only once items have come, after the other parameters', () => {
    expect(pageBody({ page: 1, type: 0 }, 1, undefined)).toEqual({ page: 1, type: 0 });
    // Compared as JSON text because toEqual ignores key order. Overwriting "page" keeps its first
    // place from the base map, and "t" is added last.
    expect(JSON.stringify(pageBody({ page: 1, type: 0 }, 3, 1700000000))).toBe('{"page":3,"type":0,"t":1700000000}');
  });

  // The cursor is the time of the last item, here 3 and not the larger 5. In the last row only the
  // object survives the filter, and having no time it leaves the cursor undefined.
  it.each([
    [{ data: [{ id: 1, time: 5 }, { id: 2, time: 3 }] }, 2, 3],
    [{ data: [] }, 0, undefined],
    [{ data: null }, 0, undefined],
    [{}, 0, undefined],
    [{ data: [1, 'x', { id: 3 }] }, 1, undefined],
  ])('an answer %j brings %i items, cursor %j', (body, n, cursor) => {
    const a = answerItems(body);
    expect(a.items).toHaveLength(n);
    expect(a.cursor).toBe(cursor);
  });
});
