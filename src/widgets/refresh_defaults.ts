// The texts of every pull-to-refresh list's header and footer.
export interface RefreshTexts {
  dragging: string;
  armed: string;
  processing: string;
  done: string;
  noMore: string;
  failed: string;
  message: string;
  showMessage: boolean;
}

export const refreshDefaults: { header: RefreshTexts; footer: RefreshTexts; headerDoneMs: number; footerTriggerDistance: number } = {
  header: { dragging: '', armed: '', processing: '', done: '', noMore: '', failed: '', message: '', showMessage: true },
  footer: { dragging: '', armed: '', processing: '', done: '', noMore: '', failed: '', message: '', showMessage: false },
  headerDoneMs: 1000,
  footerTriggerDistance: 70,
};

let initialised = false;

/** Sets the default texts (once; the tab shell calls it when it starts). */
export function initRefreshDefaults(): void {
  if (initialised) return;
  initialised = true;
  const common = { processing: '加载中...', done: '加载完成', noMore: '没有更多', failed: '加载失败', message: '最后更新于 %T' };
  Object.assign(refreshDefaults.header, { ...common, dragging: '下拉刷新', armed: '释放刷新', showMessage: true });
  Object.assign(refreshDefaults.footer, { ...common, dragging: '上拉加载', armed: '释放刷新', showMessage: false });
}

/** The header's message line for the time of the last update. */
export function lastUpdatedText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return refreshDefaults.header.message.replace('%T', `${p(at.getHours())}:${p(at.getMinutes())}`);
}
