/*
 * Checks the holder registry and the theme, user and setting holders against a store kept in
 * memory. A test puts values in the store, constructs a holder that reads them, changes it, and
 * then looks at both the holder and the store. Constructing a second holder stands for a restart,
 * since it can only know what was stored. Several tests also pin whether listeners are told before
 * or after the write, an order that differs between holders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { FakePreferences } from '@/platform/preferences';
import { ChangeNotifier, disposeProviders, lookupProvider } from './change_notifier';
import { ThemeMethod, ThemeProvider, THEME_BLUE, THEME_DARK, THEME_PURPLE, THEME_WHITE } from './theme_provider';
import { UserProvider } from './user_provider';
import { SettingProvider } from './setting_provider';
import { ForumProvider } from './forum_provider';

async function openStore(values: Record<string, string> = {}) {
  // Closes the current store first, so a test can call this again midway and go on with a new,
  // empty one.
  SPEncryptStorage.close();
  await SPEncryptStorage.open(new FakePreferences());
  for (const [k, v] of Object.entries(values)) await SPEncryptStorage.saveString(k, v);
}

beforeEach(async () => {
  // Holders go before the store is replaced, so none made by an earlier lookup lives on with
  // values from the old one.
  disposeProviders();
  await openStore();
});
afterEach(() => disposeProviders());

describe('holder lookup', () => {
  it('creates each holder once, on its first lookup, and notifies its listeners', () => {
    // A class local to the test, so the registry cannot have an instance of it yet and `made`
    // counts just the lookups here.
    class Counter extends ChangeNotifier {
      static made = 0;
      constructor() {
        super();
        Counter.made++;
      }
    }
    const a = lookupProvider(Counter);
    expect(lookupProvider(Counter)).toBe(a);
    expect(Counter.made).toBe(1);
    const l = vi.fn();
    a.addListener(l);
    a.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    expect(a.version).toBe(1);
    // After removal the second notification must not reach the listener, so its call count stays
    // at 1.
    a.removeListener(l);
    a.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    expect(lookupProvider(ForumProvider)).toBeInstanceOf(ForumProvider);
  });
});

describe('ThemeProvider', () => {
  it.each([
    // stored, colour, mode, follows system, dark when the system is light / dark, dark theme data is dark
    [undefined, THEME_WHITE, 'system', true, false, true, true],
    ['System', THEME_WHITE, 'system', true, false, true, true],
    ['Other', THEME_WHITE, 'system', true, false, true, true],
    ['Light', THEME_WHITE, 'light', false, false, false, false],
    ['Dark', THEME_DARK, 'dark', false, true, true, true],
    ['Blue', THEME_BLUE, 'system', false, false, false, false],
    ['Purple', THEME_PURPLE, 'system', false, false, false, false],
  ] as const)('"AppTheme" %s', async (stored, color, mode, follows, darkOnLight, darkOnDark, darkData) => {
    await openStore(stored === undefined ? {} : { AppTheme: stored });
    const t = new ThemeProvider();
    expect(t.getThemeColor()).toBe(color);
    expect(t.getThemeMode()).toBe(mode);
    expect(t.isFollowSystem).toBe(follows);
    expect(t.isDark(false)).toBe(darkOnLight);
    expect(t.isDark(true)).toBe(darkOnDark);
    // Asking for the dark data is not enough: with "Light", "Blue" or "Purple" stored, the light
    // set comes back.
    expect(t.getThemeData({ isDarkMode: true }).brightness).toBe(darkData ? 'dark' : 'light');
    // Without the option the light set is returned for every stored value, even "Dark".
    expect(t.getThemeData().brightness).toBe('light');
  });

  it('builds the two theme data sets', async () => {
    // The store is opened before each ThemeProvider is constructed, so each one answers for the
    // value stored just before it.
    await openStore({ AppTheme: 'Purple' });
    const light = new ThemeProvider().getThemeData({ isDarkMode: true });
    expect(light).toMatchObject({ primaryColor: '#9c27b0', background: '#f8f8f8', appBarBackground: '#9c27b0', dividerColor: '#e6e6e6' });
    await openStore({ AppTheme: 'Dark' });
    expect(new ThemeProvider().getThemeData({ isDarkMode: true })).toMatchObject({
      background: '#111111',
      appBarBackground: '#0a0a0a',
      tabIndicatorColor: '#d81f1f',
      dividerColor: '#232323',
    });
  });

  it('stores the choice and then notifies, reading the store again on every question', () => {
    const t = new ThemeProvider();
    const seen: string[] = [];
    // Reads the store at the moment of the notification. Seeing "Dark" there shows that the write
    // came first, so a watcher that renders at once gets the new theme.
    t.addListener(() => seen.push(SPEncryptStorage.getString('AppTheme')!));
    t.setTheme(ThemeMethod.themeDark);
    expect(seen).toEqual(['Dark']);
    expect(t.isDark(false)).toBe(true);
    // Changes the store without going through the holder. The write is not awaited, so the next
    // line also relies on the store answering with the new value at once.
    void SPEncryptStorage.saveString('AppTheme', 'Light');
    expect(t.isDark(true)).toBe(false);
  });
});

describe('UserProvider', () => {
  it('loads the stored record, or an empty one', async () => {
    expect(new UserProvider().info).toEqual({});
    await SPEncryptStorage.saveModel('user_info', { uid: 3, nick_name: '小澄' });
    const u = new UserProvider();
    expect(u.getInfo('nick_name')).toBe('小澄');
    expect(u.getInfo('mobile')).toBeUndefined();
  });

  it('notifies first, then writes the whole record', async () => {
    const u = new UserProvider();
    const order: string[] = [];
    // The "-" covers both a missing record and a record without `mobile`. The first notification
    // meets the former, the second the latter, and the third finds the number stored by the second
    // change.
    u.addListener(() => order.push(`notified:${SPEncryptStorage.getModel('user_info')?.mobile ?? '-'}`));
    u.saveInfo({ uid: 1, nick_name: 'a', gender: 'm' });
    u.setInfo('mobile', '13800000000');
    u.setInfo('mobileCodeTime', 1700000000000);
    // Each notification sees the record as stored before that change.
    expect(order).toEqual(['notified:-', 'notified:-', 'notified:13800000000']);
    // The two setInfo calls add their fields to the record given to saveInfo, and none of its
    // fields is lost.
    expect(SPEncryptStorage.getModel('user_info')).toEqual({ uid: 1, nick_name: 'a', gender: 'm', mobile: '13800000000', mobileCodeTime: 1700000000000 });
    // A restart reads the same record.
    expect(new UserProvider().getInfo('mobileCodeTime')).toBe(1700000000000);
  });

  // A missing count is taken as 0, and the result never drops below 0, so -1 from nothing or from
  // zero gives 0. A count held as text is added as a number: "4" and 1 give 5, not "41".
  it.each([
    ['a count', 2, 1, 3],
    ['a count', 2, -1, 1],
    ['no count', undefined, 1, 1],
    ['no count', undefined, -1, 0],
    ['zero', 0, -1, 0],
    ['a count as text', '4', 1, 5],
  ] as const)('moves the favourite count by one from %s (%s, %s → %s) and stores it', (_n, held, by, after) => {
    const u = new UserProvider();
    u.saveInfo(held === undefined ? { uid: 1 } : { uid: 1, fav_count: held });
    u.moveFavCount(by);
    expect(u.getInfo('fav_count')).toBe(after);
    expect(SPEncryptStorage.getModel('user_info')).toEqual({ uid: 1, fav_count: after });
  });

  it('signs out: the token goes, the profile empties in memory, the stored record stays', async () => {
    await SPEncryptStorage.saveString('user_toke', 'tok');
    const u = new UserProvider();
    u.saveInfo({ uid: 1, nick_name: 'a' });
    expect(u.isLogin).toBe(true);
    const l = vi.fn();
    // Added after saveInfo, so the one call counted below belongs to logout alone.
    u.addListener(l);
    u.logout();
    expect(l).toHaveBeenCalledTimes(1);
    expect(u.isLogin).toBe(false);
    expect(SPEncryptStorage.getString('user_toke')).toBeUndefined();
    expect(u.getInfo('uid')).toBeUndefined();
    expect(SPEncryptStorage.getModel('user_info')).toEqual({ uid: 1, nick_name: 'a' });
    // The profile is read back although no token is stored: a holder made after signing out shows
    // the old name while not being logged in.
    expect(new UserProvider().getInfo('nick_name')).toBe('a');
  });
});

describe('SettingProvider', () => {
  it('stores "pushNotification" in the whole settings object', async () => {
    const s = new SettingProvider();
    expect(s.getInfo('pushNotification')).toBeUndefined();
    const l = vi.fn();
    s.addListener(l);
    // Takes only the value; the holder puts it under "pushNotification" itself.
    s.setInfo(false);
    expect(l).toHaveBeenCalledTimes(1);
    expect(SPEncryptStorage.getModel('setting')).toEqual({ pushNotification: false });
    expect(new SettingProvider().getInfo('pushNotification')).toBe(false);
  });
});
