// The page proxy: shows publisher pages on an origin of its own, so the app's
// web frames can follow them and talk to them. It fetches only publisher
// hosts (it is no open proxy), puts the page script first in the <head> of
// every HTML document, and keeps the page's links to publisher hosts on the
// proxy, so every new document gets the script again.
//
// Address form: /p/<scheme>/<host[:port]>/<path>?<query>, on the proxy's host
// or any one-label name below it: the app gives every frame a name of its own
// ("<label>.webproxy.localhost"), so every frame is an origin of its own and
// no page can reach the script or storage of a page in another frame.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../core/context';
import { publisherDomain } from '../core/hosts';
import { PAGE_SCRIPT } from './web_proxy_script';

export const PROXY_HOST = 'webproxy.localhost';

export interface ProxyRule {
  domain: string;
  allowHttp: boolean;
}

/** The publisher page a proxy path stands for, or null when it names none. */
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
  if (!isPublisherUrl(u, rule) || isForbiddenPath(u.pathname)) return null;
  return u;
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

export function isPublisherUrl(u: URL, rule: ProxyRule): boolean {
  if (u.protocol !== 'https:' && !(rule.allowHttp && u.protocol === 'http:')) return false;
  if (u.username || u.password) return false;
  const h = u.hostname.toLowerCase().replace(/\.$/, '');
  const d = rule.domain.toLowerCase();
  return !!d && (h === d || h.endsWith('.' + d));
}

/** The proxy path of a publisher URL. */
export function proxyPathOf(u: URL): string {
  return `/p/${u.protocol.replace(':', '')}/${u.host}${u.pathname}${u.search}${u.hash}`;
}

const ATTR = /(\s(?:href|src|action|poster|data-src)\s*=\s*)("([^"]*)"|'([^']*)')/gi;

/** Points the document's links to publisher hosts at the proxy and puts the page script first in <head>. */
export function rewriteHtml(html: string, base: URL, rule: ProxyRule, script: string = PAGE_SCRIPT): string {
  const rewritten = html.replace(ATTR, (all, lead: string, _q: string, dq: string | undefined, sq: string | undefined) => {
    const raw = (dq ?? sq ?? '').trim();
    const quote = dq !== undefined ? '"' : "'";
    const decoded = raw.replace(/&amp;/g, '&');
    if (!decoded || decoded.startsWith('#')) return all;
    // Relative paths without a leading slash already resolve under the proxy path.
    if (!/^(\/|[a-z][a-z0-9+.-]*:)/i.test(decoded)) return all;
    let u: URL;
    try {
      u = new URL(decoded, base);
    } catch {
      return all;
    }
    if (!isPublisherUrl(u, rule)) return all;
    return `${lead}${quote}${proxyPathOf(u).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}${quote}`;
  });
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(rewritten);
  if (head) return rewritten.slice(0, head.index + head[0].length) + tag + rewritten.slice(head.index + head[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(rewritten);
  const at = htmlTag ? htmlTag.index + htmlTag[0].length : /^\s*<!doctype[^>]*>/i.exec(rewritten)?.[0].length ?? 0;
  return rewritten.slice(0, at) + `<head>${tag}</head>` + rewritten.slice(at);
}

const passHeaders = ['content-type', 'cache-control', 'last-modified', 'etag', 'expires'];

export function register(ctx: ServerContext): void {
  const production = process.env.NODE_ENV === 'production';
  const rule: ProxyRule = {
    domain: process.env.VEL_PUBLISHER_DOMAIN || publisherDomain,
    allowHttp: process.env.VEL_PROXY_ALLOW_HTTP ? process.env.VEL_PROXY_ALLOW_HTTP === 'true' : !production,
  };
  const proxyHost = proxyHostPattern(process.env.VEL_PROXY_HOST || PROXY_HOST);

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
    const target = targetOf(req.url, rule);
    if (!target) return reply.status(403).type('text/plain; charset=utf-8').send('只能打开发布方的页面');
    let answer;
    try {
      answer = await fetchTarget(target, req);
    } catch {
      return reply.status(502).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面暂时无法打开</p>');
    }
    for (const h of passHeaders) if (answer.headers[h]) reply.header(h, answer.headers[h]);
    const location = answer.headers.location;
    if (answer.status >= 300 && answer.status < 400 && location) {
      let next: URL | null = null;
      try {
        next = new URL(location, target);
      } catch {
        /* left as sent */
      }
      reply.header('location', next && isPublisherUrl(next, rule) ? proxyPathOf(next) : location);
      return reply.status(answer.status).send('');
    }
    const type = answer.headers['content-type'] || '';
    if (/^text\/html/i.test(type)) {
      const html = rewriteHtml(answer.body.toString('utf8'), target, rule);
      return reply.status(answer.status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
    }
    return reply.status(answer.status).send(answer.body);
  };

  ctx.app.get('/p/*', { constraints: { host: proxyHost } }, handler);
}
