import { useEffect, type ReactNode } from 'react';
import { useDndContext } from '@dnd-kit/core';
import { LongPressDraggableGridView } from './long_press_draggable_grid';
import type { DraggableGridItem } from '../models/draggable_grid_item';

export interface DragTargetGridProps {
  id: string;
  index: number;
  item: DraggableGridItem;
  placeholder: ReactNode;
}

/** One drop position: tells its tile when a drag hovers its cell. */
export function DragTargetGrid({ id, index, item, placeholder }: DragTargetGridProps) {
  const { over, active } = useDndContext();
  const hovered = !!active && over?.id === id;
  const callback = item.dragStateCallback;
  useEffect(() => {
    if (hovered) callback?.(true);
  }, [hovered, callback]);
  return <LongPressDraggableGridView id={id} index={index} child={item.child} placeholder={placeholder} draggable={item.draggable} />;
}
