/*
 * Checks the video tab's lists against a test server: paging, the fields that some entries lack on
 * purpose, and the columns sent at launch. The entries are computed from their index, so the
 * expected totals and gaps can be worked out from the modulo rules in video_columns. The first
 * test walks each list twice, by page number and by time cursor, and wants the same ids from both.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';
import { VIDEO_LIST_SIZES } from './video_columns';

const server = useTestServer();
const list = async (path: string, body: object) => (await server.post(path, body)).body.data as any[];

describe('video tab lists', () => {
  it.each([
    ['/content/list', { id: 'video-short' }, VIDEO_LIST_SIZES.short],
    ['/position/list', { id: 'video-news' }, VIDEO_LIST_SIZES.news],
    ['/live/list', { type: 0 }, VIDEO_LIST_SIZES.live],
    ['/live/list', { type: 1 }, VIDEO_LIST_SIZES.slow],
  ])('%s %j pages by number and by the time cursor alike, then runs dry', async (path, params, total) => {
    // Five pages of 10 ask for up to 50 entries and the longest list holds 26, so the walk goes
    // past the end of each one.
    const byPage: any[] = [];
    const byCursor: any[] = [];
    let t: number | undefined;
    for (let page = 1; page <= 5; page++) {
      byPage.push(...(await list(path, { ...params, page })));
      // The page number is sent as well, but the server prefers "t" when it is present. After page
      // one "t" is the time of entry 9, which makes the next start index 10.
      const got = await list(path, { ...params, page, ...(t === undefined ? {} : { t }) });
      byCursor.push(...got);
      // An empty page leaves the cursor at the last entry, so later requests stay empty instead of
      // starting again.
      if (got.length) t = got[got.length - 1].time;
    }
    expect(byPage).toHaveLength(total);
    expect(byCursor.map((e) => e.id)).toEqual(byPage.map((e) => e.id));
    expect(new Set(byPage.map((e) => e.id)).size).toBe(total);
  });

  it('gives short videos portrait covers, sources and logos, with some missing', async () => {
    const items = [...(await list('/content/list', { id: 'video-short', page: 1 })), ...(await list('/content/list', { id: 'video-short', page: 2 }))];
    expect(items.every((e) => e.mode === 5 && typeof e.time === 'number')).toBe(true);
    expect(items.some((e) => e.source === '')).toBe(true);
    expect(items.some((e) => !('logo' in e))).toBe(true);
    // Entries whose index leaves 4 when divided by 9 have no cover: 4 and 13 among these twenty.
    expect(items.some((e) => !('thumb' in e))).toBe(true);
    expect(items.find((e) => e.thumb)!.thumb).toMatch(/w=180&h=320|w=360&h=640/);
  });

  it('gives video news view counts: none, zero and thousands among them', async () => {
    const items = await list('/content/list', { id: 'video-news', page: 1 });
    // Index 1 has 2500, index 2 has 0 and index 3 has no "hits" key, which map() turns into
    // undefined.
    const hits = items.map((e) => e.hits);
    expect(hits).toContain(2500);
    expect(hits).toContain(0);
    expect(hits).toContain(undefined);
  });

  it('mixes live events with a replay and text ones, and has one unreachable slow-live camera a page', async () => {
    const live = await list('/live/list', { type: 0, page: 1 });
    expect(live.some((e) => e.mode === 5)).toBe(true);
    expect(live.some((e) => e.mode !== 5)).toBe(true);
    const slow = await list('/live/list', { type: 1, page: 1 });
    expect(slow.every((e) => typeof e.source.url === 'string' && typeof e.url === 'string')).toBe(true);
    // The offline camera is tied to one position in the title list, and the titles repeat within
    // the ten entries, so it comes up twice.
    expect(slow.filter((e) => e.source.url.includes('/offline/'))).toHaveLength(2);
    expect(slow.some((e) => !('thumb' in e))).toBe(true);
  });

  it('answers nothing for the empty column', async () => {
    expect(await list('/content/list', { id: 'video-empty', page: 1 })).toEqual([]);
  });

  it('sends the video columns at launch, programme columns included', async () => {
    const nav = (await server.post('/launch', { t: '0' })).body.data.nav;
    expect(nav.A2.nav.map((c: any) => c.id)).toEqual([93, 94, 95, 120, 123, 124]);
    // These are the parameters the app sends back to "/live/list"; type 1 selects the slow-live
    // cameras.
    expect(nav.A2.nav[3].params).toEqual({ params: [{ name: 'page', value: 1 }, { name: 'type', value: 1 }], source: '/live/list', wedgit: 'slowlive' });
    expect(nav.A2.nav[0].logo).toMatch(/^http:\/\/news\./);
  });
});
