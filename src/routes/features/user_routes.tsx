// The reader's account: sign-in, profile, history and favourites, settings.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, none, type RouteDefinition } from '../route_kit';
import { openMobileBind, openCollect, openHistory, openLogin, openUserInfo, openUserPage, openSetting, openOpinion, openAbout, openLogOffAccount } from '../openers/user_openers';

/**
 * Each entry uses none as its props reader, so arguments cannot make these routes fail: /login
 * opens with empty props even when its jumpParams is garbage. The signedIn flag marks the screens
 * that need a reader: while Session.isSignedIn() is false, Routes.gateRoute answers openLogin.path
 * for them, and null for the others. The login entry must stay without the flag, since gating it
 * would name the sign-in screen as the substitute for itself. The component is fetched by its own
 * import when first needed, and its name must match an export of that module.
 */
export const userRoutes: RouteDefinition[] = [
  defineRoute({
    path: openMobileBind.path,
    screen: 'MobileBindPage',
    component: lazyScreen(() => import('@/pages/user/mobile_bind_page'), 'MobileBindPage'),
    props: none,
  }),
  defineRoute({
    path: openCollect.path,
    screen: 'CollectPage',
    component: lazyScreen(() => import('@/pages/user/collect_page'), 'CollectPage'),
    props: none,
    signedIn: true,
  }),
  defineRoute({
    path: openHistory.path,
    screen: 'HistoryPage',
    component: lazyScreen(() => import('@/pages/user/history_page'), 'HistoryPage'),
    props: none,
  }),
  defineRoute({
    path: openLogin.path,
    screen: 'LoginPage',
    component: lazyScreen(() => import('@/pages/user/login_page'), 'LoginPage'),
    props: none,
  }),
  defineRoute({
    path: openUserInfo.path,
    screen: 'UserInfoPage',
    component: lazyScreen(() => import('@/pages/user/userinfo_page'), 'UserInfoPage'),
    props: none,
    signedIn: true,
  }),
  defineRoute({
    path: openUserPage.path,
    screen: 'UserPage',
    component: lazyScreen(() => import('@/pages/user_page'), 'UserPage'),
    props: none,
  }),
  defineRoute({
    path: openSetting.path,
    screen: 'SettingPage',
    component: lazyScreen(() => import('@/pages/user/setting_page'), 'SettingPage'),
    props: none,
  }),
  defineRoute({
    path: openOpinion.path,
    screen: 'OpinionPage',
    component: lazyScreen(() => import('@/pages/user/opinion_page'), 'OpinionPage'),
    props: none,
  }),
  defineRoute({
    path: openAbout.path,
    screen: 'AboutPage',
    component: lazyScreen(() => import('@/pages/about_page'), 'AboutPage'),
    props: none,
  }),
  defineRoute({
    path: openLogOffAccount.path,
    screen: 'LogOffAccountPage',
    component: lazyScreen(() => import('@/pages/user/log_off_account_page'), 'LogOffAccountPage'),
    props: none,
  }),
];
