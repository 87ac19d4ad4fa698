// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentItemWidget } from '@/widgets/comment_item_widget';
import { hotlineTime } from './hotline_time';
import { MessageCardWidget } from './message_card_widget';
import { ProcessListWidget } from './process_list_widget';

// Local times; the cases do not depend on the time zone.
const NOW = new Date(2026, 11, 27, 8, 3, 0).getTime();
/**
 * Server times are in seconds while `NOW` is in milliseconds, hence the division. `at(-300)` is
 * five minutes before `NOW`.
 */
const at = (secondsFromNow: number) => Math.round(NOW / 1000) + secondsFromNow;
const HOUR = 3600;
const DAY = 86400;

// The full day format, as every hotline time shows it.
const cases: Array<[string, number, string]> = [
  ['20 s ago', at(-20), '刚刚'],
  ['5 min ago', at(-300), '5分钟前'],
  ['3 h ago', at(-3 * HOUR), '3小时前'],
  ['yesterday', new Date(2026, 11, 26, 9, 30).getTime() / 1000, '昨天 09:30'],
  ['36 h ago', at(-36 * HOUR), '2天前'],
  ['four days ago', at(-4 * DAY), '12-23 08:03'],
  ['last year', new Date(2025, 2, 12, 8, 30).getTime() / 1000, '2025-03-12 08:30'],
  ['20 s ahead', at(20), '1分钟后'],
  ['2 h ahead', at(2 * HOUR), '2小时后'],
  ['30 h ahead', at(30 * HOUR), '2天后'],
  ['three days ahead', at(3 * DAY), '3天后'],
];

// The widgets are not given `NOW`; the card, for one, lets `hotlineTime` fall back on
// `Date.now()`, so the clock has to stand still at the same moment. Only `Date` is faked, which
// leaves real timers to the rendering.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('hotline times', () => {
  // Past days count by the calendar: 36 hours before 08:03 on the 27th is 20:03 on the 25th, so
  // "2天前". Times ahead round up: 30 hours is 1.25 days and reads "2天后", and 20 seconds reads
  // "1分钟后".
  it.each(cases)('%s', (_name, seconds, text) => {
    expect(hotlineTime(seconds, NOW)).toBe(text);
    const card = render(<MessageCardWidget message={{ id: 1, title: '路灯不亮', time: seconds, type: '求助', area: '东湖区' }} isPublic />);
    expect(card.container.querySelector('.message-card-time')?.textContent).toBe(`时间：${text}`);
    card.unmount();
    const steps = render(<ProcessListWidget process={[{ department: '市政中心', time: seconds }]} />);
    expect(steps.container.querySelector('.process-time')?.textContent).toBe(text);
    steps.unmount();
    // the readers' comments under a message
    const comment = render(<CommentItemWidget data={{ nick_name: '读者', content: '已反映', time: seconds, location: '东湖区' }} />);
    expect(comment.container.querySelector('.comment-time')?.textContent).toBe(text);
  });

  it('shows nothing for a time that is none', () => {
    // null and '' need their own check in `hotlineTime`, as `Number` turns both into 0, a valid
    // time in 1970; 'x' becomes NaN and fails the finite check.
    for (const none of [undefined, null, '', 'x']) expect(hotlineTime(none, NOW)).toBe('');
  });
});
