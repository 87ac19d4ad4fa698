// The list of a video column: the paged list, asking the column's path with its
// parameters, "page" and the time cursor "t"; the page grows after an answer
// that brought items.
import { useCallback } from 'react';
import { pageFromCallbacks, usePagedList, type PagedList } from '@/widgets/list';
import { RequestUtil } from '@/utils/net/request_util';
import { answerItems, pageBody, type ColumnRequest, type JsonMap } from './video_column';

export function useColumnList(request: ColumnRequest | null): PagedList<JsonMap> {
  const fetchPage = useCallback(
    (page: number, cursor: unknown) =>
      pageFromCallbacks<JsonMap>(
        (onSuccess, onError) => RequestUtil.post(request!.path, pageBody(request!.params, page, cursor), onError, onSuccess),
        (body) => answerItems(body),
      ),
    [request],
  );
  return usePagedList<JsonMap>({ fetchPage, growth: 'items', enabled: request !== null });
}
