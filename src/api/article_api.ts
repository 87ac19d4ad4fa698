// Content, comments, special topics, search and programmes.
import { post, postWait } from './api_types';

/**
 * Each field is a function built once, when the class loads, by fixing a path in `post` or
 * `postWait`. Those from `post` report through callbacks, success first; the two ending in `Wait`
 * return a promise instead and take no callbacks.
 */
export class ArticleApi {
  static specialData = post('/special/show');
  static specialMore = post('/special/more');
  static articleSearch = post('/search');
  static hotKeywords = post('/hotKeywords');
  static contentShow = post('/content/show');
  /**
   * Same endpoint as `contentShow`, so a path change has to be made in both.
   */
  static getContentShowWait = postWait('/content/show');
  static getContentAroundWait = postWait('/content/around');
  static contentInfo = post('/content/info');
  static tvProgram = post('/program');
  static commentList = post('/comment/list');
  static contentComment = post('/content/comment');
  static voteComment = post('/comment/vote');
  static unvoteComment = post('/comment/unvote');
  static articleFav = post('/content/fav');
  static articleUnFav = post('/content/unfav');
  static articleLike = post('/content/like');
  static articleUnLike = post('/content/unlike');
  static articleForward = post('/content/forward');
}
