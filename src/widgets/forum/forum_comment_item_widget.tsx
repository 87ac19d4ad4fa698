// One comment of a post: avatar, name, time and place, the text (a tap on it
// replies) and, for a comment the server listed, its vote button. A vote waits
// for its answer before the next one, and the count shows what the server says.
import { useRef, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { VelImageUtil } from '@/utils/image_util';
import { formatDayTime } from '@/utils/relative_day_time';
import { BadgeIcon } from '@/widgets/badge_icon';
import { VelText } from '@/widgets/vel_text';
import type { PostMap } from './forum_card';

export interface ForumCommentItemWidgetProps {
  comment: PostMap;
  onReply?: () => void;
  showDivider?: boolean;
  isDark: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Whether the comment carries the server's id (one added on this device does not). */
export function commentHasId(c: PostMap): boolean {
  return (typeof c.id === 'number' && Number.isFinite(c.id)) || (typeof c.id === 'string' && c.id !== '');
}

/** The relative time of a comment, then " (来自：…)" when it has a place. */
export function commentMetaText(c: PostMap, now = Date.now()): string {
  const t = Number(c.time);
  const time = Number.isFinite(t) && t > 0 ? formatDayTime(t, 'full', now) : '';
  const place = text(c.location);
  return place === '' ? time : `${time} (来自：${place})`;
}

const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function ForumCommentItemWidget({ comment, onReply, showDivider = false, isDark }: ForumCommentItemWidgetProps) {
  const [data] = useState(comment);
  const [vote, setVote] = useState(() => countOf(data.vote));
  const [isVote, setIsVote] = useState(() => data.is_vote === true);
  const voting = useRef(false);
  const fg = isDark ? '#ffffff' : '#000000';

  const toggle = () => {
    if (voting.current) return;
    voting.current = true;
    const wasVoted = isVote;
    (wasVoted ? ForumApi.postCommentUnVote : ForumApi.postCommentVote)(
      { id: data.id },
      (body) => {
        voting.current = false;
        const d = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as PostMap) : {};
        setIsVote(typeof d.is_vote === 'boolean' ? d.is_vote : !wasVoted);
        setVote((n) => (typeof d.vote === 'number' ? d.vote : Math.max(0, n + (wasVoted ? -1 : 1))));
      },
      () => {
        voting.current = false;
      },
    );
  };

  return (
    <div
      className="forum-comment-item"
      data-comment-id={commentHasId(data) ? text(data.id) : undefined}
      style={{ padding: '15px 10px 10px', borderBottom: `0.5px solid ${showDivider ? '#646464' : 'transparent'}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src={VelImageUtil.srcOf(VelImageUtil.loadImage(text(data.face)))}
          alt=""
          width={30}
          height={30}
          style={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#eee' }}
        />
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <VelText className="forum-comment-name" maxLines={1} block style={{ fontSize: 14, color: fg }}>
            {text(data.nick_name)}
          </VelText>
          <VelText className="forum-comment-meta" maxLines={1} block style={{ fontSize: 11, color: '#989898', marginTop: 2 }}>
            {commentMetaText(data)}
          </VelText>
        </div>
        {commentHasId(data) && (
          <div className="forum-comment-vote" style={{ flex: 'none' }}>
            <BadgeIcon icon="0xE869" inactiveIcon="0xE7C9" size={20} count={vote} active={isVote} action={toggle} />
          </div>
        )}
      </div>
      <div className="forum-comment-content" onClick={() => onReply?.()} style={{ padding: '10px 0', cursor: onReply ? 'pointer' : undefined }}>
        <VelText className="forum-text" block style={{ fontSize: 14, lineHeight: 1.5, color: fg }}>
          {text(data.content)}
        </VelText>
      </div>
    </div>
  );
}
