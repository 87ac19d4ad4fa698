import type { CSSProperties, ReactNode } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

export interface LongPressDraggableGridViewProps {
  id: string;
  index: number;
  /** The tile's content. */
  child: ReactNode;
  /** Shown in the tile's cell while it is being dragged. */
  placeholder: ReactNode;
  draggable: boolean;
}

/**
 * The content of one position: lifted after a long press (the sensors hold
 * the 500 ms), leaving the placeholder in the cell the dragged tile will land
 * in; a tile that is not draggable is neither lifted nor a drop position.
 */
export function LongPressDraggableGridView({ id, index, child, placeholder, draggable }: LongPressDraggableGridViewProps) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
    disabled: { draggable: !draggable, droppable: !draggable },
    data: { index },
  });
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    position: 'relative',
    height: '100%',
  } as CSSProperties;
  return (
    <div
      ref={setNodeRef}
      style={style}
      className="vel-grid-cell"
      data-index={index}
      data-draggable={draggable ? 'true' : 'false'}
      data-dragging={isDragging ? 'true' : undefined}
      onContextMenu={(e) => e.preventDefault()}
      {...(draggable ? attributes : {})}
      {...(draggable ? listeners : {})}
      role={undefined}
      tabIndex={undefined}
    >
      {isDragging ? placeholder : child}
    </div>
  );
}
