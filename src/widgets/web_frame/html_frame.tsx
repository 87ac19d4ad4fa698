// Server HTML in a sandboxed frame that grows with its content, for rich text
// inside a screen (a product's description). See html_document.ts for what
// the frame may do.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { HTML_FRAME_SANDBOX, htmlFrameDocument, makeNonce } from './html_document';

export interface HtmlFrameProps {
  html: string;
  dark?: boolean;
  /** The colour of the box the frame sits in. */
  background?: string;
  /** Height before the content has reported its own. */
  minHeight?: number;
  className?: string;
  style?: CSSProperties;
}

let frames = 0;

export function HtmlFrame({ html, dark = false, background, minHeight = 0, className, style }: HtmlFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const [frameId] = useState(() => `vel-html-${++frames}`);
  const [height, setHeight] = useState(minHeight);
  const doc = useMemo(
    () => htmlFrameDocument(html, { frameId, nonce: makeNonce(), parentOrigin: location.origin, dark, background }),
    [html, dark, background, frameId],
  );

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the frame's own window, with its own name: a sandboxed page has the origin "null".
      if (!ref.current || e.source !== ref.current.contentWindow) return;
      const d = e.data as { velHtmlFrame?: unknown; height?: unknown } | null;
      if (!d || d.velHtmlFrame !== frameId || typeof d.height !== 'number' || !Number.isFinite(d.height)) return;
      setHeight(Math.max(minHeight, Math.min(Math.ceil(d.height), 100_000)));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frameId, minHeight]);

  return (
    <iframe
      ref={ref}
      className={className ? `vel-html-frame ${className}` : 'vel-html-frame'}
      title="内容"
      sandbox={HTML_FRAME_SANDBOX}
      srcDoc={doc}
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: '100%', height, border: 0, background: 'transparent', ...style }}
    />
  );
}
