/*
 * Exercises the reader's content routes end to end: reactions, record variants and comments first,
 * then special topics and search. Requests go through one test server and a small helper that
 * hands back the answer's body. Readers are created per test, and the steps inside a test build on
 * each other: a like has to precede the refused second like, and a comment list is read first to
 * supply a parent id and a length to compare with.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';

const server = useTestServer();
/**
 * Only the body comes back, so each "code" checked below is the one inside the answer. Without a
 * token the request is a guest's.
 */
const post = async (path: string, body: unknown, token?: string) => (await server.post(path, body, { token })).body;
const reader = server.reader;

describe('article reactions', () => {
  it('keeps likes and favourites per reader and answers the new counts', async () => {
    const a = await reader({ mobile: '13900000001' });
    const b = await reader({ mobile: '13900000002' });
    const info0 = (await post('/content/info', { id: 'x1' }, a.token)).data;
    const liked = await post('/content/like', { id: 'x1' }, a.token);
    expect(liked.data).toEqual({ is_like: true, like_count: info0.like_count + 1 });
    // A like is no toggle: repeating it is refused, and the first one still stands on the next
    // line.
    expect((await post('/content/like', { id: 'x1' }, a.token)).code).toBe(400);
    expect((await post('/content/info', { id: 'x1' }, a.token)).data.is_like).toBe(true);
    expect((await post('/content/info', { id: 'x1' }, b.token)).data.is_like).toBe(false);
    expect((await post('/content/like', { id: 'x1' })).code).toBe(401);
    // The count is the number of items this reader keeps, so a new reader's first favourite gives
    // 1 and removing it gives 0.
    expect((await post('/content/fav', { id: 'x1' }, b.token)).data).toEqual({ is_fav: true, fav_count: 1 });
    expect((await post('/content/info', { id: 'x1' }, b.token)).data.is_fav).toBe(true);
    expect((await post('/content/unfav', { id: 'x1' }, b.token)).data).toEqual({ is_fav: false, fav_count: 0 });
    expect((await post('/content/unfav', { id: 'x1' }, b.token)).code).toBe(400);
  });

  // The id's prefix alone picks the shape of the record. The checks use "in" where a key must be
  // absent, since an undefined value and a missing key are different cases for the client.
  it.each([
    ['nocomment-1', (d: any) => d.allow_comment === false],
    ['bare-1', (d: any) => !('like_count' in d) && !('comment_count' in d) && !('forward' in d)],
    ['notitle-1', (d: any) => !('title' in d)],
    ['nodesc-1', (d: any) => d.description === ''],
    ['empty-1', (d: any) => Object.keys(d).length === 0],
  ])('record variant %s', async (id, check) => {
    expect(check((await post('/content/info', { id })).data)).toBe(true);
  });

  it('takes comments for review, shows them to their author only, refuses blank, blocked and phoneless ones', async () => {
    const a = await reader();
    // Read as a guest, this is the public baseline. Item "x2" is seeded with at least three
    // comments, so list0[0] exists as parent and as vote target.
    const list0 = (await post('/comment/list', { content_id: 'x2', page: 1 })).data as any[];
    const sent = await post('/content/comment', { id: 'x2', content: '好消息', parent_id: list0[0].id }, a.token);
    expect(sent.code).toBe(200);
    const mine = (await post('/comment/list', { content_id: 'x2', page: 1 }, a.token)).data as any[];
    // A new comment is appended, and the few seeded ones fit one page of 20, so the author's own
    // is the last row.
    expect(mine.at(-1).content).toBe('好消息 [待审核]');
    expect((await post('/comment/list', { content_id: 'x2', page: 1 })).data).toHaveLength(list0.length);
    expect((await post('/content/comment', { id: 'x2', content: '  ' }, a.token)).code).toBe(400);
    expect((await post('/content/comment', { id: 'x2', content: '有违禁词' }, a.token)).code).toBe(400);
    // Seeded ids start at 90001, so 1 can't be a comment of this item.
    expect((await post('/content/comment', { id: 'x2', content: 'x', parent_id: 1 }, a.token)).code).toBe(400);
    const phoneless = await reader({ mobile: null });
    expect((await post('/content/comment', { id: 'x2', content: 'x' }, phoneless.token)).code).toBe(403);
    expect((await post('/comment/vote', { id: list0[0].id }, a.token)).data.is_vote).toBe(true);
    expect((await post('/comment/vote', { id: list0[0].id }, a.token)).code).toBe(400);
    expect((await post('/comment/unvote', { id: list0[0].id }, a.token)).data.is_vote).toBe(false);
  });
});

describe('special topics and search', () => {
  it('pages a class by 5 and ends it on a short page', async () => {
    const show = (await post('/special/show', { id: 't' })).data;
    expect(show.classes.map((c: any) => c.id)).toEqual(['c-news', 'c-scene', 'c-photo']);
    const sizes = [];
    // Page 1 came with "/special/show", so paging goes on at 2: 5 + 5 + 3 makes 13 entries, and
    // page 4 is empty.
    for (let p = 2; p <= 4; p++) sizes.push(((await post('/special/more', { id: 't', class: 'c-news', page: p })).data as unknown[]).length);
    expect([show.list['c-news'].length, ...sizes]).toEqual([5, 5, 3, 0]);
    expect(Object.keys((await post('/special/show', { id: 'topic-gap' })).data.list)).toEqual(['c-news', 'c-photo']);
    expect((await post('/special/show', { id: 'topic-gone' })).code).toBe(404);
  });

  it('answers 10 rows a page, five pages for a hot keyword, none for a blank one', async () => {
    const rows = async (keyword: string, page: number) => ((await post('/search', { keyword, page, sort: 0 })).data.rows as unknown[]).length;
    // Five full pages are 50 rows, so page 6 is the first empty one.
    expect([await rows('澄川', 1), await rows('澄川', 5), await rows('澄川', 6)]).toEqual([10, 10, 0]);
    expect(await rows('  ', 1)).toBe(0);
    expect(await rows('别的', 1)).toBe(3);
  });
});
