// Search: the server's hot keywords and the reader's keyword history as chips,
// and the results of a search page by page as text rows. A newer search
// replaces an older one; answers to the older one are dropped.
import { useCallback, useEffect, useRef, useState, type FormEvent, type TouchEvent } from 'react';
import { DotLoading } from 'antd-mobile';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { KeywordsUtil } from '@/utils/keywords_util';
import { StatisticsUtil } from '@/utils/statistics_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { VelText } from '@/widgets/vel_text';
import { ListItemWidget } from '@/widgets/home/list_item_widget';
import type { FeedEntry } from '@/widgets/home/article_card';
import './search_page.css';

export interface SearchPageProps {
  keyword?: string;
}

export const SEARCH_HINT = '搜索感兴趣的内容';
export const HISTORY_CHIPS = 10;

type Status = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

function Chip({ text, onTap }: { text: string; onTap: (t: string) => void }) {
  return (
    <button type="button" className="search-chip" onClick={() => onTap(text)}>
      <VelText>{text}</VelText>
    </button>
  );
}

export function SearchPage({ keyword: routeKeyword = '' }: SearchPageProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const keywordsUtil = useRef<KeywordsUtil | null>(null);
  keywordsUtil.current ??= new KeywordsUtil();
  const keyWords = keywordsUtil.current.keywords;
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const [keyword, setKeyword] = useState(routeKeyword);
  const [hotKeywords, setHotKeywords] = useState<string[]>([]);
  const [results, setResults] = useState<FeedEntry[]>([]);
  const [status, setStatus] = useState<Status>('idle');
  const [loadingMore, setLoadingMore] = useState(false);
  const [field, setField] = useState('');
  const search = useRef({ keyword: routeKeyword, page: 1, generation: 0, inFlight: false });
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  /** Set by the reader's scrolling; a load-more needs it. */
  const armed = useRef(false);
  /** Load-mores started so far, and where the reader's current touch began. */
  const loadsStarted = useRef(0);
  const touch = useRef<{ y: number; loads: number } | null>(null);
  const jumping = useRef(false);

  const continueSearch = useCallback(() => {
    const s = search.current;
    if (s.inFlight) return;
    s.inFlight = true;
    const generation = s.generation;
    const first = s.page === 1;
    if (!first) {
      loadsStarted.current += 1;
      setLoadingMore(true);
    }
    const current = () => alive.current && search.current.generation === generation;
    ArticleApi.articleSearch(
      { keyword: s.keyword, page: s.page, sort: 0 },
      (body) => {
        if (!current()) return;
        s.inFlight = false;
        setLoadingMore(false);
        StatisticsUtil.searchLog(s.keyword);
        const data = body.data as { rows?: unknown } | null | undefined;
        const rows = data && typeof data === 'object' && Array.isArray(data.rows) ? (data.rows as unknown[]).filter((r): r is FeedEntry => !!r && typeof r === 'object') : [];
        if (rows.length > 0) {
          // Every result is a text row.
          for (const r of rows) r.mode = 1;
          setResults((old) => (first ? rows : [...old, ...rows]));
          s.page += 1;
          setStatus('ready');
        } else if (first) setStatus('empty');
      },
      () => {
        if (!current()) return;
        s.inFlight = false;
        setLoadingMore(false);
        if (first) setStatus('failed');
      },
    );
  }, []);

  const submitSearch = useCallback(
    (text: string) => {
      const k = text.trim();
      if (k === '') return;
      const s = search.current;
      s.generation += 1;
      s.inFlight = false;
      s.keyword = k;
      s.page = 1;
      setKeyword(k);
      setResults([]);
      setStatus('loading');
      setLoadingMore(false);
      keywordsUtil.current!.insert(k);
      // A new search starts at the top; that jump is not the reader's scrolling.
      armed.current = false;
      const el = scrollRef.current;
      if (el && el.scrollTop > 0) {
        jumping.current = true;
        el.scrollTop = 0;
      }
      continueSearch();
    },
    [continueSearch],
  );

  useEffect(() => {
    alive.current = true;
    ArticleApi.hotKeywords(
      {},
      (body) => {
        if (alive.current && Array.isArray(body.data)) setHotKeywords((body.data as unknown[]).map((k) => String(k)));
      },
      () => undefined,
    );
    if (routeKeyword.trim() !== '') submitSearch(routeKeyword);
    else inputRef.current?.focus();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One load-more each time the reader scrolls the end of the results into view.
  const hasResults = results.length > 0;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !hasResults) return;
    const io = new IntersectionObserver((items) => {
      if (!items.some((i) => i.isIntersecting) || !armed.current) return;
      armed.current = false;
      continueSearch();
    }, { root: scrollRef.current, rootMargin: '0px 0px 40px 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [hasResults, continueSearch]);

  // A pull-up with the end of the results already on screen (a short list, the
  // last page, a failed load-more) asks for the next page once, unless this
  // touch has already loaded one by scrolling to the end.
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    touch.current = { y: e.touches[0]?.clientY ?? 0, loads: loadsStarted.current };
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const t = touch.current;
    touch.current = null;
    const el = scrollRef.current;
    const end = sentinel.current;
    if (!t || !el || !end || !hasResults || loadsStarted.current !== t.loads) return;
    const pulled = t.y - (e.changedTouches[0]?.clientY ?? t.y);
    const view = el.getBoundingClientRect();
    const footer = end.getBoundingClientRect();
    if (pulled > 30 && footer.top < view.bottom && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) continueSearch();
  };

  const onScroll = () => {
    if (jumping.current) jumping.current = false;
    else armed.current = true;
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    inputRef.current?.blur();
    submitSearch(field);
  };

  const tapChip = (text: string) => {
    setField(text);
    inputRef.current?.blur();
    submitSearch(text);
  };

  const clearHistory = () => {
    keywordsUtil.current!.clear();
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
      <div ref={scrollRef} className="search-body" onScroll={onScroll} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: dark ? '#000' : 'transparent' }}>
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
        {(hasResults || status !== 'idle') && <RowTitleWidget name="搜索结果" margin={15} />}
        {status === 'loading' && (
          <div className="search-status">
            <DotLoading color="currentColor" />
          </div>
        )}
        {status === 'empty' && (
          <div className="search-status">
            <VelText>没有找到相关内容，换个关键词试试</VelText>
          </div>
        )}
        {status === 'failed' && (
          <div className="search-status" role="button" onClick={() => submitSearch(search.current.keyword)}>
            <VelText>搜索失败，点击重试</VelText>
          </div>
        )}
        <div className="search-results">
          {results.map((r, i) => (
            <div className="search-result" key={`${String(r.id)}-${i}`}>
              <ListItemWidget entry={r} attr="" />
            </div>
          ))}
        </div>
        {hasResults && (
          <div ref={sentinel} className="search-footer">
            {loadingMore ? (
              <span>
                加载中
                <DotLoading color="currentColor" />
              </span>
            ) : (
              <span>上拉加载</span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export default SearchPage;
