/*
 * Checks the service hub, the standalone web pages and the splash pictures over HTTP against one
 * shared test server. The post helper returns only the parsed answer, so API refusals show up as a
 * code inside the body, while page tests read the real HTTP status. The use counts are read back
 * through a test-only route.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';

const server = useTestServer();
const post = async (path: string, body: unknown) => (await server.post(path, body)).body;

describe('the services endpoints', () => {
  it('list groups of every service type, one group without services', async () => {
    const body = await post('/services', {});
    expect(body.code).toBe(200);
    const groups = body.data as Array<{ name: string; services?: Array<{ type: string; url?: string; params?: object }> }>;
    // The hub must cope with a group that has no services key at all, which is why the next step
    // falls back to an empty list.
    expect(groups.some((g) => g.services === undefined)).toBe(true);
    const types = new Set(groups.flatMap((g) => g.services ?? []).map((s) => s.type));
    expect([...types].sort()).toEqual(['A', 'B', 'C']);
  });

  it('count each use, and refuse a use without an id', async () => {
    expect((await post('/services/add', { id: 101 })).code).toBe(200);
    await post('/services/add', { id: 101 });
    expect((await post('/services/add', {})).code).toBe(400);
    const uses = await server.get('/__test/services/uses');
    // Exact equality also proves that the refused request added no key: two uses of 101 and
    // nothing else.
    expect(uses.json()).toEqual({ '101': 2 });
  });

  it.each([
    ['/h5/services/101.html', 200, '社保查询'],
    ['/h5/services/999.html', 404, '页面不存在'],
  ])('serve the web service page %s', async (url, status, text) => {
    // 999 is a well-formed page name, so its 404 comes from the lookup finding no such service.
    const r = await server.get(url, 'news');
    expect(r.statusCode).toBe(status);
    expect(r.body).toContain(text);
  });

  it.each([
    ['/about/policy.html', '用户协议'],
    ['/about/privacy.html', '隐私政策'],
  ])('the web site serves %s', async (url, title) => {
    const r = await server.get(url, 'www');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain(`<title>${title}</title>`);
  });

  it('a splash picture can be made to fail for tests', async () => {
    const good = await server.get('/ad/spring.svg', 'news');
    expect(good.headers['content-type']).toMatch(/^image\/svg\+xml/);
    const bad = await server.get('/ad/spring.svg?status=404', 'news');
    expect(bad.statusCode).toBe(404);
  });
});
