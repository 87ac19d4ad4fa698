/*
 * Follows the frame rates handed to React's scheduler as the answer and the first screen arrive in
 * either order. The scheduler is mocked to record each rate, and every step is flushed before the
 * record is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const rates: number[] = [];
// Vitest hoists this mock above the imports; `rates` is touched only when the fake is called, by
// which time it exists.
vi.mock('scheduler', () => ({ unstable_forceFrameRate: (fps: number) => void rates.push(fps) }));

import { markFirstScreenShown, resetFirstScreenForTests } from '@/utils/first_screen';
import { renderFirstScreenInSlices, START_SLICES_PER_SECOND } from './start_slices';

/**
 * A zero timeout runs after pending promise callbacks, so both `then` handlers have finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the first screen in slices', () => {
  afterEach(() => {
    rates.length = 0;
    resetFirstScreenForTests();
  });

  it('renders in short slices while the answer is awaited, long ones once it is in, short ones again once the screen shows', async () => {
    let answer!: () => void;
    const render = vi.fn();
    renderFirstScreenInSlices(render, new Promise<void>((r) => (answer = r)));
    expect(render).toHaveBeenCalledOnce();
    await flush();
    expect(rates).toEqual([]);
    answer();
    await flush();
    expect(rates).toEqual([START_SLICES_PER_SECOND]);
    markFirstScreenShown();
    await flush();
    expect(rates).toEqual([START_SLICES_PER_SECOND, 0]);
  });

  it('keeps short slices for an answer that comes after the first screen', async () => {
    let answer!: () => void;
    renderFirstScreenInSlices(() => undefined, new Promise<void>((r) => (answer = r)));
    markFirstScreenShown();
    await flush();
    answer();
    await flush();
    // The late answer finds `shown` already true and leaves the rate alone.
    expect(rates).toEqual([0]);
  });
});
