/*
 * Checks the nesting limit at its edge: depth equal to the limit passes, one more fails, and
 * brackets inside strings don't count, even after escaped quotes.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json_depth';

describe('nestsDeeperThan', () => {
  it.each([
    ['{}', 1, false],
    ['{"a":{}}', 1, true],
    ['[[1],[2],[3]]', 2, false],
    ['[[[1]]]', 2, true],
    ['{"t":"[[[[{{{{"}', 1, false],
    ['{"t":"a\\"[[[["}', 1, false],
    ['{"t":"a\\\\"}', 1, false],
    ['{"t":"a\\\\",[[]]}', 2, true],
    ['"[[[["', 0, false],
    ['', 0, false],
  ])('%s past %d: %s', (text, limit, deeper) => expect(nestsDeeperThan(text, limit)).toBe(deeper));
});
