/*
 * Pins formatRelativeTime at its thresholds against a fixed noon, then at the two calendar edges,
 * midnight and New Year, where the day or year check decides before the elapsed time does.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './relative_time';

// Local times; the cases do not depend on the time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2024, 6, 15, 12, 0, 0);

describe('relative publication time', () => {
  // Hours are rounded, not cut: 200 minutes is 3.33 h and gives 3, while 220 minutes is 3.67 h and
  // gives 4.
  it.each([
    ['10 s ago', NOW - 10_000, '刚刚'],
    ['29 s ago', NOW - 29_000, '刚刚'],
    ['45 s ago', NOW - 45_000, '1分钟前'],
    ['89 s ago', NOW - 89_000, '1分钟前'],
    ['5 min ago', NOW - 5 * 60_000, '5分钟前'],
    ['59 min ago', NOW - 59 * 60_000, '59分钟前'],
    ['70 min ago', NOW - 70 * 60_000, '1小时前'],
    ['3 h 20 min ago', NOW - 200 * 60_000, '3小时前'],
    ['3 h 40 min ago', NOW - 220 * 60_000, '4小时前'],
    ['yesterday', at(2024, 6, 14, 8, 5), '昨天 08:05'],
    ['yesterday late', at(2024, 6, 14, 23, 59), '昨天 23:59'],
    ['earlier this year', at(2024, 3, 2, 9, 7), '03-02 09:07'],
    ['another year', at(2023, 12, 31, 22, 0), '2023-12-31 22:00'],
    ['in 10 min', NOW + 10 * 60_000, '10分钟后'],
    ['in 2 h', NOW + 2 * 3600_000, '2小时后'],
    ['later this year', at(2024, 8, 1, 10, 0), '08-01 10:00'],
  ])('%s', (_n, time, text) => {
    expect(formatRelativeTime(time, NOW)).toBe(text);
  });

  it('a time just after midnight counts hours, one before midnight is yesterday', () => {
    const now = at(2024, 6, 15, 1, 0);
    expect(formatRelativeTime(at(2024, 6, 15, 0, 10), now)).toBe('50分钟前');
    // Only 70 minutes have passed, but the yesterday check comes first, so no hour count is given.
    expect(formatRelativeTime(at(2024, 6, 14, 23, 50), now)).toBe('昨天 23:50');
  });

  it('on the first of January, last year is told by its date', () => {
    // Yesterday is tested before the year, so 31 December keeps the short form although its year
    // differs.
    expect(formatRelativeTime(at(2023, 12, 31, 20, 0), at(2024, 1, 1, 9, 0))).toBe('昨天 20:00');
    expect(formatRelativeTime(at(2023, 12, 30, 20, 0), at(2024, 1, 1, 9, 0))).toBe('2023-12-30 20:00');
  });
});
