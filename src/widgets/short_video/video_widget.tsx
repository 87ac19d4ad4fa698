// One page of the short-video pager: the player above a bar with the item's
// source and time and the reader's actions, like, favourite, comment and
// share, each with its count. A page whose item did not load says so in place
// of the player. Likes and favourites have one request in flight each; what
// they show follows the server's accepted answers, and a failed request leaves
// them as they were before the tap.
import { useEffect, useRef, useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { StatisticsUtil } from '@/utils/statistics_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { formatDayTime } from '@/utils/relative_day_time';
import { caculateNumberBy1000 } from '@/utils/utils';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { DEFAULT_SHARE_DESCRIPTION } from '@/widgets/article_bottom_widget';
import { CommentSheet } from '@/widgets/comment/comment_sheet';
import { UserCommentWidget } from '@/widgets/user_comment_widget';
import { nameWithText } from '@/widgets/control_name';
import { BAR_HEIGHT } from './short_video_layout';
import { ShortVideoPlayerWidget } from './short_video_player_widget';
import './short_video.css';
import { signedInOrSignIn } from '@/routes/openers/user_openers';
import { countOf as anyCountOf, mapOf, textOf as text } from '@/utils/net/answer_fields';

type Json = Record<string, unknown>;

/**
 * Shown in the bar when the item's source text is empty.
 */
export const DEFAULT_SOURCE = '澄川视界';

/** A count of the map; absent or broken counts are -1 (shown without a number). */
const countOf = (v: unknown) => anyCountOf(v, -1);
/**
 * Steps a count without going below 0 and leaves an unknown one unknown: (12, 1) gives 13, (0, -1)
 * gives 0 and (-1, 1) stays -1.
 */
const moved = (n: number, by: number) => (n < 0 ? n : Math.max(0, n + by));
const dataOf = (body: Json): Json => mapOf(body.data);

const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
/**
 * Stops bubbling only and prevents no default, so scrolling and tapping inside the sheet still
 * work. Click is not in the list and passes through.
 */
const stopTouches = {
  onTouchStart: stop,
  onTouchMove: stop,
  onTouchEnd: stop,
  onPointerDown: stop,
  onPointerMove: stop,
  onPointerUp: stop,
  onMouseDown: stop,
  onMouseMove: stop,
  onMouseUp: stop,
};

export interface VideoWidgetProps {
  /** The item map; likes and favourites are written back into it. */
  map: Json;
  /**
   * Wins over `near`: a failed page shows its message and never builds a player.
   */
  failed: boolean;
  /** Whether the page is the one on screen. */
  active: boolean;
  /** Whether the page is near enough to the one on screen to hold a player. */
  near: boolean;
  screenWidth: number;
  screenHeight: number;
  onEnd: () => void;
}

/**
 * A negative `count` leaves the number out of both the button and its spoken label. Without
 * `iconOn` the button keeps its plain icon and grey colour even when selected.
 */
interface CounterProps {
  className: string;
  label: string;
  action: () => void;
  count: number;
  icon: string;
  iconOn?: string;
  iconSize?: number;
  isSelected?: boolean;
  space?: number;
}

/** An action of the bar: its icon over its count. */
function IconCounterButton({ className, label, action, count, icon, iconOn, iconSize = 22, isSelected = false, space = 0 }: CounterProps) {
  const on = isSelected && iconOn !== undefined;
  return (
    <button type="button" className={`sv-action ${className}`} aria-label={nameWithText(label, count >= 0 ? caculateNumberBy1000(count) : undefined)} aria-pressed={isSelected} data-selected={isSelected ? 'true' : 'false'} onClick={action}>
      <VelIcon code={on ? iconOn : icon} size={iconSize} color={on ? '#e66432' : '#c8c8c8'} />
      <span style={{ height: space }} />
      {count >= 0 && <span className="sv-count">{caculateNumberBy1000(count)}</span>}
    </button>
  );
}

/**
 * The states below take their first values from `map` once, at mount; a later change of `map` does
 * not reset them. One instance therefore belongs to one item. Like and favourite results are also
 * written into the map, so a page built again for the same item starts from them.
 */
export function VideoWidget({ map, failed, active, near, screenWidth, screenHeight, onEnd }: VideoWidgetProps) {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  const id = text(map.id);
  const [liked, setLiked] = useState(map.is_like === true);
  const [likeCount, setLikeCount] = useState(countOf(map.like_count));
  const [faved, setFaved] = useState(map.is_fav === true);
  // The favourite count is read straight from the map while drawing, and changing a map field
  // draws nothing, so this counter forces the render.
  const [, rebuild] = useState(0);
  const [commentCount, setCommentCount] = useState(countOf(map.comment_count));
  const [shareCount, setShareCount] = useState(countOf(map.forward));
  // Each opening raises `key`, which mounts a fresh comment widget. Closing leaves the key alone,
  // so the content is not replaced while the sheet goes away.
  const [sheet, setSheet] = useState({ open: false, key: 0 });
  const closeSheet = () => setSheet((s) => ({ ...s, open: false }));
  // Refs rather than state, because a second tap can come before the next render and must already
  // see the flag.
  const liking = useRef(false);
  const faving = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount in development; otherwise the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);


  // The like changes on screen when the server answers, so a failure only has to release the flag.
  // The favourite below works the other way round and shows its change at once.
  const toggleLike = () => {
    if (liking.current) return;
    liking.current = true;
    // Fixed at the tap, so the request, the statistics and the new values all speak of the same
    // direction.
    const was = map.is_like === true;
    (was ? ArticleApi.articleUnLike : ArticleApi.articleLike)(
      { id },
      (body) => {
        liking.current = false;
        const d = dataOf(body);
        StatisticsUtil.thumbsUpLog(id, '', was ? 2 : 1, 0);
        // The server's count wins when it is a number; otherwise the old one moves by a step, for
        // example 12 to 13 on a like.
        const count = typeof d.like_count === 'number' ? d.like_count : moved(countOf(map.like_count), was ? -1 : 1);
        map.like_count = count;
        // The map is written before the `alive` check, so the item stays right even if the page
        // was unmounted during the request. Only the state setters need a mounted page.
        map.is_like = !was;
        if (!alive.current) return;
        setLikeCount(count);
        setLiked(!was);
      },
      () => {
        liking.current = false;
      },
    );
  };

  const toggleFav = () => {
    // Comes before the in-flight flag is set, so a tap that ends in signing in does not leave the
    // button locked.
    if (!signedInOrSignIn()) return;
    if (faving.current) return;
    faving.current = true;
    const was = map.is_fav === true;
    // Shows the new state before the server answers. The map keeps the old value until success,
    // which is what the failure callback relies on.
    setFaved(!was);
    (was ? ArticleApi.articleUnFav : ArticleApi.articleFav)(
      { id },
      (body) => {
        faving.current = false;
        StatisticsUtil.newsInfoCollect(id, '', 0, !was);
        map.fav_count = moved(countOf(map.fav_count), was ? -1 : 1);
        map.is_fav = !was;
        // Moves the user's count by the same step, also when the page has gone meanwhile.
        userInfo.moveFavCount(was ? -1 : 1);
        if (!alive.current) return;
        setFaved(!was);
        rebuild((n) => n + 1);
      },
      () => {
        faving.current = false;
        // The map was not touched, so reading it again undoes the early change.
        if (alive.current) setFaved(map.is_fav === true);
      },
    );
  };

  const share = () => {
    void shareBox({
      description: DEFAULT_SHARE_DESCRIPTION,
      isDark: dark,
      url: text(map.url),
      thumb: text(map.thumb),
      title: text(map.title),
      id,
      fun: () => {
        // An unknown count becomes 1 after a share, as one is now known of; a count of 4 becomes
        // 5. This differs from `moved`, which leaves unknown counts unknown.
        if (alive.current) setShareCount((n) => (n < 0 ? 1 : n + 1));
      },
    });
  };

  // A missing or non-object `video` becomes an empty map, so reading its url cannot throw.
  const video = map.video && typeof map.video === 'object' ? (map.video as Json) : {};
  // A time that is not a finite number leaves the time line blank instead of reaching the
  // formatter.
  const time = typeof map.time === 'number' && Number.isFinite(map.time) ? map.time : undefined;
  const availableHeight = screenHeight - BAR_HEIGHT;

  // The area keeps its height whether it holds the failure text, a player or nothing, so the bar
  // stays in place. When the page is no longer `near`, the player unmounts and its cleanup
  // releases the stream. An open comment sheet holds the video through `held`.
  return (
    <div className="sv-page" data-id={id} data-failed={failed ? 'true' : 'false'} data-active={active ? 'true' : 'false'} style={{ width: screenWidth, height: screenHeight }}>
      <div className="sv-area" style={{ height: availableHeight }}>
        {failed ? (
          <div className="sv-failed">加载失败</div>
        ) : near ? (
          <ShortVideoPlayerWidget
            id={id}
            url={text(video.url)}
            title={text(map.title)}
            availableHeight={availableHeight}
            screenWidth={screenWidth}
            hits={Math.max(0, countOf(map.hits))}
            active={active}
            held={sheet.open}
            onEnd={onEnd}
          />
        ) : null}
      </div>
      <div className="sv-bar" style={{ height: BAR_HEIGHT }}>
        <div className="sv-info">
          <div className="sv-source" style={{ width: screenWidth * 0.4 }}>
            {text(map.source) || DEFAULT_SOURCE}
          </div>
          <div className="sv-time">{time === undefined ? '' : formatDayTime(time, 'full')}</div>
        </div>
        <div className="sv-actions">
          <IconCounterButton className="action-like" label="点赞" action={toggleLike} count={likeCount} icon="0xE7C9" iconOn="0xE869" isSelected={liked} />
          <IconCounterButton className="action-fav" label="收藏" action={toggleFav} count={countOf(map.fav_count)} icon="0xE60D" iconOn="0xE8C6" isSelected={faved} />
          {map.allow_comment === true && (
            <IconCounterButton className="action-comment" label="评论" action={() => setSheet((s) => ({ open: true, key: s.key + 1 }))} count={commentCount} icon="0xE78A" iconSize={19} space={2.5} />
          )}
          <IconCounterButton className="action-share" label="分享" action={share} count={shareCount} icon="0xE7D4" iconSize={19} space={2.5} />
        </div>
      </div>
      {/* The sheet lies in the page's tree: its touches must not drag the pager under it. */}
      <div className="sv-sheet-host" {...stopTouches}>
      <CommentSheet open={sheet.open} sheetKey={sheet.key} onClose={closeSheet} dark={dark} className="sv-comment-sheet" inPage={false}>
        <UserCommentWidget
          key={sheet.key}
          id={id}
          onClose={closeSheet}
          onCommented={() => {
            // The first known comment turns an unknown count of -1 into 1, not 0.
            if (alive.current) setCommentCount((n) => (n < 0 ? 1 : n + 1));
          }}
        />
      </CommentSheet>
      </div>
    </div>
  );
}
