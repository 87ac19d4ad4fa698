// Shared set-up of the server's unit tests: one server per test file, built
// with its test controls and reset before every test, spoken to in process.
// Requests for the test controls ("/__test/…") go to the loopback name with
// the server's secret, as the controls ask: through `control`, `get` and
// `reader`, and also through `app.inject` when the request names no host.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { constants, publicEncrypt } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app';
import { ensureKeyPair } from './keys';
import { TEST_SECRET_HEADER } from './test_controls';

export const TEST_PORT = 8787;

/** The full host header of a served host name: "api", "news", "www", … */
export const host = (sub: string) => `${sub}.chengchuan.localhost:${TEST_PORT}`;

const isControl = (url: string) => /^\/+__test(\/|\?|$)/.test(url);

export interface PostOptions {
  /** The reader's bearer token. */
  token?: string;
  /** Sends the body as the app's encrypted Base64 text. */
  encrypt?: boolean;
  /** Host name to post to (default "api"). */
  to?: string;
}

export interface TestServer {
  /** The running server (set once the file's set-up has run). */
  readonly app: FastifyInstance;
  /** POST a JSON (or encrypted) body; answers the decoded body, its text (keys in the order sent) and the answer headers. */
  post(path: string, body: unknown, opts?: PostOptions): Promise<{ body: any; text: string; headers: Record<string, unknown> }>;
  /** GET a path on a host: a served host name (default "api"), or a whole host header. */
  get(url: string, to?: string): Promise<LightMyRequestResponse>;
  /** Creates a signed-in reader through the test controls. */
  reader(fields?: object): Promise<{ token: string; user: any }>;
  /** A request for the test controls, with their secret. */
  control(method: 'GET' | 'POST', url: string, body?: unknown): Promise<LightMyRequestResponse>;
  /** POSTs to a test control of a family ("/forum/reader" for "/__test/forum/reader"); answers its JSON. */
  controlJson(path: string, body?: object): Promise<any>;
  /** The secret of this server's test controls. */
  readonly testSecret: string;
}

/** Builds the server for this test file and resets its state before every test. */
export function useTestServer(): TestServer {
  let app: FastifyInstance | undefined;
  let secret = '';
  beforeAll(async () => {
    ({ app, testSecret: secret } = await buildServer({ port: TEST_PORT, testControls: true }));
    await app.ready();
    const inject = app.inject.bind(app) as (o: unknown) => Promise<LightMyRequestResponse>;
    (app as { inject: unknown }).inject = (opts?: unknown, ...rest: unknown[]) => {
      if (rest.length || !opts || typeof opts !== 'object') return (inject as (...a: unknown[]) => unknown)(opts, ...rest);
      const o = opts as { url?: unknown; headers?: Record<string, string> };
      const url = typeof o.url === 'string' ? o.url : '';
      if (!isControl(url) || o.headers?.host !== undefined) return inject(opts);
      return inject({ ...o, headers: { ...o.headers, host: `127.0.0.1:${TEST_PORT}`, [TEST_SECRET_HEADER]: secret } });
    };
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await server.control('POST', '/__test/reset', {});
  });

  const server: TestServer = {
    get app() {
      if (!app) throw new Error('the test server is not built yet');
      return app;
    },
    async post(path, body, opts = {}) {
      const headers: Record<string, string> = { host: host(opts.to ?? 'api') };
      if (opts.token) headers.authorization = 'Bearer ' + opts.token;
      let payload: string;
      if (opts.encrypt) {
        // One block is enough for the small bodies of tests.
        const key = ensureKeyPair().publicPem;
        payload = publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(JSON.stringify(body))).toString('base64');
        headers['content-type'] = 'text/plain';
      } else {
        payload = JSON.stringify(body);
        headers['content-type'] = 'application/json';
      }
      const res = await server.app.inject({ method: 'POST', url: path, headers, payload });
      return { body: res.json(), text: res.body, headers: res.headers };
    },
    get(url, to = 'api') {
      if (isControl(url)) return server.control('GET', url);
      return server.app.inject({ method: 'GET', url, headers: { host: to.includes('.') ? to : host(to) } });
    },
    async reader(fields = { mobile: '13900002222' }) {
      return (await server.control('POST', '/__test/user', fields)).json();
    },
    control(method, url, body) {
      const headers = { host: `127.0.0.1:${TEST_PORT}`, [TEST_SECRET_HEADER]: secret };
      return server.app.inject(body === undefined ? { method, url, headers } : { method, url, headers, payload: body as object });
    },
    get testSecret() {
      return secret;
    },
    async controlJson(path, body = {}) {
      return (await server.control('POST', `/__test${path}`, body)).json();
    },
  };
  return server;
}
