// The headers of the page proxy's answers. What a publisher's answer says
// about its own safety goes on with it (its content policy, nosniff, its
// referrer and permission policies); the proxy adds its own on top:
//  - every answer may be framed only by the app (and, for the frames inside a
//    page, by the proxy's own frames), never by another site;
//  - an answer that is not an HTML document is a sandbox and is never sniffed,
//    so a drawing or any other file can never run as a page of the frame's origin;
//  - the page script is allowed by a nonce, also where the publisher's policy
//    allows no inline script;
//  - the main frame's documents open no window that could reach them.

/** Answer headers of the publisher passed on as they are. */
export const PASSED_HEADERS = [
  'content-type',
  'cache-control',
  'last-modified',
  'etag',
  'expires',
  'content-disposition',
  'x-content-type-options',
  'referrer-policy',
  'permissions-policy',
  'cross-origin-resource-policy',
  'content-security-policy-report-only',
] as const;

/** The directive names of one policy, in order, with their source lists. */
function directives(policy: string): Array<[string, string[]]> {
  return policy
    .split(';')
    .map((d) => d.trim().split(/\s+/).filter(Boolean))
    .filter((d) => d.length > 0)
    .map(([name, ...sources]) => [name.toLowerCase(), sources]);
}

const write = (list: Array<[string, string[]]>) => list.map(([n, s]) => [n, ...s].join(' ')).join('; ');

/** Whether a source list already lets every inline script run (a nonce would switch that off). */
function allowsAnyInlineScript(sources: string[]): boolean {
  const lower = sources.map((s) => s.toLowerCase());
  return lower.includes("'unsafe-inline'") && !lower.some((s) => s.startsWith("'nonce-") || s.startsWith("'sha") || s === "'strict-dynamic'");
}

/**
 * The publisher's content policy (one header value, policies separated by
 * commas) as the proxy sends it: its own `frame-ancestors` is dropped (it
 * names origins that the proxy's answer does not have; the proxy sends its
 * own), and wherever it limits inline scripts the page script's nonce is
 * added. Null when nothing of it is left.
 */
export function passedPolicy(value: string, nonce: string | null): string | null {
  const out: string[] = [];
  for (const policy of value.split(',')) {
    const list = directives(policy).filter(([n]) => n !== 'frame-ancestors');
    if (nonce) {
      const at = ['script-src-elem', 'script-src', 'default-src'].map((n) => list.findIndex(([d]) => d === n)).find((i) => i >= 0);
      if (at !== undefined && !allowsAnyInlineScript(list[at][1])) {
        const kept = list[at][1].filter((s) => s.toLowerCase() !== "'none'");
        list[at] = [list[at][0], [...kept, `'nonce-${nonce}'`]];
      }
    }
    if (list.length) out.push(write(list));
  }
  return out.length ? out.join(', ') : null;
}

export interface ProxyFrameRule {
  /** The app's origins: the only ones that may frame a page's main document. */
  appOrigins: readonly string[];
  /** The proxy's host name and port as the request named them ("webproxy.localhost:8787"). */
  proxyHost: string;
  /** Whether the answer is for a frame inside a proxied page (its host is a nested frame's). */
  nested: boolean;
}

/**
 * Who may frame a proxy answer: the app's origins; a frame inside a page is
 * framed by the proxy's frames as well. A main frame's document is never
 * framed by a proxy frame, so no frame inside a page can ever hold a document
 * of the page's own origin.
 */
export function frameAncestors(rule: ProxyFrameRule): string {
  const sources = [...rule.appOrigins];
  if (rule.nested) sources.push(rule.proxyHost, `*.${rule.proxyHost}`);
  return `frame-ancestors ${sources.join(' ')}`;
}

/** The headers the proxy adds to an answer of its own, by kind. */
export function proxyHeaders(kind: 'html' | 'other', rule: ProxyFrameRule): Record<string, string> {
  const h: Record<string, string> = { 'content-security-policy': frameAncestors(rule), 'origin-agent-cluster': '?1' };
  if (kind === 'other') {
    h['content-security-policy'] += '; sandbox';
    h['x-content-type-options'] = 'nosniff';
  } else if (!rule.nested) {
    // A window opened to this origin from a frame inside the page starts a
    // group of its own: it gets no handle on the page.
    h['cross-origin-opener-policy'] = 'same-origin';
  }
  return h;
}
