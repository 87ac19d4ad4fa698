// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './tab_strip';

// Registered by hand because `afterEach` is imported here; it unmounts each case's tree before the
// next one renders.
afterEach(cleanup);

const titles = ['推荐', '政声', '看澄川'];

describe('TabStrip', () => {
  // Covers the first, middle and last tab as the selected one, so a mix-up of index and position
  // would show.
  it.each([0, 1, 2])('with tab %i selected: one selected tab, the only stop of the tab order, marked by the screen', (selected) => {
    const { container } = render(
      <TabStrip
        count={titles.length}
        selected={selected}
        onSelect={() => undefined}
        className="strip"
        tabClassName="strip-tab"
        tabData={(i) => ({ 'data-id': `c${i}` })}
        tabStyle={(_, on) => ({ fontWeight: on ? 700 : 500 })}
        renderTab={(i, on) => `${titles[i]}${on ? '·' : ''}`}
      />,
    );
    const strip = container.querySelector('.strip')!;
    expect(strip.getAttribute('role')).toBe('tablist');
    const tabs = [...strip.querySelectorAll<HTMLButtonElement>('.strip-tab')];
    expect(tabs.map((t) => t.getAttribute('role'))).toEqual(['tab', 'tab', 'tab']);
    // Attributes read back as text, hence String(): with tab 1 selected the list is 'false',
    // 'true', 'false'.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(titles.map((_, i) => String(i === selected)));
    expect(tabs.map((t) => t.tabIndex)).toEqual(titles.map((_, i) => (i === selected ? 0 : -1)));
    expect(tabs.map((t) => t.textContent)).toEqual(titles.map((t, i) => (i === selected ? `${t}·` : t)));
    // Checks that the caller's data attribute, class and style are added to the strip's own index,
    // button type and `vel-tab` class rather than replacing them.
    expect(tabs.map((t) => [t.dataset.index, t.dataset.id, t.type, t.classList.contains('vel-tab'), t.style.fontWeight])).toEqual(
      titles.map((_, i) => [String(i), `c${i}`, 'button', true, i === selected ? '700' : '500']),
    );
  });

  it('a tap on a tab selects it, the selected one too', () => {
    const onSelect = vi.fn();
    const { container } = render(<TabStrip count={3} selected={1} onSelect={onSelect} renderTab={(i) => titles[i]} />);
    const tabs = container.querySelectorAll('[role="tab"]');
    fireEvent.click(tabs[2]);
    // Tab 1 is still the selected one, as the `selected` prop did not change after the first
    // click.
    fireEvent.click(tabs[1]);
    // Each inner list holds one call's arguments, so this also proves that only the index is
    // passed, without the click event.
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });
});
