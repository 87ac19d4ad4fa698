// The home channels' feeds: "/position/list" and "/content/list" (a channel's
// entries by its "id"), "/special/list" (special topics) and "/hotKeywords".
// Pages follow the time cursor "t" when it is given (entries older than it),
// else the page number. Any target answers: known ones with their own desk's
// content, districts with their own news, others with general city news.
import { ok, type ServerContext } from '../core/context';
import type { BodySchema } from '../core/schema';
import { pageNumber, pageStart } from '../core/paging';
import {
  allDistrictTargets,
  blockTargets,
  buttons,
  districtEvents,
  districts,
  hotKeywords,
  specialTopics,
  themeOfTarget,
  themes,
  type FeedTheme,
} from '../fixtures/feeds';
import { sceneTabs } from '../fixtures/live_media';
import { videoColumnEntries } from './video_columns';

type Entry = Record<string, unknown>;

/** What a page of a feed is asked by: the channel's target, a time cursor or a page number. */
const CHANNEL_PAGE: BodySchema = { id: 'id', t: 'text', page: 'text' };

/** Nominal publication times: the newest two minutes before the server started, then every 47 minutes. */
const NEWEST = Math.floor(Date.now() / 1000) - 120;
const STEP = 47 * 60;
const timeOf = (k: number) => NEWEST - k * STEP;

/** Card layouts, in the order the entries of a channel go through them. */
const MODES: Array<number | undefined> = [3, 2, 2, 1, 7, 2, 6, 2, 5, undefined, 2, 4];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

interface Desk {
  key: string;
  theme: FeedTheme;
  /** District name(s) the titles are made of, for district targets. */
  districtNames?: string[];
}

function deskOf(target: string): Desk {
  const key = target || 'none';
  if (districts[target]) return { key, theme: themes.generic, districtNames: [districts[target]] };
  if (allDistrictTargets.has(target)) {
    const names = target === 'cat-district' ? ['东湖区', '西山区', '南津区'] : ['高新', '东坪', '西岭', '南塘', '北渚', '岩县', '梅河县'];
    return { key, theme: themes.generic, districtNames: names };
  }
  return { key, theme: themes[themeOfTarget[target] ?? 'generic'] ?? themes.generic };
}

export function register(ctx: ServerContext): void {
  const settings = ctx.state.slice('feeds', () => ({ pageSize: 10, maxPages: 30 }));
  // Feed pictures are small PNGs: a phone decodes and scrolls them far more cheaply than drawings.
  const pic = (seed: string, w = 640, h = 360) => {
    const scale = Math.min(1, 320 / Math.max(w, h));
    return ctx.image(seed, Math.round(w * scale), Math.round(h * scale), 'png');
  };
  const contentUrl = (id: string) => `${ctx.hosts.news}/content/app/${encodeURIComponent(id)}`;
  const outsideUrl = (id: string) => `http://outside.localhost:${ctx.hosts.port}/news/${encodeURIComponent(id)}.html`;

  function titleOf(desk: Desk, k: number): { title: string; source: string } {
    if (desk.districtNames) {
      const names = desk.districtNames;
      const name = names[k % names.length];
      const place = /[区县]$/.test(name) ? name : `${name}区`;
      const event = districtEvents[(k * 5 + Math.floor(k / names.length)) % districtEvents.length];
      return { title: `【${name}】${place}${event}`, source: `${name}融媒体中心` };
    }
    const { places, events, source } = desk.theme;
    const event = events[(k * 7 + Math.floor(k / places.length)) % events.length];
    return { title: `${places[k % places.length]}${event}`, source };
  }

  /** Entry k of a channel: layouts and optional keys vary with k. */
  function article(desk: Desk, k: number): Entry {
    const id = `${desk.key}-${k}`;
    const { title, source } = titleOf(desk, k);
    const mode = MODES[k % MODES.length];
    const e: Entry = { id, title, content: contentUrl(id), url: '' };
    if (mode !== undefined) e.mode = mode;
    if (k % 10 !== 3) e.time = timeOf(k);
    if (k % 10 !== 5) e.source = source;
    if (k % 20 === 8) e.url = outsideUrl(id);
    const seed = `${id}`;
    if (mode === 7) {
      const n = k % 3 === 1 ? 2 : 5;
      e.images = Array.from({ length: n }, (_, i) => pic(`${seed}-${i}`, 462, 278));
    } else if (k % 20 === 10) {
      // neither "images" nor "thumb": the picture layouts show the placeholder
    } else if (mode === 2 && k % 4 === 1) {
      e.thumb = pic(seed, 400, 300);
    } else if (mode !== 1) {
      e.images = [pic(seed, mode === 6 ? 800 : 640, mode === 6 ? 200 : mode === 2 ? 480 : 360)];
    }
    if (k % 20 === 13) {
      // a special topic among the news
      const topic = specialTopics[k % specialTopics.length];
      return { type: 3, id: `topic-${desk.key}-${k}`, title: topic.title, desc: topic.desc, thumb: pic(`topic-${k}`), mode: 3, time: timeOf(k), url: '' };
    }
    return e;
  }

  function blocks(desk: Desk): Entry[] {
    const d = desk.key;
    const swiperItems = [
      { id: `${d}-s0`, title: '航拍澄川：春到溪山，满城新绿', thumb: pic(`${d}-s0`, 750, 375), content: contentUrl(`${d}-s0`), url: '' },
      { type: 3, id: 'topic-renew', title: '专题｜城市更新在行动', thumb: pic(`${d}-s1`, 750, 375), url: '' },
      { id: `${d}-s2`, title: '夜游古运河，灯光秀本周末首演', thumb: pic(`${d}-s2`, 750, 375), content: contentUrl(`${d}-s2`), url: '' },
      { id: `${d}-s3`, title: '外链｜省里发布最新出行提示', thumb: pic(`${d}-s3`, 750, 375), url: outsideUrl(`${d}-s3`) },
    ];
    const buttonData: Entry[] = [
      { icon: { font: buttons[0].font, color: buttons[0].color }, title: buttons[0].title, params: { path: buttons[0].path } },
      { icon: pic('btn-mall', 120, 120), title: buttons[1].title, scene: 'sitePage', params: { path: '/mallHome', params: {} } },
      { icon: { font: buttons[2].font, color: buttons[2].color }, title: buttons[2].title, attr: 'U', url: contentUrl('paper-today') },
      {
        icon: { font: buttons[4].font, color: buttons[4].color },
        title: buttons[4].title,
        scene: 'sitePage',
        params: { path: buttons[4].path, params: { list: sceneTabs((seed) => pic(seed, 300, 300)) } },
      },
      { icon: { font: 'tv', color: String(0xff4688fa) }, title: '我的', scene: 'sitePage', params: { path: '/tabBar', params: { index: 4 }, isTabbar: true } },
      { icon: { font: buttons[3].font, color: buttons[3].color }, title: '小程序', scene: 'miniprogram', params: { wxid: 'gh_chengchuan01', path: 'pages/index/index' } },
      { icon: null, title: '（无图标）', params: { path: '/hotPost' } },
    ];
    const rolling = [
      { id: `${d}-r0`, title: '市政府常务会议部署二季度重点工作', content: contentUrl(`${d}-r0`), url: '' },
      { id: `${d}-r1`, title: '地铁一号线南延段本月完成主体施工', content: contentUrl(`${d}-r1`), url: '' },
      { type: 3, id: 'topic-two-sessions', title: '澄川两会进行时', url: '' },
      { id: `${d}-r3`, title: '环湖马拉松报名今日开启', content: contentUrl(`${d}-r3`), url: '' },
      { id: `${d}-r4`, title: '本周末全市天气晴好，适宜出游', content: contentUrl(`${d}-r4`), url: '' },
    ];
    return [
      { type: 9, block_type: 2, id: `${d}-b-swiper`, title: '', data: swiperItems },
      { type: 9, block_type: 1, id: `${d}-b-buttons`, title: '', data: buttonData },
      { type: 9, block_type: 3, id: `${d}-b-rolling`, title: '', fixed: '1', show: '2', color: 'FFFFFFFF', background: 'FFD71E1E', data: rolling },
      // a kind the app does not know, and an empty block: neither takes room
      { type: 9, block_type: 4, id: `${d}-b-unknown`, title: '', data: [{ id: 'x', title: 'x' }] },
      { type: 9, block_type: 2, id: `${d}-b-empty`, title: '', data: [] },
    ];
  }

  /** The first index of a page: after the entry whose time is "t", else by page number. */
  function startOf(body: Record<string, unknown>, size: number): number {
    const t = Number(body.t);
    if (body.t !== undefined && body.t !== null && body.t !== '' && Number.isFinite(t)) {
      return Math.max(0, Math.floor((NEWEST - t) / STEP) + 1);
    }
    return pageStart(pageNumber(body.page), size);
  }

  function channelList(body: Record<string, any>): Entry[] {
    const { pageSize, maxPages } = settings();
    const target = typeof body.id === 'string' ? body.id : body.id === undefined || body.id === null ? '' : String(body.id);
    // The video tab's columns have their own content.
    const video = videoColumnEntries(target, body, ctx.hosts, pic);
    if (video) return video;
    const desk = deskOf(target);
    const start = startOf(body, pageSize);
    if (start >= pageSize * maxPages) return [];
    const list: Entry[] = [];
    for (let k = start; k < start + pageSize; k++) list.push(article(desk, k));
    if (start === 0 && blockTargets.has(target)) return [...blocks(desk), ...list];
    if (start === 0 && themeOfTarget[target] === 'politics') {
      // a rolling-titles block with neither colours nor counts
      list.unshift({
        type: 9,
        block_type: 3,
        id: `${desk.key}-b-rolling`,
        title: '',
        data: [0, 1, 2, 3].map((i) => ({ id: `${desk.key}-r${i}`, title: titleOf(desk, 100 + i).title, content: contentUrl(`${desk.key}-r${i}`), url: '' })),
      });
    }
    return list;
  }

  function specialList(body: Record<string, any>): Entry[] {
    const { pageSize, maxPages } = settings();
    const start = startOf(body, pageSize);
    if (start >= pageSize * maxPages) return [];
    const list: Entry[] = [];
    for (let k = start; k < start + pageSize; k++) {
      const topic = specialTopics[k % specialTopics.length];
      const round = Math.floor(k / specialTopics.length);
      const e: Entry = {
        id: `special-${k}`,
        title: round ? `${topic.title}（第${round + 1}辑）` : topic.title,
        desc: topic.desc,
        time: timeOf(k),
        mode: k % 4 === 2 ? 2 : 3,
        url: '',
      };
      if (k % 10 !== 6) e.thumb = pic(`special-${k}`);
      if (k % 10 === 7) e.url = outsideUrl(`special-${k}`);
      list.push(e);
    }
    return list;
  }

  ctx.api('/position/list', ({ body }) => ok(channelList(body)), { body: CHANNEL_PAGE });
  ctx.api('/content/list', ({ body }) => ok(channelList(body)), { body: CHANNEL_PAGE });
  ctx.api('/special/list', ({ body }) => ok(specialList(body)), { body: CHANNEL_PAGE });
  ctx.api('/hotKeywords', () => ok(hotKeywords.slice()), { body: {} });

  if (ctx.testControls) {
    // {"pageSize", "maxPages"}: longer pages for scrolling tests and the benchmark.
    ctx.app.post('/__test/feeds', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const s = settings();
      if (Number(b.pageSize) > 0) s.pageSize = Math.min(1000, Math.floor(Number(b.pageSize)));
      if (Number(b.maxPages) > 0) s.maxPages = Math.floor(Number(b.maxPages));
      return { ok: true, ...s };
    });
  }
}

export const feedClock = { NEWEST, STEP, timeOf, hash };
