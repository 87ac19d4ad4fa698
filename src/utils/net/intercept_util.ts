// The token interceptor: the bearer token goes only to the API server's origin,
// and only that origin's "Authorization" answer header becomes the token.
import { Session } from '@/storage/session';
import { HttpClientUtil, getHeader, setHeader, type HttpInterceptor, type HttpRequest, type HttpResponse } from './http_client_util';
import { RequestEvents } from './request_events';

function goesToApi(request: HttpRequest): boolean {
  return HttpClientUtil.instance.isApiUrl(request.url);
}

export class AuthInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): void {
    if (!goesToApi(request) || request.path.includes('/user/login')) return;
    const token = Session.token();
    if (token !== '') setHeader(request.headers, 'Authorization', 'Bearer ' + token);
  }

  onResponse(response: HttpResponse): void {
    if (!goesToApi(response.request)) return;
    const token = getHeader(response.headers, 'authorization');
    if (token !== undefined && token !== '') void Session.saveToken(token.split(',')[0].trim());

    const data = response.body.data;
    if (response.status === 200 && data && typeof data === 'object' && !Array.isArray(data) && 'credit_message' in data) {
      const text = String((data as Record<string, unknown>).credit_message ?? '');
      // Shown after the request's own feedback, which first clears every toast
      // and overlay of a request with a loading text.
      if (text !== '') setTimeout(() => RequestEvents.notice({ kind: 'text', text, style: { color: '#fff', fontSize: 14 } }), 0);
    }

    if (response.body.code === 401) RequestEvents.unauthorised();
  }
}
