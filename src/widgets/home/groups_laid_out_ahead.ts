// The next groups of the feed laid out while the reader rests. A group below
// the view is skipped (`content-visibility: auto`) until it comes near, and
// its first draw then styles and lays out its eight rows in one frame of the
// scroll, which is most of that frame. Asked for its rows' boxes while it is
// still skipped, the browser styles and lays it out there and then and keeps
// the result: drawn later, the group only needs painting. That work is done
// in idle periods long enough for a whole group, which come while the reader
// is not scrolling (a scrolling list leaves only short ones between frames),
// a few groups ahead of the view.
import { idleLater, type Later } from '@/utils/idle_later';
import { FEED_GROUP_CLASS } from './group_load_ahead';

/** Idle time (ms) an idle period must have left to lay out one more group. */
export const GROUP_IDLE_MS = 30;
/** At most this many groups below the view are laid out ahead. */
export const GROUPS_AHEAD = 6;
/** Short idle periods waited through before giving up until the next rest. */
const SHORT_PERIODS = 20;
/**
 * How long (ms) after its last scroll end the list counts as resting. A
 * scroll made of many small moves (a scroll by script, a finger moving in
 * steps) ends after each of them, every frame: starting again at each end
 * kept asking for an idle period between every two frames of the scroll.
 */
export const REST_MS = 200;

/** Idle periods without a time limit, where the browser has them. */
const browserIdle: Later | null = typeof requestIdleCallback === 'undefined' ? null : idleLater();

/**
 * Lays out, in idle periods of `GROUP_IDLE_MS` or more, the groups of the
 * scrolling box `box` that lie below its view, up to `GROUPS_AHEAD` of them,
 * each once; again each time the reader has rested `REST_MS` after scrolling.
 * Answers a function that stops it.
 */
export function layOutGroupsAhead(box: HTMLElement, idle: Later | null = browserIdle): () => void {
  if (!idle) return () => undefined;
  const done = new WeakSet<Element>();
  let cancel: (() => void) | null = null;
  let short = 0;

  /** The next group below the view not laid out yet, within reach (none while the list is not shown). */
  const next = (): Element | null => {
    const { bottom, height } = box.getBoundingClientRect();
    if (height === 0) return null;
    let below = 0;
    for (const g of box.getElementsByClassName(FEED_GROUP_CLASS)) {
      if (g.getBoundingClientRect().top < bottom) continue;
      if (++below > GROUPS_AHEAD) return null;
      if (!done.has(g)) return g;
    }
    return null;
  };
  const step = (deadline?: IdleDeadline) => {
    cancel = null;
    if (!deadline || deadline.timeRemaining() < GROUP_IDLE_MS) {
      if (++short < SHORT_PERIODS) cancel = idle(step);
      return;
    }
    short = 0;
    const group = next();
    if (!group) return;
    done.add(group);
    // Reading a row's box lays out the skipped group it is in.
    group.lastElementChild?.getBoundingClientRect();
    cancel = idle(step);
  };
  const start = () => {
    short = 0;
    cancel ??= idle(step);
  };
  let lastEnd = 0;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const rested = () => {
    const left = lastEnd + REST_MS - Date.now();
    rest = left > 0 ? setTimeout(rested, left) : undefined;
    if (left <= 0) start();
  };
  const ended = () => {
    lastEnd = Date.now();
    rest ??= setTimeout(rested, REST_MS);
  };
  start();
  box.addEventListener('scrollend', ended, { passive: true });
  return () => {
    box.removeEventListener('scrollend', ended);
    clearTimeout(rest);
    cancel?.();
    cancel = null;
  };
}
