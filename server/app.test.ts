// The local server under bad input: wrong types, sizes and forms answer in the
// API's own form; the test controls refuse foreign origins, other hosts and
// requests without their secret; the request log is bounded and keeps no token.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { host, useTestServer } from './core/test_harness';
import { LOG_ENTRIES, TEST_SECRET_HEADER } from './core/test_controls';
import { tokenHash } from './core/token_hash';
import { checkBody } from './core/schema';

const server = useTestServer();

/**
 * Sends the payload exactly as given, so a test can post broken JSON, raw bytes or a body that
 * does not fit its content type. The extra headers are spread last and can replace the host or the
 * type.
 */
const raw = (path: string, payload: string | Buffer, type: string, extra: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url: path, headers: { host: host('api'), 'content-type': type, ...extra }, payload });

/**
 * One character from U+4E00 to U+9FFF is enough to match, so the tests that use it fix the
 * language of a message but not its wording.
 */
const chinese = /[\u4e00-\u9fff]/;

describe('wrong types in fields', () => {
  it('answer code 400 with a Chinese message on every endpoint, for a field that cannot become text', async () => {
    // The path list comes from the server that built() makes, while the requests go to the shared
    // test server. Both have to register the same endpoints, or a path would fail the status check
    // below.
    const paths = [...(await built()).ctx.apiPaths];
    // Without a lower bound, an empty path list would run the loop zero times and the test would
    // pass having checked nothing.
    expect(paths.length).toBeGreaterThanOrEqual(34);
    for (const path of paths) {
      // A toString that is not a function makes String() throw on the parsed value, which is the
      // kind of failure the field check has to prevent. The toJSON here is a number, so
      // JSON.stringify writes it out as an ordinary field.
      for (const body of [{ page: { toString: 1 } }, { id: { valueOf: 'x' } }, { nested: [{ __proto__x: 1, toJSON: 2 }] }]) {
        const r = await raw(path, JSON.stringify(body), 'application/json');
        // The path is put into both sides of the comparison so that a failure names the endpoint.
        // HTTP stays 200 here because the field check answers through the API's envelope, with the
        // 400 in its code.
        expect([path, r.statusCode]).toEqual([path, 200]);
        const answer = r.json();
        expect([path, answer.code]).toEqual([path, 400]);
        expect(answer.message).toMatch(chinese);
      }
    }
  }, 30_000); // every endpoint in turn

  // Each row holds the path, the body and the expected message. A null message means the body must
  // pass the format check: a number for an id, a page of '2', or even a page of 'two' gets through
  // to the handler.
  const cases: Array<[string, object, string | null]> = [
    ['/content/info', { id: {} }, '请求参数“id”格式不正确'],
    ['/content/info', { id: [1] }, '请求参数“id”格式不正确'],
    ['/content/info', { id: true }, '请求参数“id”格式不正确'],
    ['/comment/list', { content_id: '1001', page: {} }, '请求参数“page”格式不正确'],
    ['/comment/list', { content_id: '1001', page: 'two' }, null],
    ['/comment/list', { content_id: '1001', page: [2] }, '请求参数“page”格式不正确'],
    ['/position/list', { id: 'pos-recommend', t: {} }, '请求参数“t”格式不正确'],
    ['/search', { keyword: 'x'.repeat(201) }, '请求参数“keyword”格式不正确'],
    ['/user/login/code', { mobile: { a: 1 } }, '请求参数“mobile”格式不正确'],
    ['/content/forward', { id: '1', type: {} }, '请求参数“type”格式不正确'],
    ['/special/more', { id: 't', class: 'c', page: 1.5 }, null],
    ['/content/info', { id: 1001 }, null],
    ['/comment/list', { content_id: 1001, page: '2' }, null],
    ['/search', { keyword: 5, page: '' }, null],
  ];
  it.each(cases)('%s %j', async (path, body, message) => {
    const answer = (await server.post(path, body)).body;
    // Only the format complaint is excluded here. The handler may still answer with some other
    // code, for example for an id it does not know.
    if (message === null) expect(answer.message).not.toMatch(/格式不正确/);
    else expect(answer).toEqual({ code: 400, message, data: null });
  });

  it('checks the encrypted form like JSON, and keeps answers of well-formed requests', async () => {
    expect((await server.post('/content/info', { id: { toString: 1 } }, { encrypt: true })).body.code).toBe(400);
    // A list is valid JSON once decrypted, so it gets past the reading step and is refused by the
    // body check, with the message for the whole body instead of one for a field.
    expect((await server.post('/content/info', ['1001'], { encrypt: true })).body).toMatchObject({ code: 400, message: '请求内容格式不正确' });
    const fine = (await server.post('/content/info', { id: '1001' }, { encrypt: true })).body;
    expect(fine).toMatchObject({ code: 200, data: { id: '1001' } });
  });

  it('reads the checks of its types', () => {
    const schema = { n: 'int', b: 'bool', o: { type: 'object', fields: { x: 'id' } }, l: { type: 'list', items: 'text', max: 2 } } as const;
    // Each pair is a body and the place the message must name, or null for a pass. Places are
    // written as a path: o.x for a field inside an object, l[1] for the second item of a list. A
    // list that is too long is named by itself, as l.
    const verdicts = [
      [{ n: 3, b: '1', o: { x: 2 }, l: ['a'] }, null],
      [{ n: '3.5' }, 'n'],
      [{ b: 'yes' }, 'b'],
      [{ o: [] }, 'o'],
      [{ o: { x: {} } }, 'o.x'],
      [{ l: ['a', 'b', 'c'] }, 'l'],
      [{ l: ['a', {}] }, 'l[1]'],
    ] as const;
    for (const [body, at] of verdicts) expect(checkBody(body, schema as never)).toBe(at === null ? null : `请求参数“${at}”格式不正确`);
    let deep: object = {};
    // Forty rounds around the empty object give 41 levels. The call below passes no schema, so it
    // shows that checkBody limits depth by itself, apart from the text scan the server does before
    // parsing.
    for (let i = 0; i < 40; i++) deep = { d: deep };
    expect(checkBody(deep)).toMatch(/格式不正确/);
  });
});

describe('bodies of the wrong form or size', () => {
  // The requests are functions because the table is built while the tests are being collected.
  // Each one is sent when its own test runs, after the shared server has been set up.
  const forms: Array<[string, () => Promise<{ statusCode: number; json(): any }>, number, string]> = [
    ['a list as the body', () => raw('/content/info', '[1,2]', 'application/json'), 200, '请求内容格式不正确'],
    ['text as the body', () => raw('/content/info', '"x"', 'application/json'), 200, '请求内容格式不正确'],
    ['broken JSON', () => raw('/content/info', '{"id":', 'application/json'), 400, '请求内容不是有效的 JSON'],
    ['a JSON body over the limit', () => raw('/content/info', JSON.stringify({ id: '1', pad: 'x'.repeat(2 * 1024 * 1024) }), 'application/json'), 413, '请求内容过大'],
    ['encrypted text longer than one block', () => raw('/content/info', 'QUJD'.repeat(5000), 'text/plain'), 413, '请求内容过大'],
    ['encrypted text that does not decrypt', () => raw('/content/info', 'QUJD', 'text/plain'), 200, '请求内容无法解密'],
    ['a form of another kind', () => raw('/content/info', '<id>1</id>', 'application/xml'), 415, '不支持的请求格式'],
    [
      'multipart with a broken boundary',
      () => raw('/content/info', '--zzz\r\nContent-Disposition: form-data; name="id"\r\n\r\n1\r\n--zzz--\r\n', 'multipart/form-data; boundary=yyy'),
      200,
      '上传内容格式不正确',
    ],
    ['multipart without a boundary', () => raw('/content/info', 'x', 'multipart/form-data'), 200, '上传内容格式不正确'],
  ];
  it.each(forms)('%s', async (_name, send, status, message) => {
    const r = await send();
    expect(r.statusCode).toBe(status);
    // Refusals made before the handler carry the same number as HTTP status and as code. Those
    // found while the handler reads the body go out with HTTP 200 and code 400, hence the two
    // cases.
    expect(r.json()).toMatchObject({ code: status === 200 ? 400 : status, message });
  });

  it('takes an empty JSON body as an empty object, and a well-formed upload as before', async () => {
    // No payload is sent although the type says JSON. Both the JSON parser, for blank text, and
    // readRequest, for a missing body, turn this into an empty object.
    const r = await server.app.inject({ method: 'POST', url: '/hotKeywords', headers: { host: host('api'), 'content-type': 'application/json' } });
    expect(r.json().code).toBe(200);
    const form = '--b1\r\nContent-Disposition: form-data; name="id"\r\n\r\n1001\r\n--b1--\r\n';
    expect((await raw('/content/info', form, 'multipart/form-data; boundary=b1')).json()).toMatchObject({ code: 200, data: { id: '1001' } });
  });

  it('answers the other requests while it refuses a large body', async () => {
    // This is 20 MiB of text, left unawaited so that it is under way when the small request is
    // sent. Awaiting it here would put the two requests one after the other and prove nothing
    // about waiting.
    const big = raw('/content/info', 'QUJD'.repeat(5 * 1024 * 1024), 'text/plain');
    const small = server.post('/content/info', { id: '1001' });
    const started = Date.now();
    expect((await small).body.code).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await big).statusCode).toBe(413);
  });
});

describe('deeply nested bodies', () => {
  // Builds the text directly, without recursion or JSON.stringify, so even 100000 levels cost
  // nothing special. nested(2, '{"a":', '}') gives {"a":{"a":1}}.
  const nested = (levels: number, open: string, close: string, leaf = '1') => open.repeat(levels) + leaf + close.repeat(levels);
  // The first case, 33 levels, is one more than the deepest body accepted further down. The last
  // case puts 200 opening brackets inside a string, before a list that really is nested too deep.
  const deepForms: Array<[string, string]> = [
    ['objects 33 levels deep', nested(33, '{"a":', '}')],
    ['objects 5000 levels deep', nested(5000, '{"a":', '}')],
    ['lists 5000 levels deep under one field', `{"id":${nested(5000, '[', ']')}}`],
    ['objects 100000 levels deep', nested(100_000, '{"a":', '}')],
    ['brackets hidden in text do not count, the real ones do', `{"t":"${'{['.repeat(100)}","a":${nested(5000, '[', ']')}}`],
  ];
  it.each(deepForms)('%s are refused with a 400 before any handler runs', async (_name, payload) => {
    const r = await raw('/content/info', payload, 'application/json');
    // Unlike a wrong field, excessive depth is found by the content type parser before the route
    // handler starts, so the HTTP status itself is 400.
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ code: 400, message: '请求内容层级过深', data: null });
  });

  it('answer 400 on every endpoint, and shallow bodies with brackets in their text still go through', async () => {
    const paths = [...(await built()).ctx.apiPaths];
    const deep = nested(5000, '{"a":', '}');
    for (const path of paths) {
      const r = await raw(path, deep, 'application/json');
      expect([path, r.statusCode, r.json().code]).toEqual([path, 400, 400]);
    }
    // Each repeat holds two brackets, a backslash and a quote, so the JSON text has an escaped
    // backslash followed by an escaped quote. A scan that took that quote for the end of the
    // string would count the brackets after it as nesting.
    const fine = await raw('/content/info', JSON.stringify({ id: '1001', note: '{[\\"'.repeat(200) }), 'application/json');
    expect(fine.json()).toMatchObject({ code: 200, data: { id: '1001' } });
    // 32 levels are a body like any other.
    const r = await raw('/content/info', `{"id":"1001","a":${nested(31, '{"a":', '}')}}`, 'application/json');
    // The outer object is one level and nested() adds 31, which makes 32, the deepest body that is
    // accepted.
    expect(r.json()).toMatchObject({ code: 200, data: { id: '1001' } });
    // The encrypted form is read the same way.
    let lists: unknown = 1;
    // Sixty lists inside the outer object make 61 levels. The server can measure them only after
    // decrypting, so this refusal comes from readRequest and not from the JSON parser.
    for (let i = 0; i < 60; i++) lists = [lists];
    expect((await server.post('/content/info', { id: '1001', a: lists }, { encrypt: true })).body).toEqual({ code: 400, message: '请求内容层级过深', data: null });
  });
});

describe('uploads over a limit', () => {
  // Joins Buffers and not strings, because file bytes above 0x7F would be changed by a text
  // encoding. A part with a filename is read as a file, one without as a plain field.
  const form = (parts: Array<{ field: string; file?: Buffer; value?: string }>) => {
    const chunks: Buffer[] = [];
    for (const p of parts) {
      const disposition = p.file ? `name="${p.field}"; filename="f.jpg"\r\nContent-Type: image/jpeg` : `name="${p.field}"`;
      chunks.push(Buffer.from(`--lim\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`), p.file ?? Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from('--lim--\r\n'));
    return Buffer.concat(chunks);
  };
  // Six bytes a file keep the many-file cases far below the size limits, so the number of files is
  // the one limit they can reach.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const files = (n: number) => Array.from({ length: n }, () => ({ field: 'post', file: jpeg }));
  // Each refused case goes over one limit alone. 21 and 60 files, like 201 fields, stay under the
  // 220 parts allowed in all, and the large file is 6 bytes over 50 MB but well under the 100 MB
  // total. Building the payloads in functions delays the large buffer until its test.
  const cases: Array<[string, () => Buffer, string | null]> = [
    ['20 files', () => form(files(20)), null],
    ['21 files', () => form(files(21)), '上传文件过多，一次最多20个'],
    ['60 files', () => form(files(60)), '上传文件过多，一次最多20个'],
    ['201 fields', () => form(Array.from({ length: 201 }, (_, i) => ({ field: `f${i}`, value: 'x' }))), '上传表单项过多，最多200项'],
    ['a file over 50 MB', () => form([{ field: 'post', file: Buffer.concat([jpeg, Buffer.alloc(50 * 1024 * 1024)]) }]), '上传文件过大，单个文件不能超过50MB'],
  ];
  it.each(cases)('%s to "/post/upload": the message names the limit that was hit', async (_name, payload, message) => {
    // A failed upload is answered before the token is looked at, so the signed-in reader matters
    // to the 20-file case, which has to reach the handler.
    const { token } = await server.reader();
    const r = await raw('/post/upload', payload(), 'multipart/form-data; boundary=lim', { authorization: `Bearer ${token}` });
    const answer = r.json();
    if (message === null) expect(answer).toMatchObject({ code: 200 });
    else expect(answer).toEqual({ code: 400, message, data: null });
  });
});

describe('the request log', () => {
  const log = async () => (await server.control('GET', '/__test/log')).json() as Promise<any[]>;

  it('keeps a bounded number of entries and no large bodies', async () => {
    // The loop sends i from 0 to LOG_ENTRIES + 49, and the large request after it is one more. Of
    // these LOG_ENTRIES + 51 requests the first 51 fall out, so the oldest entry left has i = 51.
    // Reading the log adds no entry, as only API endpoints record.
    for (let i = 0; i < LOG_ENTRIES + 50; i++) await server.post('/hotKeywords', { i });
    await server.post('/content/info', { id: '1001', pad: 'x'.repeat(100_000) });
    const list = await log();
    expect(list.length).toBe(LOG_ENTRIES);
    expect(list.at(-1).body).toEqual({ truncated: true, chars: expect.any(Number) });
    expect(list[0].body).toEqual({ i: 51 });
  });

  it('keeps a token only as its short hash', async () => {
    const { token } = await server.reader({ mobile: '13900003333' });
    await server.post('/user/info', {}, { token });
    const [entry] = (await log()).filter((r) => r.path === '/user/info');
    expect(entry.headers.authorization).toBe(`Bearer ${tokenHash(token)}`);
    // The whole log is searched as text, so a token left in the body, the raw text or another
    // header would fail here too.
    expect(JSON.stringify(await log())).not.toContain(token);
  });
});

describe('test controls', () => {
  const asks: Array<[string, Record<string, string>]> = [
    ['without the secret', { host: '127.0.0.1:8787' }],
    ['with another secret', { host: '127.0.0.1:8787', [TEST_SECRET_HEADER]: 'x'.repeat(48) }],
    ['from a foreign origin', { host: '127.0.0.1:8787', origin: 'http://evil.localhost:8787' }],
    ['from the app\'s origin', { host: '127.0.0.1:8787', origin: 'http://localhost:8787' }],
    ['from another site', { host: '127.0.0.1:8787', 'sec-fetch-site': 'cross-site' }],
    ['on the page proxy', { host: 'webproxy.localhost:8787' }],
    ['on a frame\'s proxy host', { host: 'f0a1.webproxy.localhost:8787' }],
    ['on a publisher host', { host: host('news') }],
    ['on the API host', { host: host('api') }],
  ];
  it.each(asks)('refuse a request %s', async (_n, headers) => {
    // The title decides what is sent. The two cases about the secret keep their headers as
    // written; the others get the right secret added, so that the host, origin or site alone must
    // cause the refusal. Rewording a title can therefore change what its case tests.
    const withSecret = _n.startsWith('without') || _n.startsWith('with another') ? headers : { ...headers, [TEST_SECRET_HEADER]: server.testSecret };
    // The last address spells the underscores as %5F. The router decodes it to the same path, so
    // the guard has to recognise that spelling as well.
    for (const [method, url] of [['GET', '/__test/log'], ['GET', '/__test/sms?mobile=13800000001'], ['POST', '/__test/user'], ['POST', '/__test/launch'], ['GET', '/%5F%5Ftest/log']] as const) {
      const r = await server.app.inject({ method, url, headers: withSecret, ...(method === 'POST' ? { payload: {} } : {}) });
      expect([url, r.statusCode]).toEqual([url, 403]);
      expect(r.json().message).toMatch(chinese);
    }
  });

  it('answer no CORS request, while the API does', async () => {
    const pre = (url: string) =>
      server.app.inject({ method: 'OPTIONS', url, headers: { host: '127.0.0.1:8787', origin: 'http://localhost:8787', 'access-control-request-method': 'GET' } });
    // Without this header a browser keeps the answer from the asking page. The API call below uses
    // the same origin, which shows that the path makes the difference.
    expect((await pre('/__test/log')).headers['access-control-allow-origin']).toBeUndefined();
    const api = await server.app.inject({ method: 'OPTIONS', url: '/content/info', headers: { host: host('api'), origin: 'http://localhost:8787', 'access-control-request-method': 'POST' } });
    expect(api.headers['access-control-allow-origin']).toBe('http://localhost:8787');
  });

  it('are never fetched by the page proxy', async () => {
    // Gives the log an entry and uses the number asked for below, so a proxy that did fetch the
    // controls would have something to return.
    const { token } = await server.reader({ mobile: '13900004444' });
    await server.post('/user/info', {}, { token });
    for (const p of ['/__test/log', '/__test/sms?mobile=13900004444', '/%5F%5Ftest/log']) {
      const r = await server.app.inject({ method: 'GET', url: `/p/http/news.chengchuan.localhost:8787${p}`, headers: { host: 'f1.webproxy.localhost:8787' } });
      expect(r.statusCode).toBe(403);
      expect(r.body).not.toContain('sha256:');
    }
  });

  it('answer with their secret on the loopback names', async () => {
    expect((await server.control('GET', '/__test/log')).statusCode).toBe(200);
    const r = await server.app.inject({ method: 'GET', url: '/__test/log', headers: { host: 'localhost:8787', [TEST_SECRET_HEADER]: server.testSecret } });
    expect(r.statusCode).toBe(200);
  });
});

// A second server with the built app, for the app's own pages.
let appServer: Awaited<ReturnType<typeof buildServer>> | undefined;
let appDir = '';
/**
 * Builds the server at the first call and hands the same one to later callers. It never listens,
 * as the tests use inject. The variable is set after the await, so first calls must not overlap.
 */
async function built() {
  if (!appServer) {
    appDir = mkdtempSync(join(tmpdir(), 'vel-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>澄川视界</title><div id="root"></div>');
    appServer = await buildServer({ port: 8787, testControls: false, appDir });
  }
  return appServer;
}
afterAll(async () => {
  // The server is closed before its folder is deleted, since its page routes read from there. The
  // optional call covers a run in which no test asked for this server.
  await appServer?.app.close();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
});

describe('the app\'s pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = (await built()).app;
  });
  // The first three addresses hold escapes that decodeURIComponent rejects: a cut-off UTF-8
  // sequence, a bare percent sign and two letters that are not hex digits.
  it.each(['/content/app/%E0%A4%A', '/%', '/user/%ZZ', '/'])('load the app at %s, and no other site may frame them', async (url) => {
    const r = await app.inject({ method: 'GET', url, headers: { host: 'localhost:8787' } });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<div id="root">');
    expect(r.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
  it('a broken escape to the API answers in the API\'s form', async () => {
    // The same broken escape as above, but as a POST to the API host. The fallback to the app's
    // page applies to GET on the app's host, so this one gets the JSON refusal.
    const r = await app.inject({ method: 'POST', url: '/content/%E0%A4%A', headers: { host: host('api'), 'content-type': 'application/json' }, payload: '{}' });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code: 400, message: '请求地址不正确' });
  });
});
