// Where a web frame loads an address from, and which messages of a page it
// takes. Publisher pages are shown through the page proxy, on an origin of
// its own, whose page script reports to the app; every other page is loaded
// directly and gets nothing from the app.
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

/** The proxy address of a publisher page (without the fragment). */
export function toProxyUrl(u: URL, proxyOrigin: string = AppConfig.webProxyOrigin): string {
  return `${proxyOrigin.replace(/\/+$/, '')}/p/${u.protocol.replace(':', '')}/${u.host}${u.pathname}${u.search}`;
}

/** The publisher address a proxy address stands for; other addresses are returned as they are. */
export function fromProxyUrl(href: string, proxyOrigin: string = AppConfig.webProxyOrigin): string {
  const u = parseUrl(href);
  if (!u || u.origin !== parseUrl(proxyOrigin)?.origin || !u.pathname.startsWith('/p/')) return href;
  const m = /^\/p\/([a-z]+)\/([^/]+)(\/.*)?$/i.exec(u.pathname);
  if (!m) return href;
  return `${m[1]}://${m[2]}${m[3] ?? '/'}${u.search}${u.hash}`;
}

const PUBLISHER_ALLOW = 'camera; microphone; geolocation; fullscreen; autoplay; clipboard-write; encrypted-media; picture-in-picture';
const OTHER_ALLOW = 'fullscreen; autoplay; encrypted-media; picture-in-picture';
const SANDBOX_BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * How a frame loads `url`. Publisher pages go through the proxy with their
 * settings in the fragment; other http(s) pages load directly with no
 * permissions; a page on the app's own origin never gets same-origin rights
 * together with scripts.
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
  type: 'start' | 'progress' | 'title' | 'stop' | 'link' | 'location' | 'call' | 'fullscreen' | 'pull';
  /** The page's publisher address. */
  url: string;
  [key: string]: unknown;
}

const MESSAGE_TYPES = new Set(['start', 'progress', 'title', 'stop', 'link', 'location', 'call', 'fullscreen', 'pull']);

/**
 * The message of a page the frame shows, or null: it must come from the
 * frame's own window (the page's main frame), from the proxy's origin, and
 * report an address that is a publisher page.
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
  if (typeof d.url !== 'string' || !isPublisherPage(d.url)) return null;
  return d as FrameMessage;
}
