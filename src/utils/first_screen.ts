// The moment the reader's first screen has its content. Work that the first
// screen does not need (loading the analytics library, for one) waits for it,
// then for the browser to be idle; a first screen that never says so (the
// intro, an advertisement, another tab) releases the waiters after a while.
import { afterFrame, idleLater } from './idle_later';

/** How long a waiter waits for the first screen at most. */
export const FIRST_SCREEN_WAIT_MS = 3000;
/** How long it then waits for an idle moment at most. */
export const IDLE_WAIT_MS = 1000;

let shown = false;
let waiters: Array<() => void> = [];

/** The first screen shows its content (repeated calls change nothing). */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const w = waiters;
  waiters = [];
  for (const f of w) f();
}

export function firstScreenShown(): boolean {
  return shown;
}

function idle(): Promise<void> {
  return new Promise((resolve) => void idleLater(IDLE_WAIT_MS)(() => resolve()));
}

/** Resolves once the first screen has shown, or `maxWaitMs` passed. */
export function whenFirstScreenShown(maxWaitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, maxWaitMs);
    function done() {
      clearTimeout(timer);
      waiters = waiters.filter((w) => w !== done);
      resolve();
    }
    waiters.push(done);
  });
}

/** Resolves once the browser has painted the next frame (at once in a hidden page, which paints none). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => void afterFrame()(() => resolve()));
}

/** Resolves once the first screen has shown (or `maxWaitMs` passed) and the browser is idle. */
export function afterFirstScreen(maxWaitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  return whenFirstScreenShown(maxWaitMs).then(idle);
}

/** Forgets the first screen (tests only). */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiters = [];
}
