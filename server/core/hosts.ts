// Host names the local server answers on. Every name is under *.localhost, which
// browsers resolve to loopback, so host checks in the app are real checks.
export const publisherDomain = 'chengchuan.localhost';

export type SiteName = 'api' | 'news' | 'www' | 'hotline' | 'app' | 'other';

const siteByLabel: Record<string, SiteName> = {
  api: 'api',
  news: 'news',
  www: 'www',
  hotline: 'hotline',
};

export function hostUrls(port: number) {
  const on = (sub: string) => `http://${sub}.${publisherDomain}:${port}`;
  return {
    port,
    app: `http://localhost:${port}`,
    api: on('api'),
    news: on('news'),
    www: on('www'),
    hotline: on('hotline'),
  };
}

export type HostUrls = ReturnType<typeof hostUrls>;

/** Which of our sites a Host header names. */
export function siteOf(hostHeader: string | undefined): SiteName {
  const host = (hostHeader || '').replace(/:\d+$/, '').toLowerCase();
  if (host === 'localhost' || host === '127.0.0.1' || host === '[::1]') return 'app';
  if (host.endsWith('.' + publisherDomain)) {
    const label = host.slice(0, -(publisherDomain.length + 1));
    return siteByLabel[label] ?? 'other';
  }
  return 'other';
}
