// The local API server: speaks the operator's API with sample content, serves the
// publisher's and the web site's pages, and (given a folder) the built app.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createPublicKey } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ApiAnswer, ApiHandler, ApiOptions, ApiRequest, ServerContext, UploadedFile } from './core/context';
import { hostUrls, publisherDomain, siteOf, type SiteName } from './core/hosts';
import { ensureKeyPair } from './core/keys';
import { makeDecryptor } from './core/rsa';
import { StateStore } from './core/state';
import { bearerToken, Users } from './core/users';
import { guardTestControls, isControlPath, newTestSecret, registerTestControls, testLog } from './core/test_controls';
import { checkBody, MAX_DEPTH } from './core/schema';
import { nestsDeeperThan } from './core/json_depth';
import { loggedAuthorization } from './core/token_hash';
import { pngPicture, svgPicture } from './core/images';
import { APP_PAGE_HEADERS } from './core/app_page_headers';

/**
 * ES modules have no __dirname. With this, the modules folder is found from this file's own place,
 * whatever directory the process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /**
   * Used for the host URLs as well as for listening, so it must be the real port even when a test
   * never listens.
   */
  port: number;
  /** Folder of the built app, served on http://localhost:PORT. */
  appDir?: string;
  /**
   * When left out, the controls are on unless NODE_ENV is production.
   */
  testControls?: boolean;
  /** The secret the test controls ask for (default: a new random one). */
  testSecret?: string;
  logger?: boolean;
}

/**
 * How much a request body may hold, by kind. JSON bodies are small; the
 * encrypted text form is one RSA block (its Base64, with room for line
 * breaks), refused before it is decoded; multipart carries uploads.
 */
export const BODY_LIMITS = {
  json: 1024 * 1024,
  // For a 2048-bit key, 256 bytes: ceil(256 / 3) is 86 groups of four, 344 characters, and with 64
  // spare the limit is 408.
  encryptedText: (keyBytes: number) => Math.ceil(keyBytes / 3) * 4 + 64,
  file: 50 * 1024 * 1024,
  files: 20,
  upload: 100 * 1024 * 1024,
  field: 64 * 1024,
  fields: 200,
} as const;

/** Reader messages of refusals before a handler runs, by Fastify's error codes. */
const REFUSALS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不是有效的 JSON',
  VEL_BAD_JSON: '请求内容不是有效的 JSON',
  VEL_JSON_TOO_DEEP: '请求内容层级过深',
  FST_ERR_BAD_URL: '请求地址不正确',
};

/** What an upload over one of the limits answers: the limit that was hit, by the multipart plugin's error codes. */
const UPLOAD_LIMITS: Record<string, string> = {
  FST_FILES_LIMIT: `上传文件过多，一次最多${BODY_LIMITS.files}个`,
  FST_FIELDS_LIMIT: `上传表单项过多，最多${BODY_LIMITS.fields}项`,
  FST_PARTS_LIMIT: `上传内容分段过多，最多${BODY_LIMITS.files + BODY_LIMITS.fields}段`,
  FST_REQ_FILE_TOO_LARGE: `上传文件过大，单个文件不能超过${BODY_LIMITS.file / 1024 / 1024}MB`,
  VEL_UPLOAD_TOO_LARGE: `上传内容过大，合计不能超过${BODY_LIMITS.upload / 1024 / 1024}MB`,
};

/** What an upload that cannot be read answers (busboy and the plugin's own errors). */
function multipartMessage(e: unknown): string {
  // The most exact message wins: a known limit code first, then a general one for any other 413,
  // and last the message for a malformed upload, such as a wrong boundary.
  const { statusCode, code } = e as { statusCode?: number; code?: string };
  return (code && UPLOAD_LIMITS[code]) || (statusCode === 413 ? '上传内容过大' : '上传内容格式不正确');
}

function hostPattern(site: SiteName): RegExp {
  // The dots are escaped so that each matches a dot and nothing else. The anchors in the pattern
  // below keep longer names out: news.a.localhost:8787 matches the site news of a.localhost,
  // x.news.a.localhost does not.
  const d = publisherDomain.replace(/\./g, '\\.');
  return new RegExp(`^${site}\\.${d}(:\\d+)?$`, 'i');
}

/**
 * Compares the parsed host name, so localhost.example.com does not count as local, while any port
 * or scheme on a local name does. A missing origin, or one that is no URL such as the text null,
 * gives false.
 */
function isLocalOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    return u.hostname === 'localhost' || u.hostname === '127.0.0.1' || u.hostname.endsWith('.localhost');
  } catch {
    return false;
  }
}

/**
 * Sets up everything short of listening, so tests can call the result through inject. Plugins,
 * parsers and ctx come first because the modules' register functions are handed ctx and add their
 * routes through it; the app's catch-all page route comes last.
 */
export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServerContext; testSecret: string }> {
  const testControls = options.testControls ?? process.env.NODE_ENV !== 'production';
  const keys = ensureKeyPair();
  // modulusLength is in bits, and the limit for encrypted text needs bytes. 2048 bits are assumed
  // if the key gives no length.
  const keyBytes = (createPublicKey(keys.publicPem).asymmetricKeyDetails?.modulusLength ?? 2048) / 8;
  const testSecret = testControls ? (options.testSecret ?? newTestSecret()) : '';
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMITS.json,
    // A stop does not wait on open connections (a held long poll, a stalled upload).
    forceCloseConnections: true,
    // An address with a broken escape is still an address: the app's pages load, the API answers in its own form.
    frameworkErrors: (error, req, reply) => {
      // appFallback is declared further down, but this runs when a request arrives, after that
      // declaration. It stays undefined without a built app, and the address is then refused like
      // any other.
      if (error.code === 'FST_ERR_BAD_URL' && appFallback && siteOf(String(req.headers.host || '')) === 'app' && req.method === 'GET') {
        return appFallback(reply);
      }
      return refuse(reply, error);
    },
  });
  const decrypt = makeDecryptor(keys.privatePem);
  const state = new StateStore();
  const users = new Users(state);
  const hosts = hostUrls(options.port);

  let appFallback: ((reply: FastifyReply) => unknown) | undefined;

  /** A refusal in the API's own form, with the HTTP status of the error. */
  function refuse(reply: FastifyReply, error: { code?: string; statusCode?: number }) {
    // An error without a status, or with one outside 400 to 599, becomes 500, so a refusal can't
    // go out looking like a success.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const message = (error.code && REFUSALS[error.code]) || (status >= 500 ? '服务器开小差了，请稍后再试' : '请求无法处理');
    return reply.status(status).header('cache-control', 'no-store').send({ code: status, message, data: null });
  }
  // Errors thrown by endpoint handlers end here too. Without a status they give the general 500
  // message, and their own text is not sent to the reader.
  app.setErrorHandler((error, _req, reply) => refuse(reply, error as { code?: string; statusCode?: number }));

  // Test controls take no cross-origin requests: no CORS answers for them.
  const corsFor = (req: FastifyRequest) => ({
    origin: isControlPath(req) ? false : (origin: string | undefined, cb: (e: Error | null, ok: boolean) => void) => cb(null, isLocalOrigin(origin)),
    exposedHeaders: ['Authorization'],
    methods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  // The options are worked out for each request, because the answer depends on the path asked for
  // as well as on the origin.
  await app.register(cors, () => (req: FastifyRequest, cb: (e: Error | null, o: object) => void) => cb(null, corsFor(req)));
  // onRequest runs before the body is parsed, so a refused control request costs no parsing.
  if (testControls) app.addHook('onRequest', (req, reply, done) => guardTestControls(req, reply, testSecret, done));

  // parts is the sum of the other two counts, 220, so 21 files or 201 fields hit their own limit
  // and get its message. The limit on the total size is not among these options; readRequest
  // counts it.
  await app.register(multipart, {
    limits: { fileSize: BODY_LIMITS.file, files: BODY_LIMITS.files, fieldSize: BODY_LIMITS.field, fields: BODY_LIMITS.fields, parts: BODY_LIMITS.files + BODY_LIMITS.fields },
  });
  // Fastify's own JSON parser gives way to one that takes a blank body as an empty object and
  // measures nesting on the text, before JSON.parse builds the value.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMITS.json }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, {});
    // The code picks the message in REFUSALS and statusCode becomes the HTTP status. The check has
    // to come before JSON.parse, so that code walking the value later never meets such depth.
    if (nestsDeeperThan(raw, MAX_DEPTH)) return done(Object.assign(new Error('JSON nested too deep'), { statusCode: 400, code: 'VEL_JSON_TOO_DEEP' }), undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(Object.assign(new Error('bad JSON'), { statusCode: 400, code: 'VEL_BAD_JSON' }), undefined);
    }
  });
  // The text stays encrypted here. readRequest decrypts it inside the route handler, where a
  // failure can still be logged and answered with code 400.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: BODY_LIMITS.encryptedText(keyBytes) }, (_req, body, done) => done(null, body));

  // Brings the three forms of a request, multipart, encrypted text and JSON, to one shape.
  // Unreadable content is returned as error and not thrown, so api() can log the request before it
  // refuses it.
  async function readRequest(req: FastifyRequest): Promise<Pick<ApiRequest, 'body' | 'encrypted' | 'parts' | 'files'> & { raw: string; error?: string }> {
    const type = String(req.headers['content-type'] || '');
    if (req.isMultipart()) {
      const body: Record<string, any> = {};
      const parts: ApiRequest['parts'] = [];
      const files: UploadedFile[] = [];
      let total = 0;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            // The file has to be read to its end before the loop can go on to the next part.
            // toBuffer throws when the file is over the size limit, which leads to the catch
            // below.
            const buffer = await part.toBuffer();
            total += buffer.length;
            // Counts file bytes only, after each file is read. Two files of exactly 50 MB reach
            // 100 MB and pass; one more byte in a third is refused.
            if (total > BODY_LIMITS.upload) throw Object.assign(new Error('upload too large'), { statusCode: 413, code: 'VEL_UPLOAD_TOO_LARGE' });
            const f = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: buffer.length, buffer };
            files.push(f);
            parts.push({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.size });
            // Files sit in a list under their field name even when there is just one. A repeated
            // text field keeps its last value in body, while parts holds every part in order.
            (body[part.fieldname] ??= []).push({ filename: f.filename, size: f.size, mimetype: f.mimetype });
          } else {
            const value = String(part.value);
            parts.push({ field: part.fieldname, value });
            body[part.fieldname] = value;
          }
        }
      } catch (e) {
        // The files are dropped, but the parts read so far are kept so the log can show how far
        // the upload got.
        return { body: {}, encrypted: false, parts, files: [], raw: '', error: multipartMessage(e) };
      }
      return { body, encrypted: false, parts, files, raw: '' };
    }
    // Matches by prefix because the header may carry a parameter, as in text/plain; charset=utf-8.
    if (type.startsWith('text/plain')) {
      const raw = String(req.body ?? '');
      let text: string;
      try {
        text = decrypt(raw);
      } catch {
        return { body: {}, encrypted: true, parts: [], files: [], raw, error: '请求内容无法解密' };
      }
      if (nestsDeeperThan(text, MAX_DEPTH)) return { body: {}, encrypted: true, parts: [], files: [], raw, error: REFUSALS.VEL_JSON_TOO_DEEP };
      try {
        const body = JSON.parse(text);
        // A decrypted null becomes an empty object. A list or a bare value is passed on as it is,
        // for checkBody to refuse.
        return { body: body ?? {}, encrypted: true, parts: [], files: [], raw };
      } catch (e) {
        return { body: {}, encrypted: true, parts: [], files: [], raw, error: '请求内容无法解密' };
      }
    }
    const body = (req.body === undefined || req.body === null ? {} : req.body) as Record<string, any>;
    // raw is written anew from the parsed body, so for JSON requests the log shows neither the
    // sender's spacing nor its duplicate keys.
    return { body, encrypted: false, parts: [], files: [], raw: JSON.stringify(req.body ?? null) };
  }

  function send(reply: FastifyReply, answer: ApiAnswer) {
    for (const [k, v] of Object.entries(answer.headers ?? {})) reply.header(k, v);
    // The HTTP status stays 200 whatever the code, unless a handler has set another. Missing parts
    // become an empty message and null data, so clients find all three fields.
    return reply.send({ code: answer.code, message: answer.message ?? '', data: answer.data ?? null });
  }

  // ctx holds this same array, which fills up as the modules register, so it is complete once
  // buildServer returns.
  const apiPaths: string[] = [];
  const ctx: ServerContext = {
    app,
    apiPaths,
    hosts,
    state,
    users,
    testControls,
    // The order of the steps is part of the behaviour: read, log, apply a test fault, refuse
    // unreadable content, check the fields, check the login, run the handler. A bad field sent
    // with an expired token therefore answers 400, not 401.
    api(path: string, handler: ApiHandler, opts: ApiOptions = {}) {
      apiPaths.push(path);
      app.post(path, async (req, reply) => {
        const parsed = await readRequest(req);
        if (testControls) {
          // Works on a copy, since bearerToken needs the real header further down.
          const headers: Record<string, string | string[] | undefined> = { ...req.headers };
          if (typeof headers.authorization === 'string') headers.authorization = loggedAuthorization(headers.authorization);
          // Recorded before any check, so refused requests show up in the log too. The raw text is
          // cut to 4096 characters.
          testLog.record({
            time: Date.now(),
            method: req.method,
            host: String(req.headers.host || ''),
            path,
            query: req.query as Record<string, string>,
            headers,
            contentType: String(req.headers['content-type'] || ''),
            encrypted: parsed.encrypted,
            body: parsed.body,
            raw: parsed.raw.slice(0, 4096),
            parts: parsed.parts,
          });
          const fault = testLog.takeFault(path);
          if (fault) {
            // A delay is the one fault that falls through: after the wait, 1000 ms if none is
            // given, the request is handled as usual. The other kinds end it here.
            if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
            else if (fault.kind === 'drop') {
              // Cuts the connection without an HTTP answer, which a client sees as a network
              // failure and not as a server error.
              req.raw.socket.destroy();
              return reply;
            } else if (fault.kind === 'status') return reply.status(fault.status ?? 500).send({ code: fault.status ?? 500, message: 'Server Error' });
            else if (fault.kind === 'html') return reply.type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
            else if (fault.kind === 'code401') return send(reply, { code: 401, message: '登录已失效，请重新登录' });
            else if (fault.kind === 'code') return send(reply, { code: fault.code ?? 500, message: fault.message ?? '', data: fault.data });
          }
        }
        if (parsed.error) return send(reply, { code: 400, message: parsed.error });
        const refused = checkBody(parsed.body, opts.body);
        if (refused) return send(reply, { code: 400, message: refused });
        const token = bearerToken(req.headers.authorization);
        // Looked up for every endpoint, so one without auth can still tell a signed-in reader from
        // a guest. Only opts.auth makes a missing reader an error.
        const reader = users.byToken(token);
        if (opts.auth && !reader) return send(reply, { code: 401, message: '登录已失效，请重新登录' });
        const answer = await handler({ ...parsed, reader, token, req, reply });
        return send(reply, answer);
      });
    },
    page(site, path, handler) {
      // The host constraint lets two sites serve different pages under the same path.
      app.get(path, { constraints: { host: hostPattern(site) } }, handler);
    },
    image(seed, width = 640, height = 360, ext = 'svg') {
      return `${hosts.news}/img/${encodeURIComponent(seed)}.${ext}?w=${width}&h=${height}`;
    },
  };

  // Generated sample pictures, on every host.
  app.get('/img/:name', async (req: FastifyRequest<{ Params: { name: string }; Querystring: { w?: string; h?: string; label?: string } }>, reply) => {
    // The first group is greedy, so the last extension decides: a.png.svg is an SVG with the seed
    // a.png.
    const m = /^(.+)\.(svg|png)$/.exec(req.params.name);
    if (!m) return reply.status(404).send('not found');
    // A missing, zero or non-numeric width becomes 640, and the result is held between 8 and 2000:
    // 3 gives 8 and 5000 gives 2000. The height works the same way from 360.
    const w = Math.min(Math.max(Number(req.query.w) || 640, 8), 2000);
    const h = Math.min(Math.max(Number(req.query.h) || 360, 8), 2000);
    reply.header('Cache-Control', 'public, max-age=86400');
    // PNG sides are capped at 400 one by one, so the proportions can change: 640 by 360 comes out
    // as 400 by 360.
    if (m[2] === 'png') return reply.type('image/png').send(pngPicture(m[1], Math.min(w, 400), Math.min(h, 400)));
    return reply.type('image/svg+xml').send(svgPicture(m[1], w, h, req.query.label || ''));
  });

  if (testControls) registerTestControls(ctx);

  // Endpoint families: every module in server/modules registers its own routes.
  const modulesDir = join(here, 'modules');
  // Sorted so that modules register in the same order on every machine. Tests and type
  // declarations lie in the same folder and must not be loaded; a missing folder gives a server
  // without modules.
  const files = existsSync(modulesDir)
    ? readdirSync(modulesDir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
    : [];
  for (const f of files) {
    // import() needs a file URL here, because an absolute Windows path is not a valid module
    // specifier. A module without a register function is loaded but adds nothing.
    const mod = await import(pathToFileURL(join(modulesDir, f)).href);
    if (typeof mod.register === 'function') await mod.register(ctx);
  }

  // The built app on http://localhost:PORT, with the index page for every other path.
  if (options.appDir) {
    // The static plugin requires an absolute root. With serve off it adds no routes of its own,
    // just sendFile, so the route below decides what goes out.
    const root = resolve(options.appDir);
    // Built files go out as their precompressed copies (.br, .gz) where the reader's browser takes them.
    await app.register(fastifyStatic, { root, serve: false, preCompressed: true });
    // Keeps the catch-all to the app's own names. An unknown path on the API or a publisher host
    // does not get the app's page.
    const appHost = /^(localhost|127\.0\.0\.1)(:\d+)?$/i;
    // Also answers addresses the router cannot read (a broken escape), before any route's decorations.
    appFallback = (reply) =>
      reply.headers(APP_PAGE_HEADERS).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(join(root, 'index.html')));
    app.get('/*', { constraints: { host: appHost } }, (req, reply) => {
      reply.headers(APP_PAGE_HEADERS);
      let path: string;
      try {
        // Drops the query and the leading slash, so /assets/a.js?v=1 becomes assets/a.js and /
        // becomes an empty path, which leads to the index page.
        path = decodeURIComponent((req.url.split('?')[0] || '/').slice(1));
      } catch {
        // A broken escape names no file: the app itself answers, and shows its own page for the address.
        return appFallback!(reply);
      }
      if (path && !path.includes('..') && !/\.(br|gz)$/.test(path) && existsSync(join(root, path)) && !path.endsWith('/')) {
        // Files under assets may be cached for a year without asking again. The public key is left
        // out because its file name stays the same when the key changes, and a stale copy would
        // encrypt for the wrong key.
        const immutable = path.startsWith('assets/') && !path.endsWith('.pem');
        // The static plugin's own Cache-Control would replace ours.
        return reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache').sendFile(path, { cacheControl: false });
      }
      // Any path that names no file gets the index page, and the app's own router shows the rest.
      // no-cache makes the browser ask again, so a new build is picked up.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
    });
  }

  return { app, ctx, testSecret };
}

export async function startServer(options: ServerOptions) {
  const built = await buildServer(options);
  // Binds to the loopback name, so other machines can't connect. A port already in use rejects the
  // promise, and the caller has to handle that.
  await built.app.listen({ port: options.port, host: 'localhost' });
  return built;
}

export { siteOf };
