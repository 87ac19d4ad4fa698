// The video tab's lists: "/live/list" ("type" 0 live events, "type" 1 slow-live
// cameras), and the entries of the video columns that "/content/list" and
// "/position/list" answer for the video targets (see videoColumnEntries).
// Pages follow the time cursor "t" when it is given, else the page number.
import { ok, type ServerContext } from '../core/context';
import type { HostUrls } from '../core/hosts';
import { pageNumber, pageStart } from '../core/paging';
import { mediaClips } from '../fixtures/media_clips';
import {
  liveTitles,
  shortVideoAccounts,
  shortVideoTitles,
  slowLiveTitles,
  VIDEO_EMPTY_TARGET,
  VIDEO_NEWS_TARGET,
  VIDEO_SHORT_TARGET,
  videoNewsTitles,
} from '../fixtures/video_columns';

type Entry = Record<string, unknown>;

/** The newest item is ten minutes before the server started; then one every 53 minutes. */
const NEWEST = Math.floor(Date.now() / 1000) - 600;
const STEP = 53 * 60;
const timeOf = (k: number) => NEWEST - k * STEP;

const PAGE_SIZE = 10;

/** The first index of a page: after the item whose time is "t", else by page number. */
export function firstIndex(body: Record<string, unknown>, size = PAGE_SIZE): number {
  const t = Number(body.t);
  if (body.t !== undefined && body.t !== null && body.t !== '' && Number.isFinite(t)) return Math.max(0, Math.floor((NEWEST - t) / STEP) + 1);
  return pageStart(pageNumber(body.page), size);
}

function page(body: Record<string, unknown>, total: number, make: (k: number) => Entry): Entry[] {
  const start = firstIndex(body);
  const out: Entry[] = [];
  for (let k = start; k < Math.min(total, start + PAGE_SIZE); k++) out.push(make(k));
  return out;
}

type Picture = (seed: string, w: number, h: number) => string;

/** How many items each video list holds. */
export const VIDEO_LIST_SIZES = { short: 26, news: 23, live: 14, slow: 12 } as const;

/**
 * The entries of a video column's target, or undefined for other targets (the
 * home feeds answer those). Short videos: portrait covers, the account's
 * source and logo; video news: landscape covers and view counts.
 */
export function videoColumnEntries(target: string, body: Record<string, unknown>, hosts: HostUrls, pic: Picture): Entry[] | undefined {
  const contentUrl = (id: string) => `${hosts.news}/content/app/${encodeURIComponent(id)}`;
  if (target === VIDEO_EMPTY_TARGET) return [];
  if (target === VIDEO_SHORT_TARGET) {
    return page(body, VIDEO_LIST_SIZES.short, (k) => {
      const id = `short-${k}`;
      const account = shortVideoAccounts[k % shortVideoAccounts.length];
      const e: Entry = { id, title: shortVideoTitles[k % shortVideoTitles.length], time: timeOf(k), source: account.name, mode: 5, url: '', content: contentUrl(id) };
      if (k % 9 !== 4) e.thumb = pic(id, 360, 640);
      if (account.logo) e.logo = pic(`logo-${account.name}`, 60, 60);
      return e;
    });
  }
  if (target === VIDEO_NEWS_TARGET) {
    return page(body, VIDEO_LIST_SIZES.news, (k) => {
      const id = `vnews-${k}`;
      const e: Entry = { id, title: videoNewsTitles[k % videoNewsTitles.length], time: timeOf(k), source: '澄川视界', mode: 5, url: '', content: contentUrl(id) };
      if (k % 8 !== 5) e.thumb = pic(id, 640, 360);
      // some without a count, some with none yet, one in the thousands
      if (k % 5 === 1) e.hits = 2500;
      else if (k % 5 === 2) e.hits = 0;
      else if (k % 5 !== 3) e.hits = 37 + k * 11;
      return e;
    });
  }
  return undefined;
}

export function register(ctx: ServerContext): void {
  const clips = mediaClips(ctx.hosts);
  const pic: Picture = (seed, w, h) => ctx.image(seed, w, h, 'png');

  function liveEvent(k: number): Entry {
    const id = `live-${k}`;
    const e: Entry = { id, title: liveTitles[k % liveTitles.length], time: timeOf(k), url: `${ctx.hosts.news}/live/app/${id}`, thumb: pic(id, 640, 340) };
    // events with a video replay, others told in text and pictures
    e.mode = k % 3 === 1 ? 3 : 5;
    return e;
  }

  function slowLive(k: number): Entry {
    const name = slowLiveTitles[k % slowLiveTitles.length];
    const round = Math.floor(k / slowLiveTitles.length);
    // the third camera is down: its address never answers with a stream
    const stream = k % slowLiveTitles.length === 2 ? clips.offline.url : clips.liveTv.url;
    const e: Entry = {
      id: `slow-${k}`,
      title: round ? `${name}（${round + 1}号机位）` : name,
      time: timeOf(k),
      url: `${ctx.hosts.news}/live/slow/slow-${k}`,
      source: { url: stream },
    };
    if (k % slowLiveTitles.length !== 4) e.thumb = pic(`slow-${k}`, 640, 360);
    return e;
  }

  ctx.api('/live/list', ({ body }) => {
    const type = Number(body.type ?? 0);
    if (type === 1) return ok(page(body, VIDEO_LIST_SIZES.slow, slowLive));
    return ok(page(body, VIDEO_LIST_SIZES.live, liveEvent));
  }, { body: { type: 'text', t: 'text', page: 'text' } });
}
