/*
 * Covers the web proxy in two layers. The first groups call its pure functions directly: which
 * "/p/…" paths become a target address, which hosts count as the proxy's, how a content policy is
 * changed, how frames get hosts and how HTML is rewritten. The later groups send requests through
 * a test server, choosing the proxy, publisher or look-alike by the Host header, and check status,
 * headers and body together. nestedFrameHost is used to build expected values in both layers, so
 * its own rules are tested first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { host, useTestServer } from '../core/test_harness';
import { isNestedFrameHost, nestedFrameHost, proxyHostPattern, rewriteHtml, targetOf } from './web_proxy';
import { passedPolicy } from './web_proxy_headers';

/**
 * Publisher pages may be plain http under this rule, while the one below accepts https only; the
 * same kind of path is therefore accepted here and refused there.
 */
const rule = { domain: 'chengchuan.localhost', allowHttp: true };
const strict = { domain: 'chengchuan.cn', allowHttp: false };

describe('targetOf', () => {
  // Each row is a path, the rule to judge it by and the address expected, with null for a refusal.
  // The domain must match whole labels at the end of the host, so both a prefix glued to it and a
  // suffix after it fail. "__test" is refused as a whole path segment, also when percent-encoded
  // or after a doubled slash, but "__testing.html" passes.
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
    // A fully qualified name is judged and fetched without its final dot; a name with no such form is refused.
    ['/p/http/news.chengchuan.localhost.:8787/content/app/1.html', rule, 'http://news.chengchuan.localhost:8787/content/app/1.html'],
    ['/p/https/NEWS.chengchuan.cn./x', strict, 'https://news.chengchuan.cn/x'],
    ['/p/https/chengchuan.cn.:443/', strict, 'https://chengchuan.cn/'],
    ['/p/http/news.chengchuan.localhost..:8787/', rule, null],
    ['/p/http/news..chengchuan.localhost:8787/', rule, null],
    ['/p/http/.news.chengchuan.localhost:8787/', rule, null],
    ['/p/http/news.chengchuan.localhost%2e:8787/', rule, 'http://news.chengchuan.localhost:8787/'],
    ['/p/http/chengchuan.localhost.evil.localhost.:8787/', rule, null],
  ];
  it.each(cases)('%s', (path, r, want) => {
    // Comparing href checks the normalised address: the host is in lower case and the default port
    // 443 is dropped from the https row.
    expect(targetOf(path, r)?.href ?? null).toBe(want);
  });
});

describe('proxyHostPattern', () => {
  // The proxy answers on its bare host or with exactly one label in front, in either letter case
  // and with or without a port. Two labels, a label starting with a dash, or more text after the
  // name do not match.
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

describe('the publisher\'s content policy through the proxy', () => {
  // Columns are the publisher's policy, the nonce and the policy passed on. frame-ancestors is
  // dropped, and null means nothing was left. The nonce joins the directive that governs script
  // elements: script-src-elem, else script-src, else default-src. It replaces 'none', which cannot
  // stand beside another source. A lone 'unsafe-inline' gets no nonce, since browsers ignore
  // 'unsafe-inline' once a nonce is there. Policies separated by commas are handled one by one.
  const cases: Array<[string, string, string | null]> = [
    ["default-src 'self'; frame-ancestors 'self'", 'N', "default-src 'self' 'nonce-N'"],
    ["script-src 'self' https://cdn.example.org; img-src *", 'N', "script-src 'self' https://cdn.example.org 'nonce-N'; img-src *"],
    ["script-src 'none'", 'N', "script-src 'nonce-N'"],
    ["script-src 'self' 'unsafe-inline'", 'N', "script-src 'self' 'unsafe-inline'"],
    ["script-src 'unsafe-inline' 'nonce-abc'", 'N', "script-src 'unsafe-inline' 'nonce-abc' 'nonce-N'"],
    ["script-src-elem 'self'; script-src 'unsafe-inline'", 'N', "script-src-elem 'self' 'nonce-N'; script-src 'unsafe-inline'"],
    ["img-src 'self'; sandbox allow-scripts", 'N', "img-src 'self'; sandbox allow-scripts"],
    ["frame-ancestors 'none'", 'N', null],
    ["default-src 'none'; style-src 'unsafe-inline'; sandbox", '', "default-src 'none'; style-src 'unsafe-inline'; sandbox"],
    ["script-src 'self', frame-ancestors *; img-src 'self'", 'N', "script-src 'self' 'nonce-N', img-src 'self'"],
  ];
  // The table's empty nonce becomes null, the case of an answer with no page script, and the
  // policy then passes unchanged.
  it.each(cases)('%s', (policy, nonce, want) => expect(passedPolicy(policy, nonce || null)).toBe(want));
});

describe('frame hosts', () => {
  it('gives every frame inside a page a host of its own, the same for the same frame', () => {
    // The label depends on both the parent's host and the frame's address; the checks below change
    // one at a time and expect a different host.
    const a = nestedFrameHost('f0aa.webproxy.localhost:8787', 'http://news.chengchuan.localhost:8787/h5/embed_inner.html');
    expect(a).toMatch(/^n-[0-9a-f]{24}\.webproxy\.localhost:8787$/);
    expect(nestedFrameHost('f0aa.webproxy.localhost:8787', 'http://news.chengchuan.localhost:8787/h5/embed_inner.html')).toBe(a);
    expect(nestedFrameHost('f0bb.webproxy.localhost:8787', 'http://news.chengchuan.localhost:8787/h5/embed_inner.html')).not.toBe(a);
    expect(nestedFrameHost('f0aa.webproxy.localhost:8787', 'http://news.chengchuan.localhost:8787/h5/other.html')).not.toBe(a);
    expect(isNestedFrameHost(a)).toBe(true);
    // "nx" starts with the same letter but lacks the dash and hex digits, so the first letter
    // alone is not enough.
    for (const h of ['f0aa.webproxy.localhost:8787', 'webproxy.localhost', 'nx.webproxy.localhost']) expect(isNestedFrameHost(h)).toBe(false);
  });
});

describe('rewriteHtml', () => {
  const base = new URL('http://news.chengchuan.localhost:8787/content/app/1.html');
  it('puts the script first in <head> and keeps publisher links on the proxy', () => {
    // One link of each kind: root-relative, absolute with an escaped ampersand, foreign,
    // telephone, relative, fragment, scheme-relative and a look-alike host.
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body>
<a href="/content/app/2.html">a</a><a href='http://news.chengchuan.localhost:8787/special/3?x=1&amp;y=2'>b</a>
<a href="https://www.example.org/">c</a><a href="tel:110">d</a><a href="rel.html">e</a><a href="#top">f</a>
<img src="//news.chengchuan.localhost:8787/img/a.svg"><a href="http://chengchuan.localhost.evil.localhost/x">g</a></body></html>`;
    const out = rewriteHtml(html, base, rule, 'SCRIPT');
    expect(out).toMatch(/^<!doctype html><html><head><script>SCRIPT<\/script><meta/);
    expect(out).toContain('href="/p/http/news.chengchuan.localhost:8787/content/app/2.html"');
    // The single quotes and the "&amp;" survive, so a rewritten attribute still parses as it did
    // before.
    expect(out).toContain("href='/p/http/news.chengchuan.localhost:8787/special/3?x=1&amp;y=2'");
    expect(out).toContain('src="/p/http/news.chengchuan.localhost:8787/img/a.svg"');
    // A relative link such as rel.html needs no change, because the browser resolves it against
    // the page's proxied address and so stays on the proxy.
    for (const kept of ['https://www.example.org/', 'tel:110', 'rel.html', '#top', 'http://chengchuan.localhost.evil.localhost/x']) {
      expect(out).toContain(`"${kept}"`);
    }
  });
  it('moves frames that show publisher pages to hosts of their own', () => {
    const html = `<head></head><iframe id="a" src="/h5/inner.html"></iframe><IFRAME src='rel.html?x=1&amp;y=2#f'></IFRAME>
<iframe src="https://www.example.org/"></iframe><frame src="http://news.chengchuan.localhost.:8787/h5/f.html"><iframe srcdoc="<p>x</p>"></iframe>
<iframe src="about:blank"></iframe><img src="/img/a.svg">`;
    // Passing the page's own host turns on the moving of frames; the test above leaves it out.
    const at = { host: 'f0aa.webproxy.localhost:8787' };
    const out = rewriteHtml(html, base, rule, 'S', at);
    // Starting with "//" keeps the scheme of the page that holds the frame. The host is derived
    // from the full target address, so each expected value needs its own call.
    const nested = (u: string) => `//${nestedFrameHost(at.host, u)}/p/http/news.chengchuan.localhost:8787`;
    expect(out).toContain(`<iframe id="a" src="${nested('http://news.chengchuan.localhost:8787/h5/inner.html')}/h5/inner.html">`);
    // The source is decoded before its host is worked out, so the hash sees a plain "&" and no
    // fragment. The written attribute has "&amp;" again and keeps "#f".
    expect(out).toContain(`<IFRAME src="${nested('http://news.chengchuan.localhost:8787/content/app/rel.html?x=1&y=2')}/content/app/rel.html?x=1&amp;y=2#f">`);
    // The final dot in the source's host is gone from both the hashed and the written address.
    expect(out).toContain(`<frame src="${nested('http://news.chengchuan.localhost:8787/h5/f.html')}/h5/f.html">`);
    // Foreign, inline and blank frames stay as they are. The image is rewritten to a path on the
    // same host, since only frames get a host of their own.
    for (const kept of ['src="https://www.example.org/"', 'srcdoc="<p>x</p>"', 'src="about:blank"', 'src="/p/http/news.chengchuan.localhost:8787/img/a.svg"']) {
      expect(out).toContain(kept);
    }
  });
  it('adds a <head> when the document has none', () => {
    // With no <head>, one is added right after <html>, or at the very start when there is no
    // <html> either, so the script still comes before the page's content.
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
    // The 24 base64 characters are the nonce that lets this inline script run under the page's
    // content policy.
    expect(r.body).toMatch(/<head><script nonce="[A-Za-z0-9+/=]{24}">\(function \(\) \{/);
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
    // The last path spells the underscores as %5f, so the test controls must be recognised after
    // decoding.
    for (const p of ['/__test/log', '/__test/sms?mobile=13800000001', '/%5f%5ftest/log']) {
      expect((await get('/p/http/news.chengchuan.localhost:8787' + p, 'f00aa.webproxy.localhost:8787')).statusCode).toBe(403);
    }
  });
  it('fetches exactly the address it judged: a final dot never sends the name to the resolver', async () => {
    // The spy still calls the real fetch; it only records. Local publisher pages are answered
    // without fetch, so a recorded call would mean that the name with its final dot had gone out
    // to the network.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const r = await get('/p/http/news.chengchuan.localhost.:8787/content/app/1001.html');
    expect(fetched).not.toHaveBeenCalled();
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('data-article="1001"');
    // Two final dots have no valid form and are refused. With one dot the host is accepted, so it
    // is the "__test" path that gives the 403.
    for (const p of ['/p/http/news.chengchuan.localhost..:8787/content/app/1001.html', '/p/http/news.chengchuan.localhost.:8787/__test/log']) {
      expect((await get(p)).statusCode).toBe(403);
    }
    expect(fetched).not.toHaveBeenCalled();
  });
  it('answers only on its own host', async () => {
    // On the publisher's own host the "/p/…" route does not exist, hence 404 rather than the 403
    // of a refused target.
    expect((await get('/p/http/news.chengchuan.localhost:8787/content/app/1001.html', 'news.chengchuan.localhost:8787')).statusCode).toBe(404);
  });
  it('serves the look-alike page on its own host, and the account article details', async () => {
    // Asked for directly, the look-alike page does exist, so its 403 through the proxy comes from
    // the host check and not from a missing page.
    const r = await get('/h5/bridge.html', 'chengchuan.localhost.evil.localhost:8787');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('forged');
    const info = await server.app.inject({ method: 'POST', url: '/media/article/info', headers: { host: 'api.chengchuan.localhost:8787' }, payload: { id: '501' } });
    expect(info.json().data.share_url).toBe('http://news.chengchuan.localhost:8787/media/app/501.html');
    const missing = await server.app.inject({ method: 'POST', url: '/media/article/info', headers: { host: 'api.chengchuan.localhost:8787' }, payload: { id: 'x' } });
    expect(missing.json().code).toBe(404);
  });
});

describe('what the proxy passes on and adds', () => {
  const server = useTestServer();
  const get = (url: string, at = 'f00aa.webproxy.localhost:8787') => server.get(url, at);
  // Puts spied functions back after each test, so that one test's spy does not carry over into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  async function uploadSvg(svg: string): Promise<string> {
    const { token } = await server.reader();
    const boundary = '----velproxy';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="post"; filename="a.svg"\r\nContent-Type: image/svg+xml\r\n\r\n`),
      Buffer.from(svg),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const r = await server.app.inject({
      method: 'POST',
      url: '/post/upload',
      headers: { host: host('api'), authorization: 'Bearer ' + token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    // The answer holds a list of addresses; only the path is kept, because the test puts the
    // publisher's host in front of it.
    return new URL(r.json().data[0]).pathname;
  }

  it('a reader\'s drawing stays a sandbox that is never sniffed, with no page script', async () => {
    const path = await uploadSvg('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.postMessage(location.hash, "*")</script></svg>');
    const r = await get('/p/http/news.chengchuan.localhost:8787' + path);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/svg+xml');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // Several policies travel in one header separated by commas. Browsers enforce them all, so the
    // proxy's addition can only narrow the upload's own policy.
    const policies = String(r.headers['content-security-policy']).split(',').map((p) => p.trim());
    // The upload's own policy, and the proxy's sandbox for every answer that is not an HTML document.
    expect(policies[0]).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox");
    expect(policies[1]).toMatch(/^frame-ancestors [^;]+; sandbox$/);
    expect(r.body).not.toContain('<script>(function');
  });

  // Stylesheet, SVG and PNG stand for three kinds of answer; none is an HTML document, so each
  // must end with the bare sandbox.
  it('every answer that is not an HTML document is a sandbox, whatever its type', async () => {
    for (const p of ['/statics/css/content.css', '/img/x.svg?w=10&h=10', '/statics/images/logo-s.png']) {
      const r = await get('/p/http/news.chengchuan.localhost:8787' + p);
      expect(r.statusCode, p).toBe(200);
      expect(r.headers['x-content-type-options'], p).toBe('nosniff');
      expect(String(r.headers['content-security-policy']), p).toMatch(/; sandbox$/);
    }
  });

  it('a page may be framed by the app only, and its script talks to the app\'s origins only', async () => {
    const r = await get('/p/http/news.chengchuan.localhost:8787/h5/bridge.html');
    // The whole header is compared, so adding or dropping an app origin in the server's
    // configuration means changing this list and the script's list below.
    expect(r.headers['content-security-policy']).toBe('frame-ancestors http://localhost:8787 http://127.0.0.1:8787 http://localhost:5173 https://localhost');
    expect(r.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(r.body).toContain('var APP_ORIGINS = ["http://localhost:8787","http://127.0.0.1:8787","http://localhost:5173","https://localhost"];');
    expect(r.body).not.toMatch(/postMessage\([^)]*'\*'/);
    // A frame inside a page is framed by the page's frame too.
    const inner = await get('/p/http/news.chengchuan.localhost:8787/h5/embed_inner.html', nestedFrameHost('f00aa.webproxy.localhost:8787', 'x'));
    // A browser checks every ancestor against frame-ancestors, so a nested page has to allow the
    // app's origins and also the proxy hosts of the page around it.
    expect(inner.headers['content-security-policy']).toBe(
      'frame-ancestors http://localhost:8787 http://127.0.0.1:8787 http://localhost:5173 https://localhost webproxy.localhost:8787 *.webproxy.localhost:8787',
    );
    // The opener policy is sent for the outer page only; a nested frame's answer goes without it.
    expect(inner.headers['cross-origin-opener-policy']).toBeUndefined();
  });

  it('a page\'s frames get hosts of their own', async () => {
    const r = await get('/p/http/news.chengchuan.localhost:8787/h5/embed.html');
    const src = /<iframe id="inner" src="([^"]+)"/.exec(r.body)?.[1];
    // The expected host is worked out from the page's host and the inner address, so this ties the
    // served page to the same rule as the direct rewriteHtml tests.
    expect(src).toBe(`//${nestedFrameHost('f00aa.webproxy.localhost:8787', 'http://news.chengchuan.localhost:8787/h5/embed_inner.html')}/p/http/news.chengchuan.localhost:8787/h5/embed_inner.html`);
  });
});
