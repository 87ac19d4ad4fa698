// A server HTML content in a sandboxed frame: scripts run, but on an opaque
// origin, never the app's, with no way to the app's storage, its window or
// the top-level page. The frame takes the height its page reports.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { contentDocument, readContentHeight } from './html_content';

export interface HtmlContentFrameProps {
  /** The HTML body of the content. */
  content: string;
  /** Height before the page reports one. */
  initialHeight?: number;
  onHeight?: (height: number) => void;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

export function HtmlContentFrame({ content, initialHeight = 0, onHeight, title = '内容', className, style }: HtmlContentFrameProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(initialHeight);
  const onHeightRef = useRef(onHeight);
  onHeightRef.current = onHeight;
  const doc = useMemo(() => contentDocument(content), [content]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const h = readContentHeight(event, frameRef.current?.contentWindow);
      if (h === null) return;
      setHeight(Math.ceil(h));
      onHeightRef.current?.(h);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frameRef}
      className={className ? `vel-html-content ${className}` : 'vel-html-content'}
      title={title}
      srcDoc={doc}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      scrolling="no"
      data-height={height}
      style={{ display: 'block', width: '100%', height, border: 0, background: '#fff', ...style }}
    />
  );
}
