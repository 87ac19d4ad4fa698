/*
 * Checks the page built around server HTML for a frame: where its security policy stands, which
 * script carries the nonce, which origin gets the height report and which background is accepted.
 * Fixed options keep the expected text predictable, and the nonce generator is tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { HTML_FRAME_SANDBOX, htmlFrameDocument, makeNonce } from './html_document';

const opts = { frameId: 'f1', nonce: 'n0nce', parentOrigin: 'http://localhost:8880' };

describe('HTML frame document', () => {
  it('puts its policy first, before anything of the content', () => {
    // The content brings a looser policy of its own, but a further policy can only restrict more,
    // so its `script-src *` cannot widen the first one.
    const content = '<meta http-equiv="Content-Security-Policy" content="script-src *"></head><script>alert(1)</script><p>好物</p>';
    const doc = htmlFrameDocument(content, opts);
    const ours = doc.indexOf('http-equiv="Content-Security-Policy"');
    expect(ours).toBeGreaterThan(0);
    expect(ours).toBeLessThan(doc.indexOf(content));
    expect(doc).toContain("script-src 'nonce-n0nce'");
    expect(doc).toContain("default-src 'none'");
    // Only our script carries the nonce.
    expect(doc.match(/nonce="n0nce"/g)).toHaveLength(1);
    expect(doc.endsWith(`<body>${content}</body></html>`)).toBe(true);
  });

  it('reports to the app origin only and keeps the frame without same-origin rights', () => {
    const doc = htmlFrameDocument('', opts);
    expect(doc).toContain('"http://localhost:8880"');
    expect(HTML_FRAME_SANDBOX).not.toContain('allow-same-origin');
    expect(HTML_FRAME_SANDBOX).not.toContain('allow-top-navigation');
  });

  // A background must be # plus 3 to 8 hex digits; otherwise dark gives #000000 and light #ffffff.
  it.each([
    ['#181818', false, 'background:#181818;'],
    [undefined, true, 'background:#000000;'],
    // Only a colour: anything else cannot reach the page's style.
    ['red}</style><script>alert(1)</script>', false, 'background:#ffffff;'],
  ])('paints the page %j (dark %j) with %j', (background, dark, css) => {
    expect(htmlFrameDocument('', { ...opts, background, dark })).toContain(css);
  });

  it('makes a fresh nonce each time', () => {
    const a = makeNonce();
    // Sixteen random bytes at two hex digits each, zero-padded, give 32 characters.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(makeNonce()).not.toBe(a);
  });
});
