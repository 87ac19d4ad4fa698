// The rules of a comment list: which comment the server listed, whether a
// reader may send a text, and the reader's own comment while it awaits review.
import type { UserProvider } from '@/provider/user_provider';
import { textOf as fieldText } from '@/utils/net/answer_fields';

export type CommentRecord = Record<string, unknown>;

export const PENDING_MARK = ' [待审核]';

/** A comment's field as text: missing and null are empty. */

/** Whether a comment carries the server's id (one added on this device does not). */
export function hasCommentId(c: CommentRecord): boolean {
  return (typeof c.id === 'number' && Number.isFinite(c.id)) || (typeof c.id === 'string' && c.id !== '');
}

export type Reader = Pick<UserProvider, 'isLogin' | 'getInfo'>;

export interface SendRules {
  /** An empty phone number counts as bound (only a missing one does not). */
  blankMobileBound?: boolean;
}

export type SendRefusal = 'login' | 'mobile' | 'empty';

/** Why the reader may not send this text yet, or null when it may go. */
export function sendRefusal(reader: Reader, content: string, rules: SendRules = {}): SendRefusal | null {
  if (!reader.isLogin) return 'login';
  const mobile = reader.getInfo('mobile');
  if (mobile === undefined || mobile === null || (mobile === '' && !rules.blankMobileBound)) return 'mobile';
  if (content.trim() === '') return 'empty';
  return null;
}

/** The reader's own comment as it shows until the server lists it: marked, without id, no votes. */
export function pendingComment(reader: Reader, content: string, extra: CommentRecord = {}): CommentRecord {
  return {
    uid: reader.getInfo('uid'),
    nick_name: reader.getInfo('nick_name'),
    content: content + PENDING_MARK,
    time: Math.floor(Date.now() / 1000),
    vote: 0,
    face: reader.getInfo('face'),
    location: '',
    ...extra,
  };
}
