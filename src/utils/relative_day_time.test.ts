/*
 * Runs formatDayTime in both day formats against one fixed clock, so each row shows where "full"
 * and "common" differ and where they agree.
 */
import { describe, expect, it } from 'vitest';
import { formatDayTime } from './relative_day_time';

// Local times; the cases do not depend on the time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * The helper yields seconds while `now` is taken in milliseconds, hence the factor of 1000.
 */
const NOW = at(2024, 6, 15, 23, 0, 0) * 1000;
const ago = (s: number) => NOW / 1000 - s;

describe('relative day times', () => {
  // Rounding explains two rows: 3580 s is 59.67 minutes and gives 60, and 30 h is 1.25 days, yet
  // elapsed answers 2 for anything from one day up to two rounded days.
  it.each([
    ['10 s ago', ago(10), '刚刚', '刚刚'],
    ['45 s ago', ago(45), '1分钟前', '1分钟前'],
    ['5 min ago', ago(300), '5分钟前', '5分钟前'],
    ['59 min 40 s ago', ago(3580), '60分钟前', '60分钟前'],
    ['80 min ago', ago(4800), '1小时前', '1小时前'],
    ['3 h 40 min ago', ago(13200), '4小时前', '4小时前'],
    ['yesterday', at(2024, 6, 14, 8, 5), '昨天 08:05', '昨天'],
    ['two days back', at(2024, 6, 13, 12, 0), '2天前', '2天前'],
    ['three days back', at(2024, 6, 12, 9, 30), '06-12 09:30', '06-12 09:30'],
    ['earlier this year', at(2024, 3, 2, 9, 7), '03-02 09:07', '03-02 09:07'],
    ['another year', at(2023, 12, 31, 22, 0), '2023-12-31 22:00', '2023-12-31'],
    ['in 10 s', ago(-10), '1分钟后', '1分钟后'],
    ['in 10 min', ago(-600), '10分钟后', '10分钟后'],
    ['in 2 h', ago(-7200), '2小时后', '2小时后'],
    ['in 30 h', ago(-30 * 3600), '2天后', '2天后'],
    ['in 5 days, next year', ago(-5 * 86400), '5天后', '5天后'],
  ])('%s', (_n, time, full, common) => {
    expect(formatDayTime(time, 'full', NOW)).toBe(full);
    expect(formatDayTime(time, 'common', NOW)).toBe(common);
  });
});
