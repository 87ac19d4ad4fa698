// The document an HTML frame shows: server HTML (a product's description)
// wrapped in a page of our own. The frame is sandboxed without same-origin
// rights, so the page can reach nothing of the app; its content security
// policy, first in the head, lets no script run but the one that reports the
// page's height, loads nothing but pictures, media, styles and fonts, and
// sends no request and no form.

export interface HtmlDocumentOptions {
  /** Names the frame in its height reports. */
  frameId: string;
  /** A fresh random text per document: only the script carrying it runs. */
  nonce: string;
  /** Where the height reports go. */
  parentOrigin: string;
  dark?: boolean;
  /** The page's background: the colour of the box the frame sits in (a frame is drawn opaque). */
  background?: string;
}

/** Sandbox tokens of an HTML frame: scripts (only the height report gets past the policy) and links that open outside. */
export const HTML_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    'img-src http: https: data:',
    'media-src http: https:',
    "style-src 'unsafe-inline' http: https:",
    'font-src http: https: data:',
    `script-src 'nonce-${nonce}'`,
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A random nonce for one document. */
export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function htmlFrameDocument(content: string, opts: HtmlDocumentOptions): string {
  const fg = opts.dark ? '#e6e6e6' : '#333333';
  const bg = /^#[0-9a-f]{3,8}$/i.test(opts.background ?? '') ? opts.background! : opts.dark ? '#000000' : '#ffffff';
  const report =
    `(function(){var id=${JSON.stringify(opts.frameId)},to=${JSON.stringify(opts.parentOrigin)},last=-1;` +
    'function send(){var h=Math.ceil(document.documentElement.getBoundingClientRect().height);' +
    'if(h!==last){last=h;parent.postMessage({velHtmlFrame:id,height:h},to);}}' +
    "addEventListener('load',send);document.addEventListener('DOMContentLoaded',function(){send();" +
    "if(window.ResizeObserver)new ResizeObserver(send).observe(document.documentElement);});})();";
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${attr(contentSecurityPolicy(opts.nonce))}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta name="color-scheme" content="${opts.dark ? 'dark' : 'light'}">` +
    '<base target="_blank">' +
    `<style>html,body{margin:0;padding:0;background:${bg};overflow:hidden}body{color:${fg};font:15px/1.7 system-ui,-apple-system,sans-serif;word-break:break-word}` +
    'img,video{max-width:100%;height:auto}table{max-width:100%}p{margin:0 0 8px}</style>' +
    `<script nonce="${attr(opts.nonce)}">${report}</script>` +
    `</head><body>${content}</body></html>`
  );
}
