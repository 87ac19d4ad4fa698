// The lists' pull-to-refresh. antd-mobile's, with its gesture and spring
// code, is not needed to show the first rows: it loads after the first screen.
// Until it has arrived a light stand-in does the same: a finger pulling the
// list down from its top shows the header's texts, and releasing it far enough
// refreshes. The change to the real one waits for the finger to lift (and a
// refresh the stand-in started to end).
// The rows are drawn through a portal into one element that moves from the
// stand-in into the real one, so they are not built a second time.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { laterModule, useLaterModule } from '@/utils/later_module';

export const pullToRefreshCode = laterModule(() => import('./pull_to_refresh_code'));

/** How far (px) the header must be pulled down to refresh on release, and its height while refreshing (antd-mobile's defaults). */
const THRESHOLD = 60;
const HEAD_HEIGHT = 40;

export interface DeferredPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  pullingText: ReactNode;
  canReleaseText: ReactNode;
  refreshingText: ReactNode;
  completeText: ReactNode;
  completeDelay: number;
  /** The scrolling box the list is in (a pull starts only at its top). */
  scrollBox: () => HTMLElement | null;
  children?: ReactNode;
}

/** Where the rows' element is put: the real pull-to-refresh's content, or the stand-in's. */
function Slot({ rows }: { rows: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.append(rows);
  }, [rows]);
  return <div ref={ref} className="pull-to-refresh-slot" style={{ display: 'contents' }} />;
}

type StandInStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

function StandIn({ props, rows, onTouching }: { props: DeferredPullToRefreshProps; rows: HTMLElement; onTouching: (t: boolean) => void }) {
  const [pull, setPull] = useState<{ height: number; status: StandInStatus } | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ props, onTouching, pull });
  latest.current = { props, onTouching, pull };
  // The rows are drawn through a portal, so their touches reach this element
  // only through the document: it listens there, not through React.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let start: number | null = null;
    let busy = false;
    const at = (e: globalThis.TouchEvent) => e.touches[0]?.clientY ?? 0;
    const onTouchStart = (e: globalThis.TouchEvent) => {
      latest.current.onTouching(true);
      // A touch is when the real one is asked for at once, if it is not on its way yet.
      void pullToRefreshCode.load().catch(() => undefined);
      const box = latest.current.props.scrollBox();
      start = !busy && (!box || box.scrollTop <= 0) ? at(e) : null;
    };
    const onTouchMove = (e: globalThis.TouchEvent) => {
      if (start === null || busy) return;
      const dy = at(e) - start;
      const box = latest.current.props.scrollBox();
      if (dy <= 0 || (box && box.scrollTop > 0)) return setPull(null);
      const height = Math.min(dy * 0.5, HEAD_HEIGHT * 5);
      setPull({ height, status: height > THRESHOLD ? 'canRelease' : 'pulling' });
    };
    const onTouchEnd = () => {
      const { props: p, onTouching: touching, pull: shown } = latest.current;
      start = null;
      if (!busy && shown?.status === 'canRelease') {
        busy = true;
        setPull({ height: HEAD_HEIGHT, status: 'refreshing' });
        const done = () => {
          setPull({ height: HEAD_HEIGHT, status: 'complete' });
          setTimeout(() => {
            busy = false;
            setPull(null);
            touching(false);
          }, p.completeDelay);
        };
        p.onRefresh().then(done, done);
        return;
      }
      if (!busy) {
        setPull(null);
        touching(false);
      }
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);
  const text = pull ? { pulling: props.pullingText, canRelease: props.canReleaseText, refreshing: props.refreshingText, complete: props.completeText }[pull.status] : null;
  return (
    <div ref={root} className="adm-pull-to-refresh" data-stand-in="true">
      <div className="adm-pull-to-refresh-head" style={{ height: pull?.height ?? 0, overflow: 'hidden', position: 'relative' }}>
        <div className="adm-pull-to-refresh-head-content" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: HEAD_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--adm-color-weak, #999)', fontSize: 14 }}>
          {text}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">
        <Slot rows={rows} />
      </div>
    </div>
  );
}

export function DeferredPullToRefresh(props: DeferredPullToRefreshProps) {
  const code = useLaterModule(pullToRefreshCode);
  const [rows] = useState(() => {
    const el = document.createElement('div');
    el.className = 'pull-to-refresh-rows';
    el.style.display = 'contents';
    return el;
  });
  const [touching, setTouching] = useState(false);
  const { pullingText, canReleaseText, refreshingText, completeText, completeDelay } = props;
  const refresh = useRef(props.onRefresh);
  refresh.current = props.onRefresh;
  // The real one is the same element while its texts stay: a list drawing new
  // rows does not draw it again (it would bind its gesture listeners anew).
  const real = useMemo(
    () =>
      code ? (
        <code.PullToRefresh
          onRefresh={async () => void (await refresh.current())}
          pullingText={pullingText}
          canReleaseText={canReleaseText}
          refreshingText={refreshingText}
          completeText={completeText}
          completeDelay={completeDelay}
        >
          <Slot rows={rows} />
        </code.PullToRefresh>
      ) : null,
    [code, rows, pullingText, canReleaseText, refreshingText, completeText, completeDelay],
  );
  // The slot comes before the portal, so the rows' element is in the document when the rows' own layout effects run.
  return (
    <>
      {real && !touching ? real : <StandIn props={props} rows={rows} onTouching={setTouching} />}
      {createPortal(props.children, rows)}
    </>
  );
}
