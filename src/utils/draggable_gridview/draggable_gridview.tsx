// A grid whose tiles the reader rearranges by long-pressing one and dragging
// it over the others: the empty cell travels to the hovered position, the
// other tiles close up around it, and on release the tile drops into that
// cell. Releasing beside the grid drops it where the empty cell stands.
// Tiles marked not draggable stay put and are never a drop position.
import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, arrayMove, rectSortingStrategy } from '@dnd-kit/sortable';
import type { DraggableGridItem } from './models/draggable_grid_item';
import { DragTargetGrid } from './widgets/drag_target_grid';
import { dragState, resetDragState } from './common/global_variables';

export type { DraggableGridItem } from './models/draggable_grid_item';
export { PlaceHolderWidget } from './widgets/placeholder_widget';

/** How long a finger rests on a tile before it lifts. */
export const LONG_PRESS_MS = 500;

export interface GridOptions {
  crossAxisCount: number;
  /** Space between rows. */
  mainAxisSpacing?: number;
  /** Space between columns. */
  crossAxisSpacing?: number;
  /** Tile width divided by its height. */
  childAspectRatio?: number;
  padding?: CSSProperties['padding'];
}

export interface DraggableGridViewBuilderProps {
  items: DraggableGridItem[];
  /** Dragging always starts with a long press here; kept for callers that say so. */
  longPressOnly?: boolean;
  gridOptions: GridOptions;
  /** The view that follows the finger during a drag. */
  feedbackBuilder: (items: DraggableGridItem[], index: number) => ReactNode;
  /** The empty cell shown where the dragged tile would land (a `PlaceHolderWidget`). */
  placeHolderBuilder: (items: DraggableGridItem[], index: number) => ReactNode;
  /** After every completed drop: the tiles in their new order, and from where to where. */
  onReordered: (items: DraggableGridItem[], from: number, to: number) => void;
  className?: string;
}

const idOf = (item: DraggableGridItem, i: number) => (item.key !== undefined ? `k:${item.key}` : `i:${i}`);

/** The new order after a tile moved from one position to another. */
export function reorderedItems<T>(items: T[], from: number, to: number): T[] {
  return arrayMove(items, from, to);
}

export function DraggableGridViewBuilder({
  items,
  gridOptions,
  feedbackBuilder,
  placeHolderBuilder,
  onReordered,
  className,
}: DraggableGridViewBuilderProps) {
  const ids = useMemo(() => items.map(idOf), [items]);
  const [activeIndex, setActiveIndex] = useState(-1);
  const lastHit = useRef<ReturnType<CollisionDetection>>([]);
  const moved = useRef(false);
  const lastDragEnd = useRef(0);

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );

  // The cell under the finger; between and outside the cells the last one holds.
  const collision: CollisionDetection = (args) => {
    const hits = pointerWithin(args);
    if (hits.length > 0) {
      if (lastHit.current[0]?.id !== hits[0].id && lastHit.current.length > 0) moved.current = true;
      lastHit.current = hits;
    }
    return lastHit.current;
  };

  const indexOf = (id: UniqueIdentifier | undefined) => (id === undefined ? -1 : ids.indexOf(String(id)));

  const onDragStart = (e: DragStartEvent) => {
    const from = indexOf(e.active.id);
    dragState.dragIdle = false;
    dragState.dragPending = true;
    dragState.draggedIndex = from;
    dragState.lastIndex = from;
    lastHit.current = [];
    moved.current = false;
    setActiveIndex(from);
  };

  const finish = () => {
    lastDragEnd.current = Date.now();
    lastHit.current = [];
    setActiveIndex(-1);
    resetDragState();
  };

  const onDragMove = () => {
    moved.current = true;
    dragState.dragPending = false;
  };

  const onDragEnd = (e: DragEndEvent) => {
    const from = dragState.draggedIndex;
    const overId = e.over?.id ?? lastHit.current[0]?.id;
    let to = indexOf(overId);
    if (to >= 0 && !items[to]?.draggable) to = -1;
    const didMove = moved.current;
    finish();
    // A drag that never moved over a position completes nothing.
    if (from < 0 || to < 0 || !didMove) return;
    const next = reorderedItems(items, from, to);
    next[to]?.dragStateCallback?.(false);
    onReordered(next, from, to);
  };

  const { crossAxisCount, mainAxisSpacing = 0, crossAxisSpacing = 0, childAspectRatio = 1, padding } = gridOptions;
  const gridStyle: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
    rowGap: mainAxisSpacing,
    columnGap: crossAxisSpacing,
    padding,
    gridAutoRows: 'auto',
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collision}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={finish}
      autoScroll={false}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div
          className={className ? `vel-draggable-grid ${className}` : 'vel-draggable-grid'}
          style={gridStyle}
          onClickCapture={(e) => {
            // The release of a drag is no tap.
            if (Date.now() - lastDragEnd.current < 400) {
              e.stopPropagation();
              e.preventDefault();
            }
          }}
        >
          {items.map((item, i) => (
            <div key={ids[i]} style={{ aspectRatio: String(childAspectRatio), minWidth: 0 }}>
              {item.draggable ? (
                <DragTargetGrid id={ids[i]} index={i} item={item} placeholder={placeHolderBuilder(items, i)} />
              ) : (
                <StaticCell id={ids[i]} index={i} item={item} />
              )}
            </div>
          ))}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={null}>{activeIndex >= 0 ? feedbackBuilder(items, activeIndex) : null}</DragOverlay>
    </DndContext>
  );
}

/** A tile that is not draggable: its content alone, holding its place. */
function StaticCell({ id, index, item }: { id: string; index: number; item: DraggableGridItem }) {
  return <DragTargetGrid id={id} index={index} item={item} placeholder={null} />;
}
