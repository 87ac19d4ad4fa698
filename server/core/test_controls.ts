// Test controls: a request log, a reset, scripted faults, sent SMS codes and
// signed-in readers made on demand. Registered only outside production.
//
// Every path under /__test (a module's own controls included) is guarded: it
// answers only on the loopback names (never through the page proxy or a
// publisher host), takes no cross-origin request (no CORS, and a request
// that names an origin or comes from another site is refused), and asks for
// the secret made at the server's start in the "X-Test-Secret" header. The
// log keeps tokens only as a short hash, a bounded number of entries and
// bodies up to a size.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { ServerContext } from './context';

export const TEST_SECRET_HEADER = 'x-test-secret';
/** Entries the log keeps; the oldest go first. */
export const LOG_ENTRIES = 1000;
/** The largest body (as JSON text) the log keeps; a larger one is kept as its size. */
export const LOG_BODY_CHARS = 32 * 1024;

export function newTestSecret(): string {
  return randomBytes(24).toString('hex');
}

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** Requests for the test controls, whatever the spelling of their path. */
export function isControlPath(req: FastifyRequest): boolean {
  if ((req.routeOptions?.url ?? '').startsWith('/__test')) return true;
  let path = (req.url || '').split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    /* judged as sent */
  }
  return /^\/+__test(\/|$)/i.test(path.replace(/\\/g, '/'));
}

/** Why a request for the test controls is refused, or null. */
export function controlRefusal(req: FastifyRequest, secret: string): string | null {
  if (!LOOPBACK.test(String(req.headers.host || ''))) return '测试接口只在本机地址上提供';
  const site = String(req.headers['sec-fetch-site'] || '');
  if (req.headers.origin !== undefined || (site !== '' && site !== 'none' && site !== 'same-origin')) return '测试接口不接受跨站请求';
  const given = Buffer.from(String(req.headers[TEST_SECRET_HEADER] || ''));
  const want = Buffer.from(secret);
  if (!secret || given.length !== want.length || !timingSafeEqual(given, want)) return '测试接口需要密钥';
  return null;
}

/** The hook in front of every test control. */
export function guardTestControls(req: FastifyRequest, reply: FastifyReply, secret: string, done: HookHandlerDoneFunction): void {
  if (!isControlPath(req)) return done();
  const refused = controlRefusal(req, secret);
  if (!refused) return done();
  reply.status(403).header('cache-control', 'no-store').send({ code: 403, message: refused, data: null });
}

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  host: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  encrypted: boolean;
  body: unknown;
  raw: string;
  parts: unknown[];
}

export type FaultKind = 'delay' | 'status' | 'html' | 'code401' | 'code' | 'drop';

export interface Fault {
  /** Path to match; a trailing "*" matches a prefix. */
  path: string;
  kind: FaultKind;
  /** delay: milliseconds before the answer (then answered normally). */
  ms?: number;
  /** status: the HTTP status to answer with. */
  status?: number;
  /** code: the body code and message to answer with, and its "data" when given (an answer as another server would send it). */
  code?: number;
  message?: string;
  data?: unknown;
  /** How many requests it hits; absent: until reset. */
  times?: number;
  /** For how long (milliseconds from when it is set) it hits; absent: no end by time. */
  forMs?: number;
  /** When a fault set with "forMs" ends (set by the server). */
  until?: number;
}

/** Paths of GET requests that scripted faults may hit, beside the API's POST paths: the media files and live playlists. */
export const FAULTABLE_GET_PREFIX = '/media/';

export class TestLog {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Sent SMS codes by phone number, newest last. */
  sms = new Map<string, string[]>();
  /** Analytics events received (Countly and others). */
  analytics: unknown[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    let body = entry.body;
    let size = 0;
    try {
      size = JSON.stringify(body ?? null).length;
    } catch {
      size = LOG_BODY_CHARS + 1;
    }
    if (size > LOG_BODY_CHARS) body = { truncated: true, chars: size };
    this.requests.push({ ...entry, body, raw: entry.raw.slice(0, 4096), seq: ++this.seq });
    if (this.requests.length > LOG_ENTRIES) this.requests.splice(0, this.requests.length - LOG_ENTRIES);
  }

  takeFault(path: string, now = Date.now()): Fault | undefined {
    this.faults = this.faults.filter((f) => f.until === undefined || f.until > now);
    const i = this.faults.findIndex((f) => (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
    this.sms.clear();
    this.analytics = [];
  }
}

export const testLog = new TestLog();

export function registerTestControls(ctx: ServerContext): void {
  const { app } = ctx;
  const json = (reply: FastifyReply, v: unknown) => reply.header('Cache-Control', 'no-store').send(v);

  app.post('/__test/reset', async (_req, reply) => {
    testLog.clear();
    ctx.state.reset();
    return json(reply, { ok: true });
  });

  app.get('/__test/log', async (req: FastifyRequest<{ Querystring: { path?: string; since?: string } }>, reply) => {
    const { path, since } = req.query;
    const s = Number(since || 0);
    const list = testLog.requests.filter((r) => r.seq > s && (!path || r.path === path));
    return json(reply, list);
  });

  app.post('/__test/fault', async (req: FastifyRequest<{ Body: Fault | Fault[] }>, reply) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    const now = Date.now();
    testLog.faults.push(...list.map((f) => (typeof f.forMs === 'number' ? { ...f, until: now + f.forMs } : f)));
    return json(reply, { ok: true, faults: testLog.faults.length });
  });

  // The media files (live playlists among them) answer scripted faults too:
  // a "status" answer, a dropped connection or a delay.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET') return;
    const path = (req.url || '').split('?')[0];
    if (!path.startsWith(FAULTABLE_GET_PREFIX)) return;
    const fault = testLog.takeFault(path);
    if (!fault) return;
    if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
    else if (fault.kind === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
    } else {
      return reply
        .status(fault.status ?? 503)
        .header('Cache-Control', 'no-store')
        .type('text/plain')
        .send('Service Unavailable');
    }
  });

  app.post('/__test/faults/clear', async (_req, reply) => {
    testLog.faults = [];
    return json(reply, { ok: true });
  });

  app.get('/__test/sms', async (req: FastifyRequest<{ Querystring: { mobile?: string } }>, reply) => {
    const codes = testLog.sms.get(req.query.mobile || '') || [];
    return json(reply, { mobile: req.query.mobile, code: codes[codes.length - 1] ?? null, codes });
  });

  app.get('/__test/analytics', async (_req, reply) => json(reply, testLog.analytics));

  // A signed-in reader for tests: {"mobile", "nick_name", …} → {"token", "user"}.
  app.post('/__test/user', async (req: FastifyRequest<{ Body: Record<string, any> | undefined }>, reply) => {
    const fields = req.body || {};
    const reader = (fields.mobile && ctx.users.byMobile(fields.mobile)) || ctx.users.create(fields);
    const token = ctx.users.issueToken(reader);
    return json(reply, { token, user: ctx.users.profile(reader) });
  });
}
