// The comment sheet's frame: the chevron that closes it, the list of rows (or
// the note that there are none yet) and, at its foot, the input with "发布".
// Each sheet names the parts with its own classes and sets the bar's look.
// "发布" sends the reply the reader picked; Enter sends a comment of its own.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { VelText } from '@/widgets/base/vel_text';
import { sendOnEnter } from './comment_send';
import type { CommentField } from './use_comment_field';

export interface CommentSheetNames {
  root: string;
  close: string;
  empty: string;
  list: string;
  bar: string;
  input: string;
  send: string;
}

/** What one sheet's input bar draws differently, over the shared styles. */
export interface CommentBarLook {
  bar?: CSSProperties;
  pill: CSSProperties;
  input?: CSSProperties;
}

export interface CommentSheetFrameProps {
  names: CommentSheetNames;
  look: CommentBarLook;
  isDark: boolean;
  onClose?: () => void;
  /** The rows; none draws the empty note. */
  rows: ReactNode[];
  listRef: Ref<HTMLDivElement>;
  field: CommentField;
  sending: boolean;
  /** Sends the text typed, answering the comment of that id (-1: none). */
  onSend: (parent: number) => void;
}

export function CommentSheetFrame(p: CommentSheetFrameProps) {
  const { names, look, isDark, field } = p;
  const fg = isDark ? '#ffffff' : '#000000';
  return (
    <div className={names.root} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        className={names.close}
        role="button"
        aria-label="收起评论"
        onClick={() => p.onClose?.()}
        style={{ height: 30, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: isDark ? '#000' : '#fff', cursor: 'pointer' }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
          <path d="m5 9 7 7 7-7" fill="none" stroke={fg} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginBottom: 60, display: 'flex', flexDirection: 'column' }}>
        {p.rows.length === 0 ? (
          <div className={names.empty} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelText style={{ color: fg, fontSize: 14 }}>还没有用户留言...</VelText>
          </div>
        ) : (
          <div ref={p.listRef} className={names.list} style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            {p.rows}
          </div>
        )}
      </div>
      <div
        className={names.bar}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', boxSizing: 'border-box', ...look.bar }}
      >
        <div style={{ flex: 1, background: '#f6f6f6', display: 'flex', alignItems: 'center', padding: '0 14px', ...look.pill }}>
          <input
            ref={field.inputRef}
            className={names.input}
            type="text"
            enterKeyHint="send"
            value={field.text}
            placeholder={field.hint}
            maxLength={500}
            onChange={(e) => field.setText(e.target.value)}
            onKeyDown={sendOnEnter(() => p.onSend(-1))}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#000', fontSize: 14, ...look.input }}
          />
        </div>
        <button
          type="button"
          className={names.send}
          disabled={p.sending}
          onClick={() => p.onSend(field.target.current)}
          style={{ border: 0, background: 'transparent', padding: '6px 4px', fontSize: 16, fontWeight: 700, color: isDark ? '#fff' : 'rgba(0,0,0,0.54)', opacity: p.sending ? 0.5 : 1, cursor: 'pointer' }}
        >
          发布
        </button>
      </div>
    </div>
  );
}
