// "历史": the articles this phone has opened, by day, newest first. The
// reader can search them by title, or edit the list: check rows across days
// and delete them, or clear everything. Nothing goes to the server.
import { Input, type InputRef } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { HistoryProvider, type HistoryRecord, type HistorySearch } from '@/provider/history_provider';
import { useIsDark } from '@/provider/theme_provider';
import { HistoryItemWidget } from '@/widgets/user/history_item_widget';
import { VelText } from '@/widgets/base/vel_text';
import { openArticle } from '@/routes/openers/news_openers';
import { openAuthWebview, openWebView } from '@/routes/openers/web_openers';

/**
 * Just one mode holds at a time. The search field is drawn in 'idle' and 'searching', the bar with
 * clear and delete only in 'editing'.
 */
type Mode = 'idle' | 'editing' | 'searching';

/**
 * Each label names what the next tap does, not the mode the page is in: while searching, the
 * button offers the full list again. The Record type makes the compiler ask for a label when a
 * mode is added.
 */
const ACTION_LABEL: Record<Mode, string> = { idle: '设置', editing: '取消', searching: '全部' };
const BLUE = argb(0xff4496fb);

/** Opens an entry from the day list: the app's own article, or a publisher page in the authorised web view. */
function openFromDayList(r: HistoryRecord): void {
  // An empty url counts as no url, so such a record opens as an article by its id. A record
  // without content passes ''.
  if (!r.url) void openArticle({ id: r.id, title: r.title, content: r.content ?? '' });
  else void openAuthWebview({ url: r.url });
}

/** Opens a search result: the app's own article, or the plain web page. */
function openFromSearch(r: HistoryRecord): void {
  // The same test as in the day list; only the web branch differs, as the plain web page is also
  // given the title and the id.
  if (!r.url) void openArticle({ id: r.id, title: r.title, content: r.content ?? '' });
  else void openWebView(r.title, r.url, r.id);
}

export function HistoryPage() {
  // Watched, so an article opened from here shows at the top on the way back.
  const historyProvider = useProvider(HistoryProvider);
  const dark = useIsDark();
  const [mode, setMode] = useState<Mode>('idle');
  // A snapshot taken when the reader submits. Typing further changes the query but not the rows on
  // show, until the next submit.
  const [result, setResult] = useState<HistorySearch>({ r: [], k: '' });
  const [query, setQuery] = useState('');
  // The checked entries themselves, not their positions: the history may
  // change (an article opened meanwhile) between checking and deleting.
  const [selection, setSelection] = useState<ReadonlySet<HistoryRecord>>(() => new Set());
  const field = useRef<InputRef>(null);

  // Sections and records are read in the same render and must stay that way: each section entry
  // carries an index into records, and an index from an earlier render could point at another
  // article.
  const sections = historyProvider.getSectionList();
  const records = historyProvider.records;
  // Looks at the first section without testing that there is one, so getSectionList has to return
  // at least one section, with empty data, when there is no history.
  const isEmpty = sections[0].data.length === 0;
  const fg = dark ? '#fff' : '#000';

  // Shared by the app bar's action and its back button while searching, so going back first
  // returns to the day list and does not leave the page. The old result may stay, because it is
  // drawn only in 'searching' and submit replaces it before that mode returns.
  const leaveSearch = () => {
    setQuery('');
    setMode('idle');
  };

  const onAction = () => {
    // From 'searching' the button goes to 'idle', never straight to 'editing'. Otherwise it
    // switches between 'idle' and 'editing'.
    if (mode === 'searching') leaveSearch();
    else setMode(mode === 'editing' ? 'idle' : 'editing');
  };

  const submit = () => {
    // The field is not drawn while editing, so a submit that still arrives in that mode must not
    // throw the reader out of it.
    if (mode === 'editing') return;
    setResult(historyProvider.search(query));
    setMode('searching');
    // Gives up the focus, which puts the on-screen keyboard away so that it does not cover the
    // results.
    field.current?.blur();
  };

  const onCheck = (record: HistoryRecord, checked: boolean) =>
    setSelection((s) => {
      // A copy is needed because React skips the render when state keeps the same reference, and
      // the check mark would not change. The updater form builds on the latest set, so two checks
      // made before a render both count.
      const next = new Set(s);
      if (checked) next.add(record);
      else next.delete(record);
      return next;
    });

  const clearAll = () => {
    historyProvider.clear();
    // Drops the references to the deleted records as well. The mode stays as it was, so the edit
    // bar remains until the reader taps the action button.
    setSelection(new Set());
  };

  const deleteChecked = () => {
    // Positions are worked out only now, from the current records. With A, B, C, D and B and D
    // checked they are 1 and 3; if a new record has since come in at the front, they are 2 and 4.
    // A checked record that is no longer in the history matches nothing and is passed over.
    const positions: number[] = [];
    records.forEach((r, i) => {
      if (selection.has(r)) positions.push(i);
    });
    // All positions go in one call. Removing them one at a time would shift the later ones: once
    // position 1 is gone, the record that was at 3 sits at 2.
    historyProvider.remove(positions);
    setSelection(new Set());
  };

  const action = (
    <button
      type="button"
      className="vel-history-action"
      onClick={onAction}
      style={{ border: 0, background: 'transparent', padding: '0 8px', height: 44, cursor: 'pointer', color: mode === 'editing' ? argb(0xff999999) : fg }}
    >
      <VelText style={{ fontSize: 15 }}>{ACTION_LABEL[mode]}</VelText>
    </button>
  );

  const searchRow: CSSProperties = { borderBottom: `0.5px solid ${dark ? argb(0xff333333) : argb(0xffe6e6e6)}`, padding: '12px 0', cursor: 'pointer' };

  let body;
  // Tested before the mode, so an empty history shows the same notice in every mode, even over
  // earlier search results.
  if (isEmpty) {
    body = (
      <div className="vel-history-empty" style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VelText style={{ fontSize: 15, color: argb(0xff999999) }}>暂无历史记录</VelText>
      </div>
    );
  } else if (mode === 'searching') {
    body = (
      <div className="vel-history-results">
        {result.r.map((r, i) => (
          <div key={i} role="button" className="vel-history-result" style={searchRow} onClick={() => openFromSearch(r)}>
            <VelText maxLines={1} style={{ fontSize: 15, color: fg }}>
              {r.title}
            </VelText>
          </div>
        ))}
      </div>
    );
  } else {
    // Each row gets the very object held in records, looked up by index. The selection compares by
    // identity, and deleteChecked walks records too, so handing out copies would leave rows that
    // never show as checked or never get deleted.
    body = sections.map((s, i) => (
      <HistoryItemWidget
        key={`${i}-${s.title}`}
        day={s.title}
        records={s.data.map((d) => records[d.index])}
        editing={mode === 'editing'}
        isChecked={(r) => selection.has(r)}
        onCheck={onCheck}
        onOpen={openFromDayList}
      />
    ));
  }

  return (
    <div className="vel-page vel-history-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : argb(0xfff8f8f8) }}>
      <BaseAppBar title="历史" actions={action} onBack={mode === 'searching' ? leaveSearch : undefined} />
      {mode !== 'editing' && (
        <div style={{ padding: '10px 15px', flex: 'none' }}>
          <div className="vel-history-search" style={{ height: 30, borderRadius: 15, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 14px', border: dark ? 'none' : `0.5px solid ${argb(0xffe6e6e6)}` }}>
            <Input
              ref={field}
              value={query}
              onChange={setQuery}
              placeholder="搜索感兴趣的内容"
              enterKeyHint="search"
              type="search"
              onEnterPress={submit}
              style={{ '--font-size': '14px', '--color': '#000' } as CSSProperties}
            />
          </div>
        </div>
      )}
      <div className="vel-history-list" style={{ flex: 1, overflow: 'auto', padding: '0 15px 20px' }}>
        {body}
      </div>
      {mode === 'editing' && (
        <div className="vel-history-bar" style={{ height: 50, display: 'flex', flex: 'none', background: dark ? argb(0xff1d1d1d) : '#fff', borderTop: `0.5px solid ${argb(0xffd8d8d8)}`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <button type="button" className="vel-history-clear" onClick={clearAll} style={{ flex: 1, border: 0, background: 'transparent', color: BLUE, cursor: 'pointer' }}>
            <VelText style={{ fontSize: 16 }}>清空</VelText>
          </button>
          <button type="button" className="vel-history-delete" onClick={deleteChecked} style={{ flex: 1, border: 0, background: 'transparent', color: fg, cursor: 'pointer' }}>
            <VelText style={{ fontSize: 16 }}>删除</VelText>
          </button>
        </div>
      )}
    </div>
  );
}
