// A vertical marquee: shows `lines` rows of a longer list and, every stop
// duration, glides them up by one row (300 ms), endlessly. With no more items
// than lines it shows them all, still.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageShown } from '@/utils/use_page_shown';
import './marqiee_vertica.css';

export enum MarqueeVerticalDirection {
  moveUp = 'moveUp',
}

export const MARQUEE_SCROLL_MS = 300;

export interface MarqueeVerticalProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  lineHeight: number;
  /** Carried; the glide always takes 300 ms. */
  scrollDuration?: number;
  /** How long the rows rest between glides, in milliseconds. */
  stopDuration: number;
  lines?: number;
  onTap?: (index: number) => void;
  direction?: MarqueeVerticalDirection;
  className?: string;
  /** The rows rest where they are while this is true (the marquee is scrolled out of view). */
  paused?: boolean;
  /** More style of the box (custom properties its rows' look reads, set once here). */
  style?: CSSProperties;
}

/** The item indices of the rows in use for the current index: one above, then lines + 1. */
export function marqueeRows(current: number, count: number, lines: number): number[] {
  const rows: number[] = [];
  for (let k = -1; k <= lines; k++) rows.push((((current + k) % count) + count) % count);
  return rows;
}

export function MarqueeVertical({ count, itemBuilder, lineHeight, stopDuration, lines = 1, onTap, className, paused = false, style }: MarqueeVerticalProps) {
  const [state, setState] = useState({ index: 0, gliding: false });
  const shape = `${count}|${lineHeight}|${lines}`;
  const shapeRef = useRef(shape);
  // Under another screen, or in a hidden document, the rows rest: no frame is spent on what nobody sees.
  const shown = usePageShown();
  const moving = count > lines && shown;
  // A new count, line height or number of lines starts again at the first item.
  if (shapeRef.current !== shape) {
    shapeRef.current = shape;
    if (state.index !== 0 || state.gliding) setState({ index: 0, gliding: false });
  }
  const movingRef = useRef(moving);
  movingRef.current = moving;
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const countRef = useRef(count);
  countRef.current = count;

  // The stop timer keeps its first period for the marquee's life.
  useEffect(() => {
    let glide: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      if (!movingRef.current || pausedRef.current) return;
      setState((s) => ({ ...s, gliding: true }));
      glide = setTimeout(() => {
        setState((s) => ({ index: s.index + 1 >= countRef.current ? 0 : s.index + 1, gliding: false }));
      }, MARQUEE_SCROLL_MS);
    }, stopDuration + MARQUEE_SCROLL_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(glide);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The box and rows' constant look is in marqiee_vertica.css; their heights and places follow the line height.
  const box: CSSProperties = { height: lines * lineHeight, ...style };
  if (!moving) {
    return (
      <div className={className ? `marquee-vertical ${className}` : 'marquee-vertical'} data-index={0} style={box}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="marquee-row" data-item={i} style={{ top: i * lineHeight, height: lineHeight }}>
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    );
  }
  const index = Math.min(state.index, count - 1);
  const rows = marqueeRows(index, count, lines);
  // A row keeps its element while it moves up, one row coming and one going
  // at each step; only where an item shows twice (few items) do the rows
  // start anew.
  const once = new Set(rows).size === rows.length;
  return (
    <div className={className ? `marquee-vertical ${className}` : 'marquee-vertical'} data-index={index} style={box}>
      <div className="marquee-track" style={state.gliding ? { transform: `translateY(${-lineHeight}px)`, transition: `transform ${MARQUEE_SCROLL_MS}ms linear` } : undefined}>
        {rows.map((item, k) => (
          <div
            key={once ? `item-${item}` : `${index}-${k}`}
            className={onTap ? 'marquee-row is-tappable' : 'marquee-row'}
            data-item={item}
            data-visible={k >= 1 && k <= lines ? 'true' : 'false'}
            onClick={() => onTap?.(item)}
            style={{ top: (k - 1) * lineHeight, height: lineHeight }}
          >
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
