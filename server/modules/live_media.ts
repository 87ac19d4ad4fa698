// Live television and radio ("/live/info"), the programmes of the programme
// columns ("/program", linked by "prev" and "next", their list items on
// "/content/show"), the newspapers ("/newsPaper") and the papers' pages on the
// publisher host ("/paper/NAME.html").
// Outside production, POST /__test/newspaper {"empty": true} makes "/newsPaper"
// answer an empty list.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext } from '../core/context';
import { registerContentShow } from '../core/content_items';
import { mediaClips } from '../fixtures/media_clips';
import { FAILING_CHANNEL_ID, newspaperGroups, programmeItems, programmes, radioChannels, tvChannels } from '../fixtures/live_media';

/**
 * Ids may arrive as numbers or strings; both end up as strings, so 2 matches the channel id "2".
 * Missing and null become the empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * All four characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

export function register(ctx: ServerContext): void {
  const clips = mediaClips(ctx.hosts);
  const pic = (seed: string, w: number, h: number) => ctx.image(seed, w, h, 'png');
  // `settings` is called inside the handlers, so each request sees the current flag.
  const settings = ctx.state.slice('live_media', () => ({ emptyNewspapers: false }));

  ctx.api('/live/info', ({ body }) => {
    const id = text(body.id);
    // Tested before the lookups, so this id answers 500 even if a channel table lists it.
    if (id === FAILING_CHANNEL_ID) return fail(500, '直播信号暂不可用');
    // Television is searched before radio, so an id present in both tables would give the
    // television channel.
    const tv = tvChannels.find((c) => c.id === id);
    // Each channel its own address, so a switch is a new stream.
    if (tv) return ok({ id: tv.id, title: tv.title, thumb: pic(`tv-${tv.id}`, 640, 360), source: { url: `${clips.liveTv.url}?ch=${tv.id}` } });
    const radio = radioChannels.find((c) => c.id === id);
    // The radio stream is told apart by its frequency, not its id, and the empty thumb keeps the
    // same keys as a television answer.
    if (radio) return ok({ id: radio.id, title: radio.title, thumb: '', source: { url: `${clips.liveRadio.url}?fm=${radio.freq}` } });
    return fail(404, '直播不存在');
  });

  ctx.api('/program', ({ body }) => {
    const list = programmes[text(body.program)];
    if (!list) return fail(404, '节目不存在');
    const key = text(body.id);
    // Without an id the first entry of the column is taken, so the fixture has to keep the newest
    // programme first. An unknown key finds nothing and ends in the 404 below.
    const p = key === '' ? list[0] : list.find((x) => x.key === key);
    if (!p) return fail(404, '节目不存在');
    const data: Record<string, unknown> = {
      title: p.title,
      video: { url: clips[p.clip].url, thumb: pic(`program-${p.key}`, 640, 360) },
    };
    // An empty list is still sent; only a programme without one leaves the key out. Items without
    // a picture likewise have no `thumb` key.
    if (p.list) data.list = p.list.map((e) => ({ id: e.id, title: e.title, ...(e.thumb ? { thumb: pic(`program-item-${e.id}`, 400, 400) } : {}) }));
    // `prev` and `next` hold keys that the caller sends back as `id`; an end of the chain has no
    // key at all.
    if (p.prev) data.prev = p.prev;
    if (p.next) data.next = p.next;
    return ok(data);
  });

  // Returns undefined, not a failure, for an id that is not a programme item.
  registerContentShow(ctx, (id) => {
    const item = programmeItems[id];
    if (!item) return undefined;
    // The time is in seconds and is worked out per request, so an item always looks one hour old.
    const data: Record<string, unknown> = { id, title: item.title, content: `<p>${esc(item.title)}</p>`, time: Math.floor(Date.now() / 1000) - 3600 };
    if (item.clip) data.video = { url: clips[item.clip].url, thumb: pic(`program-item-${id}`, 640, 360) };
    return ok(data);
  });

  ctx.api('/newsPaper', () => {
    if (settings().emptyNewspapers) return ok([]);
    // In each group just the first paper gets `is_focus` 1. `remark` carries the full address of
    // the page served by the route below, so both must build the name from `page`.
    return ok(
      newspaperGroups.map((g) => ({
        id: g.id,
        name: g.name,
        value: g.papers.map((p, i) => ({
          title: p.title,
          value: p.cover ? pic(`paper-${p.page}`, 160, 100) : '',
          remark: `${ctx.hosts.news}/paper/${p.page}.html`,
          is_focus: i === 0 ? 1 : 0,
        })),
      })),
    );
  });

  // Built once at registration; a page listed in several groups keeps the title of the last one.
  const paperTitle = new Map(newspaperGroups.flatMap((g) => g.papers.map((p) => [p.page, p.title] as const)));
  ctx.page('news', '/paper/:file', (req: FastifyRequest, reply: FastifyReply) => {
    // "daily-1.html", "daily-1.htm" and "daily-1" all lead to the paper "daily-1".
    const name = String((req.params as { file?: string }).file ?? '').replace(/\.html?$/i, '');
    const title = paperTitle.get(name);
    if (!title) return reply.status(404).type('text/html; charset=utf-8').send('<!doctype html><title>404</title><p>版面不存在</p>');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<link rel="stylesheet" href="/statics/css/content.css"></head>
<body><main data-paper="${esc(name)}"><h1>${esc(title)}</h1><p>本版导读：今日要闻、城市动态与读者来信。</p></main></body></html>`);
  });

  if (ctx.testControls) {
    ctx.app.post('/__test/newspaper', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Only a literal true empties the list; any other value, or no body, brings the papers back.
      settings().emptyNewspapers = b.empty === true;
      return { ok: true, empty: settings().emptyNewspapers };
    });
  }
}
