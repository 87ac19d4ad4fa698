// The feed's pictures load by groups of rows. A group of rows off screen is
// skipped by layout, so a picture in it has no box the list's load-ahead could
// watch until the group is drawn; the pictures would then be asked for as the
// group shows and arrive one by one, each repainting the list in a frame of
// its own. Watching the group instead asks for its pictures together while it
// is still skipped: they arrive before it is drawn and are painted with it.
import type { LoadAhead } from '@/widgets/list/load_ahead';

/** The class of a group of feed rows. */
export const FEED_GROUP_CLASS = 'feed-group';

/** The list's load-ahead, watching the group a picture is in instead of the picture (the picture itself outside a group). */
export function groupLoadAhead(list: LoadAhead): LoadAhead {
  return { watch: (target, near) => list.watch(target.closest(`.${FEED_GROUP_CLASS}`) ?? target, near) };
}
