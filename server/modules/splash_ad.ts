// Splash advertisement pictures: "/ad/<name>.svg" on any host, a portrait
// poster drawn here. Outside production, "?delay=<ms>" answers late and
// "?status=<code>" answers with that error, for the app's slow and broken cases.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../core/context';

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Draws the poster as SVG text. The title is the only variable part and is escaped first, since a
 * bare "&" or "<" would make the XML invalid. It sits on one centred line with no wrapping.
 */
export function adPoster(title: string): string {
  const t = escapeXml(title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f4c81"/><stop offset="1" stop-color="#1b8a9e"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="520" r="230" fill="#ffffff" opacity="0.08"/>
<circle cx="375" cy="520" r="150" fill="#ffd45c"/>
<path d="M0 900 C 150 850, 300 950, 450 900 S 650 860, 750 900 V 1334 H 0 Z" fill="#ffffff" opacity="0.12"/>
<text x="375" y="1040" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="64" font-weight="700" fill="#ffffff" letter-spacing="6">${t}</text>
<text x="375" y="1110" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="30" fill="#d8eef5" letter-spacing="4">澄川视界 · 与城市同行</text>
</svg>`;
}

export function register(ctx: ServerContext): void {
  ctx.app.get(
    '/ad/:name',
    async (req: FastifyRequest<{ Params: { name: string }; Querystring: { delay?: string; status?: string; title?: string } }>, reply) => {
      // The name only has to be word characters or hyphens before ".svg"; it does not affect the
      // drawing, so every valid name gives the same poster for the same title.
      const m = /^([\w-]+)\.svg$/.exec(req.params.name);
      if (!m) return reply.status(404).send('not found');
      if (ctx.testControls) {
        // Missing or non-numeric values become 0, negatives are raised to 0 and 90000 is cut to
        // 60000, so a request waits a minute at most.
        const delay = Math.min(Math.max(Number(req.query.delay) || 0, 0), 60_000);
        if (delay > 0) await new Promise((r) => setTimeout(r, delay));
        const status = Number(req.query.status) || 0;
        // The delay has already passed here, so a late error can be produced by giving both
        // parameters. Values below 400 are ignored and the poster is drawn.
        if (status >= 400) return reply.status(status).send('error');
        reply.header('Cache-Control', 'no-store');
      } else {
        // Caches may keep the picture for 86400 seconds, one day.
        reply.header('Cache-Control', 'public, max-age=86400');
      }
      // An empty title also gets the default text.
      return reply.type('image/svg+xml').send(adPoster(req.query.title || '城市文化节'));
    },
  );
}
