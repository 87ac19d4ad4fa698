// The strip of a special topic's group names: it scrolls sideways, marks the
// selected group with an arrow and keeps it in view; a tap selects a group.
import { useEffect, useRef, type ReactNode } from 'react';
import { useIsDark } from '@/provider/theme_provider';

export interface GroupListTabBarProps {
  count: number;
  /** The label of tab i. */
  tabBuilder: (index: number, selected: boolean) => ReactNode;
  selectedIndex: number;
  onSelect: (index: number) => void;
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

export function GroupListTabBar({ count, tabBuilder, selectedIndex, onSelect }: GroupListTabBarProps) {
  const dark = useIsDark();
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = strip.current;
    const tab = el?.querySelector<HTMLElement>(`[data-index="${selectedIndex}"]`);
    if (!el || !tab) return;
    animateScrollLeft(el, tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2, 200);
  }, [selectedIndex]);

  return (
    <div ref={strip} className="group-tabs" role="tablist" style={{ height: 40, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', background: dark ? '#000' : '#fff' }}>
      {Array.from({ length: count }, (_, i) => {
        const on = i === selectedIndex;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            data-index={i}
            className="group-tab"
            onClick={() => onSelect(i)}
            style={{ flex: 'none', height: 40, padding: '0 12px', display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer', whiteSpace: 'nowrap' }}
          >
            {on && (
              <svg className="group-tab-arrow" width="14" height="14" viewBox="0 0 24 24" aria-hidden>
                <path d="M8 4.5 17 12l-9 7.5z" fill={dark ? '#ffffff' : '#b71c1c'} />
              </svg>
            )}
            {tabBuilder(i, on)}
          </div>
        );
      })}
    </div>
  );
}
