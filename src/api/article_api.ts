// Content, comments, special topics, search and programmes.
import { RequestUtil } from '@/utils/net/request_util';
import { type Params, type OnSuccess, type OnError, type WaitAnswer } from './api_types';

export class ArticleApi {
  static specialData(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/special/show', params, onError, onSuccess);
  }

  static specialMore(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/special/more', params, onError, onSuccess);
  }

  static articleSearch(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/search', params, onError, onSuccess);
  }

  static hotKeywords(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/hotKeywords', params, onError, onSuccess);
  }

  static contentShow(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/show', params, onError, onSuccess);
  }

  static getContentShowWait(params: Params = {}): Promise<WaitAnswer> {
    return RequestUtil.postWait('/content/show', params);
  }

  static getContentAroundWait(params: Params = {}): Promise<WaitAnswer> {
    return RequestUtil.postWait('/content/around', params);
  }

  static contentInfo(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/info', params, onError, onSuccess);
  }

  static tvProgram(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/program', params, onError, onSuccess);
  }

  static commentList(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/comment/list', params, onError, onSuccess);
  }

  static contentComment(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/comment', params, onError, onSuccess);
  }

  static voteComment(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/comment/vote', params, onError, onSuccess);
  }

  static unvoteComment(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/comment/unvote', params, onError, onSuccess);
  }

  static articleFav(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/fav', params, onError, onSuccess);
  }

  static articleUnFav(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/unfav', params, onError, onSuccess);
  }

  static articleLike(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/like', params, onError, onSuccess);
  }

  static articleUnLike(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/unlike', params, onError, onSuccess);
  }

  static articleForward(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/content/forward', params, onError, onSuccess);
  }
}
