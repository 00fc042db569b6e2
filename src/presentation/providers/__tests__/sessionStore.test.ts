/*
 * Runs AuthProvider against temporary storage, from what is stored to the status, user and role it
 * ends with. State is seeded through store, AuthService or a direct database insert, and the
 * provider is built with its start-up check off, so each check runs where the test awaits it. The
 * real AuthService does the work; single methods are mocked on its prototype where a read has to
 * fail. The later groups cover what sign-out leaves behind and which first screen the splash picks
 * from the same stored values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatabaseHelper } from '../../../core/database/databaseHelper';
import { AuthService } from '../../../core/services/authService';
import { getPreferences, resetPreferencesForTests } from '../../../core/storage/preferences';
import { useTempDatabase } from '../../../testing/tempDatabase';
import { decideSplashDestination } from '../../screens/SplashScreen';
import { AuthProvider, AuthStatus } from '../authProvider';

/**
 * Preferences are typed, so the value's own type picks the setter. Numbers fall to the last branch
 * and are written as integers, so fixtures should pass whole numbers only.
 */
async function store(values: Record<string, string | boolean | number>) {
  const prefs = await getPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setInt(key, value);
  }
}

/**
 * Awaiting the check here means callers get a provider whose status is already settled.
 */
async function checkedProvider(): Promise<AuthProvider> {
  const provider = new AuthProvider({ checkOnStart: false });
  await provider.checkAuthStatus();
  return provider;
}

beforeEach(async () => {
  // The store is emptied before the preferences are reset, so whatever loads them next reads the
  // empty store and not the previous test's values.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  useTempDatabase();
});

describe('session status check', () => {
  test('no stored token: signed out without reading the user record', async () => {
    // A spy without an implementation still calls the real method; here it only records whether
    // the call happened.
    const spy = jest.spyOn(AuthService.prototype, 'getCurrentUser');
    const provider = await checkedProvider();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test('a token with empty user data and no local copy erases the whole session', async () => {
    // The guest flag, device id and notification setting are seeded beside the session keys to
    // show how far the erase goes: afterwards no key at all is left.
    await store({
      auth_token: 'tok',
      user_data: '',
      guest_mode: true,
      device_id: 'app_1_2',
      notify_all: true,
    });
    const provider = await checkedProvider();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect((await getPreferences()).getKeys()).toEqual([]);
  });

  test('user data that is not JSON falls back to the local database row', async () => {
    // The token is needed to get past the signed-out exit, and the broken JSON leaves the inserted
    // row as the only source for the user.
    await store({ auth_token: 'tok', user_data: '{not json' });
    await DatabaseHelper.instance.insert('users', {
      id: 5,
      phone: '0771',
      name: 'Rudo',
      email: '',
      role: 'driver',
    });
    const provider = await checkedProvider();
    expect(provider.status).toBe(AuthStatus.authenticated);
    // The whole row is compared: columns that were not inserted come back as null, or 0 for
    // is_verified. The row's auth_token stays null although a token is stored in the preferences.
    expect(provider.user).toEqual({
      id: 5,
      phone: '0771',
      name: 'Rudo',
      email: '',
      role: 'driver',
      shop_id: null,
      driver_id: null,
      profile_image: null,
      is_verified: 0,
      auth_token: null,
      created_at: null,
      updated_at: null,
    });
    expect(provider.userRole).toBe('driver');
  });

  test('a stored record without a role is kept as "customer" locally, yet the role stays unknown', async () => {
    const service = new AuthService();
    await service.saveAuthToken('tok');
    await service.saveUserData({ id: 9, phone: '0779', name: 'Tafadzwa', shop_id: 4 });
    const provider = await checkedProvider();
    expect(provider.status).toBe(AuthStatus.authenticated);
    expect(provider.userRole).toBeNull();
    // The defaults belong to the database row only: role and email were never given, so the row
    // holds 'customer' and '' while userRole stays null.
    expect((await DatabaseHelper.instance.queryAll('users'))[0]).toMatchObject({
      id: 9,
      role: 'customer',
      email: '',
    });
    expect((await getPreferences()).getInt('shop_id')).toBe(4);
  });

  test('a storage failure ends signed out with the failure text kept', async () => {
    await store({ auth_token: 'tok', user_data: '{}' });
    // The prototype is mocked because the provider uses its own AuthService instance. The stored
    // token matters: without one the check ends before this read, as the first test shows.
    const spy = jest.spyOn(AuthService.prototype, 'getCurrentUser').mockRejectedValue(new Error('disk gone'));
    const provider = await checkedProvider();
    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(provider.errorMessage).toBe('Error: disk gone');
    spy.mockRestore();
  });

  test('notifies at the start and at the end of the check', async () => {
    const provider = new AuthProvider({ checkOnStart: false });
    const seen: AuthStatus[] = [];
    // Subscribed before the check, which is why checkedProvider is not used here: it would return
    // after both notifications had passed.
    provider.subscribe(() => seen.push(provider.status));
    await provider.checkAuthStatus();
    expect(seen).toEqual([AuthStatus.loading, AuthStatus.unauthenticated]);
  });
});

describe('sign-out', () => {
  test('logout clears every preference, the secure token and the local user copy', async () => {
    const service = new AuthService();
    await service.saveAuthToken('secret-token');
    await service.saveUserData({ id: 1, phone: '0771', name: 'A', role: 'customer' });
    await store({
      guest_mode: true,
      device_id: 'app_1_1',
      notify_orders: false,
      recent_directions_locations: '[]',
    });
    const provider = await checkedProvider();
    // Set by hand to show that logout clears what belongs to the user but keeps the update answer.
    provider.updateInfo = { update_available: true };

    await provider.logout();

    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(provider.user).toBeNull();
    expect(provider.userRole).toBeNull();
    expect(provider.updateInfo).toEqual({ update_available: true });
    expect((await getPreferences()).getKeys()).toEqual([]);
    // The raw store is read as well, so a key that the preferences do not list would also fail the
    // test.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await DatabaseHelper.instance.queryAll('users')).toEqual([]);
    // A reload of the store sees nothing either.
    resetPreferencesForTests();
    expect(await new AuthService().isLoggedIn()).toBe(false);
  });
});

describe('splash decision', () => {
  const noWait = () => Promise.resolve();

  test.each([
    ['a guest without a token', { guest_mode: true }, 'Home'],
    ['nobody', {}, 'Login'],
    ['a token without a readable user record', { auth_token: 'tok', user_data: 'oops' }, 'Login'],
    ['a signed-in user', { auth_token: 'tok', user_data: '{"id":1,"role":"driver","driver_id":3}' }, 'Home'],
  ])(
    '%s lands on %s, told before the hold (the home shell is fetched only for Home)',
    async (_name, values, expected) => {
      await store(values as Record<string, string | boolean>);
      const provider = new AuthProvider({ checkOnStart: false });
      const steps: string[] = [];
      // The void operator drops the new length that push returns, so the hold resolves to nothing.
      const hold = async () => void steps.push('hold');
      expect(
        await decideSplashDestination(
          provider,
          () => true,
          hold,
          (d) => steps.push(d),
        ),
      ).toBe(expected);
      // The order is the point: a guest gives ['Home', 'hold'], so the destination is reported
      // before the wait begins.
      expect(steps).toEqual([expected, 'hold']);
    },
  );

  test('a guest flag that cannot be read counts as no guest instead of leaving the splash stuck', async () => {
    const spy = jest.spyOn(AuthService.prototype, 'isGuestMode').mockRejectedValue(new Error('disk gone'));
    try {
      const provider = new AuthProvider({ checkOnStart: false });
      expect(await decideSplashDestination(provider, () => true, noWait)).toBe('Login');
    } finally {
      // Restored in a finally block, so a failed expectation cannot leave the rejecting mock on
      // the shared prototype for later tests.
      spy.mockRestore();
    }
  });

  test('a splash closed before its wait ends navigates nowhere', async () => {
    let shown = true;
    const provider = new AuthProvider({ checkOnStart: false });
    const decision = decideSplashDestination(
      provider,
      () => shown,
      async () => {
        // The hold itself closes the splash. A destination of 'Login' would be due with nothing
        // stored, but the check made after the wait sees false and the result is null.
        shown = false;
      },
    );
    expect(await decision).toBeNull();
  });
});
