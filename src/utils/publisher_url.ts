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
 * Whether a URL is a page of the publisher: https (or http where the settings
 * allow it), no user name or password in the address, and a host that is the
 * publisher's domain or ends with "." plus it. Any port is fine.
 */
export function isPublisherPage(
  url: string | URL | null | undefined,
  rule: PublisherRule = defaultPublisherRule(),
): boolean {
  const u = url instanceof URL ? url : parseUrl(url);
  if (!u) return false;
  if (u.protocol !== 'https:' && !(rule.allowHttp && u.protocol === 'http:')) return false;
  if (u.username !== '' || u.password !== '') return false;
  return isPublisherHost(u.hostname, rule);
}
