// The reader's account: sign-in, profile, history and favourites, settings.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, none, opener, type RouteDefinition } from '../route_kit';

export const openMobileBind = opener('/user/mobileBind');
export const openCollect = opener('/user/collect');
export const openHistory = opener('/user/History');
export const openLogin = opener('/login');
export const openUserInfo = opener('/UserInfoPage');
export const openUserPage = opener('/user');
export const openSetting = opener('/Setting');
export const openOpinion = opener('/user/opinion');
export const openAbout = opener('/user/About');
export const openLogOffAccount = opener('/user/logOffAccount');

export const userRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/user/mobileBind',
    screen: 'MobileBindPage',
    component: lazyScreen(() => import('@/pages/user/mobile_bind_page'), 'MobileBindPage'),
    props: none,
  }),
  defineRoute({
    path: '/user/collect',
    screen: 'CollectPage',
    component: lazyScreen(() => import('@/pages/user/collect_page'), 'CollectPage'),
    props: none,
  }),
  defineRoute({
    path: '/user/History',
    screen: 'HistoryPage',
    component: lazyScreen(() => import('@/pages/user/history_page'), 'HistoryPage'),
    props: none,
  }),
  defineRoute({
    path: '/login',
    screen: 'LoginPage',
    component: lazyScreen(() => import('@/pages/user/login_page'), 'LoginPage'),
    props: none,
  }),
  defineRoute({
    path: '/UserInfoPage',
    screen: 'UserInfoPage',
    component: lazyScreen(() => import('@/pages/user/userinfo_page'), 'UserInfoPage'),
    props: none,
  }),
  defineRoute({
    path: '/user',
    screen: 'UserPage',
    component: lazyScreen(() => import('@/pages/user_page'), 'UserPage'),
    props: none,
  }),
  defineRoute({
    path: '/Setting',
    screen: 'SettingPage',
    component: lazyScreen(() => import('@/pages/user/setting_page'), 'SettingPage'),
    props: none,
  }),
  defineRoute({
    path: '/user/opinion',
    screen: 'OpinionPage',
    component: lazyScreen(() => import('@/pages/user/opinion_page'), 'OpinionPage'),
    props: none,
  }),
  defineRoute({
    path: '/user/About',
    screen: 'AboutPage',
    component: lazyScreen(() => import('@/pages/about_page'), 'AboutPage'),
    props: none,
  }),
  defineRoute({
    path: '/user/logOffAccount',
    screen: 'LogOffAccountPage',
    component: lazyScreen(() => import('@/pages/user/log_off_account_page'), 'LogOffAccountPage'),
    props: none,
  }),
];
