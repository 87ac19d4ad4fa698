// A screen's pages of posts: page 1 when it opens, page 1 again (emptied) on a
// pull, the next page when the reader scrolls to the end. The page number
// moves on after every successful answer, empty or not, and never after a
// failed one, so a failed page is asked for again.
import type { ReactNode } from 'react';
import type { Params, OnError, OnSuccess } from '@/api/api_types';
import { PagedListFrame, pageFromCallbacks, usePagedList, type PagedList } from '@/widgets/list';
import type { PostMap } from './forum_card';
import { ForumPostListWidget, type ForumPostListWidgetProps } from './forum_post_list_widget';

/** A list endpoint of the forum: (parameters, success, failure). */
export type PostListCall = (params: Params, onSuccess: OnSuccess, onError: OnError) => void;

const postsOf = (data: unknown): PostMap[] =>
  Array.isArray(data) ? data.filter((p): p is PostMap => !!p && typeof p === 'object' && !Array.isArray(p)) : [];

/** The pages of `call` with `params` and "page"; a new `key` starts again from page 1. */
export function useForumPostPages(call: PostListCall, params: Params = {}, key?: unknown): PagedList<PostMap> {
  return usePagedList<PostMap>({
    key,
    growth: 'success',
    fetchPage: (page) => pageFromCallbacks((ok, err) => call({ ...params, page }, ok, err), (body) => postsOf(body.data)),
  });
}

export interface ForumPostPagesViewProps extends Omit<ForumPostListWidgetProps, 'posts'> {
  list: PagedList<PostMap>;
  header?: ReactNode;
  className?: string;
}

/** The pull-to-refresh frame around the post cards. */
export function ForumPostPagesView({ list, header, className, ...rest }: ForumPostPagesViewProps) {
  return (
    <PagedListFrame list={list} header={header} className={className ? `forum-post-pages ${className}` : 'forum-post-pages'} style={{ flex: 1, minHeight: 0 }}>
      <ForumPostListWidget posts={list.items} {...rest} />
    </PagedListFrame>
  );
}
