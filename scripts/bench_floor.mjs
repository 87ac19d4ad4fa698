// The bench's floor: a page with no framework that sends the request the
// app's home tab sends for its first feed page (the same address, method,
// headers and body, as recorded from a start of the app) and draws one
// `.feed-card` from the answer. What the app takes beyond this page's time is
// the app's own; the ratio of the two compares across machines.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_PAGE = 'bench-floor.html';

/** A feed page request of the app: the home tab's lists post to these paths. */
export const isFeedRequest = (r) => r.method() === 'POST' && /\/(position|content|special)\/list(\?|$)/.test(new URL(r.url()).pathname + '?');

/** Writes the floor page into the build directory, sending `request` ({ url, method, headers, body }). */
export function writeFloorPage(outDir, request) {
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([k]) => !/^(content-length|host|origin|referer|user-agent|accept-encoding|connection)$/i.test(k) && !k.startsWith(':') && !/^sec-/i.test(k)));
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>floor</title>
<style>body{margin:0;font:16px/1.5 system-ui,sans-serif}.feed-card{margin:12px;padding:12px;border-radius:8px;background:#f5f5f5}</style>
</head><body><div id="root"></div>
<script type="module">
const r = ${JSON.stringify({ url: request.url, method: request.method, headers, body: request.body })};
fetch(r.url, { method: r.method, headers: r.headers, body: r.body })
  .then((a) => a.json())
  .then((a) => {
    const d = a && a.data;
    const rows = Array.isArray(d) ? d : (d && (d.list || d.data || d.rows)) || [];
    const first = rows[0] || {};
    const card = document.createElement('div');
    card.className = 'feed-card';
    card.textContent = String(first.title || first.name || 'feed');
    document.getElementById('root').append(card);
  });
</script></body></html>
`;
  writeFileSync(join(outDir, FLOOR_PAGE), html);
}
