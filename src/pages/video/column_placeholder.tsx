// What a video column shows while it has no items: its empty-list picture (a
// sketch of the cards to come) with a turning ring while the first page is on
// its way, or a message once it came back empty or failed; a pull reloads.
import type { CSSProperties, ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ListMessage, type PagedStatus } from '@/widgets/list';
import { useIsDark } from '@/provider/theme_provider';

export type PlaceholderKind = 'live' | 'short' | 'news' | 'slow';

/** Distance of the ring from the top, per picture. */
const ringTop: Record<PlaceholderKind, number> = { live: 80, short: 120, news: 55, slow: 83 };

function sketch(kind: PlaceholderKind, fg: string): ReactElement {
  const rect = (x: number, y: number, w: number, h: number, r = 5, fill = fg) => <rect key={`${x}-${y}-${w}`} x={x} y={y} width={w} height={h} rx={r} fill={fill} />;
  switch (kind) {
    case 'live':
      // two live cards: a cover and two title lines each
      return (
        <svg viewBox="0 0 375 560" width="100%" preserveAspectRatio="xMidYMin meet">
          {[8, 288].map((y) => [rect(10, y, 355, 187), rect(20, y + 200, 300, 14, 4), rect(20, y + 222, 190, 14, 4)])}
        </svg>
      );
    case 'short':
      // two rows of tall cells
      return (
        <svg viewBox="0 0 375 620" width="100%" preserveAspectRatio="xMidYMin meet">
          {[10, 315].map((y) => [rect(10, y, 172, 295), rect(193, y, 172, 295)])}
        </svg>
      );
    case 'news':
      // two rows of cards: a cover, a title and a line of counts
      return (
        <svg viewBox="0 0 375 420" width="100%" preserveAspectRatio="xMidYMin meet">
          {[10, 207].map((y) =>
            [10, 193].map((x) => [rect(x, y, 172, 125), rect(x + 6, y + 134, 150, 10, 3), rect(x + 6, y + 150, 100, 10, 3), rect(x + 6, y + 172, 40, 9, 3), rect(x + 120, y + 172, 46, 9, 3)]),
          )}
        </svg>
      );
    case 'slow':
      // two 16:9 camera frames
      return (
        <svg viewBox="0 0 375 440" width="100%" preserveAspectRatio="xMidYMin meet">
          {rect(10, 8, 355, 200)}
          {rect(10, 224, 355, 200)}
        </svg>
      );
  }
}

export function ColumnPlaceholder({ kind, status, message }: { kind: PlaceholderKind; status: PagedStatus; message?: string }) {
  const dark = useIsDark();
  const fg = dark ? '#2a2a2a' : '#d6d8dc';
  const waiting = !message && (status === 'loading' || status === 'idle');
  return (
    <div className="video-column-placeholder" data-kind={kind} data-state={waiting ? 'loading' : 'message'} style={{ position: 'relative' }} aria-busy={waiting}>
      {sketch(kind, fg)}
      <div style={{ position: 'absolute', left: 0, right: 0, top: ringTop[kind], display: 'flex', justifyContent: 'center' }}>
        {waiting ? (
          <SpinLoading color="#ffffff" style={{ '--size': '30px' } as CSSProperties} />
        ) : (
          <ListMessage status={status === 'failed' ? 'failed' : 'empty'} emptyText={message} failedText={message} className="video-column-message" />
        )}
      </div>
    </div>
  );
}
