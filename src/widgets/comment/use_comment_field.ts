// A comment sheet's input: the text typed, and whom the next comment answers.
// A tap on a comment's text aims at it (the hint names its writer, the
// keyboard rises); `clearReply` aims at nobody again.
import { useRef, useState } from 'react';
import type { CommentRecord } from './comment_rules';

export const DEFAULT_HINT = '我有话要说';

export function useCommentField() {
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [hint, setHint] = useState(DEFAULT_HINT);
  /** The id of the comment answered, -1 for none. */
  const target = useRef(-1);

  const replyTo = (c: CommentRecord) => {
    if (document.activeElement !== inputRef.current) inputRef.current?.focus();
    setHint(`回复: ${typeof c.nick_name === 'string' ? c.nick_name : ''}`);
    target.current = Number(c.id);
  };
  const clearReply = () => {
    target.current = -1;
    setHint(DEFAULT_HINT);
  };
  return { inputRef, text, setText, hint, target, replyTo, clearReply };
}

export type CommentField = ReturnType<typeof useCommentField>;
