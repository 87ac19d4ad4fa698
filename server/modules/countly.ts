// A stand-in for the Countly server: "/i" on the API host takes the web SDK's
// requests (form-encoded POST or GET query) and keeps their events for tests.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../core/context';
import { testLog } from '../core/test_controls';

const API_HOST = /^api\.[^:]+(:\d+)?$/i;

/**
 * Missing, blank and malformed text all give undefined, so callers need no error handling of their
 * own.
 */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function register(ctx: ServerContext): void {
  // Registering a plugin gives the form parser a scope of its own: Fastify applies it to the
  // routes added inside, not to the rest of the server.
  void ctx.app.register(async (app: FastifyInstance) => {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    const take = async (req: FastifyRequest, reply: FastifyReply) => {
      // The body is spread last, so it wins over a query parameter of the same name.
      const params = {
        ...((req.query as Record<string, string>) ?? {}),
        ...((req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, string>),
      };
      if (ctx.testControls) {
        const base = { sink: 'countly', app_key: params.app_key, device_id: params.device_id, received: Date.now() };
        const events = parseJson(params.events);
        // Anything but an array is dropped. An event's own fields come last and override the
        // common ones.
        if (Array.isArray(events)) for (const e of events) testLog.analytics.push({ ...base, kind: 'event', ...(e as object) });
        // The value is kept parsed, "1" as the number 1, or as raw text when it isn't JSON.
        for (const k of ['begin_session', 'end_session', 'crash', 'metrics'] as const)
          if (params[k] !== undefined) testLog.analytics.push({ ...base, kind: k, value: parseJson(params[k]) ?? params[k] });
        // Drops the oldest entries: at 2003 the first three go.
        if (testLog.analytics.length > 2000) testLog.analytics.splice(0, testLog.analytics.length - 2000);
      }
      return reply.header('Cache-Control', 'no-store').send({ result: 'Success' });
    };

    app.post('/i', { constraints: { host: API_HOST } }, take);
    app.get('/i', { constraints: { host: API_HOST } }, take);
    // The SDK asks for the server's SDK settings at its start: none are set here.
    const noSettings = (_req: FastifyRequest, reply: FastifyReply) => reply.header('Cache-Control', 'no-store').send({});
    app.get('/o/sdk', { constraints: { host: API_HOST } }, noSettings);
    app.post('/o/sdk', { constraints: { host: API_HOST } }, noSettings);
  });
}
