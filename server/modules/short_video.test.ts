/*
 * Exercises the neighbour list and the detail record of short videos through the API. The expected
 * ids rest on the sample set running from 9100 to 9129, and the cap on neighbours is server state
 * that one test changes and then restores. Reader-specific flags need a token, so that test
 * creates a reader first.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';

const server = useTestServer();
const post = async (path: string, body: unknown, token?: string) => (await server.post(path, body, { token })).body;
const ids = (answer: any) => (answer.data as Array<{ id: string }>).map((e) => e.id);

describe('short videos', () => {
  // The given video is left out: 9120 has index 20, so the list starts at 21 and only nine remain.
  // "short-3" has index 3 and therefore starts at 9104.
  it.each([
    ['9100', 20, '9101', '9120'],
    ['9120', 9, '9121', '9129'],
    ['', 20, '9100', '9119'],
    ['short-3', 20, '9104', '9123'],
  ])('around %s brings %i neighbours from %s to %s', async (id, n, first, last) => {
    const got = ids(await post('/content/around', { id, category_id: 'video-short' }));
    expect(got).toHaveLength(n);
    expect([got[0], got[n - 1]]).toEqual([first, last]);
  });

  it('answers short on demand until the cap is lifted, and nothing for the last video or an unknown one', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/short_video/around', payload: { size: 3 } });
    expect(ids(await post('/content/around', { id: '9100', category_id: 'c' }))).toEqual(['9101', '9102', '9103']);
    // An empty payload puts the cap back to 20; without it the next answer would still hold three
    // entries.
    await server.app.inject({ method: 'POST', url: '/__test/short_video/around', payload: {} });
    expect(ids(await post('/content/around', { id: '9100', category_id: 'c' }))).toHaveLength(20);
    expect(ids(await post('/content/around', { id: '9129', category_id: 'c' }))).toEqual([]);
    // An unknown id has index -1, which would otherwise start at 0 like the empty id, so this
    // guards against getting the whole list.
    expect(ids(await post('/content/around', { id: 'x9', category_id: 'c' }))).toEqual([]);
  });

  it('shows a short video with the reader’s side of it, and the records the page must cope with', async () => {
    const a = await server.reader();
    const before = (await post('/content/show', { id: '9102' }, a.token)).data;
    expect(before).toMatchObject({ id: '9102', is_like: false, is_fav: false, allow_comment: true });
    expect(before.video.url).toMatch(/^http:\/\/.*\/media\/portrait\.mp4$/);
    await post('/content/like', { id: '9102' }, a.token);
    await post('/content/fav', { id: '9102' }, a.token);
    const after = (await post('/content/show', { id: '9102' }, a.token)).data;
    // Counts are compared with the earlier answer because they start from a base that varies by
    // video; for 9102 the fixed part of fav_count is 3 + 2 % 7 = 5.
    expect(after).toMatchObject({ is_like: true, is_fav: true, like_count: before.like_count + 1, fav_count: before.fav_count + 1 });
    expect((await post('/content/show', { id: '9104' })).data.video).toBeUndefined();
    expect((await post('/content/show', { id: '9107' })).data.video.url).toMatch(/^rtmp:/);
    const bare = (await post('/content/show', { id: '9110' })).data;
    // The filter keeps the keys still present, so a failure names them.
    expect(['like_count', 'fav_count', 'comment_count', 'forward', 'hits', 'source', 'time'].filter((k) => k in bare)).toEqual([]);
    expect((await post('/content/show', { id: '9113' })).data.allow_comment).toBe(false);
    // The answer keeps the id it was asked for, not 9101, while index 1 selects the fixed 12000
    // hits.
    expect((await post('/content/show', { id: 'short-1' })).data).toMatchObject({ id: 'short-1', hits: 12000, title: '古运河夜景，灯光倒映水面', source: '溪城拍客' });
    expect((await post('/content/show', { id: 'nothing-here' })).code).toBe(404);
  });
});
