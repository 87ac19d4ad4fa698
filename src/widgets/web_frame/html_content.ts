// Server HTML shown in a sandboxed frame: the document made around it and the
// one message the frame's page may send back, its height.
import { AppConfig } from '@/config/app_config';

/** The channel the document's script reports its height on. */
export const RESIZE_CHANNEL = 'Resize';

/** Heights above this (CSS pixels) are not taken from a frame. */
export const MAX_CONTENT_HEIGHT = 30_000;

/** The document template: the content replaces "{body}". */
export function contentTemplate(stylesheetHost: string = AppConfig.webSiteHost, appOrigin: string = typeof location === 'undefined' ? '*' : location.origin): string {
  const sheet = `${stylesheetHost.replace(/\/+$/, '')}/statics/css/content.css`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${escapeAttr(sheet)}">
<style>html,body{background:#fff}body{margin:0;padding:0 10px;overflow:hidden}img,video{max-width:100%;height:auto}</style>
</head><body>{body}<script>
(function () {
  var target = ${JSON.stringify(appOrigin)};
  function post() { parent.postMessage({ channel: ${JSON.stringify(RESIZE_CHANNEL)}, message: String(document.documentElement.scrollHeight) }, target); }
  new ResizeObserver(post).observe(document.body);
})();
</script></body></html>`;
}

function escapeAttr(s: string): string {
  return s.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]!);
}

/** The document for a content: the template with "{body}" replaced by the content, as it is. */
export function contentDocument(content: string, template: string = contentTemplate()): string {
  // A function replacement: "$&" and the like in the content stay as written.
  return template.replace('{body}', () => content);
}

/**
 * The height a frame's message reports, or null. Only the frame's own window
 * counts, and it must be sandboxed (an opaque origin); the message is the
 * decimal text of a height from 0 to MAX_CONTENT_HEIGHT.
 */
export function readContentHeight(event: Pick<MessageEvent, 'source' | 'origin' | 'data'>, frameWindow: Window | null | undefined): number | null {
  if (!frameWindow || event.source !== frameWindow || event.origin !== 'null') return null;
  const d = event.data as Record<string, unknown> | null;
  if (!d || typeof d !== 'object' || d.channel !== RESIZE_CHANNEL || typeof d.message !== 'string') return null;
  if (!/^\d{1,6}(\.\d+)?$/.test(d.message)) return null;
  const h = Number(d.message);
  return Number.isFinite(h) && h >= 0 && h <= MAX_CONTENT_HEIGHT ? h : null;
}
