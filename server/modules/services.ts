// "/services": the groups of the citizen-services hub; "/services/add": a
// reader used a service (counted per service).
import type { FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext } from '../core/context';
import { serviceGroups, type ServiceGroup } from '../fixtures/services';

export function register(ctx: ServerContext): void {
  const state = ctx.state.slice('services', () => ({
    /** Replaces the sample groups when set (tests). */
    groups: null as null | ServiceGroup[],
    uses: {} as Record<string, number>,
  }));

  ctx.api('/services', () => {
    const s = state();
    return ok(s.groups ?? serviceGroups((seed) => ctx.image(seed, 120, 120, 'png'), ctx.hosts));
  });

  ctx.api('/services/add', ({ body }) => {
    const id = body.id;
    if (id === undefined || id === null || id === '') return fail(400, '参数错误');
    const key = String(id);
    const uses = state().uses;
    uses[key] = (uses[key] ?? 0) + 1;
    return ok(null);
  });

  if (!ctx.testControls) return;

  // {"groups": [...]} replaces the answer's list; {"groups": null} brings back the samples.
  ctx.app.post('/__test/services', async (req: FastifyRequest<{ Body: { groups?: ServiceGroup[] | null } }>, reply) => {
    state().groups = req.body?.groups ?? null;
    return reply.header('Cache-Control', 'no-store').send({ ok: true });
  });

  ctx.app.get('/__test/services/uses', async (_req, reply) => reply.header('Cache-Control', 'no-store').send(state().uses));
}
