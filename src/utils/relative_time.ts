// Publication times told relative to now, in Chinese, in the full-day form:
// "刚刚", "5分钟前", "3小时前", "昨天 08:30", "03-12 08:30", "2023-03-12 08:30".
const pad = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The time (milliseconds) relative to `now` (milliseconds), in local time. */
export function formatRelativeTime(time: number, now: number = Date.now()): string {
  const t = new Date(time);
  const n = new Date(now);
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  const yesterday = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1);
  if (sameDay(t, yesterday)) return `昨天 ${hm}`;
  if (t.getFullYear() !== n.getFullYear()) return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
  const diff = now - time;
  const suffix = diff < 0 ? '后' : '前';
  const seconds = Math.abs(diff) / 1000;
  if (seconds < 30) return '刚刚';
  if (seconds < 90) return `1分钟${suffix}`;
  if (seconds < 3600) return `${Math.round(seconds / 60)}分钟${suffix}`;
  if (seconds < 5400) return `1小时${suffix}`;
  if (seconds < 86400) return `${Math.round(seconds / 3600)}小时${suffix}`;
  return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
}
