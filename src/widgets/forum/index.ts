// The forum's shared views: post cards, the post list with its edit mode, the
// post button, the forum app bar, the comment sheet and the post's action bar.
export { Forum, ForumCardType, forumCardOf, isPictureUrl, isVideoAttachment, type ForumCard, type ForumCardAttachment, type PostMap } from './forum_card';
export { ForumCardWidget, openPost, type ForumCardWidgetProps } from './forum_card_widget';
export { ForumPostListWidget, CommunityType, type ForumPostListWidgetProps } from './forum_post_list_widget';
export { IconTextWidget, openPostEditor, type IconTextWidgetProps } from './icon_text_widget';
export { ForumAppBar, FORUM_APP_BAR_HEIGHT, type ForumAppBarProps } from './forum_app_bar';
export { ForumCommentWidget, type ForumCommentWidgetProps } from './forum_comment_widget';
export { ForumCommentItemWidget, type ForumCommentItemWidgetProps } from './forum_comment_item_widget';
export { ForumCommentSheet, type ForumCommentSheetProps } from './forum_comment_sheet';
export { PostBottomWidget, type PostBottomWidgetProps } from './post_bottom_widget';
