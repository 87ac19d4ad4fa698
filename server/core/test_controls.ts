// Test controls: a request log, a reset, scripted faults, sent SMS codes and
// signed-in readers made on demand. Registered only outside production.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';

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
  /** code: the body code and message to answer with. */
  code?: number;
  message?: string;
  /** How many requests it hits; absent: until reset. */
  times?: number;
}

export class TestLog {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Sent SMS codes by phone number, newest last. */
  sms = new Map<string, string[]>();
  /** Analytics events received (Countly and others). */
  analytics: unknown[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.requests.push({ ...entry, seq: ++this.seq });
    if (this.requests.length > 5000) this.requests.shift();
  }

  takeFault(path: string): Fault | undefined {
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
    testLog.faults.push(...list);
    return json(reply, { ok: true, faults: testLog.faults.length });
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
