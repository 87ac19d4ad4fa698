// "/launch": the channel table, the version notice, the profile, grey mode and the
// advertisement.
import { ok, type ServerContext } from '../core/context';
import { launchNav } from '../fixtures/launch_nav';

export function register(ctx: ServerContext): void {
  const settings = ctx.state.slice('launch', () => ({
    version: '2.0.9',
    version_description: '',
    version_mode: 0,
    is_grey: false,
    adver: null as null | { image: string; url: string; title: string },
  }));

  ctx.api('/launch', ({ body, reader }) => {
    const s = settings();
    const nav = launchNav();
    const t = String(body.t ?? '0');
    return ok({
      // The table is sent only when the app's stored one is older.
      ...(t === String(nav.time) ? {} : { nav }),
      version: s.version,
      version_description: s.version_description,
      version_mode: s.version_mode,
      user: reader ? ctx.users.profile(reader) : {},
      style: { is_grey: s.is_grey },
      adver: s.adver,
    });
  });
}
