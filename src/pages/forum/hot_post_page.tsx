// The hot posts, page by page.
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { useForumPostPages, ForumPostPagesView } from '@/widgets/forum/forum_post_pages';
import { IconTextWidget } from '@/widgets/forum/icon_text_widget';

// The bar follows the theme by itself: the same element on every draw of the
// page, so a page of posts asked for or arriving draws the list alone.
const appBar = <ForumAppBar title="# 热帖推荐 #" actions={<IconTextWidget />} />;

export function HotPostPage() {
  const dark = useIsDark();
  const list = useForumPostPages(ForumApi.postHot);
  return (
    <div className="vel-page hot-post-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : 'var(--vel-page-bg)' }}>
      {appBar}
      <ForumPostPagesView list={list} />
    </div>
  );
}
