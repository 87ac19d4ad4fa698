/*
 * Checks how a web frame turns a page address into a frame source, and which page messages it
 * accepts. Addresses go out through frameSource and toProxyUrl and come back through fromProxyUrl,
 * so cases for both directions share the sample origins below. The refusal table starts from one
 * accepted message and changes part of it, which ties a failure to that part.
 */
import { describe, expect, it } from 'vitest';
import { frameProxyOrigin, frameSource, fromProxyUrl, isProxyOrigin, isWebScheme, newFrameLabel, readFrameMessage, toProxyUrl } from './frame_address';

const proxy = 'http://webproxy.localhost:8787';
const app = 'http://localhost:8787';
const news = 'http://news.chengchuan.localhost:8787';

describe('frame addresses', () => {
  it('shows publisher pages through the proxy, with the settings in the fragment', () => {
    const s = frameSource(`${news}/h5/bridge.html?a=1#top`, { appOrigin: app, bridge: true, token: 't"1' }, proxy);
    expect(s.kind).toBe('proxy');
    // The page's own fragment stays in front of the settings, so `#top` becomes `#top&__vel=` plus
    // the encoded JSON.
    expect(s.src.startsWith(`${proxy}/p/http/news.chengchuan.localhost:8787/h5/bridge.html?a=1#top&__vel=`)).toBe(true);
    const cfg = JSON.parse(decodeURIComponent(s.src.split('__vel=')[1]));
    expect(cfg).toEqual({ appOrigin: app, bridge: true, token: 't"1' });
    expect(s.allow).toContain('camera');
    expect(s.sandbox).toContain('allow-same-origin');
  });
  it('gives frames without the bridge no token', () => {
    // The token passed here is dropped, because frameSource builds a new settings object without
    // it when bridge is false.
    const s = frameSource(`${news}/content/app/1`, { appOrigin: app, bridge: false, token: 'secret' }, proxy);
    expect(decodeURIComponent(s.src)).not.toContain('secret');
  });
  it('loads other pages directly without permissions, and never same-origin on the app origin', () => {
    // This host only starts like a publisher's; its parent is evil.localhost. The exact src match
    // also shows that a direct page gets no settings fragment, and so no token.
    const other = frameSource('http://chengchuan.localhost.evil.localhost:8787/h5/bridge.html', { appOrigin: app, bridge: true, token: 'x' }, proxy);
    expect(other).toMatchObject({ kind: 'direct', src: 'http://chengchuan.localhost.evil.localhost:8787/h5/bridge.html' });
    expect(other.allow).not.toContain('camera');
    const own = frameSource(`${app}/index.html`, { appOrigin: app, bridge: false }, proxy);
    // Scripts together with same-origin rights on the app's own origin would let the page reach
    // the app and undo its sandbox, so allow-same-origin is withheld there.
    expect(own.sandbox).toContain('allow-scripts');
    expect(own.sandbox).not.toContain('allow-same-origin');
  });
  it('loads nothing for empty or non-web addresses', () => {
    // Passing isWebScheme is not enough: it accepts javascript: and data:, while frameSource loads
    // http and https alone.
    for (const u of ['', 'javascript:alert(1)', 'data:text/html,x', 'tel:1', 'not a url']) {
      expect(frameSource(u, { appOrigin: app, bridge: false }, proxy).kind).toBe('invalid');
    }
  });
  it('maps proxy addresses back', () => {
    expect(toProxyUrl(new URL(`${news}/a?b=1`), proxy)).toBe(`${proxy}/p/http/news.chengchuan.localhost:8787/a?b=1`);
    expect(fromProxyUrl(`${proxy}/p/http/news.chengchuan.localhost:8787/a?b=1#c`, proxy)).toBe(`${news}/a?b=1#c`);
    expect(fromProxyUrl('https://example.org/p/http/x/', proxy)).toBe('https://example.org/p/http/x/');
  });
  it('gives every frame an unguessable origin of its own below the proxy, and maps any of them back', () => {
    const labels = new Set(Array.from({ length: 50 }, newFrameLabel));
    expect(labels.size).toBe(50);
    for (const l of labels) expect(l).toMatch(/^f[0-9a-f]{32}$/);
    const mine = frameProxyOrigin('fabc', proxy);
    expect(mine).toBe('http://fabc.webproxy.localhost:8787');
    // A dot fails the label pattern, so the shared proxy origin comes back instead of a deeper
    // host name.
    expect(frameProxyOrigin('no.dots', proxy)).toBe(proxy);
    expect(fromProxyUrl(`${mine}/p/https/news.chengchuan.cn/h5/a.html?x=1`, proxy)).toBe('https://news.chengchuan.cn/h5/a.html?x=1');
    // Scheme and port must equal the proxy's, and at most one label may precede its host: `fabc.`
    // passes, `a.b.` leaves a dot inside the label, and `fabcwebproxy` lacks the separating dot.
    const origins: Array<[string, boolean]> = [
      [proxy, true],
      [mine, true],
      ['http://a.b.webproxy.localhost:8787', false],
      ['http://fabc.webproxy.localhost:8788', false],
      ['https://fabc.webproxy.localhost:8787', false],
      ['http://fabcwebproxy.localhost:8787', false],
      ['http://webproxy.localhost.evil.localhost:8787', false],
    ];
    expect(origins.map(([o]) => isProxyOrigin(o, proxy))).toEqual(origins.map(([, w]) => w));
  });
  it('tells web schemes', () => {
    expect(['http://a/', 'https://a/', 'about:blank', 'data:,x', 'javascript:1', 'file:///x', 'chrome://x'].every(isWebScheme)).toBe(true);
    expect(['tel:1', 'mailto:a@b', 'weixin://x', 'intent://x'].some(isWebScheme)).toBe(false);
  });
});

describe('readFrameMessage', () => {
  const frame = {} as Window;
  const ok = { source: frame, origin: proxy, data: { vel: 1, type: 'call', url: `${news}/h5/bridge.html`, id: 1 } };
  it('takes messages of the own frame, from the proxy, for publisher pages', () => {
    expect(readFrameMessage(ok as never, frame, proxy)).toMatchObject({ type: 'call' });
  });
  // These fields replace those of `ok` at the top level, so a row that alters one field of data
  // has to spread ok.data.
  const refused: Array<[string, object]> = [
    ['another window', { source: {} }],
    ['another origin', { origin: 'http://chengchuan.localhost.evil.localhost:8787' }],
    ['the app origin', { origin: app }],
    ['a look-alike address', { data: { ...ok.data, url: 'http://chengchuan.localhost.evil.localhost:8787/h5/bridge.html' } }],
    ['no address', { data: { vel: 1, type: 'call' } }],
    ['an unknown type', { data: { ...ok.data, type: 'eval' } }],
    ['no marker', { data: { ...ok.data, vel: undefined } }],
    ['no data', { data: null }],
  ];
  it.each(refused)('refuses %s', (_n, over) => {
    expect(readFrameMessage({ ...ok, ...over } as never, frame, proxy)).toBeNull();
  });
  it('refuses the messages of another frame\'s origin, and reports publisher addresses only', () => {
    const mine = 'http://fa.webproxy.localhost:8787';
    // fb is also a frame origin on the proxy, but readFrameMessage compares with the exact origin
    // it was given, which keeps frames apart.
    const msg = { source: frame, origin: 'http://fb.webproxy.localhost:8787', data: ok.data };
    expect(readFrameMessage(msg as never, frame, mine)).toBeNull();
    // readFrameMessage maps url and href back with the configured proxy origin, not its argument,
    // so this case depends on that setting covering fa.webproxy.localhost:8787.
    const fromProxy = { source: frame, origin: mine, data: { ...ok.data, type: 'link', url: `${mine}/p/http/news.chengchuan.localhost:8787/h5/bridge.html`, href: `${mine}/p/http/news.chengchuan.localhost:8787/a` } };
    expect(readFrameMessage(fromProxy as never, frame, mine)).toMatchObject({ url: `${news}/h5/bridge.html`, href: `${news}/a` });
  });
  it('refuses everything without a frame', () => {
    expect(readFrameMessage(ok as never, null, proxy)).toBeNull();
  });
});
