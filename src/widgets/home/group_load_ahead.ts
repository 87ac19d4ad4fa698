// The feed's pictures load by groups of rows. A group of rows off screen is
// skipped by layout, so a picture in it has no box the list's load-ahead could
// watch until the group is drawn; the pictures would then be asked for as the
// group shows and arrive one by one, each repainting the list in a frame of
// its own. Watching the group instead asks for its pictures together while it
// is still skipped: they arrive before it is drawn and are painted with it.
import type { LoadAhead } from '@/widgets/list/load_ahead';
import type { PictureTurns } from './picture_turns';

/** The class of a group of feed rows. */
export const FEED_GROUP_CLASS = 'feed-group';

/**
 * The list's load-ahead, watching the group a picture is in instead of the
 * picture (the picture itself outside a group). With `turns`, a picture is
 * asked for in its turn once its group or the group above it comes near: the
 * turns then have a group's height of scrolling to go round.
 */
export function groupLoadAhead(list: LoadAhead, turns?: PictureTurns | null): LoadAhead {
  return {
    watch: (target, near) => {
      const group = target.closest(`.${FEED_GROUP_CLASS}`);
      if (!group || !turns) return list.watch(group ?? target, near);
      const above = group.previousElementSibling;
      let drop: (() => void) | undefined;
      const stops: Array<() => void> = [];
      const stop = () => stops.splice(0).forEach((s) => s());
      const come = () => {
        if (drop) return;
        drop = turns.add(near);
        stop();
      };
      stops.push(list.watch(group, come));
      if (!drop && above?.classList.contains(FEED_GROUP_CLASS)) stops.push(list.watch(above, come));
      if (drop) stop();
      return () => {
        stop();
        drop?.();
      };
    },
  };
}
