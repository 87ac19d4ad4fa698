// The posts of the topics the reader follows, page by page; a post written
// from here reloads them.
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { useForumPostPages, ForumPostPagesView } from '@/widgets/forum/forum_post_pages';
import { IconTextWidget } from '@/widgets/forum/icon_text_widget';

/** "topic_id" -1: the topics the reader follows. */
const FOLLOWED_TOPICS = { topic_id: -1 };

export function MyFocusPostPage() {
  const dark = useIsDark();
  const list = useForumPostPages(ForumApi.postListByTopicId, FOLLOWED_TOPICS);
  const widgetClick = () => void list.refresh();
  return (
    <div className="vel-page my-focus-post-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : 'var(--vel-page-bg)' }}>
      <ForumAppBar title="# 关注话题" actions={<IconTextWidget onPosted={widgetClick} />} />
      <ForumPostPagesView list={list} />
    </div>
  );
}
