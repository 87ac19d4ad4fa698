// The citizen hotline.
import { RequestUtil } from '@/utils/net/request_util';
import { buildForm, filesOf } from '@/utils/net/upload_util';
import { post, postWait, type Params, type WaitAnswer } from './api_types';

export class Qs12345Api {
  static public = post('/12345/public');
  static list = post('/12345/list');
  /** "is_public" 1 for a public message. */
  static detail = post('/12345/detail');
  static info = post('/12345/info');
  static qs12345GetUserInfo = post('/12345/getUserInfo');
  static qs12345SaveUserInfo = post('/12345/saveUserInfo');
  static create = post('/12345/create');
  static getParams = postWait('/12345/params');

  /** The text field "id" first, then one part "12345" per file, in list order. */
  static uploadAndSave(params: Params): Promise<WaitAnswer> {
    return RequestUtil.postWait(
      '/12345/uploadAndSave',
      buildForm([
        { field: 'id', value: String(params.id ?? '') },
        ...filesOf(params).map((file) => ({ field: '12345', file })),
      ]),
    );
  }
}
