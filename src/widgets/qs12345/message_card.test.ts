/*
 * Checks the card's rules as plain functions, with nothing rendered: the type's name gives colour
 * and icon, the attachments give a picture count and so a layout, and layout and screen width give
 * the sizes.
 */
import { describe, expect, it } from 'vitest';
import { cardSizes, layoutOf, picturesOf, typeOf } from './message_card';

describe('message card', () => {
  // 'toString' is a name every plain object inherits; it must take the fallback like any unknown
  // type, which is why `typeOf` asks for an own property.
  it.each([
    ['咨询', 0xff33a30d, '0xE616'],
    ['举报', 0xffff4b52, '0xE612'],
    ['投诉', 0xfffda247, '0xE618'],
    ['求助', 0xff10b08c, '0xE610'],
    ['表扬', 0xffff5d8c, '0xE614'],
    ['建议', 0xff0b8bd7, '0xE611'],
    ['', 0xff0b8bd7, '0xE611'],
    [undefined, 0xff0b8bd7, '0xE611'],
    ['toString', 0xff0b8bd7, '0xE611'],
  ])('type %j: colour and icon', (name, color, icon) => {
    expect(typeOf(name)).toEqual({ color, icon });
  });

  it.each([
    [{}, 'none'],
    [{ attachments: null }, 'none'],
    [{ attachments: [] }, 'none'],
    [{ attachments: ['a'] }, 'one'],
    [{ attachments: ['a', 'b'] }, 'two'],
    [{ attachments: ['a', 'b', 'c'] }, 'three'],
    [{ attachments: ['a', 'b', 'c', 'd', 'e'] }, 'three'],
  ])('%j lays out as %s', (m, layout) => {
    expect(layoutOf(picturesOf(m).length)).toBe(layout);
  });

  it('sizes the card from the screen width', () => {
    const none = cardSizes('none', 390);
    expect(none.height).toBe(78);
    expect(none.typeBox.height).toBe(78);
    expect(none.typeBox.width).toBeCloseTo(88.4);
    expect(cardSizes('one', 390).single).toEqual({ width: 104, height: 78 });
    // Width 365 makes the thumb height whole, 365 × 13 / 73 = 65, so the exact comparison below
    // holds.
    const two = cardSizes('two', 365);
    expect(two.height).toBeCloseTo(365 / 3.3);
    expect(two.thumb).toEqual({ width: 65 * 350 / 139, height: 65 });
    expect(cardSizes('three', 365).thumb.width).toBeCloseTo(65 * 231 / 139);
  });
});
