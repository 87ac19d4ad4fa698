// Links inside article pages that the app opens as its own screens: another
// article of the publisher ("/content/…") and a special topic ("/special/…").
import { AppConfig } from '@/config/app_config';
import { isPublisherPage, parseUrl } from './publisher_url';

export type ArticleLinkTarget = { route: '/detailPage'; id: string } | { route: '/special'; id: string };

function withoutHash(u: URL): string {
  const c = new URL(u.href);
  c.hash = '';
  return c.href;
}

/**
 * The in-app screen a link leads to, or null when the web view follows it.
 * Only http(s) publisher pages other than the page itself count; the id is
 * the last segment of the path (an "app" segment dropped, no query).
 */
export function articleLinkTarget(href: string, ownAddress: string): ArticleLinkTarget | null {
  const u = parseUrl(href);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null;
  const own = parseUrl(ownAddress);
  if (own && withoutHash(own) === withoutHash(u)) return null;
  if (!isPublisherPage(u)) return null;
  const segments = u.pathname.split('/').filter((s) => s !== '');
  const kind = segments[0];
  if (kind !== 'content' && kind !== 'special') return null;
  const rest = segments.slice(1).filter((s) => s !== 'app');
  const last = rest[rest.length - 1];
  if (!last) return null;
  let id: string;
  try {
    id = decodeURIComponent(last);
  } catch {
    id = last;
  }
  if (id === '') return null;
  return kind === 'content' ? { route: '/detailPage', id } : { route: '/special', id };
}

/** The address of an article page of the web content host. */
export function articleAddress(id: string): string {
  return `${AppConfig.webContentHost.replace(/\/+$/, '')}/content/app/${encodeURIComponent(id)}`;
}
