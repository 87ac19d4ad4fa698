// A horizontal strip of items that bounces at its ends.
import type { CSSProperties, ReactNode } from 'react';

export interface RollLineListViewWidgetProps {
  height: number;
  children: ReactNode[];
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  shadow?: CSSProperties['boxShadow'];
}

/**
 * The outer box fixes the height and carries margin and shadow, while the inner one scrolls.
 * Padding belongs to the inner box and counts within its height: with a height of 100 and 10px
 * padding above and below, the items are 80 high.
 */
export function RollLineListViewWidget({ height, children, padding, margin, shadow }: RollLineListViewWidgetProps) {
  return (
    <div className="roll-line-list" style={{ height, margin, boxShadow: shadow, background: 'transparent', overflow: 'hidden' }}>
      <div
        style={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden', padding, boxSizing: 'border-box', overscrollBehaviorX: 'auto', WebkitOverflowScrolling: 'touch', scrollbarWidth: 'none' }}
      >
        {children.map((c, i) => (
          <div key={i} style={{ flex: 'none', height: '100%' }}>
            {c}
          </div>
        ))}
      </div>
    </div>
  );
}
