// "/services": the groups of the citizen-services hub; "/services/add": a
// reader used a service (counted per service).
import type { FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext } from '../core/context';
import { serviceGroups, type ServiceGroup } from '../fixtures/services';

/**
 * Turns each markup character into a decimal reference, so "<" becomes "&#60;". One pass over the
 * input means the "&" of a new reference is not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function register(ctx: ServerContext): void {
  const state = ctx.state.slice('services', () => ({
    /** Replaces the sample groups when set (tests). */
    groups: null as null | ServiceGroup[],
    uses: {} as Record<string, number>,
  }));

  ctx.api('/services', () => {
    // Only null or undefined falls back to the samples; an empty replacement list is answered as
    // an empty hub.
    const s = state();
    return ok(s.groups ?? serviceGroups((seed) => ctx.image(seed, 120, 120, 'png'), ctx.hosts));
  }, { body: {} });

  ctx.api('/services/add', ({ body }) => {
    const id = body.id;
    if (id === undefined || id === null || id === '') return fail(400, '参数错误');
    // The number 101 and the text "101" share one counter.
    const key = String(id);
    const uses = state().uses;
    uses[key] = (uses[key] ?? 0) + 1;
    return ok(null);
  }, { body: { id: 'id' } });

  // Each web service's own page on the publisher's host.
  ctx.page('news', '/h5/services/:file', (req, reply) => {
    // Only digits followed by ".html" match; any other name leaves m null and ends in the 404
    // below.
    const m = /^(\d+)\.html$/.exec(String((req.params as { file?: string }).file ?? ''));
    const groups = state().groups ?? serviceGroups((seed) => ctx.image(seed, 120, 120, 'png'), ctx.hosts);
    // Ids are compared as text, so "0101.html" does not find service 101.
    const service = m ? groups.flatMap((g) => g.services ?? []).find((x) => String(x.id) === m[1]) : undefined;
    if (!service) return reply.status(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><h1>页面不存在</h1>');
    // The name is placed in the markup three times, so it is escaped once here. The id needs no
    // escaping, as it equals the digits matched above.
    const name = escapeHtml(service.name);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${name}</title>` +
          `<style>body{margin:0;padding:20px;font:15px/1.7 system-ui,sans-serif;color:#222}h1{font-size:20px}</style></head>` +
          `<body><main data-service="${service.id}"><h1>${name}</h1><p>请在下方填写信息后办理“${name}”业务。办理结果将通过短信通知。</p></main></body></html>`,
      );
  });

  // Everything registered below this line exists only with test controls on, so ordinary routes
  // must stay above it.
  if (!ctx.testControls) return;

  // {"groups": [...]} replaces the answer's list; {"groups": null} brings back the samples.
  ctx.app.post('/__test/services', async (req: FastifyRequest<{ Body: { groups?: ServiceGroup[] | null } }>, reply) => {
    // A missing body or a missing groups key also restores the samples.
    state().groups = req.body?.groups ?? null;
    return reply.header('Cache-Control', 'no-store').send({ ok: true });
  });

  ctx.app.get('/__test/services/uses', async (_req, reply) => reply.header('Cache-Control', 'no-store').send(state().uses));
}
