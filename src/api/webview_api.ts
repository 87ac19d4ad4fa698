// Submits of authorised web pages. A url beginning with "http:" or "https:" is
// used as it is; any other is a path under the API base URL.
import { RequestUtil } from '@/utils/net/request_util';
import { type Params, type WaitAnswer } from './api_types';

export class WebviewApi {
  static pm(url: string, params: Params): Promise<WaitAnswer> {
    return RequestUtil.postWait(url, params);
  }

  static pme(url: string, params: Params): Promise<WaitAnswer> {
    return RequestUtil.postWait(url, params, { isEncrypt: true });
  }
}
