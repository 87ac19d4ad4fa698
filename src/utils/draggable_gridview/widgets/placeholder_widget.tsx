import type { ReactNode } from 'react';

/** The travelling empty cell of a drag: shows the one child it is given. */
export function PlaceHolderWidget({ child }: { child: ReactNode }) {
  return (
    <div className="vel-grid-placeholder" data-placeholder="true" style={{ width: '100%', height: '100%' }}>
      {child}
    </div>
  );
}
