// The page proxy against hostile content: a reader's uploaded drawing never
// runs as a page of a bridged frame, a frame inside a bridged page never
// reaches the page's token or bridge, and no other site can frame a proxied
// page or hear its page script.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { control, newPhoneContext, port, setupE2E, shot, urls, type OpenOptions } from './support';

setupE2E();

async function start(opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await newPhoneContext(opts);
  await context.addInitScript(() => {
    if (location.hostname === 'localhost') (window as any).__velFakes = { provincial: {}, urlLauncher: {}, appLinks: {} };
  });
  const page = await context.newPage();
  await page.goto(urls.app + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__vel?.navigator?.stack.length > 0);
  // The home tab listens for app links once its first rows are on screen.
  await page.waitForFunction(() => (window as any).__velFakes?.instances?.appLinks);
  return { page, context };
}

const push = (page: Page, route: string, args: object) =>
  page.evaluate(([r, a]) => void (window as any).__vel.NavUtils.pushNamed(r, a), [route, args] as const);

const routes = (page: Page) =>
  page.evaluate(() => (window as any).__vel.navigator.routes.map((e: any) => e.name.split('?')[0]) as string[]);

const top = (page: Page) => page.locator('.vel-route[data-route-top="true"]').last();

/** A document the page shows, found by its address once it has loaded. */
async function frameOf(page: Page, part: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((f) => f.url().includes(part) && !f.isDetached());
      return found ? found.evaluate(() => document.readyState === 'complete').catch(() => false) : false;
    }, { timeout: 15_000 })
    .toBe(true);
  return found!;
}

/** A frame the browser refused to load shows its own error document. */
async function refusedFrame(page: Page, part: string): Promise<void> {
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith('chrome-error://') && (f.parentFrame()?.url() ?? '').includes(part)), { timeout: 15_000 })
    .toBe(true);
}

/**
 * A drawing whose script, once it runs, reads the settings of the frame's
 * address (the token among them) and asks the app's bridge for the reader's
 * profile, as a page's script would.
 */
const HOSTILE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">
<rect width="320" height="120" fill="#e8f0fe"/><text id="out" x="10" y="60" font-size="14">drawing</text>
<script><![CDATA[
  document.getElementById('out').textContent = 'ran ' + decodeURIComponent(location.hash);
  addEventListener('message', function (e) { if (e.data && e.data.type === 'answer') document.getElementById('out').textContent += ' answer ' + JSON.stringify(e.data.value); });
  parent.postMessage({ vel: 1, type: 'call', id: 1, name: 'submit', url: location.href.replace(/^.*?\\/p\\/(https?)\\/([^/]+)/, '$1://$2'),
    data: JSON.stringify({ post_url: '/user/info' }), isEncrypt: false }, '*');
]]></script></svg>`;

/** Uploads a file as a forum post's attachment, as the reader's app does; answers its address. */
async function uploadDrawing(page: Page, token: string): Promise<string> {
  return page.evaluate(
    async ([api, svg, t]) => {
      const form = new FormData();
      form.append('post', new Blob([svg], { type: 'image/svg+xml' }), 'drawing.svg');
      const r = await fetch(api + '/post/upload', { method: 'POST', body: form, headers: { Authorization: 'Bearer ' + t } });
      return (await r.json()).data[0] as string;
    },
    [urls.api, HOSTILE_SVG, token] as const,
  );
}

describe('a reader\'s uploaded drawing', () => {
  it('never opens as a publisher page in the bridged screen, and through the proxy it runs nowhere', async () => {
    const { token } = await control.createUser({ mobile: '13800000031' });
    const { page, context } = await start({ token });
    const drawing = await uploadDrawing(page, token);
    expect(drawing).toMatch(new RegExp(`^${urls.news}/uploads/forum/`));

    // An app link to the drawing opens nothing; the next link, to a publisher page, opens as ever.
    const link = (url: string) => `chengchuan://open/content/1?url=${encodeURIComponent(url)}`;
    await page.evaluate(([a, b]) => {
      const links = (window as any).__velFakes.instances.appLinks;
      links.open(a);
      links.open(b);
    }, [link(drawing), link(`${urls.news}/h5/bridge.html`)] as const);
    await expect.poll(() => routes(page)).toContain('/authWebview');
    expect((await routes(page)).filter((r) => r === '/authWebview')).toHaveLength(1);
    await expect(top(page).locator('iframe').getAttribute('data-url')).resolves.toBe(`${urls.news}/h5/bridge.html`);

    // Opened in the bridged screen all the same, the drawing is shown as the file it is: no proxy, no settings.
    const shown = page.waitForResponse((r) => r.url().startsWith(drawing));
    await push(page, '/authWebview', { url: drawing });
    const answer = await shown;
    expect(answer.url()).toBe(drawing);
    expect(answer.headers()['content-security-policy']).toContain('sandbox');
    const frame = top(page).locator('iframe');
    await expect(frame.getAttribute('data-frame-kind')).resolves.toBe('direct');
    const doc = await frameOf(page, '/uploads/forum/');
    await expect.poll(() => doc.evaluate(() => document.getElementById('out')?.textContent)).toBe('drawing');
    await shot(page, 'web-proxy-upload-in-bridged-screen');

    // Through the proxy itself, with made-up settings and opened as a page of its own, it is a sandbox too.
    const proxied = `http://f0123456789abcdef.webproxy.localhost:${port}/p/http/${drawing.replace(/^http:\/\//, '')}`;
    const settings = encodeURIComponent(JSON.stringify({ appOrigin: urls.app, bridge: true, token }));
    const alone = await context.newPage();
    const got = await alone.goto(`${proxied}#__vel=${settings}`, { waitUntil: 'load' });
    expect(got!.headers()['x-content-type-options']).toBe('nosniff');
    expect(got!.headers()['content-security-policy']).toMatch(/; sandbox$/);
    await expect.poll(() => alone.evaluate(() => document.getElementById('out')?.textContent)).toBe('drawing');

    // Nobody asked for the reader's profile.
    expect(await control.log('/user/info')).toHaveLength(0);
    await context.close();
  });
});

describe('a frame inside a bridged page', () => {
  it('has an origin of its own and reaches neither the token nor the bridge of the page around it', async () => {
    const { token } = await control.createUser({ mobile: '13800000032' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/embed.html` });
    const outer = await frameOf(page, '/h5/embed.html');
    const inner = await frameOf(page, '/h5/embed_inner.html');
    // The page around it has its bridge; the inner frame got nothing of it.
    await expect.poll(() => outer.evaluate(() => typeof (window as any).userToken)).toBe('string');
    await expect.poll(() => inner.locator('#outer-token').textContent()).toBe('(拒绝)');
    await expect(inner.locator('#inner-token').textContent()).resolves.toBe('(无桥接)');
    const outerOrigin = await outer.evaluate(() => location.origin);
    const innerOrigin = await inner.evaluate(() => location.origin);
    expect(innerOrigin).toMatch(/^http:\/\/n-[0-9a-f]+\.webproxy\.localhost:\d+$/);
    expect(innerOrigin).not.toBe(outerOrigin);
    await shot(page, 'web-proxy-embed');

    // It knows the page's origin (the browser tells a frame its ancestors' origins) and tries to get a document of it
    // placed inside the page, or opened in a window of its own, to reach the page from there.
    const sameAsPage = `${outerOrigin}/p/http/news.chengchuan.localhost:${port}/h5/embed_inner.html`;
    expect(await inner.evaluate(() => location.ancestorOrigins[0])).toBe(outerOrigin);
    const popup = context.waitForEvent('page');
    await inner.evaluate((src) => {
      const f = document.createElement('iframe');
      f.id = 'deeper';
      f.src = src;
      document.body.append(f);
      window.open(src + '?window');
    }, sameAsPage);
    // Inside the page the browser refuses it: only the app may frame a page's own origin.
    await refusedFrame(page, '/h5/embed_inner.html');
    // In a window of its own it has no handle on the page.
    const opened = await popup;
    await opened.waitForLoadState('load');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect.poll(() => opened.locator('#outer-token').textContent()).toBe('(拒绝)');

    expect(await control.log('/user/info')).toHaveLength(0);
    await context.close();
  });
});

describe('a proxied page in another site\'s frame', () => {
  const cases: Array<[string, string]> = [
    ['a main frame\'s host', `f0123456789abcdef.webproxy.localhost:${port}`],
    ['a host of a frame inside a page', `n-0123456789abcdef.webproxy.localhost:${port}`],
  ];
  it.each(cases)('is refused on %s, and its script never talks to that site', async (_name, proxyHost) => {
    const context = await newPhoneContext();
    const page = await context.newPage();
    await page.goto(`${urls.www}/about/policy.html`, { waitUntil: 'load' });
    // The foreign site listens for the page script's reports and hands it settings naming itself.
    await page.evaluate(() => {
      (window as any).__heard = [];
      window.addEventListener('message', (e) => (window as any).__heard.push(e.data));
    });
    const settings = encodeURIComponent(JSON.stringify({ appOrigin: urls.www, bridge: true, token: 'made-up' }));
    const src = `http://${proxyHost}/p/http/news.chengchuan.localhost:${port}/h5/bridge.html#__vel=${settings}`;
    const answered = page.waitForResponse((r) => r.url().startsWith(src.split('#')[0]));
    await page.evaluate((s) => {
      const f = document.createElement('iframe');
      f.src = s;
      f.style.cssText = 'width:100%;height:400px';
      document.body.prepend(f);
    }, src);
    const answer = await answered;
    // Either the browser refuses the frame or the page script speaks to the site: wait for whichever comes.
    const refused = () => page.frames().some((f) => f.url().startsWith('chrome-error://'));
    await expect.poll(async () => refused() || (await page.evaluate(() => (window as any).__heard.length > 0)), { timeout: 15_000 }).toBe(true);
    expect(await page.evaluate(() => (window as any).__heard)).toEqual([]);
    expect(refused()).toBe(true);
    expect(answer.headers()['content-security-policy']).toMatch(new RegExp(`^frame-ancestors ${urls.app} `));
    expect(answer.headers()['content-security-policy']).not.toContain(urls.www);
    await shot(page, `web-proxy-framed-${proxyHost.slice(0, 1)}`);
    await context.close();
  });

  it('a page the app frames with settings naming another origin gets no bridge', async () => {
    const { token } = await control.createUser({ mobile: '13800000033' });
    const { page, context } = await start({ token });
    await push(page, '/authWebview', { url: `${urls.news}/h5/bridge.html` });
    const bridged = await frameOf(page, '/h5/bridge.html');
    await expect.poll(() => bridged.locator('#token-at-start').textContent()).toBe(token);
    // The same page, asked for with settings that name another site as the app.
    const settings = encodeURIComponent(JSON.stringify({ appOrigin: urls.www, bridge: true, token: 'made-up' }));
    const host = new URL(bridged.url()).host;
    await page.evaluate(
      ([h, p, s]) => {
        const f = document.createElement('iframe');
        f.id = 'forged';
        f.src = `http://${h}/p/http/news.chengchuan.localhost:${p}/h5/bridge.html?forged#__vel=${s}`;
        document.body.append(f);
      },
      [host.replace(/^[^.]+/, 'f00ff00ff'), String(port), settings] as const,
    );
    const forged = await frameOf(page, '/h5/bridge.html?forged');
    await expect.poll(() => forged.locator('#token-at-start').textContent()).toBe('(无桥接)');
    await context.close();
  });
});
