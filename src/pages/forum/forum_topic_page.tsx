// The posts of one topic, paged, with the post button (no board: the editor
// takes the first one).
import { useCallback } from 'react';
import { BaseAppBar } from '@/base_appbar';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame, pageFromCallbacks, usePagedList } from '@/widgets/list';
import { BoardPostButton, BoardPostRows, type PostMap } from './board_posts';
import { listOf } from './forum_lists';

export interface ForumTopicPageProps {
  id: number;
  name: string;
}

export function ForumTopicPage({ id, name }: ForumTopicPageProps) {
  const dark = useIsDark();
  const list = usePagedList<PostMap>({
    growth: 'success',
    key: id,
    fetchPage: (page) => pageFromCallbacks((ok, err) => ForumApi.postListByTopicId({ topic_id: id, page }, ok, err), (b) => listOf<PostMap>(b.data)),
  });
  const widgetClick = useCallback(() => void list.refresh(), [list]);
  return (
    <div className="vel-page vel-forum-topic" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#111' : '#f8f8f8' }}>
      <BaseAppBar title={`# ${name} #`} actions={<BoardPostButton boardId={-1} boardName="" onPosted={widgetClick} isDark={dark} />} />
      <PagedListFrame list={list} style={{ flex: 1 }}>
        <BoardPostRows posts={list.items} isDark={dark} />
      </PagedListFrame>
    </div>
  );
}

export default ForumTopicPage;
