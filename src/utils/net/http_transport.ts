// Sends one HTTP exchange and answers its status, headers and body text;
// every status is an answer. In a browser (and a device's web view, where the
// native HTTP layer stands behind it) through XMLHttpRequest, which tells when
// an upload's body has gone out; elsewhere (Node, the unit tests) through fetch.
import { HttpErrorType, TransportError } from './error_handle_util';

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A string or FormData goes as it is; any other value but undefined and null as JSON. */
  data: unknown;
  query?: Record<string, unknown>;
  /** The whole exchange's time limit, in milliseconds. */
  timeoutMs: number;
  /**
   * Whether a time-out before the body has gone out counts as a send time-out;
   * otherwise every time-out is a receive time-out.
   */
  timesSend?: boolean;
}

export interface TransportAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  text: string;
}

/** Appends the query's values (undefined and null left out, objects as JSON) to the URL. */
export function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    const values = Array.isArray(v) ? v : [v];
    for (const one of values) {
      const text = one instanceof Date ? one.toISOString() : typeof one === 'object' ? JSON.stringify(one) : String(one);
      parts.push(encodeURIComponent(Array.isArray(v) ? k + '[]' : k) + '=' + encodeURIComponent(text));
    }
  }
  if (!parts.length) return url;
  const [base, hash] = url.split('#', 2);
  return base + (base.includes('?') ? '&' : '?') + parts.join('&') + (hash !== undefined ? '#' + hash : '');
}

function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  if (data instanceof URLSearchParams) return data;
  return JSON.stringify(data);
}

const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_(GET|VERIFY)/;

function sendByXhr(req: TransportRequest): Promise<TransportAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let sent = !req.timesSend;
    xhr.open(req.method.toUpperCase(), withQuery(req.url, req.query), true);
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    xhr.timeout = req.timeoutMs;
    if (req.timesSend) xhr.upload.onload = () => (sent = true);
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] ??= line.slice(i + 1).trim();
      }
      resolve({ status: xhr.status, headers, text: xhr.responseText });
    };
    xhr.ontimeout = () => reject(new TransportError(sent ? HttpErrorType.receiveTimeout : HttpErrorType.sendTimeout, 'time-out'));
    xhr.onerror = () => reject(new TransportError(HttpErrorType.connectionError, 'network error'));
    xhr.onabort = () => reject(new TransportError(HttpErrorType.cancel, 'cancelled'));
    xhr.send((bodyOf(req.data) ?? null) as XMLHttpRequestBodyInit | null);
  });
}

async function sendByFetch(req: TransportRequest): Promise<TransportAnswer> {
  const timer = new AbortController();
  let timedOut = false;
  const t = setTimeout(() => {
    timedOut = true;
    timer.abort();
  }, req.timeoutMs);
  try {
    const res = await fetch(withQuery(req.url, req.query), { method: req.method.toUpperCase(), headers: req.headers, body: bodyOf(req.data), signal: timer.signal });
    const text = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    return { status: res.status, headers, text };
  } catch (e) {
    // fetch cannot tell when a body has gone out: its time-outs are receive time-outs.
    if (timedOut) throw new TransportError(HttpErrorType.receiveTimeout, 'time-out');
    if ((e as Error)?.name === 'AbortError') throw new TransportError(HttpErrorType.cancel, 'cancelled');
    const code = String(((e as { cause?: { code?: unknown } })?.cause?.code ?? (e as { code?: unknown })?.code) || '');
    throw new TransportError(certificateCode.test(code) ? HttpErrorType.badCertificate : HttpErrorType.connectionError, code || 'network error');
  } finally {
    clearTimeout(t);
  }
}

export function sendHttp(req: TransportRequest): Promise<TransportAnswer> {
  return typeof XMLHttpRequest !== 'undefined' ? sendByXhr(req) : sendByFetch(req);
}
