// Video news on "/content/show": the sample items of fixtures/video_detail
// (ids 9200–9299) and the items of the video-news column ("vnews-…"), each
// with its clip, editors' lines and HTML content.
import { fail, ok, type ServerContext } from '../core/context';
import { registerContentShow } from '../core/content_items';
import { mediaClips } from '../fixtures/media_clips';
import { videoNewsTitles } from '../fixtures/video_columns';
import { EMPTY_VIDEO_NEWS_ID, videoNewsItems, type VideoNewsFixture } from '../fixtures/video_detail';

export function register(ctx: ServerContext): void {
  const clips = mediaClips(ctx.hosts);
  const byId = new Map(videoNewsItems.map((f) => [f.id, f]));

  // Shared by the sample items and the generated "vnews-…" ones, so both have the same shape. A
  // fixed "at" wins; otherwise the time is counted back from the moment of the request.
  const answer = (f: VideoNewsFixture) => {
    const data: Record<string, unknown> = {
      id: f.id,
      title: f.title,
      time: f.at ?? Math.floor(Date.now() / 1000) - f.minutesAgo * 60,
      editor: f.editor,
      executive_editor: f.executive_editor,
      chief_editor: f.chief_editor,
      content: f.content,
      thumb: ctx.image(`vdetail-${f.id}`, 640, 360, 'png'),
    };
    // The key is left out rather than sent empty when an item has no source; "video" below works
    // the same way.
    if (f.source !== undefined) data.source = f.source;
    if (f.clip) {
      const c = clips[f.clip];
      data.video = { url: c.url, width: c.width, height: c.height };
    }
    return ok(data);
  };

  // The order matters: sample ids are looked up before the 92xx rule, so only those without a
  // fixture get the 404. undefined means that this module has no answer for the id.
  registerContentShow(ctx, (id) => {
    if (id === EMPTY_VIDEO_NEWS_ID) return ok({});
    const f = byId.get(id);
    if (f) return answer(f);
    const m = /^vnews-(\d+)$/.exec(id);
    if (m) {
      // The list builds its ids from the same index, so title and spacing match it. For vnews-4
      // that gives 10 + 4 × 53 = 222 minutes ago, clip 4 % 3 = 1 (harbour) and the text's number
      // 5.
      const k = Number(m[1]);
      return answer({
        id,
        title: videoNewsTitles[k % videoNewsTitles.length].replace(/^【视频】/, ''),
        source: '澄川视界',
        editor: '林小溪',
        executive_editor: k % 2 ? '周明' : '陈海岚',
        chief_editor: '陈海岚',
        minutesAgo: 10 + k * 53,
        clip: (['landscape', 'harbour', 'landscapeHls'] as const)[k % 3],
        content: `<p>澄川视界记者带来的现场报道（第 ${k + 1} 条）。</p>`,
      });
    }
    if (/^92\d\d$/.test(id)) return fail(404, '稿件不存在或已下线');
    return undefined;
  });
}
