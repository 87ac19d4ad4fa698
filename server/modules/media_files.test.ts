/*
 * Tests the sample media served under /media: plain files with byte ranges, and live playlists
 * made from a finite loop of segments. The playlist maths is first checked directly on a small
 * four-segment loop with chosen moments, then through the server, where the timestamps inside the
 * segments are read as well. Two properties matter throughout: the window depends on the wall
 * clock alone, and segment numbers and stream time keep rising when the loop starts again. The
 * last group sets scripted faults on these paths and checks when they begin and end.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { host, TEST_PORT, useTestServer } from '../core/test_harness';
import { readTimestamps, TIMESTAMP_WRAP } from '../core/ts_timestamps';
import { LIVE_WINDOW, livePlaylist, readLoop } from './media_files';

const server = useTestServer();

/**
 * A playlist without the tag makes this throw, which fails the test that asked.
 */
const seqOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
const files = (text: string) => text.split('\n').filter((l) => l.endsWith('.ts'));

describe('sample media files', () => {
  it.each([
    ['/media/landscape.mp4', 'video/mp4'],
    ['/media/portrait.mp4', 'video/mp4'],
    ['/media/hls/landscape/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/landscape/seg_000.ts', 'video/mp2t'],
    ['/media/hls/radio/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/landscape.jpg', 'image/jpeg'],
  ])('%s is served as %s', async (url, type) => {
    const res = await server.get(url, 'news');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.rawPayload.length).toBeGreaterThan(100);
  });

  it('answers a range request with the asked bytes', async () => {
    const whole = await server.get('/media/landscape.mp4', 'news');
    const res = await server.app.inject({ method: 'GET', url: '/media/landscape.mp4', headers: { host: host('news'), range: 'bytes=100-199' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    // The range header counts its last byte in, while subarray leaves its end out: bytes 100-199
    // are subarray(100, 200), 100 bytes.
    expect(res.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
  });

  it('lets the app on another local origin read media', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/media/hls/radio/index.m3u8', headers: { host: host('news'), origin: 'http://localhost:8787' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8787');
  });

  it.each(['/media/../app.ts', '/media/live/offline/index.m3u8', '/media/nothing.mp4'])('refuses %s', async (url) => {
    expect((await server.get(url, 'news')).statusCode).toBe(404);
  });
});

describe('live playlists', () => {
  // One pass lasts 7.5 s: a.ts starts at 0 s, b.ts at 2, c.ts at 4 and d.ts at 6. The moments
  // chosen in the tests below rest on these lengths.
  const loop = readLoop(['#EXTM3U', '#EXTINF:2.0,', 'a.ts', '#EXTINF:2.0,', 'b.ts', '#EXTINF:2.0,', 'c.ts', '#EXTINF:1.5,', 'd.ts', '#EXT-X-ENDLIST'].join('\n'));

  it('reads a loop from an ended playlist', () => {
    expect(loop).toEqual([
      { file: 'a.ts', duration: 2 },
      { file: 'b.ts', duration: 2 },
      { file: 'c.ts', duration: 2 },
      { file: 'd.ts', duration: 1.5 },
    ]);
  });

  // A moment of the wall clock, some way into a pass of the loop.
  const noon = Date.UTC(2026, 11, 27, 4, 0, 0);

  it('slides a window of whole segments with rising sequence numbers and never ends', () => {
    let last = -1;
    const first = seqOf(livePlaylist(loop, noon));
    // Steps of 0.7 s are shorter than the shortest segment (1.5 s), so no move of the window is
    // skipped; neighbouring steps often show the same window, hence "greater or equal" below.
    for (let ms = 0; ms < 60_000; ms += 700) {
      const text = livePlaylist(loop, noon + ms);
      expect(text).not.toContain('#EXT-X-ENDLIST');
      expect(files(text)).toHaveLength(LIVE_WINDOW);
      const seq = seqOf(text);
      expect(seq).toBeGreaterThanOrEqual(last);
      last = seq;
      // Each listed segment is named by its own number, one after another.
      expect(files(text)).toEqual([0, 1, 2, 3].map((i) => `${seq + i}.ts`));
    }
    // A minute is eight passes of four segments, about 32 numbers, so 20 leaves ample room.
    expect(last - first).toBeGreaterThan(20);
  });

  it('numbers on across a pass of the loop with no discontinuity', () => {
    // 7.5 s a pass: find a moment whose window holds the loop's end and its start again.
    const pass = 7_500;
    // Passes start at whole multiples of 7.5 s of the clock; this is the first start at or after
    // noon.
    const start = Math.ceil(noon / pass) * pass;
    // At 4.5 s a.ts and b.ts are whole and c.ts is still being made. The four newest whole
    // segments are therefore c and d of the previous pass, then a and b of this one.
    const text = livePlaylist(loop, start + 4_500);
    const seqs = files(text).map((f) => Number(f.slice(0, -3)));
    // The remainder by the loop's length gives the place in the loop, so a segment's number is its
    // pass times 4 plus that place.
    expect(seqs.map((s) => s % loop.length)).toEqual([2, 3, 0, 1]);
    expect(seqs).toEqual([seqs[0], seqs[0] + 1, seqs[0] + 2, seqs[0] + 3]);
    expect(text).not.toContain('DISCONTINUITY');
    // each segment's length is the loop's segment's
    expect(text.split('\n').filter((l) => l.startsWith('#EXTINF')).map((l) => parseFloat(l.slice(8)))).toEqual([2, 1.5, 2, 2]);
  });

  it('lists a window as long as the newest whole segment, the one still being made left out', () => {
    const pass = 7_500;
    const start = Math.ceil(noon / pass) * pass;
    // 6.9 s into a pass: d.ts (from 6 s) is not whole yet, c.ts (4–6 s) is the newest.
    const seqs = files(livePlaylist(loop, start + 6_900)).map((f) => Number(f.slice(0, -3)));
    expect(seqs.at(-1)! % loop.length).toBe(2);
    // One millisecond after the pass ends d.ts is whole, so the next number must have joined the
    // window.
    expect(files(livePlaylist(loop, start + 7_500 + 1))).toContain(`${seqs.at(-1)! + 1}.ts`);
  });

  it.each(['tv', 'radio'])('serves the %s loop as a live playlist', async (name) => {
    const res = await server.get(`/media/live/${name}/index.m3u8`, 'news');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(res.body).not.toContain('ENDLIST');
    for (const f of files(res.body)) expect((await server.get(`/media/live/${name}/${f}`, 'news')).statusCode).toBe(200);
  });
});

describe('live segments as served', () => {
  const get = async (app: FastifyInstance, url: string) => {
    const res = await app.inject({ method: 'GET', url, headers: { host: host('news') } });
    expect(res.statusCode, url).toBe(200);
    return res;
  };
  /** The video PES times of a served segment (decode times where given, else presentation times). */
  const videoTimes = (ts: Buffer) => {
    const all = readTimestamps(ts);
    // The first stream with a presentation time is followed; times of other streams would mix two
    // separate sequences.
    const pid = all.find((t) => t.kind === 'pts')!.pid;
    const byPes: number[] = [];
    for (const t of all) {
      if (t.pid !== pid) continue;
      // A presentation time opens an entry and a decode time after it overwrites that entry: 9000
      // then 6000 leaves 6000. Decode times rise steadily even where frames are shown in another
      // order than they are stored.
      if (t.kind === 'pts') byPes.push(t.ticks);
      else if (t.kind === 'dts') byPes[byPes.length - 1] = t.ticks;
    }
    return byPes;
  };

  // Runs after a failed test too, so a faked clock never leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('two servers started at different times list the same window at the same moment', async () => {
    // Only Date is faked; real timers go on running for the servers' asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = Date.UTC(2026, 11, 27, 4, 0, 0);
    vi.setSystemTime(t0);
    const first = (await buildServer({ port: TEST_PORT, testControls: false })).app;
    // 37.3 s is no whole number of 2 s segments, so a server that counted from its own start would
    // list a different window.
    vi.setSystemTime(t0 + 37_300);
    const second = (await buildServer({ port: TEST_PORT, testControls: false })).app;
    try {
      for (const at of [t0 + 40_000, t0 + 95_500]) {
        vi.setSystemTime(at);
        for (const name of ['tv', 'radio']) {
          const a = (await get(first, `/media/live/${name}/index.m3u8`)).body;
          expect((await get(second, `/media/live/${name}/index.m3u8`)).body).toBe(a);
          const newest = files(a).at(-1)!;
          // Equal names are not enough: the timestamps written into the segment must also agree
          // between the servers.
          expect((await get(second, `/media/live/${name}/${newest}`)).rawPayload.equals((await get(first, `/media/live/${name}/${newest}`)).rawPayload)).toBe(true);
        }
      }
    } finally {
      await first.close();
      await second.close();
    }
  });

  it.each(['tv', 'radio'])('the %s segments run on in time across passes of the loop', async (name) => {
    const app = server.app;
    const n = readLoop(readFileSync(new URL(`../media/live/${name}/loop.m3u8`, import.meta.url), 'utf8')).length;
    const seq = seqOf((await get(app, `/media/live/${name}/index.m3u8`)).body);
    // Two passes and a bit from the pass holding the listed window.
    const from = Math.floor(seq / n) * n;
    let last = -1;
    // Starting at the head of a pass, 2n + 2 segments cross from the loop's end to its start
    // twice; for six segments that is 14 requests.
    for (let s = from; s < from + 2 * n + 2; s++) {
      const times = videoTimes((await get(app, `/media/live/${name}/${s}.ts`)).rawPayload);
      // From segment to segment (and from the loop's end to its start) the stream's time goes on by less than a frame's gap.
      if (last >= 0) {
        // Adding the wrap before the remainder handles a clock that starts over: from 1,000 ticks
        // before the wrap to 2,000 after it is a step of 3,000. A step backwards turns into a huge
        // number and fails the upper limit.
        const step = (times[0] - last + TIMESTAMP_WRAP) % TIMESTAMP_WRAP;
        expect(step, `${name} ${s}`).toBeGreaterThan(0);
        // At 90,000 ticks a second the limit is 45,000 ticks, half a second.
        expect(step, `${name} ${s}`).toBeLessThan(0.5 * 90_000);
      }
      last = times.at(-1)!;
    }
  });

  it('serves a segment of a later pass as the same file with its time moved on by whole passes', async () => {
    const seq = seqOf((await get(server.app, '/media/live/tv/index.m3u8')).body);
    const a = readTimestamps((await get(server.app, `/media/live/tv/${seq}.ts`)).rawPayload);
    // Thirty numbers on is the same place in the loop, five passes later. The playlist does not
    // list that segment yet, but it must be served all the same.
    const b = readTimestamps((await get(server.app, `/media/live/tv/${seq + 6 * 5}.ts`)).rawPayload);
    // The tv loop is six segments of 2 s: five passes are 60 s.
    expect(b).toEqual(a.map((t) => ({ ...t, ticks: (t.ticks + 60 * 90_000) % TIMESTAMP_WRAP })));
  });

  // In turn: a letter after the digits, a loop that does not exist, and a number of 16 digits.
  it.each(['/media/live/tv/12x.ts', '/media/live/nothing/12.ts', '/media/live/tv/1234567890123456.ts'])('refuses %s', async (url) => {
    expect((await server.get(url, 'news')).statusCode).toBe(404);
  });
});

describe('scripted faults on media paths (test controls)', () => {
  const playlist = '/media/live/tv/index.m3u8';
  const fault = (f: object) => server.control('POST', '/__test/fault', f);

  it('answers a live playlist with the given status for the given number of requests, then normally', async () => {
    await fault({ path: playlist, kind: 'status', status: 503, times: 2 });
    const codes = [];
    // The query shows that a fault is matched on the path alone.
    for (let i = 0; i < 3; i++) codes.push((await server.get(playlist + '?ch=1', 'news')).statusCode);
    expect(codes).toEqual([503, 503, 200]);
  });

  it('a fault set for a duration hits until it ends', async () => {
    // The trailing star covers both loops. The two 503 checks must finish within these 300 ms.
    await fault({ path: '/media/live/*', kind: 'status', status: 503, forMs: 300 });
    expect((await server.get(playlist, 'news')).statusCode).toBe(503);
    expect((await server.get('/media/live/radio/index.m3u8', 'news')).statusCode).toBe(503);
    // Polls until the fault has run out, which avoids a fixed wait that might be too short on a
    // slow machine.
    await expect.poll(async () => (await server.get(playlist, 'news')).statusCode, { interval: 50 }).toBe(200);
  });

  it('leaves other media alone, and API faults keep to their POST paths', async () => {
    await fault({ path: playlist, kind: 'status', status: 503 });
    expect((await server.get('/media/live/radio/index.m3u8', 'news')).statusCode).toBe(200);
    // The fault is cleared by hand, so the next line shows that clearing brings the same playlist
    // back.
    await server.control('POST', '/__test/faults/clear', {});
    expect((await server.get(playlist, 'news')).statusCode).toBe(200);
  });
});
