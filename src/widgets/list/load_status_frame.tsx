// A screen (or a part of one) that loads in one go, not page by page, says
// what its first load brought as the lists do: a spinner while it is on its
// way, the empty or failed text of the lists when it came back empty or
// failed, and a pull that asks again.
//
//   const load = useLoadStatus();
//   const fetch = () => Api.x({}, (b) => { ...; load.settle(filled ? 'ready' : 'empty'); }, () => load.settle('failed'));
//   if (load.status !== 'ready') return <LoadStatusFrame status={load.status} onRefresh={() => load.refresh(fetch)} />;
import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PagedStatus } from './paged_list';
import { PagedListFrame } from './paged_list_frame';

/** What a load's answer brought. */
export type LoadOutcome = 'ready' | 'empty' | 'failed';

export interface LoadStatus {
  status: PagedStatus;
  /** Tells what the answer brought; a pull waiting for it ends. */
  settle: (outcome: LoadOutcome) => void;
  /** Back to "loading", runs the load and settles when its answer is told. */
  refresh: (load: () => void) => Promise<void>;
}

export function useLoadStatus(initial: PagedStatus = 'loading'): LoadStatus {
  const [status, setStatus] = useState<PagedStatus>(initial);
  const waiting = useRef<Array<() => void>>([]);
  const settle = useCallback((outcome: LoadOutcome) => {
    setStatus(outcome);
    const done = waiting.current;
    waiting.current = [];
    for (const d of done) d();
  }, []);
  const refresh = useCallback((load: () => void) => {
    setStatus('loading');
    const settled = new Promise<void>((resolve) => waiting.current.push(resolve));
    load();
    return settled;
  }, []);
  return useMemo(() => ({ status, settle, refresh }), [status, settle, refresh]);
}

export interface LoadStatusFrameProps {
  status: PagedStatus;
  /** A pull: asks again; settles when the answer has come. */
  onRefresh: () => Promise<void>;
  emptyText?: ReactNode;
  failedText?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const nothingMore = () => false;

/** The lists' frame and message for a screen that has nothing to show yet. */
export function LoadStatusFrame({ status, onRefresh, emptyText, failedText, className, style }: LoadStatusFrameProps) {
  const list = useMemo(() => ({ items: [] as unknown[], status, loadingMore: false, moreFailed: false, refresh: onRefresh, loadMore: nothingMore }), [status, onRefresh]);
  return <PagedListFrame list={list} footer={false} emptyText={emptyText} failedText={failedText} className={className ? `load-status-frame ${className}` : 'load-status-frame'} style={style} />;
}
