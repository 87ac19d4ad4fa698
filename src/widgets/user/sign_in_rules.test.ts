/*
 * Checks two independent sets of rules: how many seconds of the code countdown remain when it is
 * worked out from a stored request time, and how loosely typed server values are read as flags and
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { remainingSeconds } from './code_countdown';
import { countText, notInvited } from './account_rules';

describe('resuming the code countdown', () => {
  // A fixed present makes the expected seconds exact. At 20.9 s the elapsed time is cut to 20,
  // leaving 40.
  const now = 1_700_000_000_000;
  it.each([
    ['no request yet', undefined, null],
    ['not a time', 'soon', null],
    ['just now', now, 60],
    ['20 s ago', now - 20_000, 40],
    ['20.9 s ago (whole seconds)', now - 20_900, 40],
    ['60 s ago', now - 60_000, 0],
    ['61 s ago', now - 61_000, null],
    ['stored as text', String(now - 30_000), 30],
    ['clock set back an hour', now + 3_600_000, 60],
    ['clock set back 5 s', now + 5_000, 60],
  ])('%s', (_name, stored, expected) => {
    expect(remainingSeconds(stored, now)).toBe(expected);
  });
});

describe('small rules of the account screens', () => {
  // Only an explicit false or zero means not invited; a missing value does not.
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    [true, false],
    [1, false],
    [undefined, false],
  ])('is_invited %j means not invited: %j', (v, expected) => {
    expect(notInvited(v)).toBe(expected);
  });


  it.each([
    [120, '120'],
    ['7', '7'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [{}, '0'],
  ])('count %j shows %j', (v, shown) => {
    expect(countText(v)).toBe(shown);
  });
});
