/*
 * Checks the numeric filter alone, then together with the length limit. Each case gives the text
 * before an edit and the text after it, and expects the one to keep. The limit is applied first,
 * so the filter sees a text that was already refused, cut or left whole.
 */
import { describe, expect, it } from 'vitest';
import { applyInputRules, InputFormatter } from './input_formatter';
import { graphemeLength, graphemeSlice } from '@/utils/grapheme_util';

describe('InputFormatter', () => {
  const f = new InputFormatter();
  it.each([
    ['', '+', '+'],
    ['', '-', '-'],
    ['1', '12', '12'],
    ['+1', '+12', '+12'],
    ['12', '12a', '12'],
    ['1', '1-', '1'],
    ['1', '1.', '1'],
    ['+', '++', '+'],
    ['12', '', ''],
    ['12', '中', '12'],
  ])('%j → %j keeps %j', (oldV, newV, kept) => {
    expect(f.formatEditUpdate(oldV, newV)).toBe(kept);
  });

  it('limits by characters as the reader sees them, then filters', () => {
    expect(applyInputRules('', '138001380001', f, 11)).toBe('13800138000');
    // The family emoji is several code points joined into one visible character, so a limit of 2
    // keeps it and the a.
    expect(applyInputRules('', '👨‍👩‍👧ab', undefined, 2)).toBe('👨‍👩‍👧a');
    expect(graphemeLength('é👍🏽中')).toBe(3);
    expect(graphemeSlice('x'.repeat(120), 100)).toHaveLength(100);
  });

  it.each([
    ['a digit typed into the middle of a full number', '13800138000', '138700138000', '13800138000'],
    ['a digit typed at the end of a full number', '13800138000', '138001380007', '13800138000'],
    ['a paste into the middle that would go beyond the limit', '1380013800', '138770013800', '1380013800'],
    ['a digit that fills the number', '1380013800', '13870013800', '13870013800'],
    ['a full number pasted over a selected whole one, one too long', '13800138000', '139001390001', '13800138000'],
    ['a long number pasted into the empty field', '', '138001380001', '13800138000'],
    ['a long text with a letter pasted into the empty field', '', '138a00138000', ''],
  ])('%s: %j → %j keeps %j', (_case, oldV, newV, kept) => {
    // With a limit of 11, 13870013800 is exactly 11 long and passes. The last row is cut first, to
    // 138a0013800; the letter is still in it, so the filter falls back to the old, empty text.
    expect(applyInputRules(oldV, newV, f, 11)).toBe(kept);
  });

  it('a text field without a filter refuses going beyond its limit the same way', () => {
    expect(applyInputRules('一二三', '一二X三', undefined, 3)).toBe('一二三');
    expect(applyInputRules('一二', '一X二', undefined, 3)).toBe('一X二');
  });
});
