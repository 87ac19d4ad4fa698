// Sample media on every host under "/media/": the committed clips and HLS renditions
// (with range requests), and endless live playlists made from the segment loops.
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../core/context';
import { liveLoops, type LiveLoop } from '../fixtures/media_clips';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
  '.jpg': 'image/jpeg',
};

export interface LoopSegment {
  file: string;
  duration: number;
}

/** The segments of a loop, read from the ended playlist ffmpeg wrote beside them. */
export function readLoop(text: string): LoopSegment[] {
  const out: LoopSegment[] = [];
  let duration = 0;
  for (const line of text.split(/\r?\n/)) {
    const m = /^#EXTINF:([\d.]+)/.exec(line);
    if (m) duration = Number(m[1]);
    else if (line && !line.startsWith('#')) out.push({ file: line.trim(), duration });
  }
  return out;
}

/** How many segments a live playlist lists at a time. */
export const LIVE_WINDOW = 4;

/**
 * The live playlist at a moment: the last LIVE_WINDOW segments of the loop played
 * over and over since `startedAt`, numbered on without end. Each pass of the loop
 * starts with a discontinuity, because its timestamps start again.
 */
export function livePlaylist(loop: LoopSegment[], elapsedMs: number): string {
  const n = loop.length;
  const total = loop.reduce((s, x) => s + x.duration, 0);
  // Begin a window in, so the first playlist already holds a full window.
  let t = elapsedMs / 1000 + loop.slice(0, LIVE_WINDOW).reduce((s, x) => s + x.duration, 0);
  const passes = Math.floor(t / total);
  t -= passes * total;
  let j = 0;
  while (j < n - 1 && t >= loop[j].duration) t -= loop[j++].duration;
  // Segment j of this pass is still being "recorded": the newest whole one is before it.
  const newest = passes * n + j - 1;
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const target = Math.ceil(Math.max(...loop.map((x) => x.duration)));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`];
  for (let seq = first; seq <= newest; seq++) {
    const seg = loop[seq % n];
    if (seq % n === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${seg.duration.toFixed(6)},`, seg.file);
  }
  return lines.join('\n') + '\n';
}

export async function register(ctx: ServerContext): Promise<void> {
  const loops = new Map<string, LoopSegment[]>(
    liveLoops.map((name: LiveLoop) => [name, readLoop(readFileSync(join(mediaDir, 'live', name, 'loop.m3u8'), 'utf8'))]),
  );
  const startedAt = Date.now();

  ctx.app.get('/media/live/:name/index.m3u8', (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const loop = loops.get(req.params.name);
    if (!loop) return reply.status(404).type('text/plain').send('no such live stream');
    return reply
      .header('Cache-Control', 'no-cache')
      .type(contentTypes['.m3u8'])
      .send(livePlaylist(loop, Date.now() - startedAt));
  });

  await ctx.app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    acceptRanges: true,
    setHeaders(reply, path) {
      const ext = path.slice(path.lastIndexOf('.'));
      if (contentTypes[ext]) reply.header('Content-Type', contentTypes[ext]);
      reply.header('Cache-Control', ext === '.m3u8' ? 'no-cache' : 'public, max-age=3600');
    },
  });
}
