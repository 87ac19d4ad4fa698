import { AppConfig } from '@/config/app_config';

/** What decides a publisher page; defaults come from the build settings. */
export interface PublisherRule {
  /** The publisher's domain, e.g. "chengchuan.localhost". */
  domain: string;
  /** Whether plain http counts (only for the local server). */
  allowHttp: boolean;
}

export function defaultPublisherRule(): PublisherRule {
  return { domain: AppConfig.publisherDomain, allowHttp: AppConfig.allowHttpPublisher };
}

/** Parses an absolute URL, or returns null when it is not one. */
export function parseUrl(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** Whether a host is the publisher's domain or one of its sub-domains. */
export function isPublisherHost(host: string, rule: PublisherRule = defaultPublisherRule()): boolean {
  const domain = rule.domain.toLowerCase().replace(/\.$/, '');
  const h = host.toLowerCase().replace(/\.$/, '');
  if (!domain || !h) return false;
  return h === domain || h.endsWith('.' + domain);
}

/**
 * Where the publisher's hosts serve what readers upload (a forum post's
 * pictures and clips, "/uploads/forum/…"). A reader's file is the reader's,
 * not the publisher's: it is never shown as a publisher page, so it never
 * gets the bridge, the token or the page proxy.
 */
export const READER_UPLOADS_PATH = '/uploads/';

/** Whether a path is one of readers' uploads, however it is spelt (escapes, case, doubled slashes). */
export function isReaderUploadPath(pathname: string): boolean {
  let p = pathname;
  try {
    p = decodeURIComponent(pathname);
  } catch {
    /* judged as sent */
  }
  p = p.replace(/\\/g, '/').replace(/\/{2,}/g, '/').toLowerCase();
  return p.startsWith(READER_UPLOADS_PATH) || p === READER_UPLOADS_PATH.slice(0, -1);
}

/**
 * Whether a URL is a page of the publisher: https (or http where the settings
 * allow it), no user name or password in the address, a host that is the
 * publisher's domain or ends with "." plus it (any port), and not one of
 * readers' uploads.
 */
export function isPublisherPage(
  url: string | URL | null | undefined,
  rule: PublisherRule = defaultPublisherRule(),
): boolean {
  const u = url instanceof URL ? url : parseUrl(url);
  if (!u) return false;
  if (u.protocol !== 'https:' && !(rule.allowHttp && u.protocol === 'http:')) return false;
  if (u.username !== '' || u.password !== '') return false;
  return isPublisherHost(u.hostname, rule) && !isReaderUploadPath(u.pathname);
}
