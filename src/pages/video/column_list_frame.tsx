// The frame of every video column list: pull to refresh, load more at the end,
// and the column's empty-list picture while there are no items.
import type { ReactNode } from 'react';
import { PagedListFrame, type PagedList } from '@/widgets/list';
import { ColumnPlaceholder, type PlaceholderKind } from './column_placeholder';
import type { JsonMap } from './video_column';

/** Shown for a column whose list kind the app does not know. */
export const UNKNOWN_COLUMN_TEXT = '暂不支持该栏目';

export function ColumnListFrame({ list, kind, unknown, className, children }: { list: PagedList<JsonMap>; kind: PlaceholderKind; unknown?: boolean; className: string; children: ReactNode }) {
  return (
    <PagedListFrame
      list={list}
      className={`video-column ${className}`}
      boxProps={{ 'data-column-kind': kind }}
      pullToRefresh={!unknown}
      renderMessage={(status) => <ColumnPlaceholder kind={kind} status={status} message={unknown ? UNKNOWN_COLUMN_TEXT : undefined} />}
    >
      {children}
    </PagedListFrame>
  );
}
