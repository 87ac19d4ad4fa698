// A vertical marquee: shows `lines` rows of a longer list and, every stop
// duration, glides them up by one row (300 ms), endlessly. With no more items
// than lines it shows them all, still.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageShown } from '@/utils/use_page_shown';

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
}

/** The item indices of the rows in use for the current index: one above, then lines + 1. */
export function marqueeRows(current: number, count: number, lines: number): number[] {
  const rows: number[] = [];
  for (let k = -1; k <= lines; k++) rows.push((((current + k) % count) + count) % count);
  return rows;
}

export function MarqueeVertical({ count, itemBuilder, lineHeight, stopDuration, lines = 1, onTap, className, paused = false }: MarqueeVerticalProps) {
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

  const box = { position: 'relative' as const, overflow: 'hidden', height: lines * lineHeight, width: '100%' };
  if (!moving) {
    return (
      <div className={className ? `marquee-vertical ${className}` : 'marquee-vertical'} data-index={0} style={box}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="marquee-row" data-item={i} style={{ position: 'absolute', left: 0, right: 0, top: i * lineHeight, height: lineHeight }}>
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
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${state.gliding ? -lineHeight : 0}px)`,
          transition: state.gliding ? `transform ${MARQUEE_SCROLL_MS}ms linear` : 'none',
        }}
      >
        {rows.map((item, k) => (
          <div
            key={once ? `item-${item}` : `${index}-${k}`}
            className="marquee-row"
            data-item={item}
            data-visible={k >= 1 && k <= lines ? 'true' : 'false'}
            onClick={() => onTap?.(item)}
            style={{ position: 'absolute', left: 0, right: 0, top: (k - 1) * lineHeight, height: lineHeight, cursor: onTap ? 'pointer' : undefined }}
          >
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
