// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRowTurns, LIST_ROW_CLASS, ROW_WAITING } from './rows_in_turn';

type Idle = (d: IdleDeadline) => void;
let idle: Idle[] = [];
/** Idle time left in the callback being run; laying a row out takes 7 ms of it. */
let left = 0;

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: Idle) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => (idle = []));
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** Runs the pending idle callback with `ms` of idle time (or as one that waited too long). */
function runIdle(ms: number, didTimeout = false) {
  const run = idle.shift();
  if (!run) throw new Error('nothing waits for idle time');
  left = ms;
  run({ didTimeout, timeRemaining: () => Math.max(0, left) } as IdleDeadline);
}

function list(n: number) {
  const body = document.createElement('div');
  document.body.append(body);
  add(body, n, 0);
  return body;
}
function add(body: HTMLElement, n: number, from: number) {
  for (let i = from; i < from + n; i++) {
    const row = document.createElement('div');
    row.className = LIST_ROW_CLASS;
    row.id = `r${i}`;
    Object.defineProperty(row, 'offsetHeight', { get: () => ((left -= 7), 90) });
    body.append(row);
  }
}
const waiting = (body: HTMLElement) => [...body.querySelectorAll(`[${ROW_WAITING}]`)].map((r) => r.id);

describe('rows of an appended page drawn in turn', () => {
  it('draws a first page at once and lets an appended page in top first, as idle time allows', () => {
    const body = list(3);
    const turns = createRowTurns();
    turns.take(body, false);
    expect(waiting(body)).toEqual([]);
    expect(idle).toHaveLength(0);

    add(body, 4, 3);
    turns.take(body, true);
    expect(waiting(body)).toEqual(['r3', 'r4', 'r5', 'r6']);

    // 20 ms of idle time: a row goes in while 10 ms are left, and takes 7: two rows.
    runIdle(20);
    expect(waiting(body)).toEqual(['r5', 'r6']);
    // Too little idle time lets nobody in; a row kept waiting too long gets in without being laid out.
    runIdle(8);
    expect(waiting(body)).toEqual(['r5', 'r6']);
    runIdle(0, true);
    expect(waiting(body)).toEqual(['r6']);
    expect(idle).toHaveLength(1);
  });

  it('lets the first rows in at once for a reader at the end, and everything in when stopped', () => {
    const body = list(2);
    const turns = createRowTurns();
    turns.take(body, false);
    add(body, 5, 2);
    turns.take(body, true, 2);
    expect(waiting(body)).toEqual(['r4', 'r5', 'r6']);
    // Rows already seen are not taken again; a row gone from the list is skipped.
    turns.take(body, true);
    expect(waiting(body)).toEqual(['r4', 'r5', 'r6']);
    body.querySelector('#r4')!.remove();
    turns.stop();
    expect(waiting(body)).toEqual([]);
  });

  it('draws rows of a list drawn anew (a refresh) at once', () => {
    const body = list(2);
    const turns = createRowTurns();
    turns.take(body, false);
    body.replaceChildren();
    add(body, 3, 10);
    turns.take(body, false);
    expect(waiting(body)).toEqual([]);
  });
});
