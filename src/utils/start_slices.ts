// The first screen is built in slices of about 50 ms rather than React's
// usual 5 ms: few enough that yielding costs little, and between them the
// answer of the first feed page, asked while the shell is built, is taken, so
// its rows come with the shell's first frame instead of a frame later. Short
// slices come back once the first screen has shown (they keep touches quick).
import { startTransition } from 'react';
import { unstable_forceFrameRate } from 'scheduler';
import { whenFirstScreenShown } from '@/utils/first_screen';

/** Slices a second while the first screen is built. */
export const START_SLICES_PER_SECOND = 20;

/** Runs `render` (a root's first render) in start-sized slices. */
export function renderFirstScreenInSlices(render: () => void): void {
  unstable_forceFrameRate(START_SLICES_PER_SECOND);
  startTransition(render);
  void whenFirstScreenShown().then(() => unstable_forceFrameRate(0));
}
