/*
 * Drives the stall watch with invented clock and playback times, so no real timers are involved.
 * The cases follow it from quiet playback through a stall or a loader failure to the retries and
 * the recovery.
 */
import { describe, expect, it } from 'vitest';
import { RETRY_DELAYS_MS, STALL_AFTER_MS, StallWatch, retryDelayMs } from './live_stall_watch';

/** Feeds the watch one look a second from `from` to `to` (ms) with the time given; answers the moments a retry was due. */
function run(w: StallWatch, from: number, to: number, time: (now: number) => number, playing = true): number[] {
  const due: number[] = [];
  // Looks fall on whole steps of 1000 ms from `from`, so a retry is reported at the first look at
  // or after its due time.
  for (let now = from; now <= to; now += 1000) if (w.sample({ now, time: time(now), playing })) due.push(now);
  return due;
}

describe('the live stall watch', () => {
  it.each([
    [0, 3000],
    [1, 6000],
    [4, 30000],
    [9, 30000],
  ])('waits %i retries → %i ms', (attempt, ms) => expect(retryDelayMs(attempt)).toBe(ms));

  it('stays quiet while time moves, and while paused', () => {
    const w = new StallWatch();
    expect(run(w, 0, 20_000, (now) => now / 1000)).toEqual([]);
    expect(run(w, 21_000, 40_000, () => 20, false)).toEqual([]);
    expect(w.stalled).toBe(false);
  });

  it('stalls when time stands still, retries with growing delays, and recovers when time moves', () => {
    const w = new StallWatch();
    const due = run(w, 0, 60_000, () => 5);
    expect(w.stalled).toBe(true);
    const first = STALL_AFTER_MS + RETRY_DELAYS_MS[0];
    // The gaps are 6000, 12000 and 24000 ms: each delay counts from the previous retry.
    expect(due).toEqual([first, first + 6000, first + 18000, first + 42000]);
    run(w, 61_000, 61_000, () => 6);
    expect(w.stalled).toBe(false);
  });

  it('a failed loader stalls at once; time moving is no recovery until a retry has restarted it', () => {
    const w = new StallWatch();
    run(w, 0, 2000, (now) => now / 1000);
    w.fail(2500);
    expect(w.stalled).toBe(true);
    expect(run(w, 3000, 5000, (now) => now / 1000)).toEqual([]);
    expect(w.stalled).toBe(true);
    // The failure at 2500 plus the first delay of 3000 makes 5500, which the look at 6000 notices.
    expect(run(w, 6000, 6000, () => 6)).toEqual([6000]);
    run(w, 7000, 7000, () => 7);
    expect(w.stalled).toBe(false);
  });

  it('a retry by the reader puts the next automatic one a full delay away', () => {
    const w = new StallWatch();
    run(w, 0, 8000, () => 1);
    w.retryNow(8500);
    // The retry at 8500 is followed by a 6000 ms delay, due at 14500 and seen at 15000.
    expect(run(w, 9000, 20_000, () => 1)).toEqual([14_500 + 500]);
  });
});
