import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/platform/preferences';
import { disposeProviders, lookupProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { WemediaProvider } from '@/provider/wemedia_provider';
import { SPEncryptStorage } from './sp_storage';
import { Session, USER_TOKEN_KEY } from './session';

vi.mock('@/api/wemedia_api', () => ({ WemediaApi: { subscribeList: vi.fn(), mediaRank: vi.fn() } }));

beforeEach(async () => {
  disposeProviders();
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
});

describe('session', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['a token', 'tok', true],
  ])('a stored token that is %s: signed in %s', async (_n, token, signedIn) => {
    if (token !== undefined) await SPEncryptStorage.saveString(USER_TOKEN_KEY, token);
    expect(Session.isSignedIn()).toBe(signedIn);
    expect(lookupProvider(UserProvider).isLogin).toBe(signedIn);
    expect(lookupProvider(WemediaProvider).isLogin).toBe(signedIn);
  });

  it.each([
    ['the session', () => Session.signOut()],
    ['the account holder', () => lookupProvider(UserProvider).logout()],
  ])('a sign-out through %s drops the token and empties the profile and the subscriptions', async (_n, signOut) => {
    await Session.saveToken('tok');
    const user = lookupProvider(UserProvider);
    user.saveInfo({ uid: 1 });
    const accounts = lookupProvider(WemediaProvider);
    accounts.subscribed.push({ id: 3 });
    const told = vi.fn();
    user.addListener(told);
    signOut();
    expect(SPEncryptStorage.getString(USER_TOKEN_KEY)).toBeUndefined();
    expect(user.info).toEqual({});
    expect(accounts.subscribed).toEqual([]);
    expect(told).toHaveBeenCalled();
  });

  it('a disposed holder no longer listens', () => {
    const user = lookupProvider(UserProvider);
    const told = vi.fn();
    user.addListener(told);
    disposeProviders();
    Session.signOut();
    expect(told).not.toHaveBeenCalled();
  });
});
