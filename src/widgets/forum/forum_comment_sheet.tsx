// The bottom sheet that holds a post's comment view: three quarters of the
// screen high, rounded at the top. The back key closes it.
import { Popup } from 'antd-mobile';
import { useBackHandler } from '@/routes/navigator';
import { ForumCommentWidget, type ForumCommentWidgetProps } from './forum_comment_widget';

export interface ForumCommentSheetProps extends Omit<ForumCommentWidgetProps, 'onClose'> {
  open: boolean;
  /** A new key for every opening: the sheet starts afresh from the comments it is given. */
  sheetKey: number;
  onClose: () => void;
}

export function ForumCommentSheet({ open, sheetKey, onClose, ...body }: ForumCommentSheetProps) {
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  return (
    <Popup
      visible={open}
      getContainer={null}
      onMaskClick={onClose}
      destroyOnClose
      className="forum-comment-sheet"
      bodyStyle={{ height: '75vh', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden', background: body.isDark ? '#3c3c3c' : '#ffffff' }}
    >
      {sheetKey > 0 && <ForumCommentWidget key={sheetKey} {...body} onClose={onClose} />}
    </Popup>
  );
}
