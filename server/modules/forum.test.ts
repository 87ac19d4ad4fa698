/*
 * Drives the forum's reading and reaction routes through a test server and checks the JSON they
 * answer. Requests go through `post`, while `reader` signs someone in and `givePosts` calls a test
 * control that fills in that reader's posts and favourites. The numbers expected here (25 hot
 * posts, 12 likers on post 40, 5 comments) belong to the sample data, so a change to the fixtures
 * can break them. Within a test the order of calls matters, since a like, a favourite, a comment
 * or a deletion alters what later requests see.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';

const server = useTestServer();
/**
 * Gives back the parsed body, so the `code` the tests compare is the one inside the JSON, not the
 * HTTP status.
 */
const post = async (path: string, body: unknown, token?: string) => (await server.post(path, body, { token })).body;

/**
 * Passed fields replace the whole default object: a reader made with only a `mobile` doesn't get
 * the nickname 读者甲.
 */
const reader = (fields: object = { mobile: '13900003333', nick_name: '读者甲' }) => server.reader(fields) as Promise<{ token: string; user: { uid: number } }>;
const givePosts = (uid: number, body: object) => server.controlJson('/forum/reader', { uid, ...body });

describe('post lists', () => {
  it('pages the hot posts by 10 and ends on an empty page', async () => {
    const sizes = [];
    // Page 4 lies past the end of the 25 hot posts and must be an empty list, not an error.
    for (let p = 1; p <= 4; p++) sizes.push(((await post('/post/hot', { page: p })).data as unknown[]).length);
    expect(sizes).toEqual([10, 10, 5, 0]);
    const first = (await post('/post/hot', { page: 1 })).data as any[];
    expect(new Set(first.map((p) => p.id)).size).toBe(10);
  });

  it('leaves out or nulls the keys the samples leave out', async () => {
    const byId = new Map(((await post('/post/hot', { page: 1 })).data as any[]).map((p) => [p.id, p]));
    expect(byId.get(41)).toMatchObject({ user_face: null });
    // `in` tells a missing key from one sent as null; posts 41 and 42 swap the two cases between
    // avatar and time.
    expect('publish_time' in byId.get(41)).toBe(false);
    expect('user_face' in byId.get(42)).toBe(false);
    expect(byId.get(42).publish_time).toBeNull();
    expect(byId.get(43)).toMatchObject({ user_face: '', publish_time: 0 });
    expect(byId.get(44).attachments).toHaveLength(7);
    expect(byId.get(45).attachments[0].cover).toMatch(/\.jpg$/);
    expect('cover' in byId.get(46).attachments[0]).toBe(false);
  });

  it("lists a reader's own posts of every status and their favourites, newest first, and needs a sign-in", async () => {
    const a = await reader();
    // Favourites are put at the front one by one, so [40, 45] is listed as 45, 40.
    const { posts } = await givePosts(a.user.uid, { posts: 12, favs: [40, 45] });
    const own1 = (await post('/post/community', { type: 1, page: 1 }, a.token)).data as any[];
    const own2 = (await post('/post/community', { type: 1, page: 2 }, a.token)).data as any[];
    expect([...own1, ...own2].map((p) => p.id)).toEqual(posts);
    // The statuses repeat as 9, 0, 9, 1, 9, so any ten posts in a row contain all three.
    expect(new Set(own1.map((p) => p.status))).toEqual(new Set([9, 0, 1]));
    expect(((await post('/post/community', { type: 2, page: 1 }, a.token)).data as any[]).map((p) => p.id)).toEqual([45, 40]);
    expect((await post('/post/community', { type: 1, page: 1 })).code).toBe(401);
    const b = await reader({ mobile: '13900004444' });
    expect((await post('/post/community', { type: 1, page: 1 }, b.token)).data).toEqual([]);
  });
});

describe('a post and its reactions', () => {
  it('shows the likers and the reader’s flags, and keeps likes per reader', async () => {
    const a = await reader();
    const show = (await post('/post/show', { post_id: 40 }, a.token)).data;
    expect(show).toMatchObject({ id: 40, status: 9, is_like: false, is_fav: false });
    // The 12 sample likers have no uid, so none of them is taken for the reader and `is_like`
    // starts out false.
    expect(show.like_list).toHaveLength(12);
    expect(show.link).toMatch(/\/app\/forum\/40$/);
    expect((await post('/post/dolike', { post_id: 40 })).code).toBe(401);
    expect((await post('/post/dolike', { post_id: 40 }, a.token)).data).toEqual({ is_like: true, like_count: 13 });
    // A second like is refused rather than counted, which keeps the total at 13.
    expect((await post('/post/dolike', { post_id: 40 }, a.token)).code).toBe(400);
    const after = (await post('/post/show', { post_id: 40 }, a.token)).data;
    expect(after.is_like).toBe(true);
    expect(after.like_list[0].nick_name).toBe('读者甲');
    expect((await post('/post/show', { post_id: 40 })).data.is_like).toBe(false);
    expect((await post('/post/like/list', { post_id: 40 })).data).toHaveLength(13);
    expect((await post('/post/unlike', { post_id: 40 }, a.token)).data).toEqual({ is_like: false, like_count: 12 });
    // Post 47 has no link, and the key must then be missing altogether.
    expect('link' in (await post('/post/show', { post_id: 47 })).data).toBe(false);
    expect((await post('/post/show', { post_id: 9999 })).code).toBe(404);
  });

  it('counts favourites in the profile and deletes a post for its owner only', async () => {
    const a = await reader();
    const b = await reader({ mobile: '13900004444' });
    expect((await post('/post/fav', { post_id: 42 })).code).toBe(401);
    expect((await post('/post/fav', { post_id: 42 }, a.token)).data).toEqual({ is_fav: true, fav_count: 1 });
    expect((await post('/post/fav', { post_id: 42 }, a.token)).code).toBe(400);
    expect((await post('/post/show', { post_id: 42 }, a.token)).data.is_fav).toBe(true);
    expect((await post('/post/unfav', { post_id: 42 }, a.token)).data).toEqual({ is_fav: false, fav_count: 0 });
    expect((await post('/post/unfav', { post_id: 42 }, a.token)).code).toBe(400);

    // Newest first: the second one made is under review.
    const [unpublished, mine] = (await givePosts(a.user.uid, { posts: 2 })).posts;
    // An unpublished post is seen by its author only.
    expect((await post('/post/show', { post_id: unpublished }, a.token)).data.status).toBe(0);
    expect((await post('/post/show', { post_id: unpublished }, b.token)).code).toBe(404);
    expect((await post('/post/delete', { post_id: mine }, b.token)).code).toBe(403);
    // Post 40 belongs to a sample author, so being signed in is not enough.
    expect((await post('/post/delete', { post_id: 40 }, a.token)).code).toBe(403);
    expect(await post('/post/delete', { post_id: mine }, a.token)).toMatchObject({ code: 200, message: '删除成功' });
    expect((await post('/post/delete', { post_id: mine }, a.token)).code).toBe(404);
  });

  it('takes comments and replies for review, showing them to their author, and keeps votes per reader', async () => {
    const a = await reader();
    const list0 = (await post('/post/commentlist', { post_id: 40 })).data as any[];
    expect(list0).toHaveLength(5);
    // Of the five comments only the third is a reply, and it answers the first.
    expect(list0.some((c) => c.parent_id === list0[0].id)).toBe(true);
    expect((await post('/post/commentlist', { post_id: 41 })).data).toEqual([]);
    expect((await post('/post/docomment', { post_id: 40, content: '好' })).code).toBe(401);
    expect((await post('/post/docomment', { post_id: 40, content: '  ' }, a.token)).code).toBe(400);
    // Comment ids start at 70001, so parent 1 doesn't exist.
    expect((await post('/post/docomment', { post_id: 40, content: 'x', parent_id: 1 }, a.token)).code).toBe(400);
    expect((await post('/post/docomment', { post_id: 40, content: '同感', parent_id: list0[0].id }, a.token)).code).toBe(200);
    const mine = (await post('/post/commentlist', { post_id: 40 }, a.token)).data as any[];
    // A new comment goes to the end of the list; only its author sees it, with the marker appended
    // to the text.
    expect(mine.at(-1)).toMatchObject({ content: '同感 [待审核]', parent_id: list0[0].id });
    expect((await post('/post/commentlist', { post_id: 40 })).data).toHaveLength(5);
    const phoneless = await reader({ mobile: '' });
    expect((await post('/post/docomment', { post_id: 40, content: 'x' }, phoneless.token)).code).toBe(403);

    const c = list0[1];
    expect((await post('/post/comment/vote', { id: c.id })).code).toBe(401);
    // `c` was read before the vote, so its count is the base for this check and for the one after
    // unvoting.
    expect((await post('/post/comment/vote', { id: c.id }, a.token)).data).toEqual({ is_vote: true, vote: c.vote + 1 });
    expect((await post('/post/comment/vote', { id: c.id }, a.token)).code).toBe(400);
    expect(((await post('/post/commentlist', { post_id: 40 }, a.token)).data as any[])[1].is_vote).toBe(true);
    expect((await post('/post/comment/unvote', { id: c.id }, a.token)).data).toEqual({ is_vote: false, vote: c.vote });
  });

  it('serves sample pictures under any picture extension', async () => {
    for (const name of ['p1-1.JPG', 'p1-1.jpeg', 'cover1.Png', 'x.webp']) {
      // The answer is PNG whatever the extension; the name is passed to `expect` so that a failure
      // says which one broke.
      const res = await server.get(`/forum/img/${name}`, 'news');
      expect(res.statusCode, name).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    expect((await server.get('/forum/img/a.mp4', 'news')).statusCode).toBe(404);
  });
});
