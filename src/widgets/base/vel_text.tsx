import type { CSSProperties, ReactNode } from 'react';

/** A text style: the toolkit's CSS properties, nothing of its own. */
export type VelTextStyle = CSSProperties;

export interface VelTextProps {
  children?: ReactNode;
  style?: VelTextStyle;
  /** Text alignment. */
  textAlign?: CSSProperties['textAlign'];
  /** Maximum lines; longer text is cut with an ellipsis (or clipped with `overflow` "clip"). */
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  className?: string;
  onClick?: () => void;
  /** Rendered as a block instead of inline. */
  block?: boolean;
  title?: string;
}

/** One-line text keeps its blanks but not its line breaks: each run of them reads as one blank. */
function flattened(children: ReactNode): ReactNode {
  if (typeof children === 'string') return children.replace(/[\r\n]+/g, ' ');
  if (Array.isArray(children)) return children.map((c) => (typeof c === 'string' ? c.replace(/[\r\n]+/g, ' ') : c));
  return children;
}

/**
 * The text component for all visible text. It keeps its designed size
 * whatever text scaling the system asks for (text-size-adjust is off; on a
 * device the web view's text zoom is pinned to 100 %). It shows its text as
 * given: blanks at its edges and between words stay, also where the text
 * stands at the start or end of a line or is an item of a flex row (where
 * the browser would otherwise drop them).
 */
export function VelText({ children, style, textAlign, maxLines, overflow = 'ellipsis', className, onClick, block, title }: VelTextProps) {
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
        : {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
          };
  const s: CSSProperties = {
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
    // Blanks stay; whether the text wraps is left to where it stands.
    whiteSpaceCollapse: 'preserve',
    ...(block ? { display: 'block' } : {}),
    ...(textAlign ? { textAlign } : {}),
    ...clamp,
    ...style,
  } as CSSProperties;
  return (
    <span className={className ? `vel-text ${className}` : 'vel-text'} style={s} onClick={onClick} title={title}>
      {maxLines === 1 ? flattened(children) : children}
    </span>
  );
}
