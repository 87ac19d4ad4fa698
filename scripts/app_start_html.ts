// Vite plugin for the built index page: the launch screen paints before the
// app's code runs, and the connection to the API server opens while it loads.
// - The entry script is preloaded, then imported once the browser has painted,
//   so the inline launch screen shows first instead of waiting for the entry
//   chunk to be fetched and run.
// - A preconnect to the API origin, which is another origin than the app's.
// - The chunks the first screen imports while it starts (the home tab, the
//   device plugins the start-up asks) are fetched beside the entry, instead of
//   one after another as each import is reached.
import { loadEnv, type Plugin } from 'vite';

/**
 * Modules the start imports lazily before its first screen, by the end of
 * their path: a returning reader's home tab, or a first start's intro; with
 * consent, the device plugin's headers.
 */
export const START_MODULES = {
  returning: ['/src/pages/home_page.tsx', '/@capacitor/device/dist/esm/index.js', '/@capacitor/device/dist/esm/web.js'],
  first: ['/src/pages/intro_page.tsx'],
};

/** The files of a start: scripts, then their style sheets. */
export interface StartFiles {
  scripts: string[];
  styles: string[];
}

/** What the plugin reads of an output chunk. */
export interface StartChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  moduleIds?: readonly string[];
  imports?: readonly string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/**
 * The files to fetch at once for the start modules: their chunks with what
 * those import, minus the entry and what it imports itself (the page loads
 * those already); scripts first, then their style sheets.
 */
export function startPreloads(bundle: Record<string, StartChunk>, modules: readonly string[]): StartFiles {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const loaded = new Set<string>();
  const mark = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const i of byFile.get(file)?.imports ?? []) mark(i, into);
  };
  if (entry) mark(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const c of chunks) {
    const ids = (c.moduleIds ?? []).map((id) => id.replace(/\\/g, '/'));
    if (ids.some((id) => modules.some((m) => id.endsWith(m)))) mark(c.fileName, wanted);
  }
  const scripts = [...wanted].filter((f) => !loaded.has(f));
  const styles = [...new Set(scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))];
  return { scripts, styles };
}

export function apiOriginOf(env: Record<string, string | undefined>): string {
  // A build that takes its port from the page knows no API origin in advance.
  if (!env.VITE_API_BASE_URL && env.VITE_LOCAL_PORT === 'page') return '';
  const base = env.VITE_API_BASE_URL || `http://api.chengchuan.localhost:${env.VITE_LOCAL_PORT || '8787'}`;
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

const noFiles: StartFiles = { scripts: [], styles: [] };

/**
 * Turns the entry's script tag into a preload plus an import once the browser
 * has painted (a paint timing entry, which needs no timer, so a page whose
 * clock is held still starts too); a hidden page, or a browser without paint
 * timing, imports at once. The files of the start the page is about to make
 * are asked at the same moment, so they share the network with the entry
 * rather than with the first paint: a browser that has stored nothing yet
 * starts for the first time (the intro), any other returns (the home tab). On
 * a device the files are local and nothing is asked ahead.
 */
export function paintBeforeEntry(html: string, start: { returning: StartFiles; first: StartFiles } = { returning: noFiles, first: noFiles }, base = '/'): string {
  const m = entryScript.exec(html);
  if (!m) return html;
  const src = JSON.stringify(m[1]);
  const links = (f: StartFiles) => [...f.scripts.map((x) => [base + x, 'modulepreload']), ...f.styles.map((x) => [base + x, 'preload'])];
  const returning = links(start.returning);
  const first = links(start.first);
  const preload =
    returning.length || first.length
      ? `const c=window.Capacitor;if(!(c&&c.isNativePlatform&&c.isNativePlatform())){let n=0;try{n=localStorage.length}catch(e){}` +
        `for(const[h,r]of n?${JSON.stringify(returning)}:${JSON.stringify(first)}){const l=document.createElement('link');l.rel=r;if(r==='preload')l.as='style';l.crossOrigin='';l.href=h;document.head.append(l)}}`
      : '';
  const go = `let s=0;const go=()=>{if(!s){s=1;import(${src});${preload}}};`;
  const when =
    `if(document.visibilityState!=='visible'||!(PerformanceObserver.supportedEntryTypes||[]).includes('paint'))go();` +
    `else new PerformanceObserver((l,o)=>{o.disconnect();go()}).observe({type:'paint',buffered:true})`;
  return html.replace(m[0], `<link rel="modulepreload" crossorigin href="${m[1]}">\n    <script type="module">${go}${when}</script>`);
}

export function appStartHtml(): Plugin {
  let apiOrigin = '';
  let base = '/';
  return {
    name: 'vel-app-start-html',
    config(_c, { mode }) {
      apiOrigin = apiOriginOf({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    },
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const withPreconnect = apiOrigin ? html.replace('</title>', `</title>\n    <link rel="preconnect" href="${apiOrigin}" crossorigin>`) : html;
        if (!ctx.bundle) return withPreconnect;
        const bundle = ctx.bundle as unknown as Record<string, StartChunk>;
        const start = { returning: startPreloads(bundle, START_MODULES.returning), first: startPreloads(bundle, START_MODULES.first) };
        return paintBeforeEntry(withPreconnect, start, base);
      },
    },
  };
}
