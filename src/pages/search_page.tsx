// Search: the server's hot keywords and the reader's keyword history as chips,
// and the results of a search page by page as text rows. A newer search
// replaces an older one; answers to the older one are dropped.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { DotLoading } from 'antd-mobile';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { KeywordsUtil } from '@/utils/keywords_util';
import { StatisticsUtil } from '@/utils/statistics_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { VelText } from '@/widgets/base/vel_text';
import { ListItemWidget } from '@/widgets/home/list_item_widget';
import { PagedListFrame, pageFromCallbacks, usePagedList, type PagedStatus } from '@/widgets/list';
import type { FeedEntry } from '@/widgets/home/article_card';
import './search_page.css';

export interface SearchPageProps {
  /**
   * A non-blank word is searched as soon as the page mounts; without one the input takes the focus
   * instead.
   */
  keyword?: string;
}

export const SEARCH_HINT = '搜索感兴趣的内容';
/**
 * Limits how many history chips are drawn; the stored history is not shortened by it.
 */
export const HISTORY_CHIPS = 10;

/**
 * Hands its own text back on a tap, so one handler serves the hot and the history chips alike.
 */
function Chip({ text, onTap }: { text: string; onTap: (t: string) => void }) {
  return (
    <button type="button" className="search-chip" onClick={() => onTap(text)}>
      <VelText>{text}</VelText>
    </button>
  );
}

/** The rows of a search answer: every result is a text row. */
function resultRows(body: { data?: unknown }): FeedEntry[] {
  // Missing data, or `rows` that is no array, gives an empty list, and entries that are not
  // objects are dropped: [{ id: 1 }, null, 'x'] leaves one row.
  const data = body.data as { rows?: unknown } | null | undefined;
  const rows = data && typeof data === 'object' && Array.isArray(data.rows) ? (data.rows as unknown[]).filter((r): r is FeedEntry => !!r && typeof r === 'object') : [];
  // Written onto the answer's own objects, over whatever mode the server sent.
  for (const r of rows) r.mode = 1;
  return rows;
}

/**
 * `field` is the text being typed, `keyword` the word last searched. `submitSearch` is the one way
 * into a search, from the form, a chip or the route: it sets `keyword` and raises `searchNo`,
 * which keys the paged list.
 */
export function SearchPage({ keyword: routeKeyword = '' }: SearchPageProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const keywordsUtil = useRef<KeywordsUtil | null>(null);
  // Created on the first draw and kept in the ref, so every later draw works with the same history
  // object.
  keywordsUtil.current ??= new KeywordsUtil();
  const keyWords = keywordsUtil.current.keywords;
  // The number itself is never read. The history lives outside React's state, so changing this is
  // what gets it drawn again.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const [keyword, setKeyword] = useState(routeKeyword);
  const [hotKeywords, setHotKeywords] = useState<string[]>([]);
  const [field, setField] = useState('');
  /** Each search of the reader, even of the same word again, starts the results anew. */
  const [searchNo, setSearchNo] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);

  const results = usePagedList<FeedEntry>({
    key: searchNo,
    enabled: searchNo > 0,
    growth: 'items',
    // Reads `keyword` from the draw it was made in. `submitSearch` sets the word and the number
    // together and React applies both in one draw, so a new key comes with its own word.
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, failed) => ArticleApi.articleSearch({ keyword, page, sort: 0 }, ok, failed),
        (body) => {
          StatisticsUtil.searchLog(keyword);
          return resultRows(body);
        },
      ),
  });

  // Surrounding blanks are cut and a blank text does nothing: ' news ' searches 'news'. The empty
  // dependency list holds because only refs and state setters are used.
  const submitSearch = useCallback((text: string) => {
    const k = text.trim();
    if (k === '') return;
    setKeyword(k);
    // Searching the same word again leaves `keyword` equal, which alone would change nothing; the
    // raised number is what makes it a new search.
    setSearchNo((n) => n + 1);
    // No `rebuild` is needed after this, since the state changes above already bring a new draw
    // that reads the history.
    keywordsUtil.current!.insert(k);
    // A new search starts at the top.
    const el = scrollRef.current;
    if (el && el.scrollTop > 0) el.scrollTop = 0;
  }, []);

  // Runs for the mount only: it asks for the hot keywords and starts the route's search, if there
  // is one.
  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup on the same refs in
    // development; the initial value alone would stay false after that.
    alive.current = true;
    ArticleApi.hotKeywords(
      {},
      (body) => {
        if (alive.current && Array.isArray(body.data)) setHotKeywords((body.data as unknown[]).map((k) => String(k)));
      },
      () => undefined,
    );
    // The route's word is not copied into `field`, so the input stays empty and shows that word as
    // its placeholder.
    if (routeKeyword.trim() !== '') submitSearch(routeKeyword);
    else inputRef.current?.focus();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    // Taking the focus away closes the on-screen keyboard, which would cover the results.
    inputRef.current?.blur();
    submitSearch(field);
  };

  // Unlike the route's word, a tapped one is put into the input, so the reader can edit it for the
  // next search.
  const tapChip = (text: string) => {
    setField(text);
    inputRef.current?.blur();
    submitSearch(text);
  };

  const clearHistory = () => {
    keywordsUtil.current!.clear();
    // Clearing touches no React state, so without this the old chips would stay on the screen.
    rebuild();
  };

  return (
    <div className="vel-page search-page" data-theme={dark ? 'dark' : 'light'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: dark ? '#000' : '#fff' }}>
      <header className="search-bar" data-status-bar="light" style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: dark ? '#000' : 'rgba(215,30,30,0.784)' }}>
        <form className="search-row" role="search" onSubmit={onSubmit} action="">
          <div className="search-pill">
            <VelIcon code="0xE7B3" size={20} color="#3c3f41" />
            <input
              ref={inputRef}
              className="search-input"
              type="search"
              enterKeyHint="search"
              value={field}
              onChange={(e) => setField(e.target.value)}
              placeholder={keyword === '' ? SEARCH_HINT : keyword}
              style={{ color: '#000' }}
            />
          </div>
          <button type="button" className="search-cancel" onClick={() => popThis(entry)}>
            <VelText>取消</VelText>
          </button>
        </form>
      </header>
      <PagedListFrame
        list={results}
        scrollRef={scrollRef}
        className="search-body"
        footerClassName="search-footer"
        // The results only load more at their end; a new search is the way to start them again.
        pullToRefresh={false}
        style={{ flex: 1, minHeight: 0, height: 'auto', background: dark ? '#000' : 'transparent' }}
        header={
          <>
            <RowTitleWidget name="精选推荐" margin={15} />
            <div className="search-chips search-hot">
              {hotKeywords.map((k, i) => (
                <Chip key={`${k}-${i}`} text={k} onTap={tapChip} />
              ))}
            </div>
            {keyWords.length > 0 && (
              <>
                <RowTitleWidget name="历史记录" more="清空" action={clearHistory} margin={15} />
                <div className="search-chips search-history">
                  {keyWords.slice(0, HISTORY_CHIPS).map((k, i) => (
                    <Chip key={`${k}-${i}`} text={k} onTap={tapChip} />
                  ))}
                </div>
              </>
            )}
            {results.status !== 'idle' && <RowTitleWidget name="搜索结果" margin={15} />}
          </>
        }
        renderMessage={(status) => <SearchStatus status={status} retry={() => void results.refresh()} />}
      >
        <div className="search-results">
          {results.items.map((r, i) => (
            <div className="search-result" key={`${String(r.id)}-${i}`}>
              <ListItemWidget entry={r} attr="" />
            </div>
          ))}
        </div>
      </PagedListFrame>
    </div>
  );
}

/** What stands in for the results: a spinner, or why there are none. */
function SearchStatus({ status, retry }: { status: PagedStatus; retry: () => void }) {
  if (status === 'loading')
    return (
      <div className="search-status">
        <DotLoading color="currentColor" />
      </div>
    );
  // 'ready' shares the text of 'empty', so a message asked for in that state also says that
  // nothing was found.
  if (status === 'empty' || status === 'ready')
    return (
      <div className="search-status">
        <VelText>没有找到相关内容，换个关键词试试</VelText>
      </div>
    );
  if (status === 'failed')
    return (
      <div className="search-status" role="button" onClick={retry}>
        <VelText>搜索失败，点击重试</VelText>
      </div>
    );
  // Other states, such as 'idle' before the first search, show no message.
  return null;
}
