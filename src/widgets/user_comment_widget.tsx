// The comment sheet's body: the first page of an item's comments, the input
// bar to comment or reply, the sent comment shown at once marked " [待审核]".
// A comment the server refuses is taken back out and its text returned to the
// input; one comment is sent at a time.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ArticleApi } from '@/api/article_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { useIsDark } from '@/provider/theme_provider';
import { StatisticsUtil } from '@/utils/statistics_util';
import { showToast } from '@/widgets/progress_hud_widget';
import { VelText } from '@/widgets/vel_text';
import { CommentItemWidget, hasCommentId, type CommentRecord } from './comment_item_widget';
import './user_comment_widget.css';
import { openLogin, openMobileBind } from '@/routes/features/user_routes';

export const PENDING_MARK = ' [待审核]';
export const DEFAULT_HINT = '我有话要说';
const toastStyle = { color: '#ffffff', fontSize: 12 };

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

let nextKey = 1;

export function UserCommentWidget({ id, autoFocus = false, onCommented, onClose }: UserCommentWidgetProps) {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  const [comments, setComments] = useState<ShownComment[]>([]);
  const [hint, setHint] = useState(DEFAULT_HINT);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const replyTarget = useRef(-1);
  const sendingRef = useRef(false);
  const alive = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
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
  }, [autoFocus]);

  const reply = (c: CommentRecord) => {
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
    setHint(`回复: ${typeof c.nick_name === 'string' ? c.nick_name : ''}`);
    replyTarget.current = Number(c.id);
  };

  const submitComment = (parent = -1) => {
    inputRef.current?.blur();
    if (!userInfo.isLogin) {
      showToast('请登录后发言', 'text', toastStyle);
      void openLogin();
      return;
    }
    const mobile = userInfo.getInfo('mobile');
    if (mobile === undefined || mobile === null) {
      showToast('请先绑定手机号', 'text', toastStyle);
      void openMobileBind();
      return;
    }
    const content = input;
    if (content.trim() === '') {
      showToast('请输入评论内容', 'text', toastStyle);
      return;
    }
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);

    const list = listRef.current;
    if (list && comments.length > 0) list.scrollTop = list.scrollHeight - list.clientHeight + 200;
    const key = nextKey++;
    const local: CommentRecord = {
      uid: userInfo.getInfo('uid'),
      nick_name: userInfo.getInfo('nick_name'),
      content: content + PENDING_MARK,
      time: Math.floor(Date.now() / 1000),
      vote: 0,
      face: userInfo.getInfo('face'),
      location: '',
    };
    setComments((cs) => [...cs, { key, data: local }]);
    const params: Record<string, unknown> = { id, content };
    setInput('');
    if (parent >= 0) params.parent_id = parent;

    const done = () => {
      sendingRef.current = false;
      if (alive.current) setSending(false);
    };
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

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submitComment();
    }
  };

  const fg = dark ? '#ffffff' : '#000000';
  return (
    <div className="user-comment-widget" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        className="comment-sheet-close"
        role="button"
        aria-label="收起评论"
        onClick={() => onClose?.()}
        style={{ height: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: dark ? '#000' : '#fff', cursor: 'pointer' }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
          <path d="m5 9 7 7 7-7" fill="none" stroke={fg} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginBottom: 60, display: 'flex', flexDirection: 'column' }}>
        {comments.length === 0 ? (
          <div className="comment-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelText style={{ color: fg, fontSize: 14 }}>还没有用户留言...</VelText>
          </div>
        ) : (
          <div ref={listRef} className="comment-list" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {comments.map((c, i) => (
              <CommentItemWidget key={c.key} data={c.data} divider={i < comments.length - 1} onTap={hasCommentId(c.data) ? () => reply(c.data) : undefined} />
            ))}
          </div>
        )}
      </div>
      <div
        className="comment-input-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', boxSizing: 'border-box', background: dark ? '#0a0a0a' : '#fff' }}
      >
        <div style={{ flex: 1, height: 36, borderRadius: 18, background: '#f6f6f6', display: 'flex', alignItems: 'center', padding: '0 14px' }}>
          <input
            ref={inputRef}
            className="comment-input"
            type="text"
            enterKeyHint="send"
            value={input}
            placeholder={hint}
            maxLength={500}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={onKeyDown}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#000', fontSize: 14 }}
          />
        </div>
        <button
          type="button"
          className="comment-send"
          disabled={sending}
          onClick={() => submitComment(replyTarget.current)}
          style={{ border: 0, background: 'transparent', padding: '6px 4px', fontSize: 16, fontWeight: 700, color: dark ? '#fff' : 'rgba(0,0,0,0.54)', opacity: sending ? 0.5 : 1, cursor: 'pointer' }}
        >
          发布
        </button>
      </div>
    </div>
  );
}
