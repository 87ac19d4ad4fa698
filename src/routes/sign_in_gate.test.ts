/*
 * Checks who is sent to the sign-in screen, and when. The real route table and navigator run with
 * replaced screens, and the stored user token alone decides whether a reader counts as signed in.
 * The table is filled and the gate handed to the navigator once, before the tests; each test then
 * begins with an empty store and a stack holding only the root. The first group covers routes and
 * a screen without a route, the second the check made before an action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The screens themselves are not built here; only the table and the gate are read.
vi.mock('@/base_tabbar', () => ({ BaseTabBar: () => null }));
// Vitest hoists these calls above the imports, so the route table already finds the replaced
// modules when it loads.
vi.mock('@/pages/not_found_page', () => ({ NotFoundPage: () => null }));
vi.mock('@/widgets/route_error_page', () => ({ RouteErrorPage: () => null }));
vi.mock('@/pages/forum/add_post_page', () => ({ AddPostPage: () => null }));
import { FakePreferences } from '@/platform/preferences';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { USER_TOKEN_KEY } from '@/storage/session';
import { appNavigator } from './navigator';
import { Routes } from './init_router';
import { routeWithArgs } from './route_params';
import { openCollect, openLogin, openUserInfo, signedInOrSignIn } from './openers/user_openers';
import { openMyFocusList, openPostEditor } from './openers/forum_openers';

Routes.initRoutes();
// The first function builds the route's name in place of a screen, so a push renders nothing; the
// third lets the navigator ask the real gate.
appNavigator.setRouteBuilder(
  (name) => () => name,
  () => null,
  (name) => Routes.gateRoute(name),
);

const signIn = (signedIn: boolean) => (signedIn ? SPEncryptStorage.saveString(USER_TOKEN_KEY, 'tok') : SPEncryptStorage.remove(USER_TOKEN_KEY));
/**
 * Cuts off the query, so a route opened with arguments still compares by its path.
 */
const top = () => appNavigator.top?.name.split('?')[0];

// The store is closed first because an open one would be kept, and the token of the test before
// with it.
beforeEach(async () => {
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
  appNavigator.resetForTests();
  appNavigator.setRoot(() => 'root');
});

describe('the sign-in gate of routes', () => {
  const gated = ['/user/collect', '/UserInfoPage', '/myFocusList'];
  const open = ['/user/History', '/addPost', '/detailPage', '/login', '/noSuchRoute'];

  // Sixteen cases: the three gated paths give '/login' signed out and null signed in, and the five
  // open ones give null both ways. An unknown route is among the open ones, so the gate does not
  // redirect it.
  it.each([
    ...gated.map((path) => [path, false, '/login'] as const),
    ...gated.map((path) => [path, true, null] as const),
    ...open.flatMap((path) => [[path, false, null] as const, [path, true, null] as const]),
  ])('%s, signed in %s: opens %s instead', async (path, signedIn, instead) => {
    await signIn(signedIn);
    expect(Routes.gateRoute(routeWithArgs(path, { id: 1 }))).toBe(instead);
  });

  // `top()` is read without waiting, so the push has to happen within the opener's call. The stack
  // is renewed halfway so that the signed-in half starts from the root, not from the sign-in
  // screen.
  it.each([
    ['the favourites', () => openCollect(), '/user/collect'],
    ['the profile', () => openUserInfo(), '/UserInfoPage'],
    ['the followed topics', () => openMyFocusList(), '/myFocusList'],
  ])('opening %s signed out pushes the sign-in screen; signed in, the screen', async (_n, opener, path) => {
    await signIn(false);
    void opener();
    expect(top()).toBe(openLogin.path);
    appNavigator.resetForTests();
    appNavigator.setRoot(() => 'root');
    await signIn(true);
    void opener();
    expect(top()).toBe(path);
  });

  // This screen's code is loaded on demand, so the push may come later than the call and the
  // checks poll for it. Having no path, the screen appears on the stack under its component name.
  it('the editor of the post button, a screen without a route, has the same gate', async () => {
    await signIn(false);
    void openPostEditor({ id: -1, name: '' });
    await vi.waitFor(() => expect(top()).toBe('/login'));
    appNavigator.resetForTests();
    appNavigator.setRoot(() => 'root');
    await signIn(true);
    void openPostEditor({ id: -1, name: '' });
    await vi.waitFor(() => expect(top()).toBe('AddPostPage'));
  });
});

describe('the sign-in gate of actions', () => {
  // Signed out, the answer is false and '/login' lies on the root; signed in, the answer is true
  // and the stack is untouched.
  it.each([
    [false, false, ['/', '/login']],
    [true, true, ['/']],
  ])('signed in %s: may act %s, and the stack is %j', async (signedIn, may, stack) => {
    await signIn(signedIn);
    expect(signedInOrSignIn()).toBe(may);
    expect(appNavigator.routes.map((e) => e.name.split('?')[0])).toEqual(stack);
  });
});
