// The bar at the foot of an article: the comment box and icon (the comment
// sheet), like, favourite and share with their counts. Flags and counts follow
// the server's answers; each control has one request in flight at a time.
import { useEffect, useRef, useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { StatisticsUtil } from '@/utils/statistics_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { BadgeIcon } from '@/widgets/badge_icon';
import { showToast } from '@/widgets/base/progress_hud_widget';
import { VelText } from '@/widgets/base/vel_text';
import { CommentSheet } from '@/widgets/comment/comment_sheet';
import { UserCommentWidget } from './user_comment_widget';
import { openLogin } from '@/routes/openers/user_openers';
import { countOf as count, textOf as text } from '@/utils/net/answer_fields';

export const DEFAULT_SHARE_DESCRIPTION = '\r\n\r\n看澄川 览天下';

type Json = Record<string, unknown>;
/**
 * Gives an empty object when data is missing, null or an array, so the handlers can test single
 * fields by type and use their own fallback.
 */
const dataOf = (body: Json): Json => (body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Json) : {});

export interface ArticleBottomWidgetProps {
  /** The content id, as the server names the content. */
  id: string;
}

/**
 * The frame keeps its height from the first render, but the controls are drawn only once
 * contentInfo has delivered a record, so the handlers work on a loaded id and title.
 */
export function ArticleBottomWidget({ id }: ArticleBottomWidgetProps) {
  const dark = useIsDark();
  // The ref keeps the holder from the first render; isLogin is read from it at the moment of the
  // tap.
  const userInfo = useRef(readProvider(UserProvider)).current;
  // Empty until a usable answer arrives; emptiness is also what marks the bar as not loaded.
  const [record, setRecord] = useState<Json>({});
  const [isFav, setIsFav] = useState(false);
  const [likeCount, setLikeCount] = useState(0);
  const [isLike, setIsLike] = useState(false);
  const [commentCount, setCommentCount] = useState(0);
  const [shareCount, setShareCount] = useState(0);
  const [sheet, setSheet] = useState<{ open: boolean; autoFocus: boolean; key: number }>({ open: false, autoFocus: false, key: 0 });
  // In-flight marks are refs, not state: a second tap before the next render must already see
  // them.
  const liking = useRef(false);
  const faving = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // The ref outlives the cleanup, which also runs when id changes; without setting it again,
    // later answers would be dropped.
    alive.current = true;
    ArticleApi.contentInfo(
      { id },
      (body) => {
        const d = body.data;
        // An empty or malformed answer changes nothing, so a bar that has not loaded stays without
        // controls.
        if (!alive.current || !d || typeof d !== 'object' || Array.isArray(d) || Object.keys(d).length === 0) return;
        const r = d as Json;
        setRecord(r);
        // Only a literal true sets a flag; a 1 or the string "true" counts as not set.
        setIsFav(r.is_fav === true);
        setLikeCount(count(r.like_count));
        setIsLike(r.is_like === true);
        setCommentCount(count(r.comment_count));
        setShareCount(count(r.forward));
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [id]);


  const loaded = Object.keys(record).length > 0;
  // Like, favourite, share and statistics use the id from the record, while the comment sheet gets
  // the id prop.
  const rid = text(record.id);
  const title = text(record.title);
  const allowComment = record.allow_comment === true;

  // The new key remounts the comment widget, so each opening starts fresh with its own autoFocus.
  // Closing keeps the key, so the widget is not rebuilt at that point.
  const openComments = (autoFocus: boolean) => setSheet((s) => ({ open: true, autoFocus, key: s.key + 1 }));
  const closeSheet = () => setSheet((s) => ({ ...s, open: false }));

  const toggleLike = () => {
    if (liking.current) return;
    liking.current = true;
    // Fixed at the tap: the request, the statistics code and the fallback values all follow from
    // this one reading.
    const wasLiked = isLike;
    const call = wasLiked ? ArticleApi.articleUnLike : ArticleApi.articleLike;
    call(
      { id: rid },
      (body) => {
        liking.current = false;
        if (!alive.current) return;
        const d = dataOf(body);
        // Logged only once the server has accepted: 1 for a like, 2 for an unlike; 4 is the
        // article content kind.
        StatisticsUtil.thumbsUpLog(rid, title, wasLiked ? 2 : 1, 4);
        setIsLike(typeof d.is_like === 'boolean' ? d.is_like : !wasLiked);
        // The server's count wins. Without one the shown count moves by one: unliking at 12 gives
        // 11, and at 0 it stays 0.
        setLikeCount((n) => (typeof d.like_count === 'number' ? d.like_count : Math.max(0, n + (wasLiked ? -1 : 1))));
      },
      () => {
        // Nothing was changed ahead of the answer, so a failure has nothing to roll back; freeing
        // the mark lets the reader try again.
        liking.current = false;
      },
    );
  };

  const toggleFav = () => {
    // Favourites need a signed-in reader, so the tap leads to the login and sends no request; the
    // tap has to be repeated afterwards. Liking has no such check here.
    if (!userInfo.isLogin) {
      showToast('请先登录', 'text', { color: '#ffffff', fontSize: 12 });
      void openLogin();
      return;
    }
    if (faving.current) return;
    faving.current = true;
    const wasFav = isFav;
    const call = wasFav ? ArticleApi.articleUnFav : ArticleApi.articleFav;
    call(
      { id: rid },
      (body) => {
        faving.current = false;
        const d = dataOf(body);
        StatisticsUtil.newsInfoCollect(rid, title, 4, !wasFav);
        // The favourites total lives in the shared user holder, so it moves even if the bar has
        // been unmounted meanwhile; only the bar's own state depends on alive.
        userInfo.moveFavCount(wasFav ? -1 : 1);
        if (alive.current) setIsFav(typeof d.is_fav === 'boolean' ? d.is_fav : !wasFav);
      },
      () => {
        faving.current = false;
      },
    );
  };

  const share = () => {
    // The raw field is tested because text() has already turned title into a string; a record
    // without a string title cannot be shared.
    if (typeof record.title !== 'string') return;
    const description = text(record.description);
    void shareBox({
      description: description === '' ? DEFAULT_SHARE_DESCRIPTION : description,
      isDark: dark,
      url: text(record.share_url),
      thumb: text(record.thumb),
      title,
      id: rid,
      // The share count goes up locally by one when the share box calls back, without asking the
      // server again.
      fun: () => {
        if (alive.current) setShareCount((n) => n + 1);
      },
    });
  };

  return (
    <div
      className="article-bottom-widget"
      data-loaded={loaded ? 'true' : 'false'}
      style={{ height: 65, flex: 'none', boxSizing: 'border-box', padding: '0 10px 10px 15px', background: dark ? '#000' : '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6, borderTop: dark ? undefined : '0.5px solid #eee' }}
    >
      {loaded && (
        <>
          {allowComment ? (
            <div
              className="comment-box"
              role="button"
              onClick={() => openComments(true)}
              style={{ flex: 1, minWidth: 0, height: 30, borderRadius: 10, background: '#f6f6f6', display: 'flex', alignItems: 'center', gap: 6, padding: '0 10px', cursor: 'pointer' }}
            >
              <VelIcon code="0xE7E2" size={16} color="rgba(150,150,150,0.61)" />
              <VelText style={{ fontSize: 13, color: 'rgba(150,150,150,0.61)' }}>发表评论</VelText>
            </div>
          ) : (
            <span style={{ flex: 1 }} />
          )}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {allowComment ? (
              <div className="bar-comment">
                <BadgeIcon label="评论" icon="0xE60A" size={19} count={commentCount} action={() => openComments(false)} />
              </div>
            ) : (
              <span style={{ width: 0 }} />
            )}
            <div className="bar-like">
              <BadgeIcon label="点赞" icon="0xE869" inactiveIcon="0xE7C9" size={22} count={likeCount} active={isLike} action={toggleLike} />
            </div>
            <div className="bar-fav">
              <BadgeIcon label="收藏" icon="0xE8C6" inactiveIcon="0xE7E1" size={22} count={-1} active={isFav} action={toggleFav} />
            </div>
            <div className="bar-share">
              <BadgeIcon label="分享" icon="0xE7D4" size={20} count={shareCount} action={share} />
            </div>
          </div>
        </>
      )}
      <CommentSheet open={sheet.open} sheetKey={sheet.key} onClose={closeSheet} dark={dark} className="comment-sheet">
        <UserCommentWidget
          key={sheet.key}
          id={id}
          autoFocus={sheet.autoFocus}
          onClose={closeSheet}
          onCommented={() => {
            // Counts the new comment on the badge at once, with no reload of the record; the sheet
            // stays as it is.
            if (alive.current) setCommentCount((n) => n + 1);
          }}
        />
      </CommentSheet>
    </div>
  );
}
