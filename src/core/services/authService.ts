/*
 * Signs accounts in and out and registers new ones, keeping the session in the preferences store
 * with a short copy of the user in the local `users` table. A login answer passes through the
 * token save and then the user save, and the read methods take both back from those stores. No
 * session value is kept in memory here, so a read after logout finds the cleared stores. Failed
 * logins and registrations reach the caller as ApiError, while a failed driver save is only
 * logged.
 */
import { ApiError, errorText, failureOf } from '../api/errors';
import { isJsonMap, type JsonMap } from '../api/json';
import { login as apiLogin, register as apiRegister } from '../api/mainApi';
import { DatabaseHelper } from '../database/databaseHelper';
import { clearSignedInTripRecords } from '../localStore/tripRecords';
import { log } from '../logging/logger';
import { getPreferences } from '../storage/preferences';

/**
 * These strings are the keys on the device: with a changed `auth_token`, `isLoggedIn` would no
 * longer find a token stored under the old one.
 */
export const PrefKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  guestMode: 'guest_mode',
  shopId: 'shop_id',
  deviceId: 'device_id',
  driverId: 'driver_id',
  driverToken: 'driver_token',
} as const;

/**
 * Keeps a driver's id and token after the password sign-in, so a reloaded web page of the driver's can be
 * rebuilt for the same sign-in; a driver's sign-out removes both. A failure only costs that rebuild.
 */
export async function rememberDriver(driverId: number, token: string): Promise<void> {
  try {
    const prefs = await getPreferences();
    // Stored as text (42 becomes "42"), so a reader needs `getString` and a conversion back to a
    // number.
    await prefs.setString(PrefKeys.driverId, String(driverId));
    await prefs.setString(PrefKeys.driverToken, token);
  } catch (error) {
    log('⚠️ [AuthService] Could not store the driver: ', error);
  }
}

export interface RegisterInput {
  email: string | null;
  name: string;
  password: string;
  phone: string;
  referralCode: string | null;
  role: string;
  username: string;
  /** Company reference key, only for the company registration choices. */
  referenceKey?: string | null;
  /** The registration's attempt key: the same when the form is sent again after an unknown outcome. */
  attemptKey?: string;
}

/** Stateless access to the stored session; every instance sees the same stores. */
export class AuthService {
  constructor(private readonly db: DatabaseHelper = DatabaseHelper.instance) {}

  async isLoggedIn(): Promise<boolean> {
    const token = (await getPreferences()).getString(PrefKeys.authToken);
    // Only the token's presence counts; whether the server still accepts it is not asked here.
    return token != null && token !== '';
  }

  async getCurrentUser(): Promise<JsonMap | null> {
    const raw = (await getPreferences()).getString(PrefKeys.userData);
    if (raw != null && raw !== '') {
      try {
        const decoded: unknown = JSON.parse(raw);
        // Valid JSON can still be a bare value such as 5; throwing here sends it down the same
        // path as malformed text, on to the database row.
        if (!isJsonMap(decoded)) throw new TypeError('user data is not a JSON object');
        log('🔵 [AuthService] Loaded user from prefs: ', decoded.name);
        return decoded;
      } catch (error) {
        log('❌ [AuthService] Error parsing user data: ', error);
      }
    }
    // Reached when the preference is missing, empty or unreadable. Rows written by this class hold
    // only id, phone, name, email and role, so a `shop_id` is absent from this fallback.
    const rows = await this.db.queryAll('users');
    return rows.length > 0 ? rows[0] : null;
  }

  async getUserRole(): Promise<string | null> {
    const role = (await this.getCurrentUser())?.role;
    return role == null ? null : String(role);
  }

  async isGuestMode(): Promise<boolean> {
    return (await getPreferences()).getBool(PrefKeys.guestMode) ?? false;
  }

  async setGuestMode(): Promise<void> {
    await (await getPreferences()).setBool(PrefKeys.guestMode, true);
    log('🔵 [AuthService] Guest mode set to: true');
  }

  saveUserData(user: JsonMap): Promise<void> {
    return this.saveUserDataInternal(user);
  }

  async saveAuthToken(token: string): Promise<void> {
    await (await getPreferences()).setString(PrefKeys.authToken, token);
  }

  /**
   * Erases the whole session and every other preference, and the local user copy; a signed-in session's
   * My trips go too (a guest's stay until the app's data is cleared).
   */
  async logout(): Promise<void> {
    const prefs = await getPreferences();
    // Must be read before `clear()`, which removes the token; read afterwards, it would be false
    // and the trip records would stay.
    const signedIn = Boolean(prefs.getString(PrefKeys.authToken));
    await prefs.clear();
    await this.db.clearTable('users');
    if (signedIn) await clearSignedInTripRecords();
    log('✅ [AuthService] Cleared all storage on logout');
  }

  async login(phone: string, password: string): Promise<JsonMap> {
    try {
      log('🔵 [AuthService] Calling API login with phone: ', phone);
      const answer = await apiLogin(phone, password);
      log('🔵 [AuthService] API response: ', answer);
      // An answer without a token is not thrown as an error: nothing is saved and the caller still
      // gets the answer, so it has to check for the token itself.
      if (answer.token == null) {
        log('❌ [AuthService] No token in response!');
      } else {
        log('🔵 [AuthService] Token received, saving...');
        await this.saveAuthToken(String(answer.token));
        await this.saveUserDataInternal(isJsonMap(answer.user) ? answer.user : {});
        log('✅ [AuthService] Token and user data saved');
      }
      return answer;
    } catch (error) {
      log('❌ [AuthService] Login error: ', error);
      throw new ApiError(`Login failed: ${errorText(error)}`, failureOf(error));
    }
  }

  async register(input: RegisterInput): Promise<JsonMap> {
    try {
      const body: JsonMap = {
        phone: input.phone,
        password: input.password,
        name: input.name,
        role: input.role,
        email: input.email,
      };
      // Blank optional values are left out of the body altogether, whereas `email` is sent even
      // when null.
      if (input.username !== '') body.username = input.username;
      if (input.referralCode != null && input.referralCode !== '') body.referral_code = input.referralCode;
      if (input.referenceKey != null && input.referenceKey !== '') body.reference_key = input.referenceKey;
      // The `await` keeps a rejected request inside this `try`; a bare `return` would let it skip
      // the rewording below.
      return await apiRegister(body, input.attemptKey);
    } catch (error) {
      throw new ApiError(`Registration failed: ${errorText(error)}`, failureOf(error));
    }
  }

  private async saveUserDataInternal(user: JsonMap): Promise<void> {
    log('🔵 [AuthService] Saving user data: ', user);
    const prefs = await getPreferences();
    await prefs.setString(PrefKeys.userData, JSON.stringify(user));
    if (user.shop_id != null) {
      // 42 passes, while "42" and 42.5 throw before `setInt` and before the database insert.
      if (typeof user.shop_id !== 'number' || !Number.isInteger(user.shop_id)) {
        throw new TypeError(`shop_id is not an integer: ${String(user.shop_id)}`);
      }
      await prefs.setInt(PrefKeys.shopId, user.shop_id);
    }
    await this.db.insert('users', {
      id: user.id ?? null,
      phone: user.phone ?? '',
      name: user.name ?? '',
      email: user.email ?? '',
      role: user.role ?? 'customer',
    });
    log('✅ [AuthService] User data saved as JSON to prefs and DB');
  }
}
