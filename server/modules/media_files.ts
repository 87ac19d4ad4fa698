// Sample media on every host under "/media/": the committed clips and HLS renditions
// (with range requests), and endless live playlists made from the segment loops,
// numbered by the wall clock, so a restarted server goes on with the same window.
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../core/context';
import { liveLoops, type LiveLoop } from '../fixtures/media_clips';
import { shiftTimestamps, TICKS_PER_SECOND } from '../core/ts_timestamps';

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

/** A loop's length in 90 kHz ticks: how far each pass moves its timestamps on. */
export function passTicks(loop: LoopSegment[]): number {
  return Math.round(loop.reduce((s, x) => s + x.duration, 0) * TICKS_PER_SECOND);
}

/**
 * The live playlist at a moment (milliseconds of the wall clock): the last
 * LIVE_WINDOW segments of the loop as if it had played over and over since
 * the clock's zero. Segment `seq` is the loop's segment `seq mod n` of pass
 * `seq div n`, served as "<seq>.ts" with its timestamps moved on by the passes
 * before it, so the numbering and the timestamps rise without a break, and a
 * server started later (or again) lists the same window at the same moment.
 */
export function livePlaylist(loop: LoopSegment[], nowMs: number): string {
  const n = loop.length;
  const total = loop.reduce((s, x) => s + x.duration, 0);
  let t = nowMs / 1000;
  const passes = Math.floor(t / total);
  t -= passes * total;
  let j = 0;
  while (j < n - 1 && t >= loop[j].duration) t -= loop[j++].duration;
  // Segment j of this pass is still being "recorded": the newest whole one is before it.
  const newest = passes * n + j - 1;
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const target = Math.ceil(Math.max(...loop.map((x) => x.duration)));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
  for (let seq = first; seq <= newest; seq++) lines.push(`#EXTINF:${loop[seq % n].duration.toFixed(6)},`, `${seq}.ts`);
  return lines.join('\n') + '\n';
}

/** Segment `seq` of a live loop: its file with the timestamps moved on by the passes before it. */
export function liveSegment(loop: LoopSegment[], files: Uint8Array[], seq: number): Buffer {
  const n = loop.length;
  return shiftTimestamps(files[seq % n], Math.floor(seq / n) * passTicks(loop));
}

export async function register(ctx: ServerContext): Promise<void> {
  const loops = new Map(
    liveLoops.map((name: LiveLoop) => {
      const loop = readLoop(readFileSync(join(mediaDir, 'live', name, 'loop.m3u8'), 'utf8'));
      return [name, { loop, files: loop.map((s) => readFileSync(join(mediaDir, 'live', name, s.file))) }];
    }),
  );

  ctx.app.get('/media/live/:name/index.m3u8', (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const live = loops.get(req.params.name as LiveLoop);
    if (!live) return reply.status(404).type('text/plain').send('no such live stream');
    return reply.header('Cache-Control', 'no-cache').type(contentTypes['.m3u8']).send(livePlaylist(live.loop, Date.now()));
  });

  ctx.app.get('/media/live/:name/:seq(^\\d{1,15}).ts', (req: FastifyRequest<{ Params: { name: string; seq: string } }>, reply: FastifyReply) => {
    const live = loops.get(req.params.name as LiveLoop);
    if (!live) return reply.status(404).type('text/plain').send('no such live stream');
    return reply
      .header('Cache-Control', 'public, max-age=3600')
      .type(contentTypes['.ts'])
      .send(liveSegment(live.loop, live.files, Number(req.params.seq)));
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
