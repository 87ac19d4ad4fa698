// The sheet that holds a post's comment view (the shared comment sheet).
import { CommentSheet } from '@/widgets/comment/comment_sheet';
import { ForumCommentWidget, type ForumCommentWidgetProps } from './forum_comment_widget';

export interface ForumCommentSheetProps extends Omit<ForumCommentWidgetProps, 'onClose'> {
  open: boolean;
  /** A new key for every opening: the sheet starts afresh from the comments it is given. */
  sheetKey: number;
  onClose: () => void;
}

export function ForumCommentSheet({ open, sheetKey, onClose, ...body }: ForumCommentSheetProps) {
  return (
    <CommentSheet open={open} sheetKey={sheetKey} onClose={onClose} dark={body.isDark} className="forum-comment-sheet">
      <ForumCommentWidget key={sheetKey} {...body} onClose={onClose} />
    </CommentSheet>
  );
}
