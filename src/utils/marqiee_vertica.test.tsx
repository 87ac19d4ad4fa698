// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARQUEE_SCROLL_MS, MarqueeVertical } from './marqiee_vertica';

// The marquee sets its interval when it mounts, so the fake clock has to be in place before a test
// renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STOP = 1000;
/**
 * The marquee ticks every 1300 ms (STOP + 300) and lands 300 ms after a tick, while a step
 * advances 1600 ms: the first takes in the tick at 1300 and the landing at 1600. Steps gain 300 ms
 * each on the ticks, so five in a row make five landings, but a sixth would take in those at 8100
 * and 9400 and move two rows.
 */
const step = () => act(() => void vi.advanceTimersByTime(STOP + MARQUEE_SCROLL_MS * 2));

function marquee(count: number, lines = 1) {
  const built = { n: 0 };
  const tapped: number[] = [];
  const view = (paused?: boolean, n = count) => (
    <MarqueeVertical
      count={n}
      lines={lines}
      lineHeight={20}
      stopDuration={STOP}
      paused={paused}
      onTap={(i) => tapped.push(i)}
      itemBuilder={(i) => {
        // One render calls the builder once for each track row: 3 items with 1 line make 4 calls,
        // the copy of item 0 included.
        built.n++;
        return <span>item {i}</span>;
      }}
    />
  );
  const { container, rerender } = render(view());
  const box = container.querySelector('.marquee-vertical') as HTMLElement;
  // Where an item also has a copy at the track's end, this finds the earlier row.
  const row = (item: number) => box.querySelector(`.marquee-row[data-item="${item}"]`);
  const visible = () => [...box.querySelectorAll<HTMLElement>('.marquee-row[data-visible="true"]')];
  const shown = () => visible().map((r) => r.textContent);
  const track = () => (box.querySelector('.marquee-track') as HTMLElement).style.transform;
  return { box, row, shown, visible, track, built, tapped, pause: (paused: boolean) => rerender(view(paused)), recount: (n: number) => rerender(view(false, n)) };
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
    // The track holds items 0 and 1 and a copy of 0; the second landing takes the index from 1 to
    // 0, so the row then marked visible is the first one, not the copy.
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
    // The interval goes on ticking during a pause, but its ticks at 2600 and 3900 ms return early;
    // the one at 5200, after the pause, starts the next glide.
    step();
    step();
    expect(m.box.dataset.index).toBe('1');
    expect(m.shown()).toEqual(['item 1']);
    m.pause(false);
    step();
    expect(m.shown()).toEqual(['item 2']);
  });

  it('steps without drawing its rows again: the track moves by one row a step and back to the top after the last', () => {
    const m = marquee(3);
    const built = m.built.n;
    expect(m.track()).toBe('');
    step();
    expect(m.track()).toBe('translateY(-20px)');
    step();
    expect(m.track()).toBe('translateY(-40px)');
    step();
    // Past the last item the first shows again, from the top.
    expect(m.shown()).toEqual(['item 0']);
    expect(m.track()).toBe('');
    expect(m.built.n).toBe(built);
  });

  it('a tap opens the item in view', () => {
    const m = marquee(4, 2);
    step();
    expect(m.shown()).toEqual(['item 1', 'item 2']);
    act(() => m.visible()[1].click());
    // Three more landings take the index from 1 through 2 and 3 to 0, which puts track rows 0 and
    // 1 in view.
    step();
    step();
    step();
    // Items 0 and 1 again: the second of them is a copy of the first rows, after the last item.
    expect(m.shown()).toEqual(['item 0', 'item 1']);
    act(() => m.visible()[1].click());
    expect(m.tapped).toEqual([2, 1]);
  });

  it('starts again at the first item when its items change', () => {
    const m = marquee(5);
    step();
    step();
    expect(m.shown()).toEqual(['item 2']);
    // The first render had index 0 too, so React sees no change in data-index and would leave the
    // landed value; the marquee's layout effect has to write it and clear the transform.
    m.recount(4);
    expect(m.box.dataset.index).toBe('0');
    expect(m.shown()).toEqual(['item 0']);
    expect(m.track()).toBe('');
    step();
    expect(m.shown()).toEqual(['item 1']);
  });

  it('watching its own box, rests while the box is out of view and goes on after, drawing nothing again', () => {
    const watched: Array<{ el: Element; tell: (seen: boolean) => void }> = [];
    class FakeIntersectionObserver {
      constructor(private readonly cb: (entries: Array<{ isIntersecting: boolean }>) => void) {}
      observe(el: Element) {
        watched.push({ el, tell: (seen) => this.cb([{ isIntersecting: seen }]) });
      }
      disconnect() {}
    }
    // The marquee looks for this global in an effect at mount and skips watching without it, so
    // the fake must be set before the render.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      let built = 0;
      const { container } = render(
        <MarqueeVertical
          count={5}
          lineHeight={20}
          stopDuration={STOP}
          restsOutOfView
          itemBuilder={(i) => {
            built++;
            return <span>item {i}</span>;
          }}
        />,
      );
      const box = container.querySelector('.marquee-vertical') as HTMLElement;
      const shown = () => [...box.querySelectorAll('.marquee-row[data-visible="true"]')].map((r) => r.textContent);
      expect(watched.map((w) => w.el)).toEqual([box]);
      const drawn = built;
      step();
      expect(shown()).toEqual(['item 1']);
      // This only sets a flag in the marquee's ref, which the next tick reads, so nothing is
      // rendered.
      act(() => watched[0].tell(false));
      step();
      step();
      expect(shown()).toEqual(['item 1']);
      act(() => watched[0].tell(true));
      step();
      expect(shown()).toEqual(['item 2']);
      expect(built).toBe(drawn);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
