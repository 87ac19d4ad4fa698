// The hotline's times (cards, the message's time, its handling steps and the
// reply): a server time in seconds in the full day format, "" when it is none.
import { formatDayTime } from '@/utils/relative_day_time';

export function hotlineTime(seconds: unknown, now: number = Date.now()): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const n = Number(seconds);
  return Number.isFinite(n) ? formatDayTime(n, 'full', now) : '';
}
