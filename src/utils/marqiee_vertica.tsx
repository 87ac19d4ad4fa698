// A vertical marquee: shows `lines` rows of a longer list and, every stop
// duration, glides them up by one row (300 ms), endlessly. With no more items
// than lines it shows them all, still.
//
// The rows are drawn once, one under the other on a track of their own layer,
// followed by copies of the first `lines` items; a step glides the track by
// one row with an animation the compositor runs and then leaves it there. The
// index lives on the element, not in React's state: a step costs the main
// thread a few property writes, no render. Past the last item the track shows
// the copies, which look as the first rows do, and goes back to the top.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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
  /**
   * The rows rest while the box is out of the view (scrolled away), watched by
   * the marquee itself: going out of view and back draws nothing again.
   */
  restsOutOfView?: boolean;
  /** More style of the box (custom properties its rows' look reads, set once here). */
  style?: CSSProperties;
}

/** The item of each row on the track: every item, then the first `lines` again where the rows move. */
function marqueeTrack(count: number, lines: number): number[] {
  const rows = Array.from({ length: count }, (_, i) => i);
  if (count > lines) for (let k = 0; k < lines; k++) rows.push(k % count);
  return rows;
}

/** The track's transform with `rows` rows above the view: none at the top (as the track is drawn). */
const shift = (rows: number, lineHeight: number) => (rows === 0 ? '' : `translateY(${-rows * lineHeight}px)`);

/** Marks the rows in view for the index (`data-visible`) and the box's index. */
function markRows(box: HTMLElement, track: HTMLElement, index: number, lines: number) {
  box.dataset.index = String(index);
  const rows = track.children;
  for (let k = 0; k < rows.length; k++) {
    const visible = k >= index && k < index + lines ? 'true' : 'false';
    const row = rows[k] as HTMLElement;
    if (row.dataset.visible !== visible) row.dataset.visible = visible;
  }
}

/** Ends a glide under way, if any: its animation and the timer that lands it. */
function stopGlide(l: { glide?: Animation; settle?: ReturnType<typeof setTimeout> }) {
  clearTimeout(l.settle);
  l.settle = undefined;
  l.glide?.cancel();
  l.glide = undefined;
}

export function MarqueeVertical({ count, itemBuilder, lineHeight, stopDuration, lines = 1, onTap, className, paused = false, restsOutOfView = false, style }: MarqueeVerticalProps) {
  // Under another screen, or in a hidden document, the rows rest: no frame is spent on what nobody sees.
  const shown = usePageShown();
  const rolls = count > lines;
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const live = useRef({ index: 0, moving: rolls && shown, paused, away: false, count, lines, lineHeight, glide: undefined as Animation | undefined, settle: undefined as ReturnType<typeof setTimeout> | undefined });
  const l = live.current;
  l.moving = rolls && shown;
  l.paused = paused;
  // A new count, line height or number of lines starts again at the first item.
  const fresh = l.count !== count || l.lines !== lines || l.lineHeight !== lineHeight;
  if (fresh) Object.assign(l, { index: 0, count, lines, lineHeight });
  useLayoutEffect(() => {
    if (!fresh) return;
    stopGlide(live.current);
    const box = boxRef.current;
    const track = trackRef.current;
    if (!box || !track) return;
    track.style.transform = '';
    markRows(box, track, 0, lines);
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!restsOutOfView || !rolls || !box || typeof IntersectionObserver === 'undefined') return;
    const l = live.current;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) l.away = !last.isIntersecting;
    });
    io.observe(box);
    return () => {
      io.disconnect();
      l.away = false;
    };
  }, [restsOutOfView, rolls]);

  // The stop timer keeps its first period for the marquee's life.
  useEffect(() => {
    const l = live.current;
    /** Ends the glide: the track rests at the next row. */
    const land = () => {
      stopGlide(l);
      const box = boxRef.current;
      const track = trackRef.current;
      if (!box || !track) return;
      l.index = l.index + 1 >= l.count ? 0 : l.index + 1;
      track.style.transform = shift(l.index, l.lineHeight);
      markRows(box, track, l.index, l.lines);
    };
    const timer = setInterval(() => {
      if (!l.moving || l.paused || l.away) return;
      if (l.settle !== undefined) land();
      const track = trackRef.current;
      if (!track) return;
      const from = shift(l.index, l.lineHeight) || 'none';
      const to = shift(l.index + 1, l.lineHeight);
      // Where there are no animations (a test's document) the track moves at the glide's end.
      l.glide = track.animate?.([{ transform: from }, { transform: to }], { duration: MARQUEE_SCROLL_MS, easing: 'linear', fill: 'forwards' });
      l.settle = setTimeout(land, MARQUEE_SCROLL_MS);
    }, stopDuration + MARQUEE_SCROLL_MS);
    return () => {
      clearInterval(timer);
      stopGlide(l);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The box and rows' constant look is in marqiee_vertica.css; their heights and places follow the line height.
  const box: CSSProperties = { height: lines * lineHeight, ...style };
  const index = l.index;
  return (
    <div ref={boxRef} className={className ? `marquee-vertical ${className}` : 'marquee-vertical'} data-index={index} style={box}>
      <div ref={trackRef} className={rolls ? 'marquee-track is-rolling' : 'marquee-track'} style={rolls && index > 0 ? { transform: shift(index, lineHeight) } : undefined}>
        {marqueeTrack(count, lines).map((item, k) => (
          <div
            key={k}
            className={onTap && rolls ? 'marquee-row is-tappable' : 'marquee-row'}
            data-item={item}
            data-visible={!rolls || (k >= index && k < index + lines) ? 'true' : 'false'}
            aria-hidden={k >= count ? true : undefined}
            onClick={rolls && onTap ? () => onTap(item) : undefined}
            style={{ top: k * lineHeight, height: lineHeight }}
          >
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
