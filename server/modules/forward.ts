// Share reports: "/content/forward" {"id", "type"} and "/post/forward"
// {"post_id", "type"}; type 1 WeChat chat, 2 WeChat moments, 3 QQ, 4 Weibo.
// Each report adds one to the item's share count.
import { fail, ok, type ServerContext } from '../core/context';

const TYPES = new Set([1, 2, 3, 4]);

export function register(ctx: ServerContext): void {
  const counts = ctx.state.slice('forward', () => ({ content: new Map<string, number>(), post: new Map<string, number>() }));

  const handle = (kind: 'content' | 'post', idKey: 'id' | 'post_id') =>
    ctx.api(`/${kind}/forward`, ({ body }) => {
      const id = body[idKey];
      const type = Number(body.type);
      if (id === undefined || id === null || String(id) === '') return fail(400, '参数错误');
      if (!TYPES.has(type)) return fail(400, '分享类型错误');
      const m = counts()[kind];
      const n = (m.get(String(id)) ?? 0) + 1;
      m.set(String(id), n);
      return ok({ forward_count: n });
    }, { body: { [idKey]: 'id', type: 'id' } });

  handle('content', 'id');
  handle('post', 'post_id');
}
