// The request facade: every post of the app goes through here. Requests never
// raise errors into the screens; the facade gives the reader the feedback, as
// notices the app shell shows (RequestEvents).
import { AppConfig } from '@/config/app_config';
import { deviceSeam, type DeviceInfoMap, type PackageInfo } from '@/platform/device';
import { EncryptError, encryptString } from '@/utils/rsa_encrypt_util';
import { debugLog } from '@/utils/debug_log';
import { NetError } from './error_handle_util';
import {
  HttpClientUtil,
  Method,
  configHttpClient,
  setHeader,
  type ClientSettings,
  type ErrorCallback,
  type FailureAnswer,
  type RequestOptions,
  type ResponseBody,
  type SuccessCallback,
} from './http_client_util';
import { AuthInterceptor } from './intercept_util';
import { RequestEvents } from './request_events';

export type { ErrorCallback, FailureAnswer, ResponseBody, SuccessCallback } from './http_client_util';

/** What a request carries: a JSON map, or multipart form data for uploads. */
export type RequestParams = Record<string, unknown> | FormData;

export interface PostOptions {
  isEncrypt?: boolean;
  loadingText?: string;
}

/** A request that could not be prepared (body encryption, unreadable files); nothing is sent. */
export const PREPARE_FAILURE_CODE = 9999;
const encryptFailureText = '请求数据加密失败';

/** Whether an awaited answer is a transport failure rather than a body. */
export function isFailureAnswer(answer: ResponseBody | FailureAnswer): answer is FailureAnswer {
  return !('code' in answer) && 'c' in answer && 'm' in answer;
}

/** A body, or one still being prepared (multipart files being read). */
export type RequestBody = RequestParams | Promise<RequestParams>;

async function prepareBody(body: RequestBody, isEncrypt: boolean): Promise<{ data: unknown; options?: RequestOptions }> {
  let params: RequestParams;
  try {
    params = await body;
  } catch (e) {
    if (e instanceof NetError) throw e;
    debugLog('请求数据准备失败：', e);
    throw new NetError(PREPARE_FAILURE_CODE, '网络连接未知异常');
  }
  if (!isEncrypt) return { data: params };
  try {
    const text = await encryptString(JSON.stringify(params ?? {}));
    return { data: text, options: { contentType: 'text/plain' } };
  } catch (e) {
    debugLog('请求数据加密失败：', e instanceof EncryptError ? e.message : e);
    throw new NetError(PREPARE_FAILURE_CODE, encryptFailureText);
  }
}

export class RequestUtil {
  /**
   * The callback form. Exactly one of the callbacks is called: onSuccess with
   * the whole body when "code" is 200, else onError with the code and text.
   */
  static post(
    path: string,
    params: RequestBody,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    { isEncrypt = false, loadingText }: PostOptions = {},
  ): void {
    const withLoading = typeof loadingText === 'string' && loadingText !== '';
    if (withLoading) RequestEvents.notice({ kind: 'loading', text: loadingText });

    const failed: ErrorCallback = (code, text) => {
      if (withLoading) RequestEvents.notice({ kind: 'dismiss' });
      RequestEvents.notice({ kind: 'error', text });
      onError(code, text);
    };
    const answered: SuccessCallback = (body) => {
      if (withLoading) RequestEvents.notice({ kind: 'dismiss' });
      if (body.code === 200) {
        onSuccess(body);
        return;
      }
      const message = typeof body.message === 'string' ? body.message : body.message == null ? '' : String(body.message);
      RequestEvents.notice({ kind: 'text', text: message });
      onError(typeof body.code === 'number' ? body.code : Number(body.code) || 0, message);
    };

    prepareBody(params, isEncrypt).then(
      ({ data, options }) => HttpClientUtil.instance.request(Method.post, path, data, failed, answered, options),
      (e: NetError) => failed(e.code, e.message),
    );
  }

  /** The awaited form: the body of any answer, or {"c", "m"} on a failure. Shows nothing. */
  static async postWait(
    path: string,
    params: RequestBody = {},
    { isEncrypt = false }: { isEncrypt?: boolean } = {},
  ): Promise<ResponseBody | FailureAnswer> {
    let prepared: { data: unknown; options?: RequestOptions };
    try {
      prepared = await prepareBody(params, isEncrypt);
    } catch (e) {
      const err = e as NetError;
      return { c: err.code, m: err.message };
    }
    return HttpClientUtil.instance.requestWait(Method.post, path, prepared.data, prepared.options);
  }

  /** Gives the client its token interceptor; once, before the first request. */
  static initHttpClient(overrides?: ClientSettings): void {
    configHttpClient([new AuthInterceptor()], overrides);
  }

  /** Sets "device-id" and "User-Agent" from the device and package information. */
  static async setDeviceHeader(): Promise<void> {
    const device = deviceSeam.get();
    let info: DeviceInfoMap;
    let pkg: PackageInfo;
    try {
      [info, pkg] = await Promise.all([device.deviceInfo(), device.packageInfo()]);
    } catch (e) {
      debugLog('device information unavailable, device headers not set:', e);
      return;
    }
    const headers = HttpClientUtil.instance.headers;
    setHeader(headers, 'device-id', info.uuid);
    setHeader(
      headers,
      'User-Agent',
      `vel/${pkg.version} (${pkg.packageName}; build:${pkg.buildNumber}; ${info.platform} ${info.systemVersion})`,
    );
  }

  static setGeoHeader(geo: string): void {
    setHeader(HttpClientUtil.instance.headers, 'geo', geo);
  }

  /** The client's live default headers (web screens take their user agent from it). */
  static getDeviceHeader(): Record<string, string> {
    return HttpClientUtil.instance.headers;
  }
}

// Builds against the local stand-in server (no API base URL configured) or
// with VITE_TEST_HOOKS "true" let browser tests drive the facade; a build for
// the operator's server never does.
declare global {
  interface Window {
    __velRequest?: typeof RequestUtil;
  }
}
if (AppConfig.testHooks && typeof window !== 'undefined') window.__velRequest = RequestUtil;
