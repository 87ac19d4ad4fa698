// The feed's pictures load by groups of rows. A group of rows off screen is
// skipped by layout, so a picture in it has no box the list's load-ahead could
// watch until the group is drawn; the pictures would then be asked for as the
// group shows and arrive one by one, each repainting the list in a frame of
// its own. Watching the group instead asks for its pictures while it is still
// skipped: they arrive before it is drawn and are painted with it.
import type { LoadAhead } from '@/widgets/list/load_ahead';
import type { PictureTurns } from './picture_turns';

/** The class of a group of feed rows. */
export const FEED_GROUP_CLASS = 'feed-group';

/**
 * The list's load-ahead, watching the group a picture is in instead of the
 * picture (the picture itself outside a group). With `turns`, a picture is
 * asked for in its turn once the group above its own comes near, which leaves
 * the turns a group's height of scrolling to go round; once its own group
 * comes near it is asked for at once if its turn has not come yet (a reader
 * flinging the list outruns the turns).
 */
export function groupLoadAhead(list: LoadAhead, turns?: PictureTurns | null): LoadAhead {
  return {
    watch: (target, near) => {
      const group = target.closest(`.${FEED_GROUP_CLASS}`);
      if (!group || !turns) return list.watch(group ?? target, near);
      let asked = false;
      const ask = () => {
        if (asked) return;
        asked = true;
        stop();
        near();
      };
      let drop: (() => void) | undefined;
      const stops: Array<() => void> = [];
      const stop = () => stops.splice(0).forEach((s) => s());
      stops.push(list.watch(group, () => {
        drop?.();
        ask();
      }));
      const above = group.previousElementSibling;
      if (!asked && above?.classList.contains(FEED_GROUP_CLASS))
        stops.push(list.watch(above, () => {
          drop ??= turns.add(ask);
        }));
      if (asked) stop();
      return () => {
        stop();
        drop?.();
      };
    },
  };
}
