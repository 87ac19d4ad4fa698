// The comment sheet of a post: the comments it had when the sheet opened, a
// reply to one of them, and a new comment, shown at once as awaiting review
// once the server has taken it. One comment is sent at a time; blank text is
// not sent; after a send the next comment replies to nobody until the reader
// picks a comment again.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ForumApi } from '@/api/forum_api';
import { readProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { openLogin, openMobileBind } from '@/routes/features/user_routes';
import { ContentKind, StatisticsUtil } from '@/utils/statistics_util';
import { showToast } from '@/widgets/progress_hud_widget';
import { VelText } from '@/widgets/vel_text';
import type { PostMap } from './forum_card';
import { commentHasId, ForumCommentItemWidget } from './forum_comment_item_widget';

export const PENDING_MARK = ' [待审核]';
export const DEFAULT_HINT = '我有话要说';
const toastStyle = { color: '#ffffff', fontSize: 12 };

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

let nextKey = 1;

export function ForumCommentWidget({ postId, autoFocus = false, onCommented, isDark, comments, onClose }: ForumCommentWidgetProps) {
  const userInfo = useRef(readProvider(UserProvider)).current;
  const openedWith = useRef(comments.length);
  const [rows, setRows] = useState<Row[]>(() => comments.map((data) => ({ key: nextKey++, data })));
  const [hint, setHint] = useState(DEFAULT_HINT);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [jump, setJump] = useState(0);
  const replyTo = useRef(-1);
  const sendingRef = useRef(false);
  const alive = useRef(true);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const commented = useRef(onCommented);
  commented.current = onCommented;

  useEffect(() => {
    alive.current = true;
    if (autoFocus) inputRef.current?.focus();
    return () => {
      alive.current = false;
    };
  }, [autoFocus]);

  useLayoutEffect(() => {
    // Brings the comment just added into view.
    const list = listRef.current;
    if (jump > 0 && list) list.scrollTop = list.scrollHeight - list.clientHeight + 200;
  }, [jump]);

  const reply = (c: PostMap) => {
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
    setHint(`回复: ${typeof c.nick_name === 'string' ? c.nick_name : ''}`);
    replyTo.current = Number(c.id);
  };

  const submitComment = (parent = -1) => {
    inputRef.current?.blur();
    if (!userInfo.isLogin) {
      showToast('请登录后发言', 'text', toastStyle);
      void openLogin();
      return;
    }
    const mobile = userInfo.getInfo('mobile');
    if (mobile === undefined || mobile === null || mobile === '') {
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
    const params: Record<string, unknown> = { post_id: postId, content };
    if (parent >= 0) params.parent_id = parent;
    const done = () => {
      sendingRef.current = false;
      if (alive.current) setSending(false);
    };
    ForumApi.postDocomment(
      params,
      () => {
        done();
        StatisticsUtil.commentaryLog(String(postId), ContentKind.forumPost);
        commented.current?.();
        if (!alive.current) return;
        const local: PostMap = {
          uid: userInfo.getInfo('uid'),
          nick_name: userInfo.getInfo('nick_name'),
          content: content + PENDING_MARK,
          time: Math.floor(Date.now() / 1000),
          vote: 0,
          face: userInfo.getInfo('face'),
          location: '',
        };
        setRows((rs) => [...rs, { key: nextKey++, data: local }]);
        setInput((now) => (now === content ? '' : now));
        replyTo.current = -1;
        setHint(DEFAULT_HINT);
        if (openedWith.current > 0) setJump((j) => j + 1);
      },
      done,
    );
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submitComment();
    }
  };

  const fg = isDark ? '#ffffff' : '#000000';
  return (
    <div className="forum-comment-widget" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        className="forum-comment-close"
        role="button"
        aria-label="收起评论"
        onClick={() => onClose?.()}
        style={{ height: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: isDark ? '#000' : '#fff', cursor: 'pointer' }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
          <path d="m5 9 7 7 7-7" fill="none" stroke={fg} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginBottom: 60, display: 'flex', flexDirection: 'column' }}>
        {rows.length === 0 ? (
          <div className="forum-comment-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelText style={{ color: fg, fontSize: 14 }}>还没有用户留言...</VelText>
          </div>
        ) : (
          <div ref={listRef} className="forum-comment-list" style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {rows.map((r, i) => (
              <ForumCommentItemWidget
                key={r.key}
                comment={r.data}
                isDark={isDark}
                showDivider={i < rows.length - 1}
                onReply={commentHasId(r.data) ? () => reply(r.data) : undefined}
              />
            ))}
          </div>
        )}
      </div>
      <div
        className="forum-comment-input-bar"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', boxSizing: 'border-box' }}
      >
        <div style={{ flex: 1, minWidth: 0, height: 30, borderRadius: 50, background: '#f6f6f6', display: 'flex', alignItems: 'center', padding: '0 14px' }}>
          <input
            ref={inputRef}
            className="forum-comment-input"
            type="text"
            enterKeyHint="send"
            value={input}
            placeholder={hint}
            maxLength={500}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={onKeyDown}
            style={{ flex: 1, minWidth: 0, width: '100%', border: 0, outline: 'none', background: 'transparent', color: '#000', fontSize: 14 }}
          />
        </div>
        <button
          type="button"
          className="forum-comment-send"
          disabled={sending}
          onClick={() => submitComment(replyTo.current)}
          style={{ border: 0, background: 'transparent', padding: '6px 4px', fontSize: 16, fontWeight: 700, color: isDark ? '#fff' : 'rgba(0,0,0,0.54)', opacity: sending ? 0.5 : 1, cursor: 'pointer' }}
        >
          发布
        </button>
      </div>
    </div>
  );
}
