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
 * frames; at most `maxMs` later in a page that draws none (a hidden one).
 */
export function afterFrame(maxMs: number): Later {
  return (run) => {
    let frame: number | undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(task);
      clearTimeout(limit);
    };
    const go = () => {
      cancel();
      run();
    };
    const limit = setTimeout(go, maxMs);
    if (typeof requestAnimationFrame === 'undefined') task = setTimeout(go, 0);
    else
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
