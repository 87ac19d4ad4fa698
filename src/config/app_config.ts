// Build settings. Every value can be set through Vite's env (VITE_…); the
// defaults point at the local API server (see server/), which answers on
// several *.localhost host names of one port.
const env = import.meta.env as Record<string, string | undefined>;

// "page": the port the app itself is served on. The browser tests serve one
// build from several local servers at once, each on a port of its own.
const localPort = env.VITE_LOCAL_PORT === 'page' ? (globalThis.location?.port || '8787') : env.VITE_LOCAL_PORT || '8787';
const local = (sub: string) => `http://${sub}.chengchuan.localhost:${localPort}`;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === 'true' || v === '1';
}

export const AppConfig = {
  /**
   * Test hooks and recording fakes for the browser tests: in builds for the local
   * server (no API base URL set) or with VITE_TEST_HOOKS "true"; never in a build
   * for the operator's server.
   */
  testHooks: env.VITE_TEST_HOOKS !== undefined && env.VITE_TEST_HOOKS !== '' ? env.VITE_TEST_HOOKS === 'true' : !env.VITE_API_BASE_URL,

  appName: '澄川视界',
  /** Installed version, also sent as "VEL-APP". */
  appVersion: text('VITE_APP_VERSION', '2.0.9'),
  buildNumber: text('VITE_BUILD_NUMBER', '209'),
  packageName: text('VITE_PACKAGE_NAME', 'cn.chengchuan.vel'),
  appStoreUrl: text('VITE_APP_STORE_URL', `http://www.chengchuan.localhost:${localPort}/download.html`),
  channelTag: 'vel',

  /** API server: every request is a POST below this URL. */
  apiBaseUrl: text('VITE_API_BASE_URL', local('api')),
  /** Publisher's web host: "/content/app/", "/media/app/", "/special/" pages. */
  webContentHost: text('VITE_WEB_CONTENT_HOST', local('news')),
  /** Web site host: agreements. */
  webSiteHost: text('VITE_WEB_SITE_HOST', local('www')),
  /** Hotline web host. */
  hotlineHost: text('VITE_HOTLINE_HOST', local('hotline')),
  /** The publisher's domain; a publisher page's host is it or ends with "." plus it. */
  publisherDomain: text('VITE_PUBLISHER_DOMAIN', 'chengchuan.localhost'),
  /** Whether publisher pages may be plain http: by default only in builds for the local server. */
  allowHttpPublisher: flag('VITE_ALLOW_HTTP_PUBLISHER', !env.VITE_API_BASE_URL),
  /** Origin of the page-rewriting proxy that shows publisher pages in web frames. */
  webProxyOrigin: text('VITE_WEB_PROXY_ORIGIN', `http://webproxy.localhost:${localPort}`),

  /** Preference store cipher. */
  aesKey: text('VITE_AES_KEY', '5e1a9c3b7f2d8e40a6c1b9d3e7f50a2c'),
  aesIv: text('VITE_AES_IV', '7362849150627384'),
  /** RSA public key asset, relative to the app's base. */
  rsaPublicKeyAsset: 'assets/key/public.pem',

  /** Analytics. */
  countlyServer: text('VITE_COUNTLY_SERVER', local('api')),
  countlyAppKey: text('VITE_COUNTLY_APP_KEY', 'local-countly-app-key'),
  umengAndroidKey: text('VITE_UMENG_APP_KEY', 'local-umeng-key'),
  umengIosKey: text('VITE_UMENG_IOS_APP_KEY', 'local-umeng-ios-key'),
  /** How long start-up waits for the push service's device token. */
  pushTokenWaitMs: Number(text('VITE_PUSH_TOKEN_WAIT_MS', '3000')),
  umengMessageSecret: text('VITE_UMENG_MESSAGE_SECRET', ''),
  provincialAreaCode: text('VITE_PROVINCIAL_AREA_CODE', '320200'),
  /** District (six-digit division code) where the checkout's region picker first opens. */
  defaultRegionCode: text('VITE_DEFAULT_REGION_CODE', '320213'),

  /** Location service. */
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY', ''),
  amapIosKey: text('VITE_AMAP_IOS_KEY', ''),

  /** Chat platforms. The app secret is never committed and never logged. */
  wechatAppId: text('VITE_WECHAT_APP_ID', 'wxlocal0000000000'),
  wechatAppSecret: text('VITE_WECHAT_APP_SECRET', ''),
  wechatApiHost: text('VITE_WECHAT_API_HOST', local('api') + '/wechat'),
  qqAppId: text('VITE_QQ_APP_ID', '100000000'),
  weiboAppKey: text('VITE_WEIBO_APP_KEY', '1000000000'),
  weiboRedirectUrl: text('VITE_WEIBO_REDIRECT_URL', `http://www.chengchuan.localhost:${localPort}/callback/weiboAuth`),
  universalLink: text('VITE_UNIVERSAL_LINK', `http://www.chengchuan.localhost:${localPort}/app/`),

  /** How long the splash advertisement's image may take to load before the app opens without it. */
  adImageTimeoutMs: Number(text('VITE_AD_IMAGE_TIMEOUT_MS', '5000')),

  /** Registration and licence lines of the About page. */
  icpNumber: text('VITE_ICP_NUMBER', '澄ICP备2019017号-3A'),
  newsLicenceNumber: text('VITE_NEWS_LICENCE_NUMBER', '32120190017'),
  newsLicenceHolder: text('VITE_NEWS_LICENCE_HOLDER', '澄川市融媒体中心'),
  avLicenceNumber: text('VITE_AV_LICENCE_NUMBER', '1012305'),
  avLicenceHolder: text('VITE_AV_LICENCE_HOLDER', '澄川广播电视台'),
} as const;

export type AppConfigType = typeof AppConfig;
