// The strip of tabs the screens share: a row (or column) of tab buttons, one
// selected, a tap selects one. Each screen gives its own look: the strip's
// and the tabs' class and style, and what a tab shows (its label and the
// selected tab's marker). With `centreSelected` the strip keeps the selected
// tab in the middle of its view, scrolling there over 200 ms. Only the
// selected tab is a stop of the keyboard's tab order.
import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import './tab_strip.css';

export interface TabStripProps {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  /** What tab i shows. */
  renderTab: (index: number, selected: boolean) => ReactNode;
  className?: string;
  style?: CSSProperties;
  tabClassName?: string;
  /** The style of tab i (a tab is a button without the browser's own look). */
  tabStyle?: (index: number, selected: boolean) => CSSProperties;
  /** The key of tab i (its index unless given). */
  tabKey?: (index: number) => string | number;
  /** More attributes of tab i, such as its "data-id". */
  tabData?: (index: number) => Record<`data-${string}`, string>;
  /** Given the selected tab's element, for screens that size a marker by it. */
  selectedRef?: Ref<HTMLButtonElement>;
  centreSelected?: boolean;
}

/** Scrolls a strip sideways to `left` over `ms`. */
function animateScrollLeft(el: HTMLElement, left: number, ms: number): void {
  const from = el.scrollLeft;
  const to = Math.max(0, Math.min(left, el.scrollWidth - el.clientWidth));
  if (from === to) return;
  const start = performance.now();
  const step = (now: number) => {
    const k = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * (1 - (1 - k) * (1 - k));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function TabStrip({ count, selected, onSelect, renderTab, className, style, tabClassName, tabStyle, tabKey, tabData, selectedRef, centreSelected }: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!centreSelected) return;
    const el = strip.current;
    const tab = el?.querySelector<HTMLElement>(`[data-index="${selected}"]`);
    if (!el || !tab) return;
    animateScrollLeft(el, tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2, 200);
  }, [selected, centreSelected]);

  return (
    <div ref={strip} className={className} role="tablist" style={style}>
      {Array.from({ length: count }, (_, i) => {
        const on = i === selected;
        return (
          <button
            key={tabKey ? tabKey(i) : i}
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            data-index={i}
            {...tabData?.(i)}
            ref={on ? selectedRef : undefined}
            className={tabClassName ? `vel-tab ${tabClassName}` : 'vel-tab'}
            onClick={() => onSelect(i)}
            style={tabStyle?.(i, on)}
          >
            {renderTab(i, on)}
          </button>
        );
      })}
    </div>
  );
}
