// What a link from outside the app, a chat app's launch message or an opened
// push message opens, and whether the launch answer's version calls for the
// upgrade notice. Only the decisions live here; the home tab's handlers
// (src/pages/home/incoming_handlers.tsx) act on them.
import { AppConfig } from '@/config/app_config';
import { isPublisherPage, parseUrl } from './publisher_url';
import { compareVersions } from './version_util';
import { isMap as isObject } from '@/utils/net/answer_fields';

/** A screen to open: the route name and its arguments. */
export interface RouteRequest {
  route: string;
  args: Record<string, unknown>;
}

type Json = Record<string, unknown>;

/** The article page of an id on the web content host. */
export function contentAddress(id: string): string {
  return `${AppConfig.webContentHost}/content/app/${encodeURIComponent(id)}`;
}

/** The page of a "溪城号" account article. */
export function mediaAddress(id: string): string {
  return `${AppConfig.webContentHost}/media/app/${encodeURIComponent(id)}`;
}

const article = (id: string): RouteRequest => ({ route: '/detailPage', args: { id, title: '', content: contentAddress(id) } });

/** What each first path segment opens, given the last segment. */
const PATH_ROUTES: Record<string, (id: string) => RouteRequest | null> = {
  content: article,
  special: (id) => ({ route: '/special', args: { id } }),
  forum: (id) => (/^\d{1,15}$/.test(id) ? { route: '/forumDetails', args: { id: Number(id) } } : null),
  media: (id) => ({ route: '/detailPage', args: { id, title: '', content: mediaAddress(id), contentType: 2 } }),
};

/**
 * An app link: a "url" query parameter opens that address in the authorised
 * web view when it is a publisher page (and nothing otherwise); else the path
 * decides, with every "app" segment left out: "/content/ID", "/special/ID",
 * "/forum/NUMBER", "/media/ID". The id is the last segment.
 */
export function linkRoute(link: string | URL | null | undefined): RouteRequest | null {
  const u = link instanceof URL ? link : parseUrl(link ?? '');
  if (!u) return null;
  if (u.searchParams.has('url')) {
    const url = u.searchParams.get('url') ?? '';
    return isPublisherPage(url) ? { route: '/authWebview', args: { url } } : null;
  }
  let segments: string[];
  try {
    segments = u.pathname
      .split('/')
      .slice(1)
      .map((s) => decodeURIComponent(s))
      .filter((s) => s !== 'app');
  } catch {
    return null;
  }
  if (segments.length < 2) return null;
  const open = PATH_ROUTES[segments[0]];
  return open ? open(segments[segments.length - 1]) : null;
}

/**
 * The fields of a push payload: from "extra" when the payload has that key
 * (an object, or an object written as JSON text), else from the payload.
 */
function pushFields(payload: unknown): Json | null {
  let p = payload;
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p);
    } catch {
      return null;
    }
  }
  if (!isObject(p)) return null;
  if (!Object.prototype.hasOwnProperty.call(p, 'extra')) return p;
  let extra = p.extra;
  if (typeof extra === 'string') {
    try {
      extra = JSON.parse(extra);
    } catch {
      return null;
    }
  }
  return isObject(extra) ? extra : null;
}

/**
 * A push message: "m" "news" opens article "id", "special" topic "id", "url"
 * the address "url" in the authorised web view when it is a publisher page.
 * "m", "id" and "url" must be texts; anything else opens nothing.
 */
export function pushRoute(payload: unknown): RouteRequest | null {
  const f = pushFields(payload);
  if (!f) return null;
  const field = (k: string): string | null => (f[k] === undefined ? '' : typeof f[k] === 'string' ? (f[k] as string) : null);
  const m = f.m;
  const id = field('id');
  const url = field('url');
  if (typeof m !== 'string' || id === null || url === null) return null;
  switch (m) {
    case 'news':
      return article(id);
    case 'special':
      return { route: '/special', args: { id } };
    case 'url':
      return isPublisherPage(url) ? { route: '/authWebview', args: { url } } : null;
    default:
      return null;
  }
}

export type UpgradeNotice = 'forced' | 'optional' | null;

export interface UpgradeInputs {
  serverVersion: string | undefined;
  installedVersion: string | undefined;
  mode: number;
  /** Server versions whose optional notice has been shown. */
  shown: Record<string, unknown>;
}

/** Which notice a start shows: forced at every start, optional once per announced version. */
export function upgradeNotice(i: UpgradeInputs): UpgradeNotice {
  const server = (i.serverVersion ?? '').trim();
  if (server === '' || compareVersions(server, i.installedVersion ?? '') <= 0) return null;
  if (i.mode === 1) return 'forced';
  return Object.prototype.hasOwnProperty.call(i.shown, server) ? null : 'optional';
}
