// Hotline comments.
import { RequestUtil } from '@/utils/net/request_util';
import { type Params, type OnSuccess, type OnError, type WaitAnswer } from './api_types';

export class CommentApi {
  static addComment(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/comment/add', params, onError, onSuccess);
  }
}
