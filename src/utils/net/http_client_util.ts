// The one configured HTTP client of the app. Every status code is an answer;
// the body is parsed here, and anything but a JSON object is the failure 9999.
import { AppConfig } from '@/config/app_config';
import { networkSeam } from '@/platform/network';
import { debugLog } from '@/utils/debug_log';
import { rememberAnswerText } from '@/utils/json_key_order';
import {
  ExceptionHandleUtil,
  HttpErrorType,
  NO_NETWORK,
  type NetError,
  TransportError,
  httpErrorTypeOf,
} from './error_handle_util';
import { sendHttp } from './http_transport';

export enum Method {
  get = 'get',
  post = 'post',
  delete = 'delete',
  put = 'put',
  patch = 'patch',
  head = 'head',
}

/** The decoded body of an answer: {"code", "message", "data"}. */
export type ResponseBody = Record<string, any>;
/** What the awaited form returns on a transport failure. */
export interface FailureAnswer {
  c: number;
  m: string;
}

export interface RequestOptions {
  method?: Method;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A request as the interceptors see it; they may change its headers. */
export interface HttpRequest {
  method: Method;
  /** The path as the caller gave it. */
  path: string;
  /** The full URL it goes to. */
  url: string;
  headers: Record<string, string>;
  data: unknown;
  query?: Record<string, unknown>;
}

export interface HttpResponse {
  status: number;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  body: ResponseBody;
  request: HttpRequest;
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
}

export type ErrorCallback = (code: number, message: string) => void;
export type SuccessCallback = (body: ResponseBody) => void;

// Settings read when the client is created; later changes have no effect on it.
let _baseUrl: string = AppConfig.apiBaseUrl;
let _connectTimeout = 15_000;
let _receiveTimeout = 15_000;
let _sendTimeout = 10_000;
const _httpHeaders: Record<string, string> = {
  Accept: 'application/json,*/*',
  'Content-Type': 'application/json',
  'VEL-APP': AppConfig.appVersion,
};
let _interceptors: HttpInterceptor[] = [];

export interface ClientSettings {
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  sendTimeout?: number;
}

/** Settings of the client created next; `overrides` serve tests and tools. */
export function configHttpClient(interceptors: HttpInterceptor[], overrides: ClientSettings = {}): void {
  _connectTimeout = overrides.connectTimeout ?? 15_000;
  _receiveTimeout = overrides.receiveTimeout ?? 15_000;
  _sendTimeout = overrides.sendTimeout ?? 10_000;
  _baseUrl = overrides.baseUrl ?? AppConfig.apiBaseUrl;
  _interceptors = interceptors;
}

/** Sets a header in a map whose names compare without regard to case. */
export function setHeader(map: Record<string, string>, name: string, value: string): void {
  deleteHeader(map, name);
  map[name] = value;
}

export function deleteHeader(map: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(map)) if (k.toLowerCase() === lower) delete map[k];
}

export function getHeader(map: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const k of Object.keys(map)) if (k.toLowerCase() === lower) return map[k];
  return undefined;
}

function _checkOptions(method: Method, options?: RequestOptions): RequestOptions {
  const o: RequestOptions = options ? { ...options } : {};
  o.method = method;
  return o;
}

function _onError(code: number, message: string, onError: ErrorCallback): void {
  debugLog('接口请求异常： code: ' + code + ', mag: ' + message);
  onError(code, message);
}

function _cancelLogPrint(error: unknown, path: string): void {
  if (httpErrorTypeOf(error) === HttpErrorType.cancel) debugLog('取消请求接口： ' + path);
}

function parseBody(text: unknown): ResponseBody {
  let body: unknown = text;
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new TransportError(HttpErrorType.unknown, 'answer is not JSON');
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TransportError(HttpErrorType.unknown, 'answer is not a JSON object');
  }
  if (typeof text === 'string') rememberAnswerText(body, text);
  return body as ResponseBody;
}

/** The failure a request ended with, as the facade and the awaited form see it. */
export class RequestFailure extends Error {
  constructor(readonly netError: NetError) {
    super(netError.message);
  }
}

export class HttpClientUtil {
  private static _singleton: HttpClientUtil | undefined;

  static get instance(): HttpClientUtil {
    HttpClientUtil._singleton ??= new HttpClientUtil();
    return HttpClientUtil._singleton;
  }

  /** Drops the instance so the next use creates it again (tests only). */
  static resetForTests(): void {
    HttpClientUtil._singleton = undefined;
  }

  readonly baseUrl: string;
  /** The live default headers; changes apply to requests sent after them. */
  readonly headers: Record<string, string>;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly sendTimeout: number;
  private readonly interceptors: HttpInterceptor[];

  private constructor() {
    this.baseUrl = _baseUrl;
    this.headers = { ..._httpHeaders };
    this.connectTimeout = _connectTimeout;
    this.receiveTimeout = _receiveTimeout;
    this.sendTimeout = _sendTimeout;
    this.interceptors = [..._interceptors];
  }

  /** A path not beginning with "http:" or "https:" is appended to the base URL. */
  resolveUrl(path: string): string {
    if (/^https?:/i.test(path)) return path;
    const base = this.baseUrl.replace(/\/+$/, '');
    return base + (path.startsWith('/') ? path : '/' + path);
  }

  /** Whether a URL goes to the API server's origin. */
  isApiUrl(url: string): boolean {
    try {
      return new URL(url).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  request(
    method: Method,
    path: string,
    data: unknown,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options?: RequestOptions,
    queryParameters?: Record<string, unknown>,
  ): void {
    this.send(method, path, data, options, queryParameters).then(onSuccess, (e: unknown) => {
      const err = e instanceof RequestFailure ? e.netError : ExceptionHandleUtil.handleException(e);
      _onError(err.code, err.message, onError);
    });
  }

  async requestWait(
    method: Method,
    path: string,
    data: unknown,
    options?: RequestOptions,
    queryParameters?: Record<string, unknown>,
  ): Promise<ResponseBody | FailureAnswer> {
    try {
      return await this.send(method, path, data, options, queryParameters);
    } catch (e) {
      const err = e instanceof RequestFailure ? e.netError : ExceptionHandleUtil.handleException(e);
      return { c: err.code, m: err.message };
    }
  }

  /** Sends one request; throws RequestFailure on any failure. */
  private async send(
    method: Method,
    path: string,
    data: unknown,
    options?: RequestOptions,
    query?: Record<string, unknown>,
  ): Promise<ResponseBody> {
    const network = networkSeam.get();
    if (!(await network.isConnected())) throw new RequestFailure(ExceptionHandleUtil.byCode(NO_NETWORK));
    try {
      const opts = _checkOptions(method, options);
      const headers: Record<string, string> = { ...this.headers };
      for (const [k, v] of Object.entries(opts.headers ?? {})) setHeader(headers, k, v);
      if (opts.contentType) setHeader(headers, 'Content-Type', opts.contentType);
      const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
      // The client sets the multipart type with its boundary itself.
      if (isForm) deleteHeader(headers, 'Content-Type');
      const request: HttpRequest = { method: opts.method!, path, url: this.resolveUrl(path), headers, data, query };
      for (const i of this.interceptors) await i.onRequest?.(request);
      if (!network.sendsUserAgentHeader) deleteHeader(request.headers, 'User-Agent');

      // A browser times the whole exchange with one clock and cannot tell
      // connecting from waiting. Plain requests get the receive time-out and a
      // time-out is reported as one. Uploads get the send time-out on top, and
      // a time-out before the body has gone out is reported as a send time-out.
      const res = await sendHttp({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.data,
        query: request.query,
        timeoutMs: isForm ? this.sendTimeout + this.receiveTimeout : this.receiveTimeout,
        timesSend: isForm,
      }).catch((e: unknown) => {
        _cancelLogPrint(e, path);
        throw e;
      });

      const response: HttpResponse = { status: res.status, headers: res.headers, body: parseBody(res.text), request };
      for (const i of this.interceptors) await i.onResponse?.(response);
      return response.body;
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      throw new RequestFailure(ExceptionHandleUtil.handleException(e));
    }
  }
}
