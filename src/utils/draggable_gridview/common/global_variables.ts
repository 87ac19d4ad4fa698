// The drag state shared by every draggable grid of the app: one drag at a time.

export const dragState = {
  /** True while no drag runs. */
  dragIdle: true,
  /** True from the start of a drag until its first move over a position. */
  dragPending: false,
  /** Position the dragged tile came from; -1 outside a drag. */
  draggedIndex: -1,
  /** Position the empty cell stands at; -1 outside a drag. */
  lastIndex: -1,
};

export function resetDragState(): void {
  dragState.dragIdle = true;
  dragState.dragPending = false;
  dragState.draggedIndex = -1;
  dragState.lastIndex = -1;
}
