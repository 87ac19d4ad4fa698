// "/media/article/info": what the account article page shares.
import { fail, ok, type ServerContext } from '../core/context';
import { sampleMediaArticles } from '../fixtures/publisher_pages';

export function register(ctx: ServerContext): void {
  ctx.api('/media/article/info', ({ body }) => {
    // Made text because the lookup below is strict: a numeric id would otherwise never equal a
    // stored text id. An id that is not found ends in the 404.
    const id = String(body.id ?? '');
    const a = sampleMediaArticles.find((x) => x.id === id);
    if (!a) return fail(404, '文章不存在');
    return ok({
      id: a.id,
      title: a.title,
      media: a.media,
      thumb: ctx.image(a.thumb, 200, 200, 'png'),
      share_url: `${ctx.hosts.news}/media/app/${a.id}.html`,
    });
  }, { body: { id: 'id' } });
}
