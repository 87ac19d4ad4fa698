import type { ReactNode } from 'react';

/** One tile of the draggable grid. */
export interface DraggableGridItem {
  /** False: shown unchanged, never dragged, never a drop position. */
  draggable: boolean;
  /** The tile's content. */
  child: ReactNode;
  /** Told true while a drag moves over this tile's cell, false when a drop completes there. */
  dragStateCallback?: (dragging: boolean) => void;
  /** The tile's identity across rebuilds (its position when not given). */
  key?: string | number;
}
