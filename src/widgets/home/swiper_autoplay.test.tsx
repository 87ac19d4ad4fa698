// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSwiperAutoplay } from './swiper_autoplay';

const INTERVAL = 3000;
/**
 * Holds one function per observe() call, in call order. The helper's seen() uses entry 0, so the
 * list is emptied before each test.
 */
let watched: Array<(seen: boolean) => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  watched = [];
  // The hook watches the block only where this global exists, so the stub has to be in place
  // before a swiper is rendered. It reports nothing by itself: until a test calls seen(), the hook
  // keeps its starting assumption that the block is in view.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
      observe() {
        watched.push((seen) => this.cb([{ isIntersecting: seen }]));
      }
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function swiper(on = true) {
  // Counted in a plain object, not in React state, so turning a page draws nothing and any rise in
  // renders comes from elsewhere.
  const turns = { n: 0, renders: 0 };
  function Block({ on }: { on: boolean }) {
    const box = useRef<HTMLDivElement>(null);
    turns.renders++;
    useSwiperAutoplay(box, on, INTERVAL, () => turns.n++);
    return <div ref={box} className="block" />;
  }
  const view = render(<Block on={on} />);
  const box = view.container.querySelector('.block')!;
  const pointer = (type: string) => act(() => void box.dispatchEvent(new Event(type)));
  return { turns, pointer, seen: (s: boolean) => act(() => watched[0](s)), pass: (ms: number) => act(() => void vi.advanceTimersByTime(ms)), turnOff: () => view.rerender(<Block on={false} />) };
}

describe('the swiper\'s autoplay', () => {
  it('turns a page every interval while the block is in view, and draws nothing when it goes out of view and back', () => {
    const s = swiper();
    s.pass(INTERVAL * 2);
    expect(s.turns.n).toBe(2);
    const renders = s.turns.renders;
    // Out of view the timer goes on re-arming itself but skips the call, so three intervals leave
    // the count at 2. Coming back clears that timer and starts a new one, hence the full 3000 ms
    // checked below.
    s.seen(false);
    s.pass(INTERVAL * 3);
    expect(s.turns.n).toBe(2);
    s.seen(true);
    // Back in view the wait starts again: a whole interval to the next page.
    s.pass(INTERVAL - 1);
    expect(s.turns.n).toBe(2);
    s.pass(1);
    expect(s.turns.n).toBe(3);
    expect(s.turns.renders).toBe(renders);
  });

  it('holds while a finger is on the block and waits a whole interval after it lifts', () => {
    const s = swiper();
    s.pass(INTERVAL - 100);
    s.pointer('pointerdown');
    s.pass(INTERVAL * 2);
    expect(s.turns.n).toBe(0);
    // The 2900 ms that passed before the press do not count: pointerdown cleared the timer, and
    // lifting starts a fresh 3000 ms, so nothing turns at 2999.
    s.pointer('pointerup');
    s.pass(INTERVAL - 1);
    expect(s.turns.n).toBe(0);
    s.pass(1);
    expect(s.turns.n).toBe(1);
  });

  it('turns nothing when off', () => {
    const s = swiper(false);
    s.pass(INTERVAL * 3);
    expect(s.turns.n).toBe(0);
    const t = swiper();
    s.turnOff();
    // This one was running: the new props make React run the effect's cleanup, which clears the
    // pending timer before an interval has passed.
    t.turnOff();
    t.pass(INTERVAL * 3);
    expect(t.turns.n).toBe(0);
  });
});
