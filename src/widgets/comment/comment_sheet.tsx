// The bottom sheet that holds a comment view (the article bar's, the short
// video's and the forum post's): three quarters of the screen high, rounded
// at the top, closed by a tap beside it or the back key. Its body is built
// only once the sheet has been opened, and afresh at every opening (the
// caller keys it by `sheetKey`).
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useBackHandler } from '@/routes/navigator';

export interface CommentSheetProps {
  open: boolean;
  /** 0 until the first opening, then a new number for every opening. */
  sheetKey: number;
  onClose: () => void;
  dark: boolean;
  className: string;
  /** Drawn inside the page's own tree (default), or at the end of the document. */
  inPage?: boolean;
  children: ReactNode;
}

export function CommentSheet({ open, sheetKey, onClose, dark, className, inPage = true, children }: CommentSheetProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  return (
    <Popup
      visible={open}
      getContainer={inPage ? null : undefined}
      onMaskClick={onClose}
      destroyOnClose
      className={className}
      bodyStyle={{ height: '75vh', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden', background: dark ? '#3c3c3c' : '#ffffff' }}
    >
      {sheetKey > 0 && children}
    </Popup>
  );
}
