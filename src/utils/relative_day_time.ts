// Server times (seconds) told against the phone's clock in Chinese, as the
// video, forum, account and hotline screens show them. Two day formats:
// "full" ("昨天 08:30", "2023-03-12 08:30") and "common" ("昨天", "2023-03-12").
// Past times: "刚刚", "1分钟前", "5分钟前", "1小时前", "3小时前", "2天前", then
// "03-12 08:30"; future times count up with "后" instead: "1分钟后" … "2天后", "5天后".
const pad = (n: number) => String(n).padStart(2, '0');

export type DayFormat = 'full' | 'common';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The elapsed-time form of `seconds` (≥ 0) with its suffix; null past two days (the caller picks a date). */
function elapsed(seconds: number, suffix: '前' | '后'): string | null {
  if (seconds < 90) return `1分钟${suffix}`;
  if (seconds < 3600) return `${Math.round(seconds / 60)}分钟${suffix}`;
  if (seconds < 5400) return `1小时${suffix}`;
  if (seconds < 86400) return `${Math.round(seconds / 3600)}小时${suffix}`;
  const days = Math.round(seconds / 86400);
  if (days <= 2) return `2天${suffix}`;
  return null;
}

/** `seconds`: a server time in seconds since the epoch; `now` in milliseconds. */
export function formatDayTime(seconds: number, format: DayFormat, now: number = Date.now()): string {
  const time = seconds * 1000;
  const t = new Date(time);
  const diff = (now - time) / 1000;
  if (diff < 0) {
    const ahead = -diff;
    return elapsed(ahead, '后') ?? `${Math.round(ahead / 86400)}天后`;
  }
  const n = new Date(now);
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  if (sameDay(t, new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1))) return format === 'full' ? `昨天 ${hm}` : '昨天';
  if (t.getFullYear() !== n.getFullYear()) {
    const date = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
    return format === 'full' ? `${date} ${hm}` : date;
  }
  if (diff < 30) return '刚刚';
  return elapsed(diff, '前') ?? `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
}
