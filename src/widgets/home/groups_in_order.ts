// The feed's groups watched in order. The list's load-ahead works out, in
// every frame of a scroll, where each element it watches stands against its
// margin: with every group of a long feed watched from the start, that is some
// sixty elements a frame, nearly all of them far below the view. A reader
// scrolling down reaches the groups one after the other, so a group needs
// watching only once the group above it has come near: a few groups are
// watched at a time. A reader who jumps past groups that were not watched yet
// reaches them by the browser's own account: a group it draws (it leaves
// `content-visibility: auto`'s skipped state) is watched from then on.
import type { LoadAhead } from '@/widgets/list/load_ahead';
import { FEED_GROUP_CLASS } from './group_load_ahead';

/** The event a `content-visibility: auto` element gets when it is skipped or drawn. */
const STATE_EVENT = 'contentvisibilityautostatechange';

/** Whether the browser tells a `content-visibility: auto` element when it is drawn. */
export const hasDrawnEvents = (): boolean => typeof HTMLElement !== 'undefined' && `on${STATE_EVENT}` in HTMLElement.prototype;

interface Entry {
  near: () => void;
  stop?: () => void;
}

/**
 * The load-ahead `list`, watching a feed group only from when the group above
 * it has come near (the first two groups, which the first screen shows or
 * nearly, and anything that is not a group, at once); until then a group that
 * is drawn is watched from then on. Without the browser's drawn events (`drawnEvents`
 * false) every group is watched at once.
 */
export function createGroupsInOrder(list: LoadAhead, drawnEvents = hasDrawnEvents()): LoadAhead {
  if (!drawnEvents) return list;
  const reached = new WeakSet<Element>();
  const armed = new WeakSet<Element>();
  const waiting = new Map<Element, Set<Entry>>();
  const isGroup = (e: Element | null): e is Element => !!e && e.classList.contains(FEED_GROUP_CLASS);

  const reach = (group: Element) => {
    if (reached.has(group)) return;
    reached.add(group);
    const next = group.nextElementSibling;
    if (isGroup(next)) arm(next);
  };
  const watchArmed = (group: Element, entry: Entry) => {
    entry.stop = list.watch(group, () => {
      reach(group);
      entry.near();
    });
  };
  const unlisten = (group: Element) => group.removeEventListener(STATE_EVENT, onState);
  const arm = (group: Element) => {
    if (armed.has(group)) return;
    armed.add(group);
    unlisten(group);
    const entries = waiting.get(group);
    waiting.delete(group);
    if (entries) for (const e of entries) watchArmed(group, e);
  };
  function onState(this: Element, e: Event) {
    if ((e as Event & { skipped?: boolean }).skipped !== false) return;
    // Drawn, it is watched from now on: near when the list's own watch says so.
    // (The browser may draw a group for a moment while the list is still
    // finding its size; counting that as near asked for pictures far below.)
    arm(this);
  }

  return {
    watch(target, near) {
      const entry: Entry = { near };
      const above = target.previousElementSibling;
      if (!isGroup(target) || armed.has(target) || reached.has(target) || !isGroup(above) || !isGroup(above.previousElementSibling) || reached.has(above)) {
        armed.add(target);
        watchArmed(target, entry);
        return () => entry.stop?.();
      }
      let entries = waiting.get(target);
      if (!entries) {
        waiting.set(target, (entries = new Set()));
        target.addEventListener(STATE_EVENT, onState);
      }
      entries.add(entry);
      return () => {
        if (entry.stop) return entry.stop();
        const set = waiting.get(target);
        if (!set?.delete(entry) || set.size > 0) return;
        waiting.delete(target);
        unlisten(target);
      };
    },
  };
}
