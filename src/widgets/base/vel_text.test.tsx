// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VelText, type VelTextProps } from './vel_text';

// Every case mounts into the same jsdom document, so unmounting after each one keeps earlier spans
// out of the next.
afterEach(cleanup);

/**
 * The children written here win over any in `props`. VelText renders no wrapper, so the
 * container's first span is its own.
 */
const span = (props: VelTextProps) => render(<VelText {...props}>一段 文字</VelText>).container.querySelector('span') as HTMLElement;

describe('VelText', () => {
  // The common cases are classes and set no inline style; the rest stays inline.
  it.each<[string, VelTextProps, string, Partial<CSSStyleDeclaration>]>([
    ['plain', {}, 'vel-text', {}],
    ['a block', { block: true }, 'vel-text vel-text-block', {}],
    ['one line', { maxLines: 1 }, 'vel-text vel-text-l1', {}],
    ['two lines in a block', { maxLines: 2, block: true }, 'vel-text vel-text-block vel-text-l2', {}],
    ['three lines', { maxLines: 3 }, 'vel-text vel-text-l3', {}],
    ['four lines', { maxLines: 4 }, 'vel-text', { display: '-webkit-box', overflow: 'hidden', textOverflow: 'ellipsis' }],
    ['one line clipped', { maxLines: 1, overflow: 'clip' }, 'vel-text', { display: 'block', whiteSpace: 'pre', textOverflow: 'clip' }],
    ['aligned, with a class', { textAlign: 'right', className: 'price' }, 'vel-text price', { textAlign: 'right' }],
  ])('%s', (_, props, classes, inline) => {
    const el = span(props);
    expect(el.className).toBe(classes);
    for (const [k, v] of Object.entries(inline)) expect(el.style[k as keyof CSSStyleDeclaration]).toBe(v);
    // A row without inline expectations demands no style attribute at all. With `maxLines` 2 the
    // class `vel-text-l2` does the work and the style stays undefined; 4 is outside the 1 to 3
    // that have classes, so it goes inline.
    if (Object.keys(inline).length === 0) expect(el.getAttribute('style')).toBeNull();
  });

  it('a given style wins over the clamp', () => {
    const style: CSSProperties = { display: 'inline', fontSize: 12 };
    // Four lines are needed here: up to three would set no inline `display` for the given style to
    // override. The caller's style is spread last, so `inline` replaces `-webkit-box`.
    const el = span({ maxLines: 4, style });
    expect(el.style.display).toBe('inline');
    expect(el.style.fontSize).toBe('12px');
  });

  it('one line reads its line breaks as blanks', () => {
    // The braces make `\n` a real line break, which is replaced only when `maxLines` is 1.
    const el = render(<VelText maxLines={1}>{'上\n下'}</VelText>).container.querySelector('span') as HTMLElement;
    expect(el.textContent).toBe('上 下');
  });
});
