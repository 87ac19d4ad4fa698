// The posts of one topic, paged, with the post button (no board: the editor
// takes the first one).
import { useCallback } from 'react';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame, pageFromCallbacks, usePagedList } from '@/widgets/list';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import type { PostMap } from '@/widgets/forum/forum_card';
import { ForumPostListWidget } from '@/widgets/forum/forum_post_list_widget';
import { IconTextWidget } from '@/widgets/forum/icon_text_widget';
import { listOf } from './forum_lists';

/**
 * Lists a topic's posts through the shared paged list, with `id` as the list's key and as the
 * "topic_id" of each request. The name is used only for the title. The app bar's post action calls
 * `onPosted`, which refreshes the same list.
 */
export interface ForumTopicPageProps {
  id: number;
  name: string;
}

export function ForumTopicPage({ id, name }: ForumTopicPageProps) {
  const dark = useIsDark();
  const list = usePagedList<PostMap>({
    growth: 'success',
    key: id,
    // Each page is one request; `listOf` turns an answer whose "data" is not an array into an
    // empty page, so the rows below are always given an array.
    fetchPage: (page) => pageFromCallbacks((ok, err) => ForumApi.postListByTopicId({ topic_id: id, page }, ok, err), (b) => listOf<PostMap>(b.data)),
  });
  // `void` drops the result of `refresh`, as `onPosted` has no use for it.
  const widgetClick = useCallback(() => void list.refresh(), [list]);
  return (
    <div className="vel-page vel-forum-topic" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#111' : '#f8f8f8' }}>
      <ForumAppBar title={`# ${name} #`} actions={<IconTextWidget onPosted={widgetClick} />} />
      <PagedListFrame list={list} style={{ flex: 1 }}>
        <ForumPostListWidget posts={list.items} />
      </PagedListFrame>
    </div>
  );
}
