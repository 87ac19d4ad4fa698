// A local API server for the request layer's tests: the real server of
// server/ plus a few scripted routes, and a record of every raw request.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { testLog } from '../../server/core/test_controls';

export interface SeenRequest {
  host: string;
  url: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Scripted {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as it is (text) or as JSON. */
  body: unknown;
  raw?: boolean;
  delayMs?: number;
}

export async function startNetTestServer() {
  const { app, ctx } = await buildServer({ port: 0, testControls: true });
  const seen: SeenRequest[] = [];
  const script: Scripted[] = [];
  let since = 0;

  app.addHook('onRequest', (req, _reply, done) => {
    seen.push({ host: String(req.headers.host), url: req.url, method: req.method, headers: req.headers });
    done();
  });

  // Answers the next scripted answer, whatever the path below /t/.
  app.post('/t/*', async (req, reply) => {
    const next = script.shift() ?? { body: { code: 200, message: 'ok', data: null } };
    if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
    for (const [k, v] of Object.entries(next.headers ?? {})) reply.header(k, v);
    reply.status(next.status ?? 200);
    if (next.raw) return reply.type('text/html').send(String(next.body));
    return reply.type('application/json').send(JSON.stringify(next.body));
  });

  // Paths the tests post to that no endpoint module answers yet get a plain
  // answer; what the server made of each request (decrypted, multipart parts)
  // is read from its request log either way.
  for (const path of ['/echo', '/user/login/mobile', '/user/info', '/user/invitation', '/post/upload', '/12345/uploadAndSave', '/user/editFace', '/media/class', '/12345/params', '/user/login/code']) {
    if (!app.hasRoute({ method: 'POST', url: path })) ctx.api(path, () => ({ code: 200, message: 'ok', data: null }));
  }

  app.get('/files/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (name.startsWith('missing')) return reply.status(404).send('no');
    return reply.type('image/jpeg').send(Buffer.from('jpeg:' + name));
  });

  const wechat: Array<{ query: string; headers: Record<string, unknown> }> = [];
  let wechatStatus = 200;
  app.get('/wechat/sns/oauth2/access_token', async (req, reply) => {
    wechat.push({ query: req.url.split('?')[1] ?? '', headers: req.headers });
    if (wechatStatus !== 200) return reply.status(wechatStatus).send('');
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ openid: 'o-123', access_token: '令牌', errcode: 0 }));
  });

  await app.listen({ port: 0, host: '::' });
  const port = (app.server.address() as { port: number }).port;
  return {
    app: app as FastifyInstance,
    port,
    /** The API origin of the tests. */
    base: `http://127.0.0.1:${port}`,
    /** Another origin on the same server. */
    other: `http://localhost:${port}`,
    ctx,
    seen,
    script,
    /** What the server made of each API request since the last clear. */
    get received() {
      return testLog.requests
        .filter((r) => r.seq > since)
        .map((r) => ({ path: r.path, contentType: r.contentType, encrypted: r.encrypted, body: r.body as any, raw: r.raw, parts: r.parts as any[] }));
    },
    wechat,
    setWechatStatus: (s: number) => (wechatStatus = s),
    clear() {
      seen.length = 0;
      script.length = 0;
      since = testLog.requests.at(-1)?.seq ?? 0;
      wechat.length = 0;
      wechatStatus = 200;
    },
    close: () => app.close(),
  };
}
