// Sign-in, profile, favourites, invitation code and the chat platform's token.
import { AppConfig } from '@/config/app_config';
import { compareVersions } from '@/utils/version_util';
import { RequestUtil } from '@/utils/net/request_util';
import { buildForm, type UploadSource } from '@/utils/net/upload_util';
import { post, type Params, type OnSuccess, type OnError } from './api_types';

/** Sign-in platforms of "/user/login/thirdParty". */
export const ThirdPartyPlatform = { qq: 0, weibo: 1, wechat: 2, apple: 4 } as const;

/** A chat-platform answer with a status other than 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export class UserApi {
  static mobileCode = post('/user/login/code');
  static loginThirdParty = post('/user/login/thirdParty');
  static getUserInfo = post('/user/info');
  static userEditMobile = post('/user/editMobile');
  static userEditNickname = post('/user/editNickname');
  static userGender = post('/user/editGender');
  static userFavorite = post('/user/favorite');

  static login = post('/user/login/mobile', { loadingText: '正在登录....' });
  /** Sent encrypted from version 2.0.3 on. */
  static invitation = post('/user/invitation', () => ({
    isEncrypt: compareVersions(AppConfig.appVersion, '2.0.2') > 0,
    loadingText: '正在提交....',
  }));

  /** One part "face": the cropped avatar in params "file". */
  static editFace(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/user/editFace', buildForm([{ field: 'face', file: params.file as UploadSource }]), onError, onSuccess);
  }

  /**
   * Exchanges a chat-app sign-in code for the platform's token. Goes straight
   * to the chat platform, without the app's headers, token or connectivity test.
   */
  static async getWechatToken(code: string): Promise<Record<string, any>> {
    const query = new URLSearchParams();
    query.append('appid', AppConfig.wechatAppId);
    // The app secret goes only when it is configured; it is never logged.
    if (AppConfig.wechatAppSecret !== '') query.append('secret', AppConfig.wechatAppSecret);
    query.append('code', code);
    query.append('grant_type', 'authorization_code');
    const url = AppConfig.wechatApiHost.replace(/\/+$/, '') + '/sns/oauth2/access_token?' + query.toString();
    const res = await fetch(url, { method: 'GET' });
    if (res.status !== 200) {
      throw new HttpError(res.status, `HttpResponse statusCode: ${res.status}, reasonPhrase: ${res.statusText}.`);
    }
    return JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()));
  }
}
