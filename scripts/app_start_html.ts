// Vite plugin for the built index page: the launch screen paints before the
// app's code runs, and the connection to the API server opens while it loads.
// - The entry script is preloaded, then imported once the browser has painted,
//   so the inline launch screen shows first instead of waiting for the entry
//   chunk to be fetched and run.
// - A preconnect to the API origin, which is another origin than the app's.
import { loadEnv, type Plugin } from 'vite';

export function apiOriginOf(env: Record<string, string | undefined>): string {
  const base = env.VITE_API_BASE_URL || `http://api.chengchuan.localhost:${env.VITE_LOCAL_PORT || '8787'}`;
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * Turns the entry's script tag into a preload plus an import once the browser
 * has painted (a paint timing entry, which needs no timer, so a page whose
 * clock is held still starts too); a hidden page, or a browser without paint
 * timing, imports at once.
 */
export function paintBeforeEntry(html: string): string {
  const m = entryScript.exec(html);
  if (!m) return html;
  const src = JSON.stringify(m[1]);
  const start =
    `let s=0;const go=()=>{if(!s){s=1;import(${src})}};` +
    `if(document.visibilityState!=='visible'||!(PerformanceObserver.supportedEntryTypes||[]).includes('paint'))go();` +
    `else new PerformanceObserver((l,o)=>{o.disconnect();go()}).observe({type:'paint',buffered:true})`;
  return html.replace(m[0], `<link rel="modulepreload" crossorigin href="${m[1]}">\n    <script type="module">${start}</script>`);
}

export function appStartHtml(): Plugin {
  let apiOrigin = '';
  return {
    name: 'vel-app-start-html',
    config(_c, { mode }) {
      apiOrigin = apiOriginOf({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const withPreconnect = apiOrigin ? html.replace('</title>', `</title>\n    <link rel="preconnect" href="${apiOrigin}" crossorigin>`) : html;
        return ctx.bundle ? paintBeforeEntry(withPreconnect) : withPreconnect;
      },
    },
  };
}
