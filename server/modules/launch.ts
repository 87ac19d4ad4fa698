// "/launch": the channel table, the version notice, the profile, grey mode and the
// advertisement. Outside production, POST /__test/launch changes what it answers:
//   {"version", "version_description", "version_mode", "is_grey", "adver"}  the fields sent;
//   {"code": 500, "message": "…"}    answer with that code and no data;
//   {"nav": {...}}                   the table to send ("nav": null sends none);
//   {"navTime": "…"}                 the default table under another "time" (a new table);
//   {"omit": ["version_mode", …]}    keys left out of "data";
//   {"data": {...}}                  keys laid over "data" as they are (wrong types included).
// Every field is optional and kept until the next change or reset.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext } from '../core/context';
import { launchNav } from '../fixtures/launch_nav';

interface LaunchSettings {
  version: string;
  version_description: string;
  version_mode: number;
  is_grey: unknown;
  adver: null | Record<string, unknown>;
  code: number;
  message: string;
  nav: Record<string, unknown> | null | undefined;
  navTime: string | undefined;
  omit: string[];
  data: Record<string, unknown>;
}

const defaults = (): LaunchSettings => ({
  version: '2.0.9',
  version_description: '',
  version_mode: 0,
  is_grey: false,
  adver: null,
  code: 200,
  message: 'success',
  nav: undefined,
  navTime: undefined,
  omit: [],
  data: {},
});

export function register(ctx: ServerContext): void {
  const settings = ctx.state.slice('launch', defaults);

  function table(): Record<string, unknown> | null {
    const s = settings();
    if (s.nav === null) return null;
    if (s.nav) return s.nav;
    const nav: Record<string, unknown> = launchNav((seed) => ctx.image(seed, 60, 60, 'png'));
    if (s.navTime !== undefined) nav.time = s.navTime;
    return nav;
  }

  ctx.api('/launch', ({ body, reader }) => {
    const s = settings();
    if (s.code !== 200) return fail(s.code, s.message);
    const nav = table();
    const t = String(body.t ?? '0');
    const data: Record<string, unknown> = {
      // The table is sent only when the app's stored one differs.
      ...(nav && t !== String(nav.time) ? { nav } : {}),
      version: s.version,
      version_description: s.version_description,
      version_mode: s.version_mode,
      // A signed-out reader gets no profile: the one stored last stays.
      user: reader ? ctx.users.profile(reader) : null,
      style: { is_grey: s.is_grey },
      adver: s.adver,
    };
    for (const k of s.omit) delete data[k];
    Object.assign(data, s.data);
    return ok(data);
  }, { body: { t: 'text' } });

  if (ctx.testControls) {
    ctx.app.post('/__test/launch', async (req: FastifyRequest<{ Body: Partial<LaunchSettings> | undefined }>, reply: FastifyReply) => {
      const s = settings();
      const change = req.body && typeof req.body === 'object' ? req.body : {};
      for (const [k, v] of Object.entries(change)) if (k in s) (s as unknown as Record<string, unknown>)[k] = v;
      return reply.header('Cache-Control', 'no-store').send({ ok: true, settings: s });
    });
  }
}
