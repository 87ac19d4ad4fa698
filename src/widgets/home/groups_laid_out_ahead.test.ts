// @vitest-environment jsdom
// The groups below the view are laid out in idle periods long enough for one,
// a few groups ahead, each once, and again after the reader has rested from scrolling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEED_GROUP_CLASS } from './group_load_ahead';
import type { Later } from '@/utils/idle_later';
import { GROUP_IDLE_MS, GROUPS_AHEAD, layOutGroupsAhead, REST_MS } from './groups_laid_out_ahead';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The reader's scrolling ends, and the reader rests. */
function scrollEndsAndRests(box: HTMLElement) {
  box.dispatchEvent(new Event('scrollend'));
  vi.advanceTimersByTime(REST_MS);
}

/** Idle periods the test hands out one by one, each with the time left it says. */
function fakeIdle() {
  const queue: Array<(d?: IdleDeadline) => void> = [];
  const idle: Later = (run) => {
    queue.push(run);
    return () => void (queue.includes(run) && queue.splice(queue.indexOf(run), 1));
  };
  const period = (ms: number) => queue.shift()?.({ didTimeout: false, timeRemaining: () => ms });
  return { idle, queue, period };
}

/** A scrolling box 800 px high over `count` groups of 1000 px, scrolled to `top`; counts the layouts asked of each group's last row. */
function feed(count: number) {
  const box = document.createElement('div');
  let top = 0;
  let shown = true;
  box.getBoundingClientRect = () => ({ top: 0, bottom: shown ? 800 : 0, height: shown ? 800 : 0 }) as DOMRect;
  const asked = Array.from({ length: count }, () => 0);
  for (let i = 0; i < count; i++) {
    const g = document.createElement('div');
    g.className = FEED_GROUP_CLASS;
    g.getBoundingClientRect = () => ({ top: i * 1000 - top, bottom: (i + 1) * 1000 - top }) as DOMRect;
    const row = document.createElement('div');
    row.getBoundingClientRect = () => {
      asked[i]++;
      return {} as DOMRect;
    };
    g.append(document.createElement('div'), row);
    box.append(g);
  }
  return { box, asked, scrollTo: (y: number) => (top = y), hide: () => (shown = false) };
}

describe('groups laid out ahead', () => {
  it('lays out one group below the view in each long idle period, up to its reach, and none in short ones', () => {
    const { idle, queue, period } = fakeIdle();
    const { box, asked } = feed(GROUPS_AHEAD + 4);
    layOutGroupsAhead(box, idle);
    period(GROUP_IDLE_MS - 1);
    expect(asked.every((n) => n === 0)).toBe(true);
    for (let i = 0; i < GROUPS_AHEAD + 3; i++) period(GROUP_IDLE_MS);
    // The group in view is drawn by the browser itself; the next ones once each, as far as the reach.
    expect(asked).toEqual([0, ...Array.from({ length: GROUPS_AHEAD }, () => 1), 0, 0, 0]);
    expect(queue).toHaveLength(0);
  });

  it('goes on after the reader has scrolled and stopped; stopped, it asks for nothing more', () => {
    const { idle, queue, period } = fakeIdle();
    const { box, asked, scrollTo } = feed(GROUPS_AHEAD + 4);
    const stop = layOutGroupsAhead(box, idle);
    for (let i = 0; i < GROUPS_AHEAD + 1; i++) period(GROUP_IDLE_MS);
    scrollTo(3000);
    scrollEndsAndRests(box);
    for (let i = 0; i < 4; i++) period(GROUP_IDLE_MS);
    expect(asked).toEqual([0, ...Array.from({ length: GROUPS_AHEAD + 3 }, () => 1)]);
    stop();
    scrollEndsAndRests(box);
    expect(queue).toHaveLength(0);
  });

  it('gives up after a run of short idle periods until the next rest', () => {
    const { idle, queue, period } = fakeIdle();
    const { box, asked } = feed(3);
    layOutGroupsAhead(box, idle);
    for (let i = 0; i < 30; i++) period(5);
    expect(queue).toHaveLength(0);
    scrollEndsAndRests(box);
    period(GROUP_IDLE_MS);
    expect(asked).toEqual([0, 1, 0]);
  });

  it('while the list scrolls in small moves, each ending, asks for no idle period; once the moves stop for a rest, it goes on', () => {
    const { idle, queue, period } = fakeIdle();
    const { box, asked, scrollTo } = feed(GROUPS_AHEAD + 4);
    layOutGroupsAhead(box, idle);
    for (let i = 0; i < 30; i++) period(5);
    expect(queue).toHaveLength(0);
    // A move ending every frame for a second.
    for (let y = 0; y < 1000; y += 16) {
      scrollTo(y * 3);
      box.dispatchEvent(new Event('scrollend'));
      expect(queue).toHaveLength(0);
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(REST_MS);
    expect(queue).toHaveLength(1);
    period(GROUP_IDLE_MS);
    expect(asked.filter((n) => n > 0)).toHaveLength(1);
  });

  it('lays out nothing while the list is not shown', () => {
    const { idle, queue, period } = fakeIdle();
    const { box, asked, hide } = feed(3);
    hide();
    layOutGroupsAhead(box, idle);
    period(GROUP_IDLE_MS);
    expect(asked).toEqual([0, 0, 0]);
    expect(queue).toHaveLength(0);
  });

  it('without idle callbacks does nothing', () => {
    const { box, asked } = feed(3);
    const spy = vi.spyOn(box, 'addEventListener');
    layOutGroupsAhead(box, null)();
    expect(spy).not.toHaveBeenCalled();
    expect(asked).toEqual([0, 0, 0]);
  });
});
