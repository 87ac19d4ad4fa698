// The reader's own posts (type 1) or favourite posts (type 2), with an edit
// mode whose buttons delete a post or remove it from the favourites.
import { useMemo, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { useForumPostPages, ForumPostPagesView } from '@/widgets/forum/forum_post_pages';

/**
 * Shows one of two post lists, chosen by `type`, which goes into the request, the title and the
 * rows' view alike. The app bar button flips `isEdit`, and the view is told of it together with
 * the type. When the view reports a change through `onChanged`, the list is refreshed from the
 * server instead of being altered here.
 */
export interface MyCommunityPageProps {
  type: number;
}

const titles: Record<number, string> = { 1: '我的发帖', 2: '我的收藏' };

/**
 * Type 1 gives "# 我的发帖"; a type without an entry, such as 3, gives just "# ".
 */
export function communityTitle(type: number): string {
  return `# ${titles[type] ?? ''}`;
}

export function MyCommunityPage({ type }: MyCommunityPageProps) {
  const dark = useIsDark();
  const [title] = useState(() => communityTitle(type));
  const [isEdit, setIsEdit] = useState(false);
  // Keeps one object per type, so a redraw, such as one from the edit button, hands the hook the
  // same parameters and not a new object.
  const params = useMemo(() => ({ type }), [type]);
  const list = useForumPostPages(ForumApi.postCommunity, params, type);
  const notification = () => void list.refresh();
  const fg = dark ? '#ffffff' : '#000000';
  return (
    <div className="vel-page my-community-page" data-edit={isEdit ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : 'var(--vel-page-bg)' }}>
      <ForumAppBar
        title={title}
        actions={
          <button
            type="button"
            className="community-edit"
            aria-label="编辑"
            aria-pressed={isEdit}
            onClick={() => setIsEdit((e) => !e)}
            style={{ border: 0, background: 'transparent', padding: 0, marginRight: 15, height: 40, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <VelIcon code="0xE78E" size={20} color={fg} />
          </button>
        }
      />
      <ForumPostPagesView list={list} isEdit={isEdit} communityType={type} onChanged={notification} />
    </div>
  );
}
