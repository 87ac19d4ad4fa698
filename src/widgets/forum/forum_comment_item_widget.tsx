// One comment of a post: the shared row with the day and time, then " (来自：…)"
// when it has a place, on one line; votes go to the forum's vote calls.
import { useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { formatDayTime } from '@/utils/relative_day_time';
import { CommentRow } from '@/widgets/comment/comment_row';
import { textOf as fieldText } from '@/utils/net/answer_fields';
import { useCommentVote } from '@/widgets/comment/use_comment_vote';
import { VelText } from '@/widgets/base/vel_text';
import type { PostMap } from './forum_card';
import { countOf } from '@/utils/net/answer_fields';

export interface ForumCommentItemWidgetProps {
  comment: PostMap;
  onReply?: () => void;
  showDivider?: boolean;
  isDark: boolean;
}

const voteCalls = { vote: ForumApi.postCommentVote, unvote: ForumApi.postCommentUnVote };

/** The relative time of a comment, then " (来自：…)" when it has a place. */
export function commentMetaText(c: PostMap, now = Date.now()): string {
  const t = Number(c.time);
  const time = Number.isFinite(t) && t > 0 ? formatDayTime(t, 'full', now) : '';
  const place = fieldText(c.location);
  return place === '' ? time : `${time} (来自：${place})`;
}

export function ForumCommentItemWidget({ comment, onReply, showDivider = false, isDark }: ForumCommentItemWidgetProps) {
  const [data] = useState(comment);
  const vote = useCommentVote(data.id, { count: countOf(data.vote), active: data.is_vote === true }, voteCalls);
  const meta = (
    <VelText className="forum-comment-meta" maxLines={1} block style={{ fontSize: 11, color: '#989898', marginTop: 2 }}>
      {commentMetaText(data)}
    </VelText>
  );
  return <CommentRow prefix="forum-comment" data={data} meta={meta} vote={vote} onTap={onReply} divider={showDivider} isDark={isDark} textClassName="forum-text" />;
}
