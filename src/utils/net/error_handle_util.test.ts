/*
 * Checks how failures of many shapes become the code and text a reader gets. The main table builds
 * errors by name, by code, by the code of their cause or with a kind already set, and sends them
 * through the sorting and the text lookup together. The other cases cover the code of every kind
 * and the frozen result.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandleUtil, HttpErrorType, NetError, TransportError, errorCode } from './error_handle_util';

/**
 * Sorting reads the error's own code and that of its cause, so a case can put the telling code in
 * either: ERR_UNKNOWN matches nothing and ECONNRESET beneath it decides for 1010.
 */
const codedError = (code: string, causeCode?: string) => {
  const e = Object.assign(new Error('x'), { code });
  if (causeCode) e.cause = Object.assign(new Error('c'), { code: causeCode });
  return e;
};
const aborted = () => Object.assign(new Error('aborted'), { name: 'AbortError' });

describe('ExceptionHandleUtil', () => {
  it.each<[string, unknown, number, string]>([
    ['send time-out', new TransportError(HttpErrorType.sendTimeout, 't'), 1005, '请求超时！'],
    ['connection time-out', new TransportError(HttpErrorType.connectionTimeout, 't'), 1004, '连接超时！'],
    ['a timed-out exchange', codedError('ECONNABORTED'), 1006, '响应超时！'],
    ['ETIMEDOUT', codedError('ETIMEDOUT'), 1006, '响应超时！'],
    ['cancel', aborted(), 1007, '取消请求'],
    ['cancel sorted by the transport', new TransportError(HttpErrorType.cancel, 'c'), 1007, '取消请求'],
    ['connection failure sorted by the transport', new TransportError(HttpErrorType.connectionError, 'n'), 1010, '连接错误'],
    ['bad certificate', codedError('CERT_HAS_EXPIRED'), 1008, '验证错误'],
    ['bad certificate as cause', codedError('ERR_NETWORK_X', 'DEPTH_ZERO_SELF_SIGNED_CERT'), 1008, '验证错误'],
    ['rejected status', codedError('ERR_BAD_RESPONSE'), 1009, '回应(Response)错误'],
    ['browser network error', codedError('ERR_NETWORK'), 1010, '连接错误'],
    ['refused', codedError('ECONNREFUSED'), 1010, '连接错误'],
    ['reset', codedError('ERR_UNKNOWN', 'ECONNRESET'), 1010, '连接错误'],
    ['anything else', new Error('boom'), 9999, '网络连接未知异常'],
    ['not an error', 'text', 9999, '网络连接未知异常'],
  ])('%s → %i', (_n, error, code, text) => {
    expect(ExceptionHandleUtil.handleException(error)).toEqual(new NetError(code, text));
  });

  it('every kind has a code', () => {
    // The codes follow the enum's declaration order, in which cancel comes after badResponse;
    // hence 1007 after 1009.
    expect(Object.values(HttpErrorType).map(errorCode)).toEqual([1004, 1005, 1006, 1008, 1009, 1007, 1010, 9999]);
  });

  it('a NetError cannot be changed', () => {
    // No failure kind maps to 1000, so it is reached by code only.
    const e = ExceptionHandleUtil.byCode(1000);
    expect(e).toEqual(new NetError(1000, '网络异常，请检查你的网络！'));
    // The cast gets past readonly, which exists only at compile time; the throw comes from
    // Object.freeze, as module code is strict.
    expect(() => ((e as { code: number }).code = 1)).toThrow();
  });
});
