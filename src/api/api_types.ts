// The calling convention of the API modules: screens build the parameter map
// and handle the answer; the modules fix path, form and body treatment. Every
// plain call is made by `post` (callbacks, success first) or `postWait` (an
// awaited answer); a call whose body or options need more work is a method
// of its own beside them.
import { RequestUtil, type ErrorCallback, type FailureAnswer, type PostOptions, type ResponseBody, type SuccessCallback } from '@/utils/net/request_util';

export type Params = Record<string, unknown>;
export type OnSuccess = SuccessCallback;
export type OnError = ErrorCallback;
/** The body of any answer, or {"c", "m"} on a transport failure. */
export type WaitAnswer = ResponseBody | FailureAnswer;

/** Options fixed with the call, or worked out at each call. */
type CallOptions = PostOptions | (() => PostOptions);
const optionsOf = (options: CallOptions | undefined) => (typeof options === 'function' ? options() : options);

/**
 * A call of the callback form. The API modules take (success, failure), the
 * request layer (failure, success): this is the one place that turns them.
 */
export const post =
  (path: string, options?: CallOptions) =>
  (params: Params, onSuccess: OnSuccess, onError: OnError): void =>
    RequestUtil.post(path, params, onError, onSuccess, optionsOf(options));

/** A call of the awaited form; its parameters default to the empty map. */
export const postWait =
  (path: string, options?: CallOptions) =>
  (params: Params = {}): Promise<WaitAnswer> =>
    RequestUtil.postWait(path, params, optionsOf(options));
