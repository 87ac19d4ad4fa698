// The first screen is built in slices, and how long they are depends on
// what the start waits for. While the first feed page's answer is on its way
// React's short slices (5 ms) keep the page responsive, and the answer is
// taken between two of them as soon as it arrives, so its rows come with the
// shell's first frame instead of a frame later. Once it is in, what is left
// of the first screen is all the reader waits for: it is built in slices of
// about 50 ms, where each yield costs more than it gives. Short slices come
// back once the first screen has shown.
import { startTransition } from 'react';
import { unstable_forceFrameRate } from 'scheduler';
import { whenFirstScreenShown } from '@/utils/first_screen';

/** Slices a second once the first page's answer is in. */
export const START_SLICES_PER_SECOND = 20;

/** Runs `render` (a root's first render) in slices, longer ones from when `answered` settles until the first screen shows. */
export function renderFirstScreenInSlices(render: () => void, answered: Promise<unknown>): void {
  let shown = false;
  void answered.then(() => {
    if (!shown) unstable_forceFrameRate(START_SLICES_PER_SECOND);
  });
  startTransition(render);
  void whenFirstScreenShown().then(() => {
    shown = true;
    unstable_forceFrameRate(0);
  });
}
