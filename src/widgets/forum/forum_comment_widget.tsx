// The comment sheet of a post: the comments it had when the sheet opened, a
// reply to one of them, and a new comment, shown at once as awaiting review
// once the server has taken it. One comment is sent at a time; blank text is
// not sent; after a send the next comment replies to nobody until the reader
// picks a comment again.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { ContentKind, StatisticsUtil } from '@/utils/statistics_util';
import { hasCommentId, pendingComment } from '@/widgets/comment/comment_rules';
import { maySend } from '@/widgets/comment/comment_send';
import { CommentSheetFrame, type CommentBarLook } from '@/widgets/comment/comment_sheet_frame';
import { useCommentField } from '@/widgets/comment/use_comment_field';
import { useSendLock } from '@/widgets/comment/use_send_lock';
import type { PostMap } from './forum_card';
import { ForumCommentItemWidget } from './forum_comment_item_widget';

export interface ForumCommentWidgetProps {
  postId: number;
  /** Focus the input (and raise the keyboard) when the sheet opens. */
  autoFocus?: boolean;
  /** Run after the server accepted a comment. */
  onCommented?: () => void;
  isDark: boolean;
  /** The post's comments as the caller loaded them; the sheet keeps its own copy. */
  comments: PostMap[];
  /** Closes the sheet (the chevron at its top). */
  onClose?: () => void;
}

interface Row {
  key: number;
  data: PostMap;
}

const sheetNames = {
  root: 'forum-comment-widget',
  close: 'forum-comment-close',
  empty: 'forum-comment-empty',
  list: 'forum-comment-list',
  bar: 'forum-comment-input-bar',
  input: 'forum-comment-input',
  send: 'forum-comment-send',
};
const barLook: CommentBarLook = { pill: { minWidth: 0, height: 30, borderRadius: 50 }, input: { width: '100%' } };

let nextKey = 1;

export function ForumCommentWidget({ postId, autoFocus = false, onCommented, isDark, comments, onClose }: ForumCommentWidgetProps) {
  const userInfo = useRef(readProvider(UserProvider)).current;
  const openedWith = useRef(comments.length);
  const [rows, setRows] = useState<Row[]>(() => comments.map((data) => ({ key: nextKey++, data })));
  const [jump, setJump] = useState(0);
  const alive = useRef(true);
  const { sending, start } = useSendLock(alive);
  const field = useCommentField();
  const { inputRef, setText: setInput } = field;
  const listRef = useRef<HTMLDivElement>(null);
  const commented = useRef(onCommented);
  commented.current = onCommented;

  useEffect(() => {
    alive.current = true;
    if (autoFocus) inputRef.current?.focus();
    return () => {
      alive.current = false;
    };
  }, [autoFocus, inputRef]);

  useLayoutEffect(() => {
    // Brings the comment just added into view.
    const list = listRef.current;
    if (jump > 0 && list) list.scrollTop = list.scrollHeight - list.clientHeight + 200;
  }, [jump]);

  const submitComment = (parent = -1) => {
    inputRef.current?.blur();
    const content = field.text;
    if (!maySend(userInfo, content)) return;
    const done = start();
    if (!done) return;
    const params: Record<string, unknown> = { post_id: postId, content };
    if (parent >= 0) params.parent_id = parent;
    ForumApi.postDocomment(
      params,
      () => {
        done();
        StatisticsUtil.commentaryLog(String(postId), ContentKind.forumPost);
        commented.current?.();
        if (!alive.current) return;
        setRows((rs) => [...rs, { key: nextKey++, data: pendingComment(userInfo, content) }]);
        setInput((now) => (now === content ? '' : now));
        field.clearReply();
        if (openedWith.current > 0) setJump((j) => j + 1);
      },
      done,
    );
  };

  return (
    <CommentSheetFrame
      names={sheetNames}
      look={barLook}
      isDark={isDark}
      onClose={onClose}
      rows={rows.map((r, i) => (
        <ForumCommentItemWidget
          key={r.key}
          comment={r.data}
          isDark={isDark}
          showDivider={i < rows.length - 1}
          onReply={hasCommentId(r.data) ? () => field.replyTo(r.data) : undefined}
        />
      ))}
      listRef={listRef}
      field={field}
      sending={sending}
      onSend={submitComment}
    />
  );
}
