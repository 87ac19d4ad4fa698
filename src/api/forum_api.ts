// The forum.
import { RequestUtil } from '@/utils/net/request_util';
import { buildForm, filesOf } from '@/utils/net/upload_util';
import { type Params, type OnSuccess, type OnError, type WaitAnswer } from './api_types';

const calls = {
  boardList: '/board/list',
  toPicList: '/topic/list',
  posts: '/posts',
  postHot: '/post/hot',
  postListByTopicId: '/post/topic/list',
  postCommunity: '/post/community',
  topicPostList: '/topic/post/list',
  postShow: '/post/show',
  postCommentlist: '/post/commentlist',
  postLikeList: '/post/like/list',
  postDocomment: '/post/docomment',
  postCommentVote: '/post/comment/vote',
  postCommentUnVote: '/post/comment/unvote',
  postDolike: '/post/dolike',
  postUnlike: '/post/unlike',
  postFav: '/post/fav',
  postUnFav: '/post/unfav',
  postDelete: '/post/delete',
  postForward: '/post/forward',
  topicFocus: '/topic/focus',
  topicUnFocus: '/topic/unfocus',
  addPost: '/post',
} as const;

const post = (path: string) => (params: Params, onSuccess: OnSuccess, onError: OnError) =>
  RequestUtil.post(path, params, onError, onSuccess);

export class ForumApi {
  static boardList = post(calls.boardList);
  static toPicList = post(calls.toPicList);
  static posts = post(calls.posts);
  static postHot = post(calls.postHot);
  /** "topic_id" -1 lists the followed topics' posts. */
  static postListByTopicId = post(calls.postListByTopicId);
  /** "type" 1 own posts, 2 favourites (with "page"), 3 followed topics. */
  static postCommunity = post(calls.postCommunity);
  static topicPostList = post(calls.topicPostList);
  static postShow = post(calls.postShow);
  static postCommentlist = post(calls.postCommentlist);
  static postLikeList = post(calls.postLikeList);
  static postDocomment = post(calls.postDocomment);
  static postCommentVote = post(calls.postCommentVote);
  static postCommentUnVote = post(calls.postCommentUnVote);
  static postDolike = post(calls.postDolike);
  static postUnlike = post(calls.postUnlike);
  static postFav = post(calls.postFav);
  static postUnFav = post(calls.postUnFav);
  static postDelete = post(calls.postDelete);
  static postForward = post(calls.postForward);
  static topicFocus = post(calls.topicFocus);
  static topicUnFocus = post(calls.topicUnFocus);
  static addPost = post(calls.addPost);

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
