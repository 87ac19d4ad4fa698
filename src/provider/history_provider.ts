// The reading history: one record per article opened, newest first, at most
// 5000, stored as "history". Taps come in bursts and the list can be long, so
// changes are written together a moment later (and at once when the page is
// hidden); each write stores the list as it is then, so the last one wins.
import { ChangeNotifier } from './change_notifier';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { textOf as text } from '@/utils/net/answer_fields';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a time in milliseconds, "YYYY-MM-DD"; "Invalid Date" for a time that is none. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const HISTORY_KEY = 'history';
export const HISTORY_MAX = 5000;
/** How long changes gather before they are written. */
export const HISTORY_WRITE_DELAY_MS = 400;

export interface HistoryRecord {
  id: string;
  title: string;
  url: string;
  content: string;
  time: number;
  [key: string]: unknown;
}

export interface HistorySection {
  title: string;
  data: Array<HistoryRecord & { index: number }>;
}

export interface HistorySearch {
  r: HistoryRecord[];
  k: string;
}

function storedRecords(): HistoryRecord[] {
  const v = SPEncryptStorage.getModel(HISTORY_KEY) as unknown;
  return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as HistoryRecord[]) : [];
}

export class HistoryProvider extends ChangeNotifier {
  records: HistoryRecord[] = storedRecords();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onHide = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') this.flush();
  };

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', this.onHide);
      document.addEventListener('visibilitychange', this.onHide);
    }
  }

  private scheduleWrite(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.flush(), HISTORY_WRITE_DELAY_MS);
  }

  /** Writes pending changes now. */
  flush(): Promise<void> {
    if (this.timer === undefined) return Promise.resolve();
    clearTimeout(this.timer);
    this.timer = undefined;
    return SPEncryptStorage.saveModel(HISTORY_KEY, this.records);
  }

  /** Whether a write is waiting. */
  get hasPendingWrite(): boolean {
    return this.timer !== undefined;
  }

  /** Records an opened article at the front. */
  setRead(id: unknown, title: unknown, content: unknown, url: unknown): void {
    this.records.unshift({ id: text(id), title: text(title), url: text(url), content: text(content), time: Date.now() });
    if (this.records.length > HISTORY_MAX) this.records.splice(HISTORY_MAX);
    this.notifyListeners();
    this.scheduleWrite();
  }

  isRead(id: unknown): boolean {
    if (id === undefined || id === null) return false;
    const key = String(id);
    return this.records.some((r) => String(r.id) === key);
  }

  /** Removes the records at these positions (as `getSectionList` numbers them). */
  remove(positions: number[]): void {
    if (positions.length === 0) return;
    const drop = new Set(positions);
    const kept = this.records.filter((_, i) => !drop.has(i));
    this.records.splice(0, this.records.length, ...kept);
    this.notifyListeners();
    this.scheduleWrite();
  }

  clear(): void {
    this.records.splice(0, this.records.length);
    this.notifyListeners();
    this.scheduleWrite();
  }

  search(text: string): HistorySearch {
    return { r: this.records.filter((r) => typeof r.title === 'string' && r.title.includes(text)), k: text };
  }

  /** The records by local day, in list order; an empty history gives one empty section. */
  getSectionList(): HistorySection[] {
    const result: HistorySection[] = [];
    let current: HistorySection = { title: '', data: [] };
    this.records.forEach((r, i) => {
      const day = localDay(Number(r.time));
      if (current.title === '' || current.title === day) current.title = day;
      else {
        result.push(current);
        current = { title: day, data: [] };
      }
      current.data.push({ id: r.id, title: r.title, url: r.url, content: r.content, time: r.time, index: i });
    });
    result.push(current);
    return result;
  }

  get count(): number {
    return this.records.length;
  }

  override dispose(): void {
    void this.flush();
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', this.onHide);
      document.removeEventListener('visibilitychange', this.onHide);
    }
    super.dispose();
  }
}
