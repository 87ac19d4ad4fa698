import { describe, expect, it } from 'vitest';
import { apiOriginOf, paintBeforeEntry, startPreloads, type StartChunk } from './app_start_html';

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
    [{ VITE_LOCAL_PORT: 'page' }, ''],
  ])('preconnects to the API origin of %o', (env, origin) => {
    expect(apiOriginOf(env)).toBe(origin);
  });

  it('fetches the start chunks and what they import beside the entry, but nothing the entry loads itself', () => {
    const css = (...f: string[]) => ({ importedCss: new Set(f) });
    const bundle: Record<string, StartChunk> = {
      e: { type: 'chunk', fileName: 'assets/index.js', isEntry: true, moduleIds: ['/app/src/main.tsx'], imports: ['assets/runtime.js'] },
      r: { type: 'chunk', fileName: 'assets/runtime.js', moduleIds: [] },
      h: { type: 'chunk', fileName: 'assets/home.js', moduleIds: ['/app/src/pages/home_page.tsx'], imports: ['assets/index.js', 'assets/list.js'], viteMetadata: css('assets/home.css') },
      l: { type: 'chunk', fileName: 'assets/list.js', moduleIds: ['/app/src/widgets/list/paged_list.ts'], imports: ['assets/runtime.js', 'assets/home.js'], viteMetadata: css('assets/list.css', 'assets/home.css') },
      d: { type: 'chunk', fileName: 'assets/web.js', moduleIds: ['C:\\app\\node_modules\\@capacitor\\device\\dist\\esm\\web.js'] },
      v: { type: 'chunk', fileName: 'assets/video.js', moduleIds: ['/app/src/pages/video_page.tsx'], imports: ['assets/list.js'] },
      a: { type: 'asset', fileName: 'assets/home.css' },
    };
    const files = startPreloads(bundle, ['/src/pages/home_page.tsx', '/@capacitor/device/dist/esm/web.js']);
    expect(files.scripts.sort()).toEqual(['assets/home.js', 'assets/list.js', 'assets/web.js']);
    expect(files.styles.sort()).toEqual(['assets/home.css', 'assets/list.css']);
    // They are asked with the entry, after the first paint: none is a tag of the page itself.
    const page = paintBeforeEntry(
      '<head><script type="module" crossorigin src="/app/assets/index.js"></script></head>',
      { returning: { scripts: ['assets/home.js'], styles: ['assets/home.css'] }, first: { scripts: ['assets/intro.js'], styles: [] } },
      '/app/',
    );
    expect(page).not.toContain('href="/app/assets/home.js"');
    const script = /<script type="module">(.*)<\/script>/.exec(page)![1];
    expect(script.indexOf('import("/app/assets/index.js")')).toBeLessThan(script.indexOf('/app/assets/home.js'));
  });

  it.each([
    ['a returning reader', { stored: 1, native: false }, ['/app/assets/home.js modulepreload', '/app/assets/home.css preload style']],
    ['a first start', { stored: 0, native: false }, ['/app/assets/intro.js modulepreload']],
    ['a device, whose files are local', { stored: 1, native: true }, []],
  ])('the start script asks the files of %s', (_name, { stored, native }, asked) => {
    const page = paintBeforeEntry(
      '<script type="module" crossorigin src="/app/assets/index.js"></script>',
      { returning: { scripts: ['assets/home.js'], styles: ['assets/home.css'] }, first: { scripts: ['assets/intro.js'], styles: [] } },
      '/app/',
    );
    const script = /<script type="module">(.*)<\/script>/.exec(page)![1].replace(/^let s=0;/, 'let s=0;const imported=[];').replace(/import\(/, 'imported.push(');
    const appended: string[] = [];
    const link = () => ({ rel: '', as: '', href: '', crossOrigin: null as string | null });
    const document = { visibilityState: 'hidden', createElement: link, head: { append: (l: ReturnType<typeof link>) => appended.push([l.href, l.rel, l.as].filter(Boolean).join(' ')) } };
    const window = { Capacitor: native ? { isNativePlatform: () => true } : undefined };
    new Function('document', 'window', 'localStorage', 'PerformanceObserver', script)(document, window, { length: stored }, { supportedEntryTypes: [] });
    expect(appended).toEqual(asked);
  });
});
