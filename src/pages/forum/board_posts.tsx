// The post rows and the post button of the board and topic screens.
import type { ReactNode } from 'react';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { appNavigator } from '@/routes/navigator';
import { VelIcon } from '@/utils/icons/vel_icons';
import { NavUtils } from '@/utils/nav_utils';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { AddPostPage } from './add_post_page';

/**
 * Draws a column of tappable post rows and a button that starts a new post. The rows keep no
 * state: they draw the posts they are given and send a tap to the details route with the post's
 * id. The button checks the sign-in state and opens either the sign-in route or the editor.
 * Neither part reloads anything itself; the caller learns through `onPosted` that the editor page
 * is done and can refresh its own list.
 */
export type PostMap = { id: number; title?: string; nick_name?: string; attachments?: Array<{ url?: string; cover?: string }>; [k: string]: unknown };

/** The post rows: title, author and the first picture; a tap opens the post. */
export function BoardPostRows({ posts, isDark }: { posts: PostMap[]; isDark: boolean }): ReactNode {
  return (
    <div className="vel-board-posts" style={{ paddingTop: 15 }}>
      {posts.map((p) => {
        const first = p.attachments?.[0];
        // `cover` wins over `url`, so { cover: 'a.jpg', url: 'b.mp4' } draws a.jpg. An empty
        // `cover` is still chosen, because `??` passes over only null and undefined, and the row
        // then has no picture.
        const image = first ? (first.cover ?? first.url) : undefined;
        return (
          <div
            key={p.id}
            role="button"
            className="vel-board-post"
            data-testid="post-card"
            data-post-id={p.id}
            onClick={() => NavUtils.pushNamed('/forumDetails', { id: p.id })}
            style={{ display: 'flex', gap: 12, padding: '10px 15px', background: isDark ? 'rgba(255,255,255,0.04)' : '#fff', marginBottom: 1 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, lineHeight: 1.25, color: isDark ? '#fff' : 'rgba(0,0,0,0.87)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{p.title ?? ''}</div>
              <div style={{ fontSize: 11, color: '#999', marginTop: 6 }}>{p.nick_name ?? ''}</div>
            </div>
            {image && <NetImageWidget url={image} width={88} height={66} style={{ borderRadius: 3 }} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The post button: the editor for the given board when signed in (then
 * `onPosted` once it closes), else the sign-in screen.
 */
export function BoardPostButton({ boardId, boardName, onPosted, isDark }: { boardId: number; boardName: string; onPosted?: () => void; isDark: boolean }) {
  const tap = () => {
    // Read at the tap, not while drawing, so a sign-in made after the button was drawn counts on
    // the next tap.
    if (!readProvider(UserProvider).isLogin) {
      NavUtils.pushNamed('/login');
      return;
    }
    // Either half missing means no board at all: boardId 5 with an empty name opens the editor
    // with -1 and ''.
    const noBoard = boardId === -1 || boardName === '';
    void appNavigator
      .pushPage(() => <AddPostPage id={noBoard ? -1 : boardId} name={noBoard ? '' : boardName} />, { name: '/addPost' })
      .then(() => onPosted?.());
  };
  const fg = isDark ? '#fff' : '#0a0a0a';
  return (
    <button type="button" className="vel-post-button" aria-label="发布" onClick={tap} style={{ border: 0, background: 'none', color: fg, display: 'flex', flexDirection: 'column', alignItems: 'center', marginRight: 15, padding: 0 }}>
      <VelIcon code="0xE77F" size={25} />
      <span style={{ fontSize: 8, fontWeight: 500 }}>发布</span>
    </button>
  );
}
