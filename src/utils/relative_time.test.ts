import { describe, expect, it } from 'vitest';
import { formatDayTime, formatRelativeTime } from './relative_time';

// Local times; the cases do not depend on the time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const NOW = at(2024, 6, 15, 12, 0, 0);

describe('relative publication time', () => {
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
    expect(formatRelativeTime(at(2024, 6, 14, 23, 50), now)).toBe('昨天 23:50');
  });

  it('on the first of January, last year is told by its date', () => {
    expect(formatRelativeTime(at(2023, 12, 31, 20, 0), at(2024, 1, 1, 9, 0))).toBe('昨天 20:00');
    expect(formatRelativeTime(at(2023, 12, 30, 20, 0), at(2024, 1, 1, 9, 0))).toBe('2023-12-30 20:00');
  });
});

describe('relative day time of the forum and video screens', () => {
  const H = 3600_000;
  it.each([
    ['10 s ago', NOW - 10_000, '刚刚', '刚刚'],
    ['45 s ago', NOW - 45_000, '1分钟前', '1分钟前'],
    ['20 min ago', NOW - 20 * 60_000, '20分钟前', '20分钟前'],
    ['80 min ago', NOW - 80 * 60_000, '1小时前', '1小时前'],
    ['11 h ago (today)', NOW - 11 * H, '11小时前', '11小时前'],
    ['yesterday', at(2024, 6, 14, 8, 5), '昨天 08:05', '昨天'],
    ['two days back, 40 h ago', NOW - 40 * H, '2天前', '2天前'],
    ['two days back, 54 h ago', NOW - 54 * H, '2天前', '2天前'],
    ['three days ago', NOW - 72 * H, '06-12 12:00', '06-12 12:00'],
    ['earlier this year', at(2024, 3, 2, 9, 7), '03-02 09:07', '03-02 09:07'],
    ['another year', at(2023, 12, 31, 22, 0), '2023-12-31 22:00', '2023-12-31'],
    ['in 10 s (no "刚刚")', NOW + 10_000, '1分钟后', '1分钟后'],
    ['in 10 min', NOW + 10 * 60_000, '10分钟后', '10分钟后'],
    ['in 2 h', NOW + 2 * H, '2小时后', '2小时后'],
    ['in 30 h', NOW + 30 * H, '2天后', '2天后'],
    ['in 5 days', NOW + 5 * 24 * H, '5天后', '5天后'],
    ['next year', at(2025, 2, 1, 0, 0), `${Math.round((at(2025, 2, 1) - NOW) / (24 * H))}天后`, `${Math.round((at(2025, 2, 1) - NOW) / (24 * H))}天后`],
  ])('%s', (_n, time, full, common) => {
    expect(formatDayTime(time, 'full', NOW)).toBe(full);
    expect(formatDayTime(time, 'common', NOW)).toBe(common);
  });
});
