// The reader's account: sign-in, profile, history and favourites, settings.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/user_routes.tsx).
import { Session } from '@/storage/session';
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

/**
 * The gate of an action only a signed-in reader may take (a favourite, a
 * subscription, a follow): true when a reader is signed in; otherwise it opens
 * the sign-in screen and answers false. Screens say `signedIn` on their route.
 */
export function signedInOrSignIn(): boolean {
  if (Session.isSignedIn()) return true;
  void openLogin();
  return false;
}
