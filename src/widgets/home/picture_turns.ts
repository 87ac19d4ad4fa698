// Pictures asked for in turn. A group of feed rows coming near asks for its
// eight to ten pictures: each request, and later each answer, is a few
// milliseconds of main thread at a phone's speed, and all of them in one task
// push the next frame of a scroll past its time. Handed out in the idle time
// between frames instead, a couple at a time, they still arrive long before
// the group is drawn, and no frame waits for them.
import { idleLater, type Later } from '@/utils/idle_later';

/**
 * Idle time (ms) a picture's request takes. Setting its address costs little
 * at once: the request itself is made in the microtasks after the idle
 * callback, so the count is decided up front from the idle time given.
 */
export const PICTURE_IDLE_MS = 3;
/** At most this many pictures in one idle period. */
export const PICTURES_PER_TURN = 3;
/** A picture waits at most this long (ms) for idle time. */
export const PICTURE_WAIT_MS = 200;

/** A queue of picture requests handed out in idle time, first come first served. */
export interface PictureTurns {
  /** Queues `ask`; answers a function that drops it if it has not run yet. */
  add(ask: () => void): () => void;
}

export function createPictureTurns(later: Later = idleLater(PICTURE_WAIT_MS)): PictureTurns {
  const queue: Array<{ ask: () => void; dropped: boolean }> = [];
  let cancel: (() => void) | null = null;

  const next = (): boolean => {
    while (queue.length > 0) {
      const turn = queue.shift()!;
      if (turn.dropped) continue;
      turn.ask();
      return true;
    }
    return false;
  };
  const step = (idle?: IdleDeadline) => {
    cancel = null;
    // One picture in each turn, more where the idle period has room for them.
    const room = idle && !idle.didTimeout ? Math.floor(idle.timeRemaining() / PICTURE_IDLE_MS) : 1;
    for (let n = Math.min(Math.max(room, 1), PICTURES_PER_TURN); n > 0 && next(); n--);
    if (queue.some((t) => !t.dropped)) cancel = later(step);
    else queue.length = 0;
  };

  return {
    add(ask) {
      const turn = { ask, dropped: false };
      queue.push(turn);
      cancel ??= later(step);
      return () => {
        turn.dropped = true;
        if (cancel && !queue.some((t) => !t.dropped)) {
          cancel();
          cancel = null;
          queue.length = 0;
        }
      };
    },
  };
}

/** The feed's queue: one list scrolls at a time. */
export const feedPictureTurns = createPictureTurns();
