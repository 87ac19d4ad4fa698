/*
 * Pins numeric comparison part by part: 10 beats 9 where text order would not, an empty version
 * equals 0, and a suffix as in 9-beta is ignored.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version_util';

describe('compareVersions', () => {
  it.each([
    ['2.0.10', '2.0.9', 1],
    ['2.0.9', '2.0.10', -1],
    ['2.0.9', '2.0.9', 0],
    ['2.1', '2.1.0', 0],
    ['10.0.0', '9.9.9', 1],
    ['2.0.3', '2.0.2', 1],
    ['', '0', 0],
    ['2.0.9-beta', '2.0.9', 0],
  ])('%s vs %s → %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });

  it('isNewerVersion', () => {
    expect(isNewerVersion('2.0.10', '2.0.9')).toBe(true);
    expect(isNewerVersion('2.0.9', '2.0.9')).toBe(false);
  });
});
