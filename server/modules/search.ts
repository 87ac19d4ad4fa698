// "/search" {"keyword", "page", "sort"}: news whose titles carry the keyword,
// 10 rows a page under "data"."rows". Each keyword yields a fixed number of
// results: the hot keywords and "澄川" five pages, "没有" none, any other
// keyword one short page of 3.
import { ok, type ServerContext } from '../core/context';
import { hotKeywords } from '../fixtures/feeds';
import { pageIndexes, pageNumber } from '../core/paging';

const PAGE = 10;
const EVENTS = ['最新进展', '市民关注', '一线直击', '权威发布', '记者调查', '便民提示', '深度解读', '现场图集'];

export function register(ctx: ServerContext): void {
  const now = Math.floor(Date.now() / 1000);

  const totalOf = (keyword: string) => {
    if (keyword.includes('没有')) return 0;
    if (keyword === '澄川' || hotKeywords.includes(keyword)) return 5 * PAGE;
    return 3;
  };

  ctx.api('/search', ({ body }) => {
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
    const page = pageNumber(body.page);
    const total = keyword === '' ? 0 : totalOf(keyword);
    const rows = pageIndexes(page, PAGE, total).map((k) => {
      const id = `search-${encodeURIComponent(keyword)}-${k}`;
      return {
        id,
        title: `${keyword}｜${EVENTS[k % EVENTS.length]}（第${k + 1}条）`,
        mode: k % 3 === 0 ? 3 : 2,
        url: '',
        content: `${ctx.hosts.news}/content/app/${encodeURIComponent(id)}`,
        source: '澄川视界',
        time: now - 600 - k * 3600,
        images: [ctx.image(id, 400, 300)],
      };
    });
    return ok({ rows, total, page });
  }, { body: { keyword: { type: 'text', max: 200 }, page: 'text' } });
}
