// A forum post: title, author, body, pictures (full screen on a tap) and
// videos, the readers who liked it, its first comments, and for a published
// post the action bar. The post and its comments load when the screen opens
// and again after every like or unlike.
import { ImageViewer } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { useBackHandler } from '@/routes/navigator';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelImageUtil } from '@/utils/image_util';
import { openLikeList } from '@/routes/openers/forum_openers';
import { formatDayTime } from '@/utils/relative_day_time';
import { justfyText } from '@/utils/utils';
import { LoadStatusFrame, useLoadStatus } from '@/widgets/list';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { VelText } from '@/widgets/base/vel_text';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { attachmentsOf, isVideoAttachment, postIdOf, publishTimeOf, type PostMap } from '@/widgets/forum/forum_card';
import { ForumCommentSheet } from '@/widgets/forum/forum_comment_sheet';
import { IconTextWidget } from '@/widgets/forum/icon_text_widget';
import { PostBottomWidget } from '@/widgets/forum/post_bottom_widget';
import { PostVideo } from '@/widgets/forum/post_video';
import { useScreenWidth } from '@/widgets/home/screen_width';
import '@/widgets/forum/forum.css';
import { mapOf, mapsOf, textOf as text } from '@/utils/net/answer_fields';

/**
 * Loads a post and its comments side by side and draws them as one scrolling page. `getData` asks
 * for both and is passed to the action bar as `onLiked`, so a like runs the same path as the first
 * load. `getCommentDetails` reloads the comments alone, after one is written in the sheet. The
 * page, the action bar and the comment sheet share one `comments` state, so each reload reaches
 * all three. The answers arrive through callbacks, and those that touch state first check `alive`.
 */
export interface ForumDetailsPageProps {
  id: number;
}

/** A published post; others show without the action bar. */
export const PUBLISHED_STATUS = 9;
/**
 * Limits the faces only: with 12 likers the row draws 7 avatars while the count beside it still
 * reads 12.
 */
const MAX_LIKERS_SHOWN = 7;
const FIRST_COMMENTS = 3;

/**
 * Zero or a negative time, as a missing comment time becomes, gives an empty text instead of a
 * date near 1970.
 */
const timeText = (seconds: number) => (seconds > 0 ? formatDayTime(seconds, 'full') : '');

/**
 * Takes `url` as unknown because it comes straight from the server's answer; `text` turns it into
 * a string before the image helper sees it.
 */
function Avatar({ url, size }: { url: unknown; size: number }) {
  return (
    <img
      src={VelImageUtil.srcOf(VelImageUtil.loadImage(text(url)))}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none', display: 'block', background: '#eee' }}
    />
  );
}

/** A picture across the full width, its height its own; the box holds a height until it arrives. */
function PostPicture({ url, onOpen }: { url: string; onOpen: () => void }) {
  // Goes from false to true once and is never reset. A different picture starts over with its own
  // placeholder because the parent puts the url in the key, which mounts a new component.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="post-picture" role="button" aria-label="查看大图" onClick={onOpen} style={{ width: '100%', minHeight: loaded ? undefined : 180, background: loaded ? undefined : '#eeeff1', cursor: 'zoom-in' }}>
      <img src={url} alt="" onLoad={() => setLoaded(true)} style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }} />
    </div>
  );
}

export function ForumDetailsPage({ id }: ForumDetailsPageProps) {
  const dark = useIsDark();
  const sw = useScreenWidth();
  const [post, setPost] = useState<PostMap>({});
  const [comments, setComments] = useState<PostMap[]>([]);
  // Kept apart from `comments` because an empty list is ambiguous: it may mean no answer yet or a
  // post without comments. The action bar waits for this flag, not for a first comment.
  const [commentsLoaded, setCommentsLoaded] = useState(false);
  // `key` counts the openings and is handed to the sheet as `sheetKey`; closing changes only
  // `open`, so the number stays put until the next opening.
  const [sheet, setSheet] = useState({ open: false, key: 0 });
  const [viewer, setViewer] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount, not just in `useRef(true)`: React's strict mode runs the cleanup
    // and then the effect again on the same ref, and without this line all later answers would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getCommentDetails = useCallback(() => {
    ForumApi.postCommentlist(
      { post_id: id },
      (body) => {
        // An answer without a "data" field leaves the comments and the flag as they were. One
        // whose "data" is an empty list does count as loaded.
        if (!alive.current || !('data' in body)) return;
        setComments(mapsOf(body.data));
        setCommentsLoaded(true);
      },
      () => undefined,
    );
  }, [id]);

  // Until the post is shown the body says what its first load brought (a
  // post that failed or that the server does not know); later loads (after a
  // like) keep the post shown.
  const first = useLoadStatus();
  // Only `settle` is taken into the dependencies of `getData`. With the whole `first` object
  // there, each new object would make a new `getData`, and the effect that runs it would load the
  // post again.
  const { settle } = first;
  // A ref, so the callbacks read the current value when the answer arrives, and `getData` need not
  // depend on `post`, which it sets itself; that dependency would make the loading effect run in a
  // loop.
  const shown = useRef(false);
  const getData = useCallback(() => {
    ForumApi.postShow(
      { post_id: id },
      (body) => {
        if (!alive.current) return;
        const d = mapOf(body.data);
        // An empty map means the server sent no post. It settles as 'empty' only while nothing is
        // shown, so a bad answer after a like does not wipe the page.
        if (Object.keys(d).length > 0) {
          shown.current = true;
          setPost(d);
          settle('ready');
        } else if (!shown.current) settle('empty');
      },
      () => alive.current && !shown.current && settle('failed'),
    );
    // Sent without waiting for the post's answer, so the two may arrive in either order; the
    // action bar needs both.
    getCommentDetails();
  }, [id, getCommentDetails, settle]);

  // Runs on mount and again when `id` changes, since `getData` is rebuilt from it.
  useEffect(getData, [getData]);

  // Blocks further taps while the sheet's comments are on their way. A ref changes at once,
  // whereas a state value would still read false for a second tap before the next draw.
  const opening = useRef(false);
  // Fetches the comments first and opens the sheet only when they arrive, so it opens on fresh
  // ones. A failed request leaves the sheet closed and lets the next tap try again.
  const awaitCommentBottomSheet = () => {
    if (opening.current) return;
    opening.current = true;
    ForumApi.postCommentlist(
      { post_id: id },
      (body) => {
        // Released before the early return below; after it, an answer without "data" would leave
        // the flag set and every later tap ignored.
        opening.current = false;
        if (!alive.current || !('data' in body)) return;
        setComments(mapsOf(body.data));
        setCommentsLoaded(true);
        // The updater form builds on the latest state, so the key rises by one per opening: 0 at
        // the start, 1 for the first, 2 for the second.
        setSheet((s) => ({ open: true, key: s.key + 1 }));
      },
      () => {
        opening.current = false;
      },
    );
  };

  // Registered with `viewer.open` as its condition. It clears only `open` and keeps `index`, the
  // same change the viewer's own `onClose` makes.
  useBackHandler(() => {
    setViewer((v) => ({ ...v, open: false }));
    return true;
  }, viewer.open);

  const attachments = useMemo(() => attachmentsOf(post), [post]);
  // The list the full-screen viewer pages through: attachments without the videos, in their
  // original order. The index counted while drawing must follow the same test and order, or a tap
  // opens another picture.
  const pictures = useMemo(() => attachments.filter((a) => !isVideoAttachment(a)).map((a) => text(a.url)), [attachments]);
  const likers = mapsOf(post.like_list);
  const loaded = Object.keys(post).length > 0;
  // The comparison is strict, so a status sent as the string "9" does not show the bar.
  const showBar = loaded && post.status === PUBLISHED_STATUS && commentsLoaded;
  const fg = dark ? '#ffffff' : '#000000';

  // Starts at 0 on every draw and counts pictures only. For picture, video, picture the two
  // pictures get 0 and 1, matching their places in `pictures`, while the map index would give 0
  // and 2.
  let pictureIndex = 0;
  return (
    <div className="vel-page forum-details-page" data-loaded={loaded ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#0a0a0a' : '#ffffff' }}>
      <ForumAppBar title="帖子详情" actions={<IconTextWidget />} />
      <div className="forum-details-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {!loaded && <LoadStatusFrame status={first.status} onRefresh={() => first.refresh(getData)} />}
        {loaded && (
          <div style={{ padding: '10px 20px 20px' }}>
            <VelText className="post-title forum-text" block style={{ fontSize: 28, fontWeight: 600, lineHeight: 1.3, color: dark ? '#ffffff' : '#222222' }}>
              {text(post.title)}
            </VelText>
            <div className="post-author" style={{ display: 'flex', alignItems: 'center', margin: '15px 0 18px' }}>
              <Avatar url={post.user_face} size={40} />
              <div style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
                <VelText className="post-author-name" maxLines={1} block style={{ fontSize: 14, color: fg }}>
                  {text(post.nick_name)}
                </VelText>
                <VelText className="post-time" block style={{ fontSize: 12, color: '#a7a7a7', marginTop: 3 }}>
                  {timeText(publishTimeOf(post))}
                </VelText>
              </div>
            </div>
            <div className="post-content" style={{ marginBottom: 20, lineHeight: 1.6, overflowWrap: 'anywhere' }}>
              {justfyText(text(post.content), 18, dark)}
            </div>
            <div className="post-attachments">
              {attachments.map((a, i) => {
                const url = text(a.url);
                // Returns before the counter moves, so a video takes no number.
                if (isVideoAttachment(a))
                  return (
                    <div key={`v${i}-${url}`} style={{ marginBottom: 10 }}>
                      <PostVideo url={url} width={Math.max(0, sw - 40)} />
                    </div>
                  );
                // Copied into a constant for the tap handler: a handler reading `pictureIndex`
                // itself would see the final count, not this picture's number.
                const at = pictureIndex++;
                return (
                  <div key={`p${i}-${url}`} style={{ marginBottom: 10 }}>
                    <PostPicture url={url} onOpen={() => setViewer({ open: true, index: at })} />
                  </div>
                );
              })}
            </div>
            {likers.length > 0 && (
              <div className="post-likes" style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <div className="post-likers" style={{ width: sw * 0.6, display: 'flex', gap: 5, overflow: 'hidden' }}>
                  {likers.slice(0, MAX_LIKERS_SHOWN).map((l, i) => (
                    <Avatar key={i} url={l.face} size={22} />
                  ))}
                </div>
                <div
                  className="post-like-count"
                  role="link"
                  onClick={() => void openLikeList({ id: postIdOf(post) })}
                  style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', color: fg }}
                >
                  <VelText style={{ fontSize: 13, color: fg }}>{`${likers.length} 赞`}</VelText>
                  <VelIcon code="0xE7EB" size={14} color={fg} />
                </div>
              </div>
            )}
            {comments.length > 0 && (
              <div className="post-comments">
                <RowTitleWidget name="评论" arrow action={awaitCommentBottomSheet} margin="10px 0" />
                {comments.slice(0, FIRST_COMMENTS).map((c, i) => (
                  <div key={i} className="post-comment-row" role="button" onClick={awaitCommentBottomSheet} style={{ display: 'flex', alignItems: 'flex-start', margin: '15px 0 18px', cursor: 'pointer' }}>
                    <Avatar url={c.face} size={40} />
                    <div style={{ marginLeft: 12, width: sw * 0.7, minWidth: 0 }}>
                      <VelText className="post-comment-head" maxLines={1} block style={{ fontSize: 14, color: fg }}>
                        {`${text(c.nick_name)}  ${timeText(Number(c.time) || 0)}`}
                      </VelText>
                      <VelText className="post-comment-text forum-text" block style={{ fontSize: 12, marginTop: 10, color: fg }}>
                        {text(c.content)}
                      </VelText>
                    </div>
                  </div>
                ))}
                <div
                  className="post-comments-more"
                  role="button"
                  onClick={awaitCommentBottomSheet}
                  style={{ borderTop: `0.5px solid ${dark ? '#333' : '#eeeeee'}`, padding: '20px 0', textAlign: 'center', cursor: 'pointer' }}
                >
                  <VelText style={{ fontSize: 14, color: '#a2a2a2' }}>点击查看更多</VelText>
                </div>
              </div>
            )}
          </div>
        )}
      </div>
      {showBar && <PostBottomWidget isDark={dark} postInfo={post} onLiked={getData} comments={comments} />}
      <ForumCommentSheet
        open={sheet.open}
        sheetKey={sheet.key}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
        postId={postIdOf(post)}
        isDark={dark}
        comments={comments}
        onCommented={getCommentDetails}
      />
      <ImageViewer.Multi
        images={pictures}
        visible={viewer.open}
        defaultIndex={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, open: false }))}
        classNames={{ mask: 'post-image-viewer' }}
      />
    </div>
  );
}
