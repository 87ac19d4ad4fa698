// Headers of every answer that carries the app itself (the built app on the
// local server, the dev server): no other site may show the app in a frame.
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};
