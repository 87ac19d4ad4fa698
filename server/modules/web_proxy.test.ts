import { describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';
import { proxyHostPattern, rewriteHtml, targetOf } from './web_proxy';

const rule = { domain: 'chengchuan.localhost', allowHttp: true };
const strict = { domain: 'chengchuan.cn', allowHttp: false };

describe('targetOf', () => {
  const cases: Array<[string, typeof rule, string | null]> = [
    ['/p/http/news.chengchuan.localhost:8787/content/app/1.html?a=1', rule, 'http://news.chengchuan.localhost:8787/content/app/1.html?a=1'],
    ['/p/https/chengchuan.localhost/', rule, 'https://chengchuan.localhost/'],
    ['/p/https/news.chengchuan.cn/x', strict, 'https://news.chengchuan.cn/x'],
    ['/p/http/news.chengchuan.cn/x', strict, null],
    ['/p/http/chengchuan.localhost.evil.localhost:8787/h5/bridge.html', rule, null],
    ['/p/http/fakechengchuan.localhost:8787/', rule, null],
    ['/p/http/user@news.chengchuan.localhost/', rule, null],
    ['/p/http/evil.localhost%2f@news.chengchuan.localhost/', rule, null],
    ['/p/ftp/news.chengchuan.localhost/', rule, null],
    ['/p/http/127.0.0.1:8787/__test/log', rule, null],
    ['/content/app/1.html', rule, null],
    ['/p/http/news.chengchuan.localhost:8787/__test/log', rule, null],
    ['/p/http/news.chengchuan.localhost:8787/%5F%5Ftest/sms?mobile=1', rule, null],
    ['/p/http/news.chengchuan.localhost:8787//__test/user', rule, null],
    ['/p/http/news.chengchuan.localhost:8787/__testing.html', rule, 'http://news.chengchuan.localhost:8787/__testing.html'],
  ];
  it.each(cases)('%s', (path, r, want) => {
    expect(targetOf(path, r)?.href ?? null).toBe(want);
  });
});

describe('proxyHostPattern', () => {
  const cases: Array<[string, boolean]> = [
    ['webproxy.localhost:8787', true],
    ['f0123abcd.webproxy.localhost:8787', true],
    ['F0123ABCD.WEBPROXY.localhost', true],
    ['a.b.webproxy.localhost:8787', false],
    ['-a.webproxy.localhost', false],
    ['fwebproxy.localhost', false],
    ['webproxy.localhost.evil.localhost', false],
  ];
  it.each(cases)('%s', (h, want) => expect(proxyHostPattern().test(h)).toBe(want));
});

describe('rewriteHtml', () => {
  const base = new URL('http://news.chengchuan.localhost:8787/content/app/1.html');
  it('puts the script first in <head> and keeps publisher links on the proxy', () => {
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body>
<a href="/content/app/2.html">a</a><a href='http://news.chengchuan.localhost:8787/special/3?x=1&amp;y=2'>b</a>
<a href="https://www.example.org/">c</a><a href="tel:110">d</a><a href="rel.html">e</a><a href="#top">f</a>
<img src="//news.chengchuan.localhost:8787/img/a.svg"><a href="http://chengchuan.localhost.evil.localhost/x">g</a></body></html>`;
    const out = rewriteHtml(html, base, rule, 'SCRIPT');
    expect(out).toMatch(/^<!doctype html><html><head><script>SCRIPT<\/script><meta/);
    expect(out).toContain('href="/p/http/news.chengchuan.localhost:8787/content/app/2.html"');
    expect(out).toContain("href='/p/http/news.chengchuan.localhost:8787/special/3?x=1&amp;y=2'");
    expect(out).toContain('src="/p/http/news.chengchuan.localhost:8787/img/a.svg"');
    for (const kept of ['https://www.example.org/', 'tel:110', 'rel.html', '#top', 'http://chengchuan.localhost.evil.localhost/x']) {
      expect(out).toContain(`"${kept}"`);
    }
  });
  it('adds a <head> when the document has none', () => {
    expect(rewriteHtml('<html><body>x</body></html>', base, rule, 'S')).toBe('<html><head><script>S</script></head><body>x</body></html>');
    expect(rewriteHtml('<p>x</p>', base, rule, 'S')).toBe('<head><script>S</script></head><p>x</p>');
  });
});

describe('proxy on the local server', () => {
  const server = useTestServer();
  const get = (url: string, host = 'webproxy.localhost:8787') => server.get(url, host);

  it('serves a publisher page with the page script first', async () => {
    const r = await get('/p/http/news.chengchuan.localhost:8787/content/app/1001.html');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.body).toMatch(/<head><script>\(function \(\) \{/);
    expect(r.body).toContain('href="/p/http/news.chengchuan.localhost:8787/content/app/1002"');
    expect(r.body).toContain('href="https://www.example.org/"');
  });
  it('passes other content through', async () => {
    const r = await get('/p/http/news.chengchuan.localhost:8787/statics/css/content.css');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('body{');
    expect(r.body).not.toContain('<script>');
  });
  it('refuses look-alike and foreign hosts', async () => {
    for (const p of ['/p/http/chengchuan.localhost.evil.localhost:8787/h5/bridge.html', '/p/http/fakechengchuan.localhost:8787/h5/bridge.html', '/p/https/www.example.org/']) {
      expect((await get(p)).statusCode).toBe(403);
    }
  });
  it('answers on every frame\'s host below its own, and never fetches test controls', async () => {
    const r = await get('/p/http/news.chengchuan.localhost:8787/content/app/1001.html', 'f00aa.webproxy.localhost:8787');
    expect(r.statusCode).toBe(200);
    for (const p of ['/__test/log', '/__test/sms?mobile=13800000001', '/%5f%5ftest/log']) {
      expect((await get('/p/http/news.chengchuan.localhost:8787' + p, 'f00aa.webproxy.localhost:8787')).statusCode).toBe(403);
    }
  });
  it('answers only on its own host', async () => {
    expect((await get('/p/http/news.chengchuan.localhost:8787/content/app/1001.html', 'news.chengchuan.localhost:8787')).statusCode).toBe(404);
  });
  it('serves the look-alike page on its own host, and the account article details', async () => {
    const r = await get('/h5/bridge.html', 'chengchuan.localhost.evil.localhost:8787');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('forged');
    const info = await server.app.inject({ method: 'POST', url: '/media/article/info', headers: { host: 'api.chengchuan.localhost:8787' }, payload: { id: '501' } });
    expect(info.json().data.share_url).toBe('http://news.chengchuan.localhost:8787/media/app/501.html');
    const missing = await server.app.inject({ method: 'POST', url: '/media/article/info', headers: { host: 'api.chengchuan.localhost:8787' }, payload: { id: 'x' } });
    expect(missing.json().code).toBe(404);
  });
});
