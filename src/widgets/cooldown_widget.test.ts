/*
 * Checks the arc's path strings for side 52 and radius 22, so centre 26,26 and top 26,4.
 */
import { describe, expect, it } from 'vitest';
import { arcPath } from './cooldown_widget';

describe('the skip ring arc', () => {
  // 90 degrees ends at the left; 270 ends at the right with the large-arc flag.
  it.each([
    [360, /^M 26 4 A 22 22 0 1 0 26 48 A 22 22 0 1 0 26 4$/],
    [90, /^M 26 4 A 22 22 0 0 0 4\.000 26\.000$/],
    [270, /^M 26 4 A 22 22 0 1 0 48\.000 26\.000$/],
  ])('at %d degrees starts at the top and runs counter-clockwise', (value, path) => {
    expect(arcPath(52, 22, value)).toMatch(path);
  });

  it('is empty once the countdown has run out', () => {
    expect(arcPath(52, 22, 0)).toBe('');
    expect(arcPath(52, 22, -5)).toBe('');
  });
});
