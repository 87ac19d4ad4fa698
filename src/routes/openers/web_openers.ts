// Web screens: a page of the news site, a plain page, a page that may ask for sign-in.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/web_routes.tsx).
import { opener } from './opener';
import { NavUtils } from '@/utils/nav_utils';

export const openBasicWebView = opener<{ url: string; title: string }>('/basicWebView');
export const openAuthWebview = opener<{ url: string }>('/authWebview');
/** Opens "/webView" with plain query parameters; an empty id is left out. */
export const openWebView = (title: string, url: string, id?: string | null) => NavUtils.jumpWebViewPage(title, url, id);
