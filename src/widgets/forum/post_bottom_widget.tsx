// The action bar under a post: the comment box and button (the comment sheet),
// like, favourite and share. Its flags and counts start from the post as first
// shown and then follow the server's accepted answers; like and favourite each
// have one request in flight at a time.
import { useRef, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { VelIcon } from '@/utils/icons/vel_icons';
import { signedInOrSignIn } from '@/routes/openers/user_openers';
import { forumShareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { ContentKind, StatisticsUtil } from '@/utils/statistics_util';
import { BadgeIcon } from '@/widgets/badge_icon';
import { VelText } from '@/widgets/base/vel_text';
import { postIdOf, shareThumbOf, type PostMap } from './forum_card';
import { ForumCommentSheet } from './forum_comment_sheet';
import { countOf } from '@/utils/net/answer_fields';

export interface PostBottomWidgetProps {
  isDark: boolean;
  /** The post map of "/post/show". */
  postInfo: PostMap;
  /** Run after a like or an unlike succeeded. */
  onLiked?: () => void;
  /** The detail screen's comments. */
  comments: PostMap[];
}

/**
 * Gives an empty map when the answer's data is missing, null, an array or not an object, so the
 * handlers below can read a field without a check and fall back to their own value.
 */
const dataOf = (body: PostMap): PostMap => (body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as PostMap) : {});

/**
 * The flags and counts are state seeded on the first render, while the post's id, title and link
 * are read from the current props. A different post therefore needs a new mount, or it would show
 * the earlier post's flags.
 */
export function PostBottomWidget({ isDark, postInfo, onLiked, comments }: PostBottomWidgetProps) {
  const userInfo = useRef(readProvider(UserProvider)).current;
  // Taken once, from the post as the bar is first built.
  const [first] = useState(postInfo);
  // Only a real `true` counts; 1 or "true" from the server reads as not liked.
  const [liked, setLiked] = useState(() => first.is_like === true);
  const [fav, setFav] = useState(() => first.is_fav === true);
  // The starting count is the length of the list of likes, or 0 when that is not an array.
  const [likeCount, setLikeCount] = useState(() => (Array.isArray(first.like_list) ? first.like_list.length : 0));
  // Later changes of `comments` do not move this number; after the first render only an accepted
  // comment from the sheet adds to it.
  const [commentCount, setCommentCount] = useState(() => comments.length);
  const [shareCount, setShareCount] = useState(0);
  const [likeReady, setLikeReady] = useState(true);
  // The locks are refs because a second tap can come before React renders again, and it must
  // already see the lock. `likeReady` only mirrors this one for the markup.
  const liking = useRef(false);
  const faving = useRef(false);
  const [sheet, setSheet] = useState({ open: false, autoFocus: false, key: 0 });
  const postId = postIdOf(postInfo);
  // Holds the newest callback, so an answer that arrives after a later render does not call an
  // outdated one.
  const liked$ = useRef(onLiked);
  liked$.current = onLiked;

  const toggleLike = () => {
    if (liking.current) return;
    liking.current = true;
    setLikeReady(false);
    // The state at the tap decides the call, the logged action and the fallback values, even if
    // the bar renders again before the answer.
    const wasLiked = liked;
    (wasLiked ? ForumApi.postUnlike : ForumApi.postDolike)(
      { post_id: postId },
      (body) => {
        liking.current = false;
        const d = dataOf(body);
        StatisticsUtil.thumbsUpLog(String(postId), '', wasLiked ? 2 : 1, ContentKind.forumPost);
        // The server's flag wins when it is a boolean; otherwise the flag flips from what it was
        // at the tap.
        setLiked(typeof d.is_like === 'boolean' ? d.is_like : !wasLiked);
        // Without a numeric `like_count` the count moves by one: 12 becomes 13 on a like, and 0
        // stays 0 on an unlike because of the floor.
        setLikeCount((n) => (typeof d.like_count === 'number' ? d.like_count : Math.max(0, n + (wasLiked ? -1 : 1))));
        setLikeReady(true);
        liked$.current?.();
      },
      () => {
        // Nothing shown was changed before the answer, so a failure has nothing to roll back; it
        // just lets the reader tap again.
        liking.current = false;
        setLikeReady(true);
      },
    );
  };

  const toggleFav = () => {
    // Checked before the lock is taken, so a tap that stops here does not leave the button locked.
    if (!signedInOrSignIn()) return;
    if (faving.current) return;
    faving.current = true;
    const wasFav = fav;
    (wasFav ? ForumApi.postUnFav : ForumApi.postFav)(
      { post_id: postId },
      (body) => {
        faving.current = false;
        const d = dataOf(body);
        StatisticsUtil.newsInfoCollect(String(postId), '', ContentKind.forumPost, !wasFav);
        // The profile's count moves only with an accepted answer.
        userInfo.moveFavCount(wasFav ? -1 : 1);
        setFav(typeof d.is_fav === 'boolean' ? d.is_fav : !wasFav);
      },
      () => {
        // The flag and the profile's count stay as they were; only the lock is released.
        faving.current = false;
      },
    );
  };

  // A post with no title opens no share box, though an empty title still does.
  const share = () => {
    const title = postInfo.title;
    if (title === undefined || title === null) return;
    void forumShareBox({
      postId: String(postId),
      title: String(title),
      url: typeof postInfo.link === 'string' ? postInfo.link : '',
      thumb: shareThumbOf(postInfo),
      isDark,
      // Counted when the share box calls back, not on the tap itself; the count starts from 0 with
      // each mount.
      fun: () => setShareCount((n) => n + 1),
    });
  };

  // Each opening raises the key, say from 0 to 1, which remounts the comment view: its rows are
  // copied afresh from `comments` and the focus effect runs again. Closing keeps the key, so the
  // view is not rebuilt on its way out.
  const openSheet = (autoFocus: boolean) => setSheet((s) => ({ open: true, autoFocus, key: s.key + 1 }));
  const grey = 'rgba(150,150,150,0.61)';

  return (
    <div
      className="post-bottom-widget"
      style={{ height: 65, flex: 'none', width: '100%', boxSizing: 'border-box', padding: '0 10px 10px 15px', background: isDark ? '#000' : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderTop: isDark ? undefined : '0.5px solid #eee' }}
    >
      <div
        className="post-comment-box"
        role="button"
        onClick={() => openSheet(true)}
        style={{ flex: 1, minWidth: 0, height: 30, marginRight: 10, borderRadius: 10, background: '#f6f6f6', display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', cursor: 'pointer' }}
      >
        <VelIcon code="0xE7E2" size={16} color={grey} />
        <VelText style={{ fontSize: 13, color: grey }}>发表评论</VelText>
      </div>
      <div className="post-bar-comment">
        <BadgeIcon label="评论" icon="0xE60A" size={19} count={commentCount} action={() => openSheet(false)} bottomPadding={6.5} />
      </div>
      <div className="post-bar-like" data-ready={likeReady ? 'true' : 'false'}>
        <BadgeIcon label="点赞" icon="0xE869" inactiveIcon="0xE7C9" size={22} count={likeCount} active={liked} action={toggleLike} bottomPadding={6.5} />
      </div>
      <div className="post-bar-fav">
        <BadgeIcon label="收藏" icon="0xE8C6" inactiveIcon="0xE7E1" size={22} count={-1} active={fav} action={toggleFav} bottomPadding={5} />
      </div>
      <div className="post-bar-share">
        <BadgeIcon label="分享" icon="0xE7D4" size={20} count={shareCount} action={share} bottomPadding={7.5} />
      </div>
      <ForumCommentSheet
        open={sheet.open}
        sheetKey={sheet.key}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        postId={postId}
        autoFocus={sheet.autoFocus}
        isDark={isDark}
        comments={comments}
        onCommented={() => setCommentCount((n) => n + 1)}
      />
    </div>
  );
}
