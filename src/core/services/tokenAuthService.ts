// Token sign-in. Being built; until then it fails.
import type { JsonMap } from '../api/json';
import { getPreferences } from '../storage/preferences';

export class TokenAuthService {
  async loginWithToken(_token: string): Promise<JsonMap> {
    throw new Error('TokenAuthService is not built yet');
  }

  /** Removes the token and the stored user record. */
  async logout(): Promise<void> {
    const prefs = await getPreferences();
    await prefs.remove('auth_token');
    await prefs.remove('user_data');
  }
}
