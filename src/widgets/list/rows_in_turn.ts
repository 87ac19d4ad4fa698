// Rows of an appended page drawn in turn: a page of ten rows styled, laid out
// and painted in the frame it arrives is one long frame for a reader
// scrolling on. Its rows wait undrawn (`content-visibility: hidden`, holding
// their height) and are let in top first while the main thread is idle
// between frames, each styled and laid out there, so a frame has at most
// its paint to do; rows of a first page or a refresh are drawn at once. A
// list's rows take part by their class.
import { idleLater, nextFrame } from '@/utils/idle_later';

/** The class of a list row that waits its turn when its page is appended. */
export const LIST_ROW_CLASS = 'paged-row';
/** Set on a row while it waits (paged_list_frame.css hides its content). */
export const ROW_WAITING = 'data-row-waiting';

export interface RowTurns {
  /**
   * Takes in the rows now in `body`: when `appended`, rows not seen before wait
   * their turn except the first `atOnce`; otherwise they are drawn at once.
   */
  take(body: ParentNode, appended: boolean, atOnce?: number): void;
  /** Lets every waiting row in and stops. */
  stop(): void;
}

/** Idle time (ms) a row needs to be styled and laid out before the next frame. */
const ROW_IDLE_MS = 10;
/** A row waits at most this long (ms) for idle time. */
const ROW_WAIT_MS = 300;

/** The browser's idle callbacks where it has them, else the next frame. */
const later = idleLater(ROW_WAIT_MS, nextFrame);

export function createRowTurns(): RowTurns {
  const seen = new WeakSet<Element>();
  const queue: Element[] = [];
  let cancel: (() => void) | null = null;

  /** Lets the next waiting row in; with `layOut`, styles and lays it out now. */
  const letOne = (layOut: boolean): boolean => {
    while (queue.length > 0) {
      const row = queue.shift()!;
      if (!row.isConnected) continue;
      row.removeAttribute(ROW_WAITING);
      if (layOut) void (row as HTMLElement).offsetHeight;
      return true;
    }
    return false;
  };
  const step = (idle?: IdleDeadline) => {
    cancel = null;
    if (!idle || idle.didTimeout) letOne(false);
    else while (idle.timeRemaining() >= ROW_IDLE_MS && letOne(true));
    if (queue.length > 0) cancel = later(step);
  };

  return {
    take(body, appended, atOnce = 0) {
      let free = appended ? atOnce : Infinity;
      for (const row of body.querySelectorAll(`.${LIST_ROW_CLASS}`)) {
        if (seen.has(row)) continue;
        seen.add(row);
        if (free > 0) {
          free -= 1;
          continue;
        }
        row.setAttribute(ROW_WAITING, '');
        queue.push(row);
      }
      if (queue.length > 0 && !cancel) cancel = later(step);
    },
    stop() {
      cancel?.();
      cancel = null;
      while (letOne(false));
    },
  };
}
