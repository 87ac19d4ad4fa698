// Transport failures as an error code and a text for the reader.

export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

/** The HTTP client's kinds of transport failure. */
export enum HttpErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export const NO_NETWORK = 1000;

/** The error code of each kind. */
export function errorCode(kind: HttpErrorType): number {
  switch (kind) {
    case HttpErrorType.connectionTimeout:
      return 1004;
    case HttpErrorType.sendTimeout:
      return 1005;
    case HttpErrorType.receiveTimeout:
      return 1006;
    case HttpErrorType.badCertificate:
      return 1008;
    case HttpErrorType.badResponse:
      return 1009;
    case HttpErrorType.cancel:
      return 1007;
    case HttpErrorType.connectionError:
      return 1010;
    default:
      return 9999;
  }
}

/** Same mapping, in the extension style the rest of the layer reads. */
export const HttpErrorTypeExtension = { errorCode };

/**
 * A transport failure the layer raises itself, with the kind already known
 * (a time-out it timed, a failure of its own before or after sending).
 */
export class TransportError extends Error {
  constructor(
    readonly kind: HttpErrorType,
    message: string,
    /** Text for the reader instead of the table's, for failures outside the table. */
    readonly readerText?: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * Sorts a failure of the HTTP client into a kind. A browser reports every
 * network failure alike (refused, unreachable, reset, a rejected certificate,
 * a refused cross-origin answer) as one "network error": those are connection
 * errors here. Time-outs come sorted by the client (see http_client_util).
 */
export function httpErrorTypeOf(error: unknown): HttpErrorType {
  if (error instanceof TransportError) return error.kind;
  if (!(error instanceof Error)) return HttpErrorType.unknown;
  if (error.name === 'AbortError' || error.name === 'CanceledError') return HttpErrorType.cancel;
  const code = String((error as { code?: unknown }).code ?? '');
  const cause = String((error.cause as { code?: unknown } | undefined)?.code ?? '');
  if (code === 'ERR_CANCELED') return HttpErrorType.cancel;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return HttpErrorType.receiveTimeout;
  if (certificateCodes.has(code) || certificateCodes.has(cause)) return HttpErrorType.badCertificate;
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') return HttpErrorType.badResponse;
  if (connectionCodes.has(code) || connectionCodes.has(cause)) return HttpErrorType.connectionError;
  return HttpErrorType.unknown;
}

let _errorMap: Map<number, NetError> | undefined;

function errorMap(): Map<number, NetError> {
  _errorMap ??= new Map(
    (
      [
        [1000, '网络异常，请检查你的网络！'],
        [1004, '连接超时！'],
        [1005, '请求超时！'],
        [1006, '响应超时！'],
        [1007, '取消请求'],
        [1008, '验证错误'],
        [1009, '回应(Response)错误'],
        [1010, '连接错误'],
        [9999, '网络连接未知异常'],
      ] as const
    ).map(([code, text]) => [code, new NetError(code, text)]),
  );
  return _errorMap;
}

export class ExceptionHandleUtil {
  /** The NetError of a transport failure's kind. */
  static handleException(error: unknown): NetError {
    const base = errorMap().get(errorCode(httpErrorTypeOf(error)))!;
    if (error instanceof TransportError && error.readerText) return new NetError(base.code, error.readerText);
    return base;
  }

  /** The NetError of a code of the table (9999 for any other). */
  static byCode(code: number): NetError {
    return errorMap().get(code) ?? errorMap().get(9999)!;
  }
}
