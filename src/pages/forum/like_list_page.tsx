// Everyone who liked a post, one row each.
import { useEffect, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { VelImageUtil } from '@/utils/image_util';
import { VelText } from '@/widgets/base/vel_text';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import type { PostMap } from '@/widgets/forum/forum_card';
import { textOf as text } from '@/utils/net/answer_fields';

/**
 * Asks once per post id for its likers and draws them as plain rows with face and name. The whole
 * list comes in one request, with no paging. Until an answer with at least one liker arrives, only
 * the app bar shows, and a failed request leaves it that way.
 */
export interface LikeListPageProps {
  id: number;
}

export function LikeListPage({ id }: LikeListPageProps) {
  const dark = useIsDark();
  const [likers, setLikers] = useState<PostMap[]>([]);

  useEffect(() => {
    // Belongs to this one run of the effect. When `id` changes, the old run's flag is cleared, so
    // a late answer for the former post cannot replace the new post's likers.
    let alive = true;
    ForumApi.postLikeList(
      { post_id: id },
      (body) => {
        // Drops null and plain values, since a null row would throw when its `face` is read:
        // [null, 3, { nick_name: 'A' }] leaves one row.
        const list = Array.isArray(body.data) ? body.data.filter((x): x is PostMap => !!x && typeof x === 'object') : [];
        if (alive && list.length > 0) setLikers(list);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [id]);

  const fg = dark ? '#ffffff' : '#000000';
  return (
    <div className="vel-page like-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : '#ffffff' }}>
      <ForumAppBar title="看看谁都点赞了~" />
      <div className="like-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px' }}>
        {likers.map((l, i) => (
          <div key={i} className="like-row" style={{ display: 'flex', alignItems: 'center', padding: '10px 0', borderTop: `0.5px solid ${dark ? '#2a2a2a' : '#eeeeee'}` }}>
            <img
              src={VelImageUtil.srcOf(VelImageUtil.loadImage(text(l.face)))}
              alt=""
              width={30.5}
              height={30.5}
              style={{ width: 30.5, height: 30.5, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#eee' }}
            />
            <VelText className="like-name" maxLines={1} style={{ marginLeft: 10, fontSize: 14, color: fg, minWidth: 0 }}>
              {text(l.nick_name)}
            </VelText>
          </div>
        ))}
      </div>
    </div>
  );
}
