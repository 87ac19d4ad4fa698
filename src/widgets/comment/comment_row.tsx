// One comment as a row: avatar, name and the line under it, the vote toggle
// for a comment the server listed, and the text, a tap on which replies. Each
// list names the row's parts with its own prefix ("comment", "forum-comment").
import type { ReactNode } from 'react';
import { VelImageUtil } from '@/utils/image_util';
import { BadgeIcon } from '@/widgets/badge_icon';
import { VelText } from '@/widgets/base/vel_text';
import { hasCommentId, type CommentRecord } from './comment_rules';
import { textOf as fieldText } from '@/utils/net/answer_fields';
import type { CommentVote } from './use_comment_vote';

export interface CommentRowProps {
  /** The prefix of the row's class names: `${prefix}-item`, `-name`, `-vote`, `-content`. */
  prefix: string;
  data: CommentRecord;
  /** The line under the name (time, place). */
  meta: ReactNode;
  vote: CommentVote;
  /** A tap on the comment's text. */
  onTap?: () => void;
  /** Draws the line under the row. */
  divider: boolean;
  isDark: boolean;
  /** An extra class on the text. */
  textClassName?: string;
}

const avatarStyle = { width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: '#eee' } as const;

export function CommentRow({ prefix, data, meta, vote, onTap, divider, isDark, textClassName }: CommentRowProps) {
  const fg = isDark ? '#ffffff' : '#000000';
  const listed = hasCommentId(data);
  return (
    <div
      className={`${prefix}-item`}
      data-comment-id={listed ? fieldText(data.id) : undefined}
      style={{ padding: '15px 10px 10px', borderBottom: `0.5px solid ${divider ? '#646464' : 'transparent'}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={VelImageUtil.srcOf(VelImageUtil.loadImage(fieldText(data.face)))} alt="" width={30} height={30} style={avatarStyle} />
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <VelText className={`${prefix}-name`} maxLines={1} block style={{ fontSize: 14, color: fg }}>
            {fieldText(data.nick_name)}
          </VelText>
          {meta}
        </div>
        {listed && (
          <div className={`${prefix}-vote`} style={{ flex: 'none' }}>
            <BadgeIcon label="点赞" icon="0xE869" inactiveIcon="0xE7C9" size={20} count={vote.count} active={vote.active} action={vote.toggle} />
          </div>
        )}
      </div>
      <div className={`${prefix}-content`} onClick={() => onTap?.()} style={{ padding: '10px 0', cursor: onTap ? 'pointer' : undefined }}>
        <VelText className={textClassName} block style={{ color: fg, fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          {fieldText(data.content)}
        </VelText>
      </div>
    </div>
  );
}
