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
    expect(applyInputRules('', '👨‍👩‍👧ab', undefined, 2)).toBe('👨‍👩‍👧a');
    expect(graphemeLength('é👍🏽中')).toBe(3);
    expect(graphemeSlice('x'.repeat(120), 100)).toHaveLength(100);
  });
});
