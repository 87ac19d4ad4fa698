// The "溪城号" accounts.
import { RequestUtil } from '@/utils/net/request_util';
import { type Params, type OnSuccess, type OnError, type WaitAnswer } from './api_types';

export class WemediaApi {
  static subscribeList(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/subscribe/list', params, onError, onSuccess);
  }

  static mediaRank(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/rank', params, onError, onSuccess);
  }

  static getMediaClass(params: Params = {}): Promise<WaitAnswer> {
    return RequestUtil.postWait('/media/class', params);
  }

  static mediaList(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/list', params, onError, onSuccess);
  }

  static mediaInfo(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/info', params, onError, onSuccess);
  }

  static mediaArticleList(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/article/list', params, onError, onSuccess);
  }

  static mediaArticleInfo(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/article/info', params, onError, onSuccess);
  }

  static mediaSubscribe(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/subscribe', params, onError, onSuccess);
  }

  static unMediaSubscribe(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/media/unsubscribe', params, onError, onSuccess);
  }
}
