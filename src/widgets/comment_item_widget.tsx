// One comment: avatar, name, relative time and place, the text (a tap on it
// replies) and, for comments that have an id, the vote toggle with its count.
import { useRef, useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { VelImageUtil } from '@/utils/image_util';
import { formatRelativeTime } from '@/utils/relative_time';
import { BadgeIcon } from '@/widgets/badge_icon';
import { VelText } from '@/widgets/vel_text';

export type CommentRecord = Record<string, unknown>;

export interface CommentItemWidgetProps {
  data: CommentRecord;
  /** A tap on the comment's text. */
  onTap?: () => void;
  /** Draws the line under the row. */
  divider?: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Whether a comment carries a server id (a local, unsent one does not). */
export function hasCommentId(c: CommentRecord): boolean {
  return typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== '');
}

/** The place line after the time: " (来自：…)", or nothing. */
export function placeText(location: unknown): string {
  const l = text(location);
  return l === '' ? '' : ` (来自：${l})`;
}

export function CommentItemWidget({ data: comment, onTap, divider = false }: CommentItemWidgetProps) {
  const dark = useIsDark();
  const [data] = useState(comment);
  const [vote, setVote] = useState(() => (typeof data.vote === 'number' ? data.vote : Number(data.vote) || 0));
  const [isVote, setIsVote] = useState(() => data.is_vote === true);
  const busy = useRef(false);
  const fg = dark ? '#ffffff' : '#000000';
  const seconds = Number(data.time);

  const toggle = () => {
    if (busy.current) return;
    busy.current = true;
    const wasVoted = isVote;
    const call = wasVoted ? ArticleApi.unvoteComment : ArticleApi.voteComment;
    call(
      { id: data.id },
      (body) => {
        busy.current = false;
        const d = (body.data && typeof body.data === 'object' ? body.data : {}) as Record<string, unknown>;
        setIsVote(typeof d.is_vote === 'boolean' ? d.is_vote : !wasVoted);
        setVote((n) => (typeof d.vote === 'number' ? d.vote : Math.max(0, n + (wasVoted ? -1 : 1))));
      },
      () => {
        busy.current = false;
      },
    );
  };

  const avatar = VelImageUtil.srcOf(VelImageUtil.loadImage(text(data.face)));
  return (
    <div
      className="comment-item"
      data-comment-id={hasCommentId(data) ? text(data.id) : undefined}
      style={{ padding: '15px 10px 10px', borderBottom: `0.5px solid ${divider ? '#646464' : 'transparent'}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={avatar} alt="" width={30} height={30} style={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#eee' }} />
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <VelText className="comment-name" maxLines={1} block style={{ fontSize: 14, color: fg }}>
            {text(data.nick_name)}
          </VelText>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 2 }}>
            <VelText className="comment-time" style={{ color: '#989898', fontSize: 11, flex: 'none' }}>
              {Number.isFinite(seconds) ? formatRelativeTime(seconds * 1000) : ''}
            </VelText>
            <div style={{ width: 110, minWidth: 0 }}>
              <VelText className="comment-place" maxLines={1} block style={{ color: '#989898', fontSize: 11 }}>
                {placeText(data.location)}
              </VelText>
            </div>
          </div>
        </div>
        {hasCommentId(data) && (
          <div className="comment-vote" style={{ flex: 'none' }}>
            <BadgeIcon icon="0xE869" inactiveIcon="0xE7C9" size={20} count={vote} active={isVote} action={toggle} />
          </div>
        )}
      </div>
      <div className="comment-content" onClick={() => onTap?.()} style={{ padding: '10px 0', cursor: onTap ? 'pointer' : undefined }}>
        <VelText block style={{ color: fg, fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          {text(data.content)}
        </VelText>
      </div>
    </div>
  );
}
