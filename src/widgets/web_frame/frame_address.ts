// Where a web frame loads an address from, and which messages of a page it
// takes. Publisher pages are shown through the page proxy, whose page script
// reports to the app; every other page is loaded directly and gets nothing
// from the app. Each frame has an origin of its own on the proxy (a random
// host name below the proxy's), so a page in one frame can never reach the
// script, the bridge or the storage of a page in another.
import { AppConfig } from '@/config/app_config';
import { isPublisherPage, parseUrl } from '@/utils/publisher_url';

/** Schemes a web view loads itself; any other scheme is a matter for the system. */
export const WEB_SCHEMES = ['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:'] as const;

export function isWebScheme(url: string): boolean {
  const u = parseUrl(url);
  return !!u && (WEB_SCHEMES as readonly string[]).includes(u.protocol);
}

/** What a page is told when it loads (in the address fragment, read by the page script). */
export interface PageSettings {
  appOrigin: string;
  bridge: boolean;
  /** Only with the bridge: the token stored when the page loads. */
  token?: string;
}

export interface FrameSource {
  /** "proxy": a publisher page through the proxy; "direct": any other web page; "invalid": nothing to load. */
  kind: 'proxy' | 'direct' | 'invalid';
  src: string;
  /** The frame's permission policy. */
  allow: string;
  /** The frame's sandbox tokens. */
  sandbox: string;
}

/** A fresh host label for one frame: 16 random bytes, unguessable by any page. */
export function newFrameLabel(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'f' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The proxy origin of one frame: its label as a host name below the proxy's. */
export function frameProxyOrigin(label: string, proxyOrigin: string = AppConfig.webProxyOrigin): string {
  const u = parseUrl(proxyOrigin);
  if (!u || !/^[a-z0-9-]{1,63}$/.test(label)) return proxyOrigin.replace(/\/+$/, '');
  return `${u.protocol}//${label}.${u.host}`;
}

/** Whether an origin is the proxy's or one frame's on the proxy. */
export function isProxyOrigin(origin: string, proxyOrigin: string = AppConfig.webProxyOrigin): boolean {
  const p = parseUrl(proxyOrigin);
  const o = parseUrl(origin);
  if (!p || !o || o.protocol !== p.protocol || o.port !== p.port) return false;
  const host = o.hostname.toLowerCase();
  const base = p.hostname.toLowerCase();
  if (host === base) return true;
  if (!host.endsWith('.' + base)) return false;
  return /^[a-z0-9-]{1,63}$/.test(host.slice(0, -(base.length + 1)));
}

/** The proxy address of a publisher page (without the fragment). */
export function toProxyUrl(u: URL, proxyOrigin: string = AppConfig.webProxyOrigin): string {
  return `${proxyOrigin.replace(/\/+$/, '')}/p/${u.protocol.replace(':', '')}/${u.host}${u.pathname}${u.search}`;
}

/**
 * The publisher address a proxy address (of any frame) stands for; other
 * addresses are returned as they are. Every address that leaves a frame (a
 * share, the browser, the history) goes through here, so none is the proxy's.
 */
export function fromProxyUrl(href: string, proxyOrigin: string = AppConfig.webProxyOrigin): string {
  const u = parseUrl(href);
  if (!u || !isProxyOrigin(u.origin, proxyOrigin) || !u.pathname.startsWith('/p/')) return href;
  const m = /^\/p\/([a-z]+)\/([^/]+)(\/.*)?$/i.exec(u.pathname);
  if (!m) return href;
  return `${m[1]}://${m[2]}${m[3] ?? '/'}${u.search}${u.hash}`;
}

const PUBLISHER_ALLOW = 'camera; microphone; geolocation; fullscreen; autoplay; clipboard-write; encrypted-media; picture-in-picture';
const OTHER_ALLOW = 'fullscreen; autoplay; encrypted-media; picture-in-picture';
const SANDBOX_BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * How a frame loads `url`. Publisher pages go through the proxy (at the
 * frame's own proxy origin) with their settings in the fragment; other
 * http(s) pages load directly with no permissions; a page on the app's own
 * origin never gets same-origin rights together with scripts.
 */
export function frameSource(
  url: string,
  settings: PageSettings,
  proxyOrigin: string = AppConfig.webProxyOrigin,
): FrameSource {
  const u = parseUrl(url);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) {
    return { kind: 'invalid', src: '', allow: '', sandbox: '' };
  }
  if (isPublisherPage(u)) {
    const own = u.hash.replace(/^#/, '');
    const page: PageSettings = settings.bridge
      ? { appOrigin: settings.appOrigin, bridge: true, token: settings.token ?? '' }
      : { appOrigin: settings.appOrigin, bridge: false };
    const fragment = `${own ? own + '&' : ''}__vel=${encodeURIComponent(JSON.stringify(page))}`;
    const sameAsApp = parseUrl(proxyOrigin)?.origin === settings.appOrigin;
    return {
      kind: 'proxy',
      src: `${toProxyUrl(u, proxyOrigin)}#${fragment}`,
      allow: PUBLISHER_ALLOW,
      sandbox: sameAsApp ? SANDBOX_BASE : `${SANDBOX_BASE} allow-same-origin`,
    };
  }
  const sameAsApp = u.origin === settings.appOrigin;
  return { kind: 'direct', src: u.href, allow: OTHER_ALLOW, sandbox: sameAsApp ? SANDBOX_BASE : `${SANDBOX_BASE} allow-same-origin` };
}

/** A message of a page's script, after the checks of `readFrameMessage`. */
export interface FrameMessage {
  type: 'start' | 'progress' | 'title' | 'stop' | 'link' | 'location' | 'call' | 'fullscreen' | 'pull' | 'reload';
  /** The page's publisher address. */
  url: string;
  [key: string]: unknown;
}

const MESSAGE_TYPES = new Set(['start', 'progress', 'title', 'stop', 'link', 'location', 'call', 'fullscreen', 'pull', 'reload']);

/**
 * The message of a page the frame shows, or null: it must come from the
 * frame's own window (the page's main frame), from the frame's own proxy
 * origin, and report an address that is a publisher page. Addresses in it
 * are the publisher's, never the proxy's.
 */
export function readFrameMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  proxyOrigin: string = AppConfig.webProxyOrigin,
): FrameMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (event.origin !== parseUrl(proxyOrigin)?.origin) return null;
  const d = event.data as Record<string, unknown> | null;
  if (!d || typeof d !== 'object' || d.vel !== 1) return null;
  if (typeof d.type !== 'string' || !MESSAGE_TYPES.has(d.type)) return null;
  if (typeof d.url !== 'string') return null;
  const url = fromProxyUrl(d.url);
  if (!isPublisherPage(url)) return null;
  const msg = { ...d, url } as FrameMessage;
  if (typeof d.href === 'string') msg.href = fromProxyUrl(d.href);
  return msg;
}
