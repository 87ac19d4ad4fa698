// Short videos: "/content/show" for their ids (9100 on, see the fixtures) and
// "/content/around", the neighbours of a short video in its category. Every
// category holds the same sample videos in id order; an around answer brings
// the ones after the given id (at most 20), and the empty id asks for the list
// from its start. The short-video column's own ids ("short-N") stand for the
// N-th sample video, with the title and account its grid cell shows. Likes,
// favourites and comments are the article family's.
// Test control: "/__test/short_video/around" {"size"} caps the entries of the
// following around answers ({} lifts the cap).
import { fail, ok, type ServerContext } from '../core/context';
import { mediaClips } from '../fixtures/media_clips';
import {
  AROUND_PAGE,
  SHORT_VIDEO_COUNT,
  SHORT_VIDEO_FIRST_ID,
  SHORT_VIDEO_SPECIAL,
  shortVideoSources,
  shortVideoTitles,
} from '../fixtures/short_video';
import { shortVideoAccounts as columnAccounts, shortVideoTitles as columnTitles } from '../fixtures/video_columns';
import { registerContentShow } from '../core/content_items';
import { readerSideOf } from './content';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The newest video is twenty minutes before the server started; then one every 47 minutes. */
const NEWEST = Math.floor(Date.now() / 1000) - 20 * 60;

/** The index of a short video's id, or -1 for ids that are not short videos. */
export function shortVideoIndex(id: string): number {
  const column = /^short-(\d+)$/.exec(id);
  if (column) return Number(column[1]) % SHORT_VIDEO_COUNT;
  if (!/^\d+$/.test(id)) return -1;
  const k = Number(id) - SHORT_VIDEO_FIRST_ID;
  return k >= 0 && k < SHORT_VIDEO_COUNT ? k : -1;
}

const idOf = (k: number) => String(SHORT_VIDEO_FIRST_ID + k);

/** The ids an around answer brings for the given id: those after it, or the list's start for the empty id. */
export function aroundIds(id: string, cap = AROUND_PAGE): string[] {
  const start = id === '' ? 0 : shortVideoIndex(id) + 1;
  if (id !== '' && start === 0) return [];
  const out: string[] = [];
  for (let k = start; k < SHORT_VIDEO_COUNT && out.length < Math.min(cap, AROUND_PAGE); k++) out.push(idOf(k));
  return out;
}

export function register(ctx: ServerContext): void {
  const clips = mediaClips(ctx.hosts);
  const settings = ctx.state.slice('short_video', () => ({ cap: AROUND_PAGE }));
  const plays = [clips.portrait, clips.landscape, clips.portrait, clips.harbour];

  registerContentShow(ctx, (id, r) => {
    const k = shortVideoIndex(id);
    if (k < 0) return undefined;
    const clip = plays[k % plays.length];
    const s = readerSideOf(ctx, id, r.reader);
    const item: Record<string, unknown> = {
      id,
      title: shortVideoTitles[k % shortVideoTitles.length],
      video: { url: clip.url, width: clip.width, height: clip.height, duration: clip.duration },
      hits: k === 1 ? 12000 : 35 + ((k * 137) % 900),
      source: shortVideoSources[k % shortVideoSources.length],
      time: NEWEST - k * 47 * 60,
      is_like: s.is_like,
      is_fav: s.is_fav,
      like_count: s.like_count,
      fav_count: 3 + (k % 7) + s.fav_count,
      comment_count: s.comment_count,
      forward: s.forward,
      allow_comment: id !== SHORT_VIDEO_SPECIAL.noComment,
      url: `${ctx.hosts.news}/content/app/${encodeURIComponent(id)}`,
      thumb: clip.cover,
    };
    const column = /^short-(\d+)$/.exec(id);
    if (column) {
      const n = Number(column[1]);
      item.title = columnTitles[n % columnTitles.length];
      item.source = columnAccounts[n % columnAccounts.length].name;
    }
    if (id === SHORT_VIDEO_SPECIAL.noVideo) delete item.video;
    if (id === SHORT_VIDEO_SPECIAL.badAddress) item.video = { url: 'rtmp://live.chengchuan.localhost/short/9107' };
    if (id === SHORT_VIDEO_SPECIAL.bare) {
      for (const key of ['like_count', 'fav_count', 'comment_count', 'forward', 'hits', 'source', 'time', 'allow_comment', 'thumb']) delete item[key];
    }
    return ok(item);
  });

  ctx.api('/content/around', ({ body }) => {
    if (body.id === undefined || body.id === null) return fail(400, '参数错误');
    return ok(aroundIds(text(body.id), settings().cap).map((id) => ({ id })));
  });

  if (ctx.testControls) {
    ctx.app.post('/__test/short_video/around', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const size = Number(b.size);
      settings().cap = b.size !== undefined && Number.isInteger(size) && size >= 0 ? size : AROUND_PAGE;
      return { ok: true, cap: settings().cap };
    });
  }
}
