import { describe, expect, it } from 'vitest';
import { apiOriginOf, paintBeforeEntry } from './app_start_html';

describe('the built index page', () => {
  it('preloads the entry and imports it after the first paint, leaving other tags alone', () => {
    const html = '<head><script type="module" crossorigin src="/assets/index-A1.js"></script>\n<link rel="stylesheet" href="/assets/a.css"></head>';
    const out = paintBeforeEntry(html);
    expect(out).toContain('<link rel="modulepreload" crossorigin href="/assets/index-A1.js">');
    expect(out).toContain('import("/assets/index-A1.js")');
    expect(out).not.toContain('src="/assets/index-A1.js"');
    expect(out).toContain('<link rel="stylesheet" href="/assets/a.css">');
    expect(paintBeforeEntry('<head></head>')).toBe('<head></head>');
  });

  it.each([
    [{}, 'http://api.chengchuan.localhost:8787'],
    [{ VITE_LOCAL_PORT: '8790' }, 'http://api.chengchuan.localhost:8790'],
    [{ VITE_API_BASE_URL: 'https://api.example.cn/app/v2/' }, 'https://api.example.cn'],
    [{ VITE_API_BASE_URL: 'not a url' }, ''],
  ])('preconnects to the API origin of %o', (env, origin) => {
    expect(apiOriginOf(env)).toBe(origin);
  });
});
