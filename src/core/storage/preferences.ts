import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * The app's key-value preferences: text, boolean and integer values, loaded once into memory and written
 * through. Reads after loading are synchronous, so two callers that race to create a value (the device id)
 * see each other's write at once.
 *
 * Session secrets ("auth_token", "driver_token") are kept in the platform's secure storage on Android. The
 * web has no secure storage, so there they stay in the ordinary store beside the other keys.
 */
export const SECRET_KEYS = ['auth_token', 'driver_token'] as const;

type PrefValue = string | boolean | number;

export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export interface KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

function defaultSecretStore(): SecretStore | null {
  if (Platform.OS === 'web') return null;
  // Loaded lazily so the web bundle never touches the native module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store') as SecretStore;
}

const isSecret = (key: string) => (SECRET_KEYS as readonly string[]).includes(key);

export class Preferences {
  private constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly store: KeyValueStore,
    private readonly secrets: SecretStore | null,
  ) {}

  static async load(store: KeyValueStore, secrets: SecretStore | null): Promise<Preferences> {
    const values = new Map<string, PrefValue>();
    const keys = await store.getAllKeys();
    for (const [key, raw] of await store.multiGet(keys)) {
      if (raw == null) continue;
      try {
        const parsed = JSON.parse(raw) as unknown;
        if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') {
          values.set(key, parsed);
        }
      } catch {
        // A value written by something else: ignore it.
      }
    }
    if (secrets) {
      for (const key of SECRET_KEYS) {
        const secret = await secrets.getItemAsync(key);
        if (secret != null) values.set(key, secret);
      }
    }
    return new Preferences(values, store, secrets);
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${String(value)}`));
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    if (this.secrets && isSecret(key)) await this.secrets.deleteItemAsync(key);
    else await this.store.removeItem(key);
  }

  /** Removes every key, secrets included. */
  async clear(): Promise<void> {
    this.values.clear();
    await this.store.clear();
    if (this.secrets) for (const key of SECRET_KEYS) await this.secrets.deleteItemAsync(key);
  }

  private async write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    if (this.secrets && isSecret(key)) await this.secrets.setItemAsync(key, String(value));
    else await this.store.setItem(key, JSON.stringify(value));
  }
}

let shared: Promise<Preferences> | null = null;

/** The app's one preferences store. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    shared = Preferences.load(AsyncStorage as KeyValueStore, defaultSecretStore());
    shared.catch(() => {
      shared = null;
    });
  }
  return shared;
}

/** Tests start from an empty store (or a given one). */
export function resetPreferencesForTests(store?: KeyValueStore, secrets?: SecretStore | null): void {
  shared = store ? Preferences.load(store, secrets ?? null) : null;
}
