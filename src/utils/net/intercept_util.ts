// The token interceptor: the bearer token goes only to the API server's origin,
// and only that origin's "Authorization" answer header becomes the token.
import { SPEncryptStorage } from '@/storage/sp_storage';
import { lookupProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { ProgressHUDWidget } from '@/widgets/progress_hud_widget';
import { HttpClientUtil, getHeader, setHeader, type HttpInterceptor, type HttpRequest, type HttpResponse } from './http_client_util';

const TOKEN_KEY = 'user_toke';

export function getToken(): string {
  return SPEncryptStorage.getString(TOKEN_KEY) ?? '';
}

export function setToken(token: string): void {
  SPEncryptStorage.saveString(TOKEN_KEY, token);
}

function goesToApi(request: HttpRequest): boolean {
  return HttpClientUtil.instance.isApiUrl(request.url);
}

export class AuthInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequest): void {
    if (!goesToApi(request) || request.path.includes('/user/login')) return;
    const token = getToken();
    if (token !== '') setHeader(request.headers, 'Authorization', 'Bearer ' + token);
  }

  onResponse(response: HttpResponse): void {
    if (!goesToApi(response.request)) return;
    const token = getHeader(response.headers, 'authorization');
    if (token !== undefined && token !== '') setToken(token.split(',')[0].trim());

    const data = response.body.data;
    if (response.status === 200 && data && typeof data === 'object' && !Array.isArray(data) && 'credit_message' in data) {
      const text = String((data as Record<string, unknown>).credit_message ?? '');
      // Shown after the request's own feedback, which first clears every toast
      // and overlay of a request with a loading text.
      if (text !== '') setTimeout(() => ProgressHUDWidget.showText(text, { color: '#fff', fontSize: 14 }), 0);
    }

    if (response.body.code === 401) {
      SPEncryptStorage.remove(TOKEN_KEY);
      lookupProvider(UserProvider).logout();
    }
  }
}
