/*
 * Runs the television, radio, programme and newspaper routes on one test server and checks the
 * bodies they answer. The `post` helper keeps only the parsed body, so checks read the `code`
 * inside it and not the HTTP status. Most tests only read fixtures. The newspaper test also
 * changes server state through a control route, so its order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';

const server = useTestServer();
const post = async (path: string, body: unknown) => (await server.post(path, body)).body;

describe('video news and programmes on /content/show', () => {
  // Each row pairs an id with a predicate, because an absent key has to be told apart from an
  // empty value: 9202 must lack `source`, while 9203 must send it as an empty string.
  it.each([
    ['9201', (d: any) => d.executive_editor !== d.chief_editor && typeof d.video.url === 'string' && d.content.includes('<script>')],
    ['9202', (d: any) => d.executive_editor === d.chief_editor && !('source' in d)],
    ['9203', (d: any) => d.source === '' && d.executive_editor === '' && d.chief_editor === ''],
    ['9204', (d: any) => !('video' in d)],
    ['9290', (d: any) => Object.keys(d).length === 0],
    ['9253', (d: any) => !('video' in d)],
    ['vnews-4', (d: any) => typeof d.video.url === 'string'],
  ])('item %s', async (id, check) => {
    const r = await post('/content/show', { id });
    expect(r.code).toBe(200);
    expect(check(r.data)).toBe(true);
  });

  it('refuses unknown and empty ids', async () => {
    expect((await post('/content/show', { id: '9299' })).code).toBe(404);
    expect((await post('/content/show', { id: 'nothing' })).code).toBe(404);
    expect((await post('/content/show', {})).code).toBe(400);
  });
});

describe('/program', () => {
  it('walks the column from its newest programme along prev and next', async () => {
    const newest = (await post('/program', { program: 'program-tv' })).data;
    expect(newest.list).toHaveLength(3);
    expect(newest.next).toBeUndefined();
    const before = (await post('/program', { program: 'program-tv', id: newest.prev })).data;
    expect(before.list).toBeUndefined();
    expect(before.next).toBe('tv-1221');
    const oldest = (await post('/program', { program: 'program-tv', id: before.prev })).data;
    // An empty array is truthy in the handler, so `list` is still sent here, while the programme
    // before it has no `list` key.
    expect(oldest.list).toEqual([]);
    // The 404 also proves that `prev` is set: without an id the route would answer the newest
    // programme.
    expect((await post('/program', { program: 'program-tv', id: oldest.prev })).code).toBe(404);
  });
});

describe('/live/info and /newsPaper', () => {
  it('answers television and radio channels and fails the broken one', async () => {
    const tv = (await post('/live/info', { id: '2' })).data;
    expect(tv.source.url).toMatch(/\/media\/live\/tv\/index\.m3u8\?ch=2$/);
    const radio = (await post('/live/info', { id: '12' })).data;
    expect(radio.source.url).toMatch(/\/media\/live\/radio\/index\.m3u8/);
    expect((await post('/live/info', { id: '4' })).code).toBe(500);
  });

  it('lists groups of papers on the publisher host, or none when told', async () => {
    const groups = (await post('/newsPaper', {})).data;
    // Group ids may repeat, so they cannot serve as unique keys.
    expect(groups.map((g: any) => g.id)).toEqual(['1', '2', '3', '2']);
    const page = await server.get(new URL(groups[0].value[0].remark).pathname, 'news');
    expect(page.body).toContain('data-paper="daily-1"');
    await server.app.inject({ method: 'POST', url: '/__test/newspaper', payload: { empty: true } });
    expect((await post('/newsPaper', {})).data).toEqual([]);
  });
});
