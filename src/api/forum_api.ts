// The forum.
import { RequestUtil } from '@/utils/net/request_util';
import { buildForm, filesOf } from '@/utils/net/upload_util';
import { post, type Params, type WaitAnswer } from './api_types';

export class ForumApi {
  static boardList = post('/board/list');
  static toPicList = post('/topic/list');
  static posts = post('/posts');
  static postHot = post('/post/hot');
  /** "topic_id" -1 lists the followed topics' posts. */
  static postListByTopicId = post('/post/topic/list');
  /** "type" 1 own posts, 2 favourites (with "page"), 3 followed topics. */
  static postCommunity = post('/post/community');
  static topicPostList = post('/topic/post/list');
  static postShow = post('/post/show');
  static postCommentlist = post('/post/commentlist');
  static postLikeList = post('/post/like/list');
  static postDocomment = post('/post/docomment');
  static postCommentVote = post('/post/comment/vote');
  static postCommentUnVote = post('/post/comment/unvote');
  static postDolike = post('/post/dolike');
  static postUnlike = post('/post/unlike');
  static postFav = post('/post/fav');
  static postUnFav = post('/post/unfav');
  static postDelete = post('/post/delete');
  static postForward = post('/post/forward');
  static topicFocus = post('/topic/focus');
  static topicUnFocus = post('/topic/unfocus');
  static addPost = post('/post');

  /**
   * Uploads the attachments of a new post: one part "post" per file, in list
   * order. The answer's "data" lists their URLs in the same order.
   */
  static postUpload(params: Params): Promise<WaitAnswer> {
    return RequestUtil.postWait(
      '/post/upload',
      buildForm(filesOf(params).map((file) => ({ field: 'post', file }))),
    );
  }
}
