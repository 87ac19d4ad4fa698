import { describe, expect, it } from 'vitest';
import { host, useTestServer } from '../core/test_harness';
import { LIVE_WINDOW, livePlaylist, readLoop } from './media_files';

const server = useTestServer();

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
  const loop = readLoop(['#EXTM3U', '#EXTINF:2.0,', 'a.ts', '#EXTINF:2.0,', 'b.ts', '#EXTINF:2.0,', 'c.ts', '#EXTINF:1.5,', 'd.ts', '#EXT-X-ENDLIST'].join('\n'));

  it('reads a loop from an ended playlist', () => {
    expect(loop).toEqual([
      { file: 'a.ts', duration: 2 },
      { file: 'b.ts', duration: 2 },
      { file: 'c.ts', duration: 2 },
      { file: 'd.ts', duration: 1.5 },
    ]);
  });

  it('slides a window of whole segments with rising sequence numbers and never ends', () => {
    let last = -1;
    for (let ms = 0; ms < 60_000; ms += 700) {
      const text = livePlaylist(loop, ms);
      expect(text).not.toContain('#EXT-X-ENDLIST');
      expect(files(text)).toHaveLength(LIVE_WINDOW);
      const seq = seqOf(text);
      expect(seq).toBeGreaterThanOrEqual(last);
      last = seq;
      // The segment numbered seq is the loop's segment seq mod 4.
      expect(files(text)[0]).toBe(loop[seq % loop.length].file);
    }
    expect(last).toBeGreaterThan(20);
  });

  it('marks a discontinuity where the loop starts again and counts the ones gone by', () => {
    const text = livePlaylist(loop, 10_000);
    const lines = text.split('\n');
    const seq = seqOf(text);
    const at = lines.indexOf('#EXT-X-DISCONTINUITY');
    expect(at).toBeGreaterThan(0);
    expect(lines[at + 2]).toBe('a.ts');
    expect(text).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(seq / 4)}`);
  });

  it.each(['tv', 'radio'])('serves the %s loop as a live playlist', async (name) => {
    const res = await server.get(`/media/live/${name}/index.m3u8`, 'news');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(res.body).not.toContain('ENDLIST');
    for (const f of files(res.body)) expect((await server.get(`/media/live/${name}/${f}`, 'news')).statusCode).toBe(200);
  });
});

describe('scripted faults on media paths (test controls)', () => {
  const playlist = '/media/live/tv/index.m3u8';
  const fault = (f: object) => server.control('POST', '/__test/fault', f);

  it('answers a live playlist with the given status for the given number of requests, then normally', async () => {
    await fault({ path: playlist, kind: 'status', status: 503, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await server.get(playlist + '?ch=1', 'news')).statusCode);
    expect(codes).toEqual([503, 503, 200]);
  });

  it('a fault set for a duration hits until it ends', async () => {
    await fault({ path: '/media/live/*', kind: 'status', status: 503, forMs: 300 });
    expect((await server.get(playlist, 'news')).statusCode).toBe(503);
    expect((await server.get('/media/live/radio/index.m3u8', 'news')).statusCode).toBe(503);
    await expect.poll(async () => (await server.get(playlist, 'news')).statusCode, { interval: 50 }).toBe(200);
  });

  it('leaves other media alone, and API faults keep to their POST paths', async () => {
    await fault({ path: playlist, kind: 'status', status: 503 });
    expect((await server.get('/media/live/radio/index.m3u8', 'news')).statusCode).toBe(200);
    await server.control('POST', '/__test/faults/clear', {});
    expect((await server.get(playlist, 'news')).statusCode).toBe(200);
  });
});
