// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineItemWidget } from './line_item_widget';

afterEach(cleanup);

describe('LineItemWidget', () => {
  it('with an action the whole row is one tap target, by touch or key', () => {
    const onTap = vi.fn();
    const { container } = render(<LineItemWidget title="清除缓存" trailing={<span>1.50KB</span>} onTap={onTap} showArrow padding="20px 5px" />);
    const row = container.querySelector('.vel-line-item') as HTMLElement;
    expect(row.getAttribute('role')).toBe('button');
    expect(row.classList.contains('vel-line-item-tap')).toBe(true);
    // Clicked on the title and on the trailing text, not on the row: both clicks have to bubble up
    // to the row's single handler.
    fireEvent.click(row.querySelector('.vel-line-item-title')!);
    fireEvent.click(row.querySelector('.vel-line-item-end span')!);
    fireEvent.keyDown(row, { key: 'Enter' });
    // Two bubbled clicks and one Enter. The row is a div, which browsers do not activate by key,
    // so the Enter counts only through the row's own key handler.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(row.querySelector('.vel-line-item-arrow')).not.toBeNull();
    expect(row.style.padding).toBe('20px 5px');
  });

  it('without one the row ignores taps, while a control in it keeps its own', () => {
    const onSwitch = vi.fn();
    const { container } = render(
      <LineItemWidget
        title="个性化推荐"
        trailing={
          <button type="button" onClick={onSwitch}>
            switch
          </button>
        }
      />,
    );
    const row = container.querySelector('.vel-line-item') as HTMLElement;
    expect(row.getAttribute('role')).toBeNull();
    // With no tabindex the row also stays out of the keyboard's tab order; only the button inside
    // can take focus.
    expect(row.getAttribute('tabindex')).toBeNull();
    expect(row.classList.contains('vel-line-item-tap')).toBe(false);
    fireEvent.click(row);
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.click(row.querySelector('button')!);
    // The one call comes from the click on the button itself. The click and the Enter sent to the
    // row before it reach no handler, and the button's click bubbles into a row that has none.
    expect(onSwitch).toHaveBeenCalledTimes(1);
    expect(row.querySelector('.vel-line-item-arrow')).toBeNull();
  });
});
