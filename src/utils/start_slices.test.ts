import { afterEach, describe, expect, it, vi } from 'vitest';

const rates: number[] = [];
vi.mock('scheduler', () => ({ unstable_forceFrameRate: (fps: number) => void rates.push(fps) }));

import { markFirstScreenShown, resetFirstScreenForTests } from '@/utils/first_screen';
import { renderFirstScreenInSlices, START_SLICES_PER_SECOND } from './start_slices';

describe('the first screen in slices', () => {
  afterEach(() => {
    rates.length = 0;
    resetFirstScreenForTests();
  });

  it('renders with long slices until the first screen shows, then with the usual ones', async () => {
    const render = vi.fn(() => expect(rates).toEqual([START_SLICES_PER_SECOND]));
    renderFirstScreenInSlices(render);
    expect(render).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(rates).toEqual([START_SLICES_PER_SECOND]);
    markFirstScreenShown();
    await vi.waitFor(() => expect(rates).toEqual([START_SLICES_PER_SECOND, 0]));
  });
});
