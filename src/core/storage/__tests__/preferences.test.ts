/*
 * Checks where preferences are stored and when they become readable, using the stores behind
 * AsyncStorage and SecureStore. Each test starts with both stores empty and no loaded instance, so
 * the first getPreferences() call loads afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getPreferences, resetPreferencesForTests } from '../preferences';

/**
 * __store is the map behind the mocked secure store and is not in the library's types, hence the
 * double cast.
 */
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.clear();
  resetPreferencesForTests();
});

test('session tokens go to secure storage on Android, everything else to the ordinary store', async () => {
  const prefs = await getPreferences();
  await prefs.setString('auth_token', 'abc123');
  await prefs.setString('driver_token', 'drv');
  await prefs.setBool('guest_mode', true);
  await prefs.setInt('shop_id', 12);

  // Secrets are stored as raw text, without the JSON quotes that strings get in the ordinary
  // store.
  expect(Object.fromEntries(secureStore)).toEqual({ auth_token: 'abc123', driver_token: 'drv' });
  expect(await AsyncStorage.getItem('auth_token')).toBeNull();
  expect(await AsyncStorage.getItem('guest_mode')).toBe('true');

  // A restart reads both stores back with their types.
  resetPreferencesForTests();
  const reloaded = await getPreferences();
  expect(reloaded.getString('auth_token')).toBe('abc123');
  expect(reloaded.getBool('guest_mode')).toBe(true);
  expect(reloaded.getInt('shop_id')).toBe(12);
  // The key exists but holds a number, and a getter of another type returns null instead of
  // converting it.
  expect(reloaded.getString('shop_id')).toBeNull();

  await reloaded.clear();
  expect(secureStore.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('a value written is visible to the next reader at once, before the store has finished', async () => {
  const prefs = await getPreferences();
  // Deliberately not awaited: write() updates the in-memory map before its first await, and both
  // callers share one instance.
  const writing = prefs.setString('device_id', 'app_1_2');
  expect((await getPreferences()).getString('device_id')).toBe('app_1_2');
  await writing;
});

test('an integer setting refuses a non-integer', async () => {
  const prefs = await getPreferences();
  // setInt reports the bad value as a rejected promise, not a synchronous throw.
  await expect(prefs.setInt('shop_id', 1.5)).rejects.toThrow('Not an integer');
});
