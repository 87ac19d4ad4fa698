// The page proxy: shows publisher pages on an origin of its own, so the app's
// web frames can follow them and talk to them. It fetches only publisher
// hosts (it is no open proxy), puts the page script first in the <head> of
// every HTML document, and keeps the page's links to publisher hosts on the
// proxy, so every new document gets the script again.
//
// Address form: /p/<scheme>/<host[:port]>/<path>?<query>, on the proxy's host
// or any one-label name below it: the app gives every frame a name of its own
// ("<label>.webproxy.localhost"), so every frame is an origin of its own and
// no page can reach the script or storage of a page in another frame. The
// frames inside a proxied page get names of their own from the proxy
// ("n-<hash>.webproxy.localhost"): they are origins of their own too, and a
// main frame's document may be framed only by the app (web_proxy_headers.ts),
// so nothing inside a page ever runs on the page's origin.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../core/context';
import { publisherDomain } from '../core/hosts';
import { pageScriptFor } from './web_proxy_script';
import { PASSED_HEADERS, passedPolicy, proxyHeaders } from './web_proxy_headers';

export const PROXY_HOST = 'webproxy.localhost';

export interface ProxyRule {
  domain: string;
  allowHttp: boolean;
}

/**
 * The publisher page a proxy path stands for, or null when it names none.
 * The address is normalised once (see `normalisedUrl`) and that very URL is
 * both judged and fetched.
 */
export function targetOf(pathAndQuery: string, rule: ProxyRule): URL | null {
  const m = /^\/p\/(https?)\/([^/?#]+)(\/[^?#]*)?(\?[^#]*)?$/i.exec(pathAndQuery);
  if (!m) return null;
  const [, scheme, host, path = '/', query = ''] = m;
  let u: URL;
  try {
    u = new URL(`${scheme.toLowerCase()}://${host}${path}${query}`);
  } catch {
    return null;
  }
  const n = normalisedUrl(u);
  if (!n || !isPublisherUrl(n, rule) || isForbiddenPath(n.pathname)) return null;
  return n;
}

/**
 * A URL in the one form the proxy judges and fetches: its host without the
 * final dot of a fully qualified name ("news.example.cn." names
 * "news.example.cn"). Null for a host that has no such form (an empty label,
 * more than one final dot).
 */
export function normalisedUrl(u: URL): URL | null {
  let host = u.hostname;
  if (host.startsWith('[')) return u;
  if (host.endsWith('.')) host = host.slice(0, -1);
  if (!host || host.split('.').some((label) => label === '')) return null;
  if (host === u.hostname) return u;
  const n = new URL(u.href);
  n.hostname = host;
  return n.hostname === host ? n : null;
}

/** Host headers the proxy answers: its own name, or one label below it. */
export function proxyHostPattern(name: string = PROXY_HOST): RegExp {
  return new RegExp(`^([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\\.)?${name.replace(/\./g, '\\.')}(:\\d+)?$`, 'i');
}

/** Paths of publisher hosts the proxy never fetches: the local server's test controls. */
export function isForbiddenPath(pathname: string): boolean {
  let p = pathname;
  try {
    p = decodeURIComponent(pathname);
  } catch {
    /* judged as sent */
  }
  return /^\/+__test(\/|$)/i.test(p.replace(/\\/g, '/'));
}

/** Whether a URL, exactly as it is (normalise it first), is a publisher page. */
export function isPublisherUrl(u: URL, rule: ProxyRule): boolean {
  if (u.protocol !== 'https:' && !(rule.allowHttp && u.protocol === 'http:')) return false;
  if (u.username || u.password) return false;
  const h = u.hostname.toLowerCase();
  const d = rule.domain.toLowerCase().replace(/\.$/, '');
  return !!d && (h === d || h.endsWith('.' + d));
}

/** The normalised publisher URL a link or redirect names, or null when it names none. */
function publisherUrlOf(href: string, base: URL, rule: ProxyRule): URL | null {
  let u: URL;
  try {
    u = new URL(href, base);
  } catch {
    return null;
  }
  const n = normalisedUrl(u);
  return n && isPublisherUrl(n, rule) ? n : null;
}

/** The proxy path of a publisher URL. */
export function proxyPathOf(u: URL): string {
  return `/p/${u.protocol.replace(':', '')}/${u.host}${u.pathname}${u.search}${u.hash}`;
}

/** Host labels of frames inside proxied pages: the proxy gives them out, the app never does. */
const NESTED_LABEL = /^n-[a-z0-9-]+$/i;

/** The one label of a proxy host header below the proxy's name ('' for the name itself). */
export function frameLabelOf(hostHeader: string, name: string = PROXY_HOST): string {
  const host = hostHeader.replace(/:\d+$/, '').toLowerCase();
  return host.endsWith('.' + name.toLowerCase()) ? host.slice(0, -(name.length + 1)) : '';
}

/** Whether a proxy host header is that of a frame inside a proxied page. */
export function isNestedFrameHost(hostHeader: string, name: string = PROXY_HOST): boolean {
  return NESTED_LABEL.test(frameLabelOf(hostHeader, name));
}

/**
 * The host of a frame inside a page shown on `hostHeader`: a name of its
 * own, the same for the same frame address in the same frame (so the frame
 * keeps its storage across reloads), different from every other frame's.
 */
export function nestedFrameHost(hostHeader: string, frameUrl: string, name: string = PROXY_HOST): string {
  const port = /:\d+$/.exec(hostHeader)?.[0] ?? '';
  const hash = createHash('sha256').update(`${frameLabelOf(hostHeader, name)}\n${frameUrl}`).digest('hex').slice(0, 24);
  return `n-${hash}.${name}${port}`;
}

/** Where the page is shown and how its frames are named; without it, frames stay on the page's host. */
export interface RewriteContext {
  /** The proxy host header the page was asked for. */
  host: string;
  /** The proxy's host name (default "webproxy.localhost"). */
  proxyName?: string;
  /** The nonce of the page script's tag. */
  nonce?: string;
}

const ATTR = /(\s(?:href|src|action|poster|data-src)\s*=\s*)("([^"]*)"|'([^']*)')/gi;
const FRAME_TAG = /<(?:iframe|frame)\b[^>]*>/gi;
const SRC_ATTR = /(\ssrc\s*=\s*)("([^"]*)"|'([^']*)')/i;

const attrValue = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Points the document's links to publisher hosts at the proxy, gives every
 * frame inside it that shows a publisher page a proxy host of its own, and
 * puts the page script first in <head>.
 */
export function rewriteHtml(html: string, base: URL, rule: ProxyRule, script: string = pageScriptFor([]), at?: RewriteContext): string {
  let rewritten = html.replace(ATTR, (all, lead: string, _q: string, dq: string | undefined, sq: string | undefined) => {
    const raw = (dq ?? sq ?? '').trim();
    const quote = dq !== undefined ? '"' : "'";
    const decoded = raw.replace(/&amp;/g, '&');
    if (!decoded || decoded.startsWith('#')) return all;
    // Relative paths without a leading slash already resolve under the proxy path.
    if (!/^(\/|[a-z][a-z0-9+.-]*:)/i.test(decoded)) return all;
    const u = publisherUrlOf(decoded, base, rule);
    if (!u) return all;
    return `${lead}${quote}${attrValue(proxyPathOf(u))}${quote}`;
  });
  if (at) {
    // Frames: by now a publisher frame's address is a proxy path (or relative to one).
    const proxyBase = new URL(proxyPathOf(base), 'http://proxy.invalid');
    rewritten = rewritten.replace(FRAME_TAG, (tag) =>
      tag.replace(SRC_ATTR, (all, lead: string, _q: string, dq: string | undefined, sq: string | undefined) => {
        const decoded = (dq ?? sq ?? '').trim().replace(/&amp;/g, '&');
        if (!decoded || /^(about|data|blob|javascript):/i.test(decoded)) return all;
        let u: URL;
        try {
          u = new URL(decoded, proxyBase);
        } catch {
          return all;
        }
        if (u.origin !== proxyBase.origin || !u.pathname.startsWith('/p/')) return all;
        const target = targetOf(u.pathname + u.search, rule);
        if (!target) return all;
        const host = nestedFrameHost(at.host, target.href, at.proxyName);
        return `${lead}"${attrValue(`//${host}${proxyPathOf(target)}${u.hash}`)}"`;
      }),
    );
  }
  const nonce = at?.nonce ? ` nonce="${attrValue(at.nonce)}"` : '';
  const tag = `<script${nonce}>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(rewritten);
  if (head) return rewritten.slice(0, head.index + head[0].length) + tag + rewritten.slice(head.index + head[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(rewritten);
  const cut = htmlTag ? htmlTag.index + htmlTag[0].length : /^\s*<!doctype[^>]*>/i.exec(rewritten)?.[0].length ?? 0;
  return rewritten.slice(0, cut) + `<head>${tag}</head>` + rewritten.slice(cut);
}

/**
 * The app's origins, which alone may frame a proxied page and hear its page
 * script: `VEL_APP_ORIGINS` (comma separated), else the built app on this
 * server, the dev server and the Android app.
 */
export function appOriginsOf(env: NodeJS.ProcessEnv, port: number): string[] {
  const set = (env.VEL_APP_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const list = set.length ? set : [`http://localhost:${port}`, `http://127.0.0.1:${port}`, 'http://localhost:5173', 'https://localhost'];
  return [...new Set(list.map((o) => new URL(o).origin))];
}

export function register(ctx: ServerContext): void {
  const production = process.env.NODE_ENV === 'production';
  const rule: ProxyRule = {
    domain: process.env.VEL_PUBLISHER_DOMAIN || publisherDomain,
    allowHttp: process.env.VEL_PROXY_ALLOW_HTTP ? process.env.VEL_PROXY_ALLOW_HTTP === 'true' : !production,
  };
  const proxyName = (process.env.VEL_PROXY_HOST || PROXY_HOST).toLowerCase();
  const proxyHost = proxyHostPattern(proxyName);
  const appOrigins = appOriginsOf(process.env, ctx.hosts.port);
  const script = pageScriptFor(appOrigins);

  async function fetchTarget(u: URL, req: FastifyRequest): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
    const accept = String(req.headers.accept || '*/*');
    const ua = String(req.headers['user-agent'] || '');
    if (u.hostname.endsWith('.localhost')) {
      // Our own sites: answered in process (*.localhost need not resolve here).
      const r = await ctx.app.inject({ method: 'GET', url: u.pathname + u.search, headers: { host: u.host, accept, 'user-agent': ua } });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(r.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
      return { status: r.statusCode, headers, body: r.rawPayload };
    }
    const r = await fetch(u, { redirect: 'manual', headers: { accept, 'user-agent': ua } });
    const headers: Record<string, string> = {};
    r.headers.forEach((v, k) => (headers[k] = v));
    return { status: r.status, headers, body: Buffer.from(await r.arrayBuffer()) };
  }

  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const host = String(req.headers.host || '');
    // The proxy's name and port as asked for ("webproxy.localhost:8787"), below any frame's label.
    const proxyAt = frameLabelOf(host, proxyName) ? host.slice(host.indexOf('.') + 1) : host;
    const frames = { appOrigins, proxyHost: proxyAt, nested: isNestedFrameHost(host, proxyName) };
    const own = (kind: 'html' | 'other') => reply.headers(proxyHeaders(kind, frames));
    const target = targetOf(req.url, rule);
    if (!target) return own('other').status(403).type('text/plain; charset=utf-8').send('只能打开发布方的页面');
    let answer;
    try {
      answer = await fetchTarget(target, req);
    } catch {
      return own('html').status(502).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面暂时无法打开</p>');
    }
    for (const h of PASSED_HEADERS) if (answer.headers[h]) reply.header(h, answer.headers[h]);
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      const next = publisherUrlOf(location, target, rule);
      own('other').header('location', next ? proxyPathOf(next) : location);
      return reply.status(answer.status).send('');
    }
    const type = answer.headers['content-type'] || '';
    const html = /^text\/html\s*(;|$)/i.test(type);
    const nonce = html ? randomBytes(16).toString('base64') : null;
    const theirs = answer.headers['content-security-policy'] ? passedPolicy(answer.headers['content-security-policy'], nonce) : null;
    const ours = proxyHeaders(html ? 'html' : 'other', frames);
    reply.headers(ours);
    // Both policies hold: the publisher's and the proxy's.
    if (theirs) reply.header('content-security-policy', `${theirs}, ${ours['content-security-policy']}`);
    if (html) {
      const page = rewriteHtml(answer.body.toString('utf8'), target, rule, script, { host, proxyName, nonce: nonce! });
      return reply.status(answer.status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
    }
    return reply.status(answer.status).send(answer.body);
  };

  ctx.app.get('/p/*', { constraints: { host: proxyHost } }, handler);
}
