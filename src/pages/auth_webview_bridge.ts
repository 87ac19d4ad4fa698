// The authorised web view's JavaScript handler "customScript": what a
// publisher page may ask of the app ("share", "login", "submit").
import { AppConfig } from '@/config/app_config';
import { isPublisherPage, parseUrl } from '@/utils/publisher_url';
import { fromProxyUrl } from '@/widgets/web_frame/frame_address';

export const CUSTOM_SCRIPT_HANDLER = 'customScript';

export interface ShareData {
  title: string;
  url: string;
  desc: string;
  thumb: string;
  [key: string]: unknown;
}

export interface BridgeContext {
  /** The publisher address of the page shown when the message arrives. */
  shownUrl(): string;
  /** The title the app bar shows. */
  pageTitle(): string;
  setPageTitle(title: string): void;
  setShareData(data: ShareData): void;
  /** Opens the sign-in page; the page gets the new token only when it is signed in. */
  openLogin(): void;
  /** Posts to the API server: encrypted (`WebviewApi.pme`) or plain JSON (`WebviewApi.pm`). */
  submit(url: string, params: Record<string, unknown>, encrypt: boolean): Promise<unknown>;
  apiBaseUrl?: string;
  defaultThumb?: string;
}

/** The share thumbnail of the publisher's web host. */
export function defaultShareThumb(): string {
  return `${AppConfig.webContentHost.replace(/\/+$/, '')}/statics/images/logo-s.png`;
}

/**
 * Where a "submit" may post: a path of the API server, or an address on the
 * API server's exact origin (scheme, host and port). Anything else, "//host"
 * and backslash tricks included, is null.
 */
export function submitTarget(postUrl: unknown, apiBaseUrl: string = AppConfig.apiBaseUrl): string | null {
  if (typeof postUrl !== 'string') return null;
  const raw = postUrl.trim();
  if (raw === '' || raw.includes('\\') || raw.startsWith('//') || /[\u0000-\u001f\s]/.test(raw)) return null;
  const api = parseUrl(apiBaseUrl);
  if (!api) return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw)) {
    const u = parseUrl(raw);
    if (!u || u.username || u.password) return null;
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin === api.origin ? u.href : null;
  }
  // A path: it must stay on the API server once joined to the base URL.
  const joined = parseUrl(apiBaseUrl.replace(/\/+$/, '') + (raw.startsWith('/') ? raw : '/' + raw));
  return joined && joined.origin === api.origin ? raw : null;
}

function decodeObject(text: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new Error('消息数据不是 JSON 对象');
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('消息数据不是 JSON 对象');
  return v as Record<string, unknown>;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Handles one call of the page. Pages that are not publisher pages get null
 * and nothing happens; a message whose data is not an object fails with an
 * error for the page. A "submit" is encrypted when its flag is true or left
 * out; any other flag sends plain JSON.
 */
export async function handleCustomScript(name: string, data: string, flag: unknown, ctx: BridgeContext): Promise<unknown> {
  if (!isPublisherPage(ctx.shownUrl())) return null;
  switch (name) {
    case 'share': {
      const d = decodeObject(data);
      // A page knows itself by the proxy's address (`location.href`): what is
      // shared is always the publisher's own.
      const own = (v: string | undefined) => (v ? fromProxyUrl(v) : v);
      const share: ShareData = {
        ...d,
        title: text(d.title) || ctx.pageTitle(),
        url: own(text(d.url)) || ctx.shownUrl(),
        desc: text(d.desc) ?? '',
        thumb: text(d.thumb) || ctx.defaultThumb || defaultShareThumb(),
      };
      // A relative thumbnail is the page's own.
      const thumb = parseUrl(share.thumb) ?? (() => {
        try {
          return new URL(share.thumb, ctx.shownUrl());
        } catch {
          return null;
        }
      })();
      share.thumb = thumb ? fromProxyUrl(thumb.href) : ctx.defaultThumb || defaultShareThumb();
      ctx.setShareData(share);
      if (ctx.pageTitle() === '') ctx.setPageTitle(text(d.title) ?? '');
      return null;
    }
    case 'login':
      ctx.openLogin();
      return null;
    case 'submit': {
      const d = decodeObject(data);
      const target = submitTarget(d.post_url, ctx.apiBaseUrl);
      if (target === null) return null;
      const params = (d.post_params ?? {}) as Record<string, unknown>;
      return ctx.submit(target, params, flag === true || flag === undefined);
    }
    default:
      return null;
  }
}
