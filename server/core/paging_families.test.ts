// Every family's paged list reads "page" by one rule (core/paging.ts): an
// absent, empty, zero, negative or unreadable page is page 1, a fractional one
// is rounded down.
import { describe, expect, it } from 'vitest';
import { useTestServer } from './test_harness';

const server = useTestServer();

interface Family {
  family: string;
  path: string;
  body: object;
  /** Signs a reader in, and gives them entries enough for two pages. */
  signedIn?: (token: string, uid: number) => Promise<unknown>;
  /** The list of the answer. */
  rows: (data: any) => unknown[];
}

const list = (data: any) => data as unknown[];
const families: Family[] = [
  { family: 'content', path: '/comment/list', body: { content_id: 'x2' }, rows: list },
  { family: 'feeds', path: '/position/list', body: { id: 'pos-recommend' }, rows: list },
  { family: 'media', path: '/media/rank', body: { sort: 'subscribes' }, rows: list },
  { family: 'search', path: '/search', body: { keyword: '澄川' }, rows: (d) => d.rows },
  { family: 'special', path: '/special/more', body: { id: 't', class: 'c-news' }, rows: list },
  { family: 'forum', path: '/post/hot', body: {}, rows: list },
  { family: 'forum_write', path: '/posts', body: { board_id: 3 }, rows: list },
  { family: 'mall', path: '/credit/shop/product', body: {}, rows: (d) => d.productList },
  { family: 'mall (credit log)', path: '/user/creditLog', body: {}, signedIn: (_, uid) => server.controlJson('/mall/credit', { uid, count: 13 }), rows: list },
  { family: 'qs12345', path: '/12345/public', body: {}, rows: list },
  { family: 'user_profile', path: '/user/favorite', body: {}, signedIn: async (token) => {
    for (let i = 0; i < 13; i++) await server.post('/content/fav', { id: `c-${i}` }, { token });
  }, rows: list },
  { family: 'video_columns', path: '/live/list', body: { type: 0 }, rows: list },
];

// [the page sent, the page answered]; undefined sends no "page" at all.
const pages: Array<[unknown, number]> = [
  [undefined, 1],
  [null, 1],
  ['', 1],
  ['x', 1],
  [0, 1],
  ['0', 1],
  [-1, 1],
  ['-2', 1],
  [1, 1],
  ['2', 2],
  [2.7, 2],
];

describe.each(families)('$family $path', ({ path, body, signedIn, rows }) => {
  const ask = async (token: string | undefined, page: unknown) => {
    const sent = page === undefined ? body : { ...body, page };
    const answer = (await server.post(path, sent, { token })).body;
    expect(answer.code, JSON.stringify(answer)).toBe(200);
    return rows(answer.data);
  };

  it('answers each page value with the page it reads', async () => {
    let token: string | undefined;
    if (signedIn) {
      const made = await server.reader();
      token = made.token;
      await signedIn(made.token, made.user.uid);
    }
    const first = await ask(token, 1);
    const second = await ask(token, 2);
    expect(first.length).toBeGreaterThan(0);
    for (const [page, answered] of pages) {
      expect([page, await ask(token, page)]).toEqual([page, answered === 1 ? first : second]);
    }
  });
});
