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

/**
 * The relative time of the video, forum and hotline screens, in one of two day
 * forms: "full" (forum cards, post screen, comment rows, the hotline) gives
 * "昨天 HH:mm" and "yyyy-MM-dd HH:mm"; "common" (video lists, video detail)
 * gives "昨天" and "yyyy-MM-dd". Past times of this year and the day before
 * yesterday or earlier count elapsed time up to two days ("2天前") and then
 * read "MM-dd HH:mm"; future times only ever count ("5分钟后" … "9天后").
 */
export function formatDayTime(time: number, style: 'full' | 'common', now: number = Date.now()): string {
  const t = new Date(time);
  const n = new Date(now);
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  const diff = now - time;
  const future = diff < 0;
  const seconds = Math.abs(diff) / 1000;
  const suffix = future ? '后' : '前';
  if (!future) {
    const yesterday = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 1);
    if (sameDay(t, yesterday)) return style === 'full' ? `昨天 ${hm}` : '昨天';
    if (t.getFullYear() !== n.getFullYear()) {
      const day = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
      return style === 'full' ? `${day} ${hm}` : day;
    }
    if (seconds < 30) return '刚刚';
  }
  if (seconds < 90) return `1分钟${suffix}`;
  if (seconds < 3600) return `${Math.round(seconds / 60)}分钟${suffix}`;
  if (seconds < 5400) return `1小时${suffix}`;
  if (seconds < 86400) return `${Math.round(seconds / 3600)}小时${suffix}`;
  const d = Math.round(seconds / 86400);
  if (d <= 2) return `2天${suffix}`;
  if (future) return `${d}天${suffix}`;
  return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
}
