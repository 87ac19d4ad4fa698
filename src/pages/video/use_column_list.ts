// The list of a video column: the paged list, asking the column's path with its
// parameters, "page" and the time cursor "t"; the page grows after an answer
// that brought items.
import { useCallback, useRef } from 'react';
import { pageFromCallbacks, usePagedList, type PagedList } from '@/widgets/list';
import { RequestUtil } from '@/utils/net/request_util';
import { answerItems, pageBody, startPage, type ColumnRequest, type JsonMap } from './video_column';

export function useColumnList(request: ColumnRequest | null): PagedList<JsonMap> {
  // A column may name the page its list opens at; a pull to refresh starts from page 1.
  const skip = useRef(request ? startPage(request.params) - 1 : 0);
  const fetchPage = useCallback(
    (page: number, cursor: unknown) =>
      pageFromCallbacks<JsonMap>(
        (onSuccess, onError) => RequestUtil.post(request!.path, pageBody(request!.params, page + skip.current, cursor), onError, onSuccess),
        (body) => answerItems(body),
      ),
    [request],
  );
  const list = usePagedList<JsonMap>({ fetchPage, growth: 'items', enabled: request !== null });
  const { refresh } = list;
  const refreshFromOne = useCallback(() => {
    skip.current = 0;
    return refresh();
  }, [refresh]);
  return { ...list, page: list.page + skip.current, refresh: refreshFromOne };
}
