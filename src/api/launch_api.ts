// The start-up answer.
import { RequestUtil } from '@/utils/net/request_util';
import { type WaitAnswer } from './api_types';

export class LaunchApi {
  /** t: the "time" of the stored channel table, or 0. */
  static launch(t: number | string): Promise<WaitAnswer> {
    return RequestUtil.postWait('/launch', { t });
  }
}
