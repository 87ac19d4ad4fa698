// The "溪城号" accounts.
import { post, postWait } from './api_types';

/**
 * Fields made by `post` answer through callbacks, success first. Subscribing and unsubscribing use
 * separate paths, not a flag in the parameters.
 */
export class WemediaApi {
  static subscribeList = post('/media/subscribe/list');
  static mediaRank = post('/media/rank');
  /**
   * Awaited form, callable without arguments: the parameters default to an empty map.
   */
  static getMediaClass = postWait('/media/class');
  static mediaList = post('/media/list');
  static mediaInfo = post('/media/info');
  static mediaArticleList = post('/media/article/list');
  static mediaArticleInfo = post('/media/article/info');
  static mediaSubscribe = post('/media/subscribe');
  static unMediaSubscribe = post('/media/unsubscribe');
}
