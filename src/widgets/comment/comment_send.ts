// Sending from a comment input: a refused text says why (and opens sign-in
// or the phone binding where that is the reason); Enter sends.
import type { KeyboardEvent } from 'react';
import { openLogin, openMobileBind } from '@/routes/openers/user_openers';
import { showToast } from '@/widgets/base/progress_hud_widget';
import { sendRefusal, type Reader, type SendRefusal, type SendRules } from './comment_rules';

const toastStyle = { color: '#ffffff', fontSize: 12 };
const refusals: Record<SendRefusal, { says: string; open?: () => Promise<unknown> }> = {
  login: { says: '请登录后发言', open: openLogin },
  mobile: { says: '请先绑定手机号', open: openMobileBind },
  empty: { says: '请输入评论内容' },
};

/** Whether the text may go; when not, the reader is told why. */
export function maySend(reader: Reader, content: string, rules?: SendRules): boolean {
  const refusal = sendRefusal(reader, content, rules);
  if (refusal === null) return true;
  const { says, open } = refusals[refusal];
  showToast(says, 'text', toastStyle);
  void open?.();
  return false;
}

/** The input's key handler: Enter sends, except while an input method is composing. */
export function sendOnEnter(send: () => void) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send();
    }
  };
}
