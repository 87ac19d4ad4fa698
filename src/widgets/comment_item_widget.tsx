// One comment of an article, a video or a hotline message: the shared row with the
// relative time (the full day format) and, in a box of its own, the place; votes
// go to the content comments' vote calls.
import { useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { formatDayTime } from '@/utils/relative_day_time';
import { VelText } from '@/widgets/base/vel_text';
import { CommentRow } from './comment/comment_row';
import type { CommentRecord } from './comment/comment_rules';
import { textOf as fieldText } from '@/utils/net/answer_fields';
import { useCommentVote } from './comment/use_comment_vote';

export type { CommentRecord } from './comment/comment_rules';

export interface CommentItemWidgetProps {
  data: CommentRecord;
  /** A tap on the comment's text. */
  onTap?: () => void;
  /** Draws the line under the row. */
  divider?: boolean;
}

const voteCalls = { vote: ArticleApi.voteComment, unvote: ArticleApi.unvoteComment };

/** The place line after the time: " (来自：…)", or nothing. */
export function placeText(location: unknown): string {
  const l = fieldText(location);
  return l === '' ? '' : ` (来自：${l})`;
}

export function CommentItemWidget({ data: comment, onTap, divider = false }: CommentItemWidgetProps) {
  const dark = useIsDark();
  const [data] = useState(comment);
  const vote = useCommentVote(data.id, { count: typeof data.vote === 'number' ? data.vote : Number(data.vote) || 0, active: data.is_vote === true }, voteCalls);
  const seconds = Number(data.time);
  const meta = (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 2 }}>
      <VelText className="comment-time" style={{ color: '#989898', fontSize: 11, flex: 'none' }}>
        {Number.isFinite(seconds) ? formatDayTime(seconds, 'full') : ''}
      </VelText>
      <div style={{ width: 110, minWidth: 0 }}>
        <VelText className="comment-place" maxLines={1} block style={{ color: '#989898', fontSize: 11 }}>
          {placeText(data.location)}
        </VelText>
      </div>
    </div>
  );
  return <CommentRow prefix="comment" data={data} meta={meta} vote={vote} onTap={onTap} divider={divider} isDark={dark} />;
}
