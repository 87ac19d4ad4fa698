// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARQUEE_SCROLL_MS, MarqueeVertical } from './marqiee_vertica';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STOP = 1000;
const step = () => act(() => void vi.advanceTimersByTime(STOP + MARQUEE_SCROLL_MS * 2));

function marquee(count: number, lines = 1) {
  const view = (paused?: boolean) => <MarqueeVertical count={count} lines={lines} lineHeight={20} stopDuration={STOP} paused={paused} itemBuilder={(i) => <span>item {i}</span>} />;
  const { container, rerender } = render(view());
  const box = container.querySelector('.marquee-vertical') as HTMLElement;
  const row = (item: number) => box.querySelector(`.marquee-row[data-item="${item}"]`);
  const shown = () => [...box.querySelectorAll('.marquee-row[data-visible="true"]')].map((r) => r.textContent);
  return { box, row, shown, pause: (paused: boolean) => rerender(view(paused)) };
}

describe('the vertical marquee', () => {
  it('moves its rows up one item a step, keeping the elements of the rows that stay', () => {
    const m = marquee(5);
    expect(m.shown()).toEqual(['item 0']);
    const next = m.row(1);
    step();
    expect(m.box.dataset.index).toBe('1');
    expect(m.shown()).toEqual(['item 1']);
    // The row that moved into view is the same element, not a new one.
    expect(m.row(1)).toBe(next);
    step();
    step();
    step();
    step();
    expect(m.box.dataset.index).toBe('0');
    expect(m.shown()).toEqual(['item 0']);
  });

  it('with few items, where an item shows twice, still rolls through them', () => {
    const m = marquee(2);
    expect(m.shown()).toEqual(['item 0']);
    step();
    expect(m.shown()).toEqual(['item 1']);
    step();
    expect(m.shown()).toEqual(['item 0']);
  });

  it('rests while paused and goes on from the same item after', () => {
    const m = marquee(5);
    step();
    expect(m.shown()).toEqual(['item 1']);
    m.pause(true);
    step();
    step();
    expect(m.box.dataset.index).toBe('1');
    expect(m.shown()).toEqual(['item 1']);
    m.pause(false);
    step();
    expect(m.shown()).toEqual(['item 2']);
  });
});
