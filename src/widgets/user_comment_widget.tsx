// The comment sheet's body: the first page of an item's comments, the input
// bar to comment or reply, the sent comment shown at once marked " [待审核]".
// A comment the server refuses is taken back out and its text returned to the
// input; one comment is sent at a time.
import { useEffect, useRef, useState } from 'react';
import { ArticleApi } from '@/api/article_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { StatisticsUtil } from '@/utils/statistics_util';
import { hasCommentId, pendingComment, type CommentRecord } from '@/widgets/comment/comment_rules';
import { maySend } from '@/widgets/comment/comment_send';
import { CommentSheetFrame, type CommentBarLook } from '@/widgets/comment/comment_sheet_frame';
import { useCommentField } from '@/widgets/comment/use_comment_field';
import { useSendLock } from '@/widgets/comment/use_send_lock';
import { CommentItemWidget } from './comment_item_widget';
import './user_comment_widget.css';

export interface UserCommentWidgetProps {
  id: string;
  /** Raise the keyboard on the input at once. */
  autoFocus?: boolean;
  /** Run once per comment the server has accepted. */
  onCommented?: () => void;
  /** Closes the sheet (the chevron at the top). */
  onClose?: () => void;
}

/** A local comment: it has no id until the server lists it. */
interface ShownComment {
  key: number;
  data: CommentRecord;
}

const sheetNames = {
  root: 'user-comment-widget',
  close: 'comment-sheet-close',
  empty: 'comment-empty',
  list: 'comment-list',
  bar: 'comment-input-bar',
  input: 'comment-input',
  send: 'comment-send',
};
const barLook = (dark: boolean): CommentBarLook => ({ bar: { background: dark ? '#0a0a0a' : '#fff' }, pill: { height: 36, borderRadius: 18 } });

let nextKey = 1;

export function UserCommentWidget({ id, autoFocus = false, onCommented, onClose }: UserCommentWidgetProps) {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  const [comments, setComments] = useState<ShownComment[]>([]);
  const alive = useRef(true);
  const { sending, start } = useSendLock(alive);
  const listRef = useRef<HTMLDivElement>(null);
  const field = useCommentField();
  const { inputRef, setText: setInput } = field;
  const commented = useRef(onCommented);
  commented.current = onCommented;

  useEffect(() => {
    alive.current = true;
    ArticleApi.commentList(
      { content_id: id, page: 1 },
      (body) => {
        if (!alive.current || !Array.isArray(body.data) || body.data.length === 0) return;
        const rows = (body.data as unknown[]).filter((c): c is CommentRecord => !!c && typeof c === 'object');
        setComments(rows.map((data) => ({ key: nextKey++, data })));
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [id]);

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, [autoFocus, inputRef]);

  const submitComment = (parent = -1) => {
    inputRef.current?.blur();
    const content = field.text;
    // Here a blank phone number passes: only a reader without one is sent to bind it.
    if (!maySend(userInfo, content, { blankMobileBound: true })) return;
    const done = start();
    if (!done) return;

    const list = listRef.current;
    if (list && comments.length > 0) list.scrollTop = list.scrollHeight - list.clientHeight + 200;
    const key = nextKey++;
    setComments((cs) => [...cs, { key, data: pendingComment(userInfo, content) }]);
    const params: Record<string, unknown> = { id, content };
    setInput('');
    if (parent >= 0) params.parent_id = parent;

    ArticleApi.contentComment(
      params,
      () => {
        done();
        StatisticsUtil.commentaryLog(id, 4);
        commented.current?.();
      },
      () => {
        done();
        if (!alive.current) return;
        // Refused: the comment leaves the list and its text goes back to the input.
        setComments((cs) => cs.filter((c) => c.key !== key));
        setInput((now) => (now === '' ? content : now));
      },
    );
  };

  useEffect(() => {
    // Scroll the newly added comment into view once it is drawn.
    const list = listRef.current;
    if (list && sending) list.scrollTop = list.scrollHeight;
  }, [comments, sending]);

  return (
    <CommentSheetFrame
      names={sheetNames}
      look={barLook(dark)}
      isDark={dark}
      onClose={onClose}
      rows={comments.map((c, i) => (
        <CommentItemWidget key={c.key} data={c.data} divider={i < comments.length - 1} onTap={hasCommentId(c.data) ? () => field.replyTo(c.data) : undefined} />
      ))}
      listRef={listRef}
      field={field}
      sending={sending}
      onSend={submitComment}
    />
  );
}
