/**
 * The paged list: one hook that holds a list's pages, and the rules every
 * list of the app follows.
 *
 * A screen gives `usePagedList` a `fetchPage(page, cursor, signal)` that
 * resolves with the page's items (or `{ items, cursor }` for a list paged by
 * a time cursor, the "t" of the feed requests) and rejects when the request
 * failed. It gets back the items, the status of the first page, and
 * `refresh` / `loadMore`; `PagedListFrame` (./paged_list_frame) draws the
 * list in a pull-to-refresh frame and calls `loadMore` when the reader
 * scrolls the end into view or pulls up at the end.
 *
 *   const list = usePagedList({
 *     key: tab,                       // a new key: page 1 again, old answers dropped
 *     growth: 'items',                // or 'success'
 *     fetchPage: (page, _t, signal) => api.list({ page }, signal),
 *   });
 *   return <PagedListFrame list={list}>{list.items.map(row)}</PagedListFrame>;
 *
 * The rules:
 * - one load at a time; a load-more waits until the first page is shown;
 * - the page number (and the cursor) advance only after a successful answer:
 *   with growth "items" when the answer brought items, with "success" after
 *   every successful answer, empty or not; a failed load never advances it,
 *   so the same page is asked again next time;
 * - `refresh`, a new `key` and leaving the screen replace what is in flight:
 *   its answer is dropped (and its signal aborted);
 * - an empty or failed first page gives status "empty" or "failed", which the
 *   frame shows as a message; a pull (refresh) asks again.
 * - `setItems` edits what is shown (a row deleted, a flag changed) without a
 *   request.
 */
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ErrorCallback, ResponseBody, SuccessCallback } from '@/utils/net/request_util';
import { afterFrame } from '@/utils/idle_later';

/** When the page number grows: after an answer that brought items, or after every successful answer. */
export type PageGrowth = 'items' | 'success';

/** A page's answer: its items, and for cursor lists the cursor of the next page (undefined: keep the current one). */
export interface PageAnswer<T> {
  items: T[];
  cursor?: unknown;
}

export type FetchPage<T> = (page: number, cursor: unknown, signal: AbortSignal) => Promise<PageAnswer<T> | T[]>;

/**
 * "idle": nothing asked yet (not enabled); "loading": the first page is on its way;
 * "ready": items shown; "empty": the first page came back empty; "failed": it failed.
 */
export type PagedStatus = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

export interface PagedListOptions<T> {
  fetchPage: FetchPage<T>;
  growth?: PageGrowth;
  /** A change starts the list again from page 1 (a tab, a filter, a search word). */
  key?: unknown;
  /** While false nothing is asked and the list stays idle (e.g. a list that needs an account). Default true. */
  enabled?: boolean;
  /** The first page's number. Default 1. */
  firstPage?: number;
  /** Keep the status "ready" when a refresh of a shown list fails or comes back empty. Default false. */
  keepReadyOnRefresh?: boolean;
  /**
   * The first page's answer when it is already at hand (asked ahead of the
   * list): read once, at mount; the list then starts with it, drawn in its
   * first render, and asks nothing. Undefined: the list asks as usual.
   */
  firstAnswer?: () => PageAnswer<T> | T[] | undefined;
}

export interface PagedList<T> {
  items: T[];
  status: PagedStatus;
  /** A load of more is on its way. */
  loadingMore: boolean;
  /** The last load of more failed (the next one asks for the same page). */
  moreFailed: boolean;
  /** The page number the next load of more asks for. */
  page: number;
  /** Page 1 again, emptied; settles when its answer has arrived (or was replaced). */
  refresh: () => Promise<void>;
  /** Asks for the next page; false when it cannot now (one in flight, nothing shown yet). */
  loadMore: () => boolean;
  /** Edits the items shown, without a request. */
  setItems: (update: (items: T[]) => T[]) => void;
}

/** The list's state between renders, and the pure steps that change it. */
export interface PagerState<T> {
  items: T[];
  status: PagedStatus;
  page: number;
  cursor: unknown;
  loadingMore: boolean;
  moreFailed: boolean;
}

export function initialPager<T>(firstPage = 1): PagerState<T> {
  return { items: [], status: 'idle', page: firstPage, cursor: undefined, loadingMore: false, moreFailed: false };
}

/** The state once a page's request is sent. */
export function pagerStarted<T>(s: PagerState<T>, first: boolean, keepReady = false): PagerState<T> {
  if (first) return { ...s, items: [], status: keepReady && s.status === 'ready' ? 'ready' : 'loading', loadingMore: false, moreFailed: false };
  return { ...s, loadingMore: true, moreFailed: false };
}

/** The state once a page's answer has arrived. */
export function pagerAnswered<T>(s: PagerState<T>, first: boolean, answer: PageAnswer<T> | T[], growth: PageGrowth, keepReady = false): PagerState<T> {
  const { items, cursor } = Array.isArray(answer) ? { items: answer, cursor: undefined } : answer;
  const got = items.length > 0;
  const grows = growth === 'success' || got;
  const all = got ? (first ? items : s.items.concat(items)) : first ? [] : s.items;
  let status = s.status;
  if (first) status = got ? 'ready' : keepReady && s.status === 'ready' ? 'ready' : 'empty';
  return {
    items: all,
    status,
    page: grows ? s.page + 1 : s.page,
    cursor: grows && cursor !== undefined ? cursor : s.cursor,
    loadingMore: false,
    moreFailed: false,
  };
}

/** The state once a page's request has failed: nothing advances. */
export function pagerFailed<T>(s: PagerState<T>, first: boolean, keepReady = false): PagerState<T> {
  if (first) return { ...s, status: keepReady && s.status === 'ready' ? 'ready' : 'failed', loadingMore: false };
  return { ...s, loadingMore: false, moreFailed: true };
}

/** The longest (ms) an appended page's state waits for a frame (a page hidden meanwhile draws none). */
const HAND_OVER_MAX_MS = 250;
const handOver = afterFrame(HAND_OVER_MAX_MS);

export function usePagedList<T>({ fetchPage, growth = 'items', key, enabled = true, firstPage = 1, keepReadyOnRefresh = false, firstAnswer }: PagedListOptions<T>): PagedList<T> {
  /** Whether the list started with an answer at hand: its first load is then done. */
  const answered = useRef(false);
  const [state, setState] = useState<PagerState<T>>(() => {
    const a = enabled ? firstAnswer?.() : undefined;
    if (!a) return initialPager<T>(firstPage);
    answered.current = true;
    return pagerAnswered(initialPager<T>(firstPage), true, a, growth, keepReadyOnRefresh);
  });
  const ref = useRef(state);
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  const settings = useRef({ growth, keepReadyOnRefresh, firstPage });
  settings.current = { growth, keepReadyOnRefresh, firstPage };
  /** Bumped by every refresh, key change and unmount: answers of older generations are dropped. */
  const generation = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  const waiting = useRef<(() => void)[]>([]);
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;

  const commit = useCallback((next: PagerState<T>, yielding = false) => {
    ref.current = next;
    // An appended page is drawn in slices between frames, so a reader
    // scrolling on does not wait for all its rows at once.
    if (yielding) startTransition(() => setState(next));
    else setState(next);
  }, []);

  const settleWaiting = () => {
    const w = waiting.current;
    waiting.current = [];
    for (const f of w) f();
  };

  const run = useCallback(
    (first: boolean) => {
      const { growth: g, keepReadyOnRefresh: keep } = settings.current;
      const gen = generation.current;
      const controller = new AbortController();
      inFlight.current = controller;
      const s = ref.current;
      if (first) commit(pagerStarted(s, first, keep));
      else {
        // A load-more is asked from the frame's intersection callback, where
        // the request's send takes its time: the footer's loading state is
        // drawn after the next frame, not in the same one.
        ref.current = pagerStarted(s, first, keep);
        handOver(() => {
          if (inFlight.current === controller) setState(ref.current);
        });
      }
      let answer: Promise<PageAnswer<T> | T[]>;
      try {
        answer = Promise.resolve(fetcher.current(s.page, s.cursor, controller.signal));
      } catch (e) {
        answer = Promise.reject(e);
      }
      answer.then(
        (a) => {
          if (gen !== generation.current) return;
          const apply = () => {
            // Dropped when a refresh, a key change or leaving the screen came first.
            if (gen !== generation.current) return;
            inFlight.current = null;
            commit(pagerAnswered(ref.current, first, a ?? [], g, keep), !first);
            if (first) settleWaiting();
          };
          // An appended page's answer arrives in a task of its own (the
          // answer's handling); its rows are drawn after the next frame, so
          // the two do not make one long frame. It is still the request in
          // flight until then.
          if (first) apply();
          else handOver(apply);
        },
        () => {
          if (gen !== generation.current) return;
          inFlight.current = null;
          commit(pagerFailed(ref.current, first, keep));
          if (first) settleWaiting();
        },
      );
    },
    [commit],
  );

  /** Drops what is in flight and starts from the first page again. */
  const restart = useCallback(() => {
    generation.current += 1;
    inFlight.current?.abort();
    inFlight.current = null;
    ref.current = { ...ref.current, page: settings.current.firstPage, cursor: undefined, loadingMore: false, moreFailed: false };
    run(true);
  }, [run]);

  // Sent while the first frame is laid out; again on a new key.
  useLayoutEffect(() => {
    if (!enabled) {
      generation.current += 1;
      inFlight.current?.abort();
      inFlight.current = null;
      commit(initialPager<T>(settings.current.firstPage));
      settleWaiting();
      return;
    }
    if (answered.current) {
      answered.current = false;
      return;
    }
    restart();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, enabled]);

  // Leaving the screen drops what is still on its way.
  useEffect(
    () => () => {
      generation.current += 1;
      inFlight.current?.abort();
      inFlight.current = null;
      settleWaiting();
    },
    [],
  );

  const refresh = useCallback((): Promise<void> => {
    return new Promise<void>((resolve) => {
      settleWaiting();
      if (!enabledRef.current) {
        resolve();
        return;
      }
      waiting.current.push(resolve);
      restart();
    });
  }, [restart]);

  const loadMore = useCallback((): boolean => {
    const s = ref.current;
    if (inFlight.current || s.status !== 'ready' || s.items.length === 0) return false;
    run(false);
    return true;
  }, [run]);

  const setItems = useCallback(
    (update: (items: T[]) => T[]) => {
      const s = ref.current;
      commit({ ...s, items: update(s.items) });
    },
    [commit],
  );

  return {
    items: state.items,
    status: state.status,
    loadingMore: state.loadingMore,
    moreFailed: state.moreFailed,
    page: state.page,
    refresh,
    loadMore,
    setItems,
  };
}

/**
 * Turns a callback-style API call into a page fetch: `call(onSuccess, onError)`
 * resolves with what `pick` takes out of the successful body.
 */
export function pageFromCallbacks<T>(
  call: (onSuccess: SuccessCallback, onError: ErrorCallback) => void,
  pick: (body: ResponseBody) => PageAnswer<T> | T[],
): Promise<PageAnswer<T> | T[]> {
  return new Promise((resolve, reject) => {
    call(
      (body) => {
        try {
          resolve(pick(body));
        } catch (e) {
          reject(e);
        }
      },
      (code, text) => reject(new PageLoadError(code, text)),
    );
  });
}

export class PageLoadError extends Error {
  constructor(
    readonly code: number,
    text: string,
  ) {
    super(text);
  }
}
