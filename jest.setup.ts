/* Test doubles for the native modules the app touches; everything else runs for real. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-linking', () => ({
  createURL: (path: string) => `jorvane://${path}`,
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

// Diagnostic lines stay quiet in tests; a test that reads them turns them on with setLogSink.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/core/logging/logger').setLoggingEnabled(false);

// Icon fonts count as loaded, so icons render at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The new-order chime's player: records what it was asked to do (no audio output in tests).
jest.mock('expo-audio', () => {
  const player = { play: jest.fn(), seekTo: jest.fn(async () => undefined), remove: jest.fn() };
  return { createAudioPlayer: jest.fn(() => player), __player: player };
});

// The app's own local file (My trips, the outbox) opens on better-sqlite3 in a fresh directory per test
// file, so a write that keeps a record works in every screen test.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/testing/tempDatabase').useTempLocalStore();

// The system print dialog (kitchen tickets): records what it was asked to print.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
