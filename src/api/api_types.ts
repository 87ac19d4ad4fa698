// The calling convention of the API modules: screens build the parameter map
// and handle the answer; the modules fix path, form and body treatment.
import type { ErrorCallback, FailureAnswer, ResponseBody, SuccessCallback } from '@/utils/net/request_util';

export type Params = Record<string, unknown>;
export type OnSuccess = SuccessCallback;
export type OnError = ErrorCallback;
/** The body of any answer, or {"c", "m"} on a transport failure. */
export type WaitAnswer = ResponseBody | FailureAnswer;
