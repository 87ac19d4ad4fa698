// Newspaper menu and services menu.
import { RequestUtil } from '@/utils/net/request_util';
import { type Params, type OnSuccess, type OnError, type WaitAnswer } from './api_types';

export class CommonApi {
  static newsPaperApi(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/newsPaper', params, onError, onSuccess);
  }

  static servicesPage(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/services', params, onError, onSuccess);
  }

  static servicesAdd(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/services/add', params, onError, onSuccess);
  }
}
