/**
 * Sign-in with the 6-character token the chat-bot sends. A direct request with exactly two headers (no
 * signature, device id or session token) and no time limit of its own.
 */
import { ApiError, hasExceptionForm, isTransportFailure } from '../api/errors';
import { decodeJson } from '../api/httpClient';
import { isJsonMap, type JsonMap } from '../api/json';
import { directUrl } from '../api/directRequest';
import { requestTokenLogin } from '../api/mainApi';
import { log, maskSecret } from '../logging/logger';
import { getPreferences } from '../storage/preferences';

const INVALID_TOKEN = 'Invalid token. Please check and try again.';
const EXPIRED_TOKEN = 'Invalid or expired token. Request a new one from WhatsApp.';
const CONNECTION_ERROR = 'Connection error. Please check your internet and try again.';

/**
 * Both the 200 and the 401 branch parse through here. The TypeError ends a 200 in the outer catch,
 * while the 401 branch may replace it with its default message.
 */
function answerMap(body: string): JsonMap {
  const decoded = decodeJson(body);
  if (!isJsonMap(decoded)) throw new TypeError('the sign-in answer is not a JSON object');
  return decoded;
}

/**
 * Login writes the session to the shared preferences and logout removes the same two keys without
 * calling the server. The login request, its parsing and the storage writes share one try, so a
 * failed write is handled like a failed request.
 */
export class TokenAuthService {
  /** Signs in with a chat token; returns the answer's "data" object after storing the session. */
  async loginWithToken(token: string): Promise<JsonMap> {
    const url = directUrl('/auth/login/');
    try {
      log('🔵 [TokenAuth] Attempting token login with: ', maskSecret(token));
      log('🔵 [TokenAuth] Using URL: ', url);
      const response = await requestTokenLogin(token.toUpperCase());
      log('🔵 [TokenAuth] Response status: ', response.status);
      log('🔵 [TokenAuth] Response body: ', response.body);

      if (response.status === 200) {
        const answer = answerMap(response.body);
        // Only the boolean true counts: a 200 carrying "success": "true" or 1 takes the failure
        // path below.
        if (answer.success === true) {
          if (!isJsonMap(answer.data)) throw new TypeError('"data" is not a JSON object');
          const data = answer.data;
          log('🔵 [TokenAuth] Login successful: ', data.user);
          const prefs = await getPreferences();
          await prefs.setString('auth_token', token);
          // JSON.stringify(undefined) gives undefined rather than text, so a missing user is
          // stored as the string "null".
          await prefs.setString('user_data', JSON.stringify(data.user ?? null));
          return { ...data };
        }
        const message = answer.error ?? INVALID_TOKEN;
        log('🔴 [TokenAuth] Login failed: ', message);
        throw new ApiError(message);
      }

      if (response.status === 401) {
        let message: unknown;
        try {
          const refusal = answerMap(response.body).error;
          // Thrown inside the inner try on purpose of control flow: the catch just below decides
          // between rethrowing it and the default message.
          if (refusal != null && typeof refusal !== 'string') throw new TypeError('"error" is not text');
          message = refusal ?? EXPIRED_TOKEN;
        } catch (error) {
          if (hasExceptionForm(error)) throw error;
          message = EXPIRED_TOKEN;
        }
        log('🔴 [TokenAuth] Unauthorized: ', message);
        throw new ApiError(message);
      }

      log('🔴 [TokenAuth] HTTP error: ', response.status);
      throw new ApiError(`Login failed (${response.status}). Please try again.`);
    } catch (error) {
      // The ApiErrors thrown above land here too. The transport test runs first, so an error
      // matching both tests gets the connection message, as does one matching neither.
      log('🔴 [TokenAuth] Exception: ', error);
      if (isTransportFailure(error)) throw new ApiError(CONNECTION_ERROR);
      if (hasExceptionForm(error)) throw error;
      throw new ApiError(CONNECTION_ERROR);
    }
  }

  /** Removes the token and the stored user record. */
  async logout(): Promise<void> {
    const prefs = await getPreferences();
    // The removals run in turn, so a rejection here leaves the user record stored.
    await prefs.remove('auth_token');
    await prefs.remove('user_data');
  }
}
