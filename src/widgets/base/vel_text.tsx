import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './vel_text.css';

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
export function VelText(props: VelTextProps) {
  return velText(props);
}

/**
 * The text component's span, built as a plain element: a list row that draws
 * hundreds of texts takes them from here without a component of its own per
 * text.
 */
export function velText({ children, style, textAlign, maxLines, overflow = 'ellipsis', className, onClick, block, title }: VelTextProps): ReactElement {
  // The common cases are classes (vel_text.css), so a row of texts sets no
  // style property by property; the rest is inline.
  const classes = ['vel-text'];
  let s: CSSProperties | undefined;
  if (block) classes.push('vel-text-block');
  if (maxLines !== undefined) {
    if (overflow === 'ellipsis' && maxLines >= 1 && maxLines <= 3) classes.push(`vel-text-l${maxLines}`);
    else
      s =
        maxLines === 1
          ? { display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' }
          : {
              display: '-webkit-box',
              WebkitLineClamp: maxLines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
            };
  }
  if (textAlign) s = { textAlign, ...s };
  if (style) s = s ? { ...s, ...style } : style;
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')} style={s} onClick={onClick} title={title}>
      {maxLines === 1 ? flattened(children) : children}
    </span>
  );
}
