// The reader's account: sign-in, profile, history and favourites, settings.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/user_routes.tsx).
import { opener } from './opener';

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
