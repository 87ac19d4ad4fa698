// Work put off until the main thread is idle between frames: the browser's
// idle callbacks where it has them (each waiting at most a given time), else
// the next frame or the next task.

/**
 * Runs `run` once, with the idle period it is given (none, or one that says it
 * timed out, when it waited too long or there are no idle callbacks); answers
 * a function that cancels it.
 */
export type Later = (run: (idle?: IdleDeadline) => void) => () => void;

/** The next task. */
export const nextTask: Later = (run) => {
  const id = setTimeout(() => run(), 0);
  return () => clearTimeout(id);
};

/** The next frame where there are frames, else the next task. */
export const nextFrame: Later = (run) => {
  if (typeof requestAnimationFrame === 'undefined') return nextTask(run);
  const id = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(id);
};

/**
 * The task after the next frame, that frame's work done, where there are
 * frames; the next task in a page hidden when asked (it paints none), and, with
 * `maxMs`, at most that much later in a page that stops drawing meanwhile.
 */
export function afterFrame(maxMs?: number): Later {
  return (run) => {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden || typeof requestAnimationFrame === 'undefined') return nextTask(run);
    let task: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const cancel = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(task);
      clearTimeout(limit);
    };
    const go = () => {
      cancel();
      run();
    };
    const limit = maxMs === undefined ? undefined : setTimeout(go, maxMs);
    frame = requestAnimationFrame(() => {
      frame = undefined;
      task = setTimeout(go, 0);
    });
    return cancel;
  };
}

/** An idle period within `timeoutMs` (absent: whenever one comes); without idle callbacks, `otherwise`. */
export function idleLater(timeoutMs?: number, otherwise: Later = nextTask): Later {
  return (run) => {
    if (typeof requestIdleCallback === 'undefined') return otherwise(run);
    const id = requestIdleCallback(run, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  };
}
