// The code the feed's rows below the first screen come with: their groups
// watched in order, and laid out ahead while the reader rests. It is not
// needed before the first card, so it loads as one chunk after it.
export { createGroupsInOrder } from './groups_in_order';
export { layOutGroupsAhead } from './groups_laid_out_ahead';
