/**
 * Test helpers around the app's API client: start each case as a new process would (empty preferences,
 * no device id in memory, the host-lookup retry unused) and aim the client at a local server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../core/config/settings';
import { resetDeviceIdForTests } from '../core/api/deviceId';
import { resetHostLookupRetryForTests } from '../core/api/mainApiClient';
import { getPreferences, resetPreferencesForTests } from '../core/storage/preferences';

/** Empty preferences (secure store included), no device id in memory, the host-lookup retry unused. */
export async function freshClientState(): Promise<void> {
  await AsyncStorage.clear();
  // The Jest setup's secure-store double keeps its values in `__store`.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const secure = require('expo-secure-store') as { __store?: Map<string, string> };
  secure.__store?.clear();
  resetPreferencesForTests();
  resetDeviceIdForTests();
  resetHostLookupRetryForTests();
}

/** Stores a session token the way a sign-in would. */
export async function storeToken(token: string): Promise<void> {
  await (await getPreferences()).setString('auth_token', token);
}

/**
 * Points both API base URLs at a server root ("http://127.0.0.1:PORT"); returns a function that restores
 * the previous values.
 */
export function pointAppAt(root: string): () => void {
  const previous = { api: settings.apiBaseUrl, transport: settings.transportApiBaseUrl };
  settings.apiBaseUrl = `${root}/api/v1`;
  settings.transportApiBaseUrl = `${root}/transport/api`;
  return () => {
    settings.apiBaseUrl = previous.api;
    settings.transportApiBaseUrl = previous.transport;
  };
}
