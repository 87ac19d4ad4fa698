// The stall watch of a live stream: a stream that is meant to play but whose
// time stands still (or whose loader gave up) is "stalled"; it is retried on
// its own, first after a few seconds and then less and less often, until its
// time moves again. The watch only decides; the player does the retrying.

/** How long a playing live stream's time may stand still before it counts as stalled. */
export const STALL_AFTER_MS = 4000;
/** Delays before the automatic retries, in order; the last one repeats. */
export const RETRY_DELAYS_MS = [3000, 6000, 12000, 24000, 30000] as const;

/** The delay before automatic retry number `attempt` (0 for the first). */
export function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(attempt, 0), RETRY_DELAYS_MS.length - 1)];
}

export interface StallSample {
  now: number;
  /** The media element's current time. */
  time: number;
  /** Whether the stream is meant to play (not paused by the reader, not ended). */
  playing: boolean;
}

export class StallWatch {
  stalled = false;
  /** When the next automatic retry is due (only while stalled). */
  retryAt = 0;
  private attempts = 0;
  /** The loader gave up and has not been restarted since: moving time (the buffer playing out) is no recovery. */
  private loaderDown = false;
  private lastTime = NaN;
  private stillSince = 0;

  /** Takes one look at the stream; answers whether a retry is due now. */
  sample({ now, time, playing }: StallSample): boolean {
    if (time !== this.lastTime) {
      const moved = !Number.isNaN(this.lastTime);
      this.lastTime = time;
      this.stillSince = now;
      if (moved && this.stalled && !this.loaderDown) this.recovered();
    }
    if (!playing) {
      // A paused stream is not stalled, and its still time does not count.
      this.stillSince = now;
      return false;
    }
    if (!this.stalled && now - this.stillSince >= STALL_AFTER_MS) this.stall(now);
    if (this.stalled && now >= this.retryAt) {
      this.retryAt = now + retryDelayMs(++this.attempts);
      this.loaderDown = false;
      return true;
    }
    return false;
  }

  /** The loader gave up: stalled at once, whatever the time does. */
  fail(now: number): void {
    this.loaderDown = true;
    if (!this.stalled) this.stall(now);
  }

  /** A retry the reader asked for, now: the next automatic one waits its full delay again. */
  retryNow(now: number): void {
    this.retryAt = now + retryDelayMs(this.attempts);
    this.stillSince = now;
    this.loaderDown = false;
  }

  private stall(now: number): void {
    this.stalled = true;
    this.attempts = 0;
    this.retryAt = now + retryDelayMs(0);
  }

  private recovered(): void {
    this.stalled = false;
    this.attempts = 0;
  }
}
