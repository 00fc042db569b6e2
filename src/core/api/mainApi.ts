/**
 * The main API's operations: one exported function per endpoint the app calls, grouped by area.
 *
 * Most go through the client core (mainApiClient.ts: standard headers, time limits, answer rules, failure
 * mapping). The few the server expects as direct requests (their own header sets, the answer judged by the
 * caller) send them on `directUrl(path)` and hand back the status and the decoded body.
 */
import { settings } from '../config/settings';
import { signedJsonHeaders } from './apiSecurity';
import { decodeJson, http, type HttpResponse } from './httpClient';
import { isJsonMap, type JsonMap } from './json';
import { apiGet, apiPost } from './mainApiClient';
import { pathSegment } from './transportApi';

/** A direct request's answer: its status and its body decoded as JSON whatever the status. */
export interface DirectAnswer {
  status: number;
  answer: unknown;
}

/** Full URL of a direct call: `apiBaseUrl` + a path with a leading "/". */
export function directUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}

function mapAnswer(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`The ${what} answer is not a JSON object`);
  return value;
}

/** One direct POST with the signed JSON headers and no time limit of its own; a non-JSON body fails. */
async function postSignedJson(path: string, body: JsonMap): Promise<DirectAnswer> {
  const response = await http.postJson(directUrl(path), body, { headers: signedJsonHeaders() });
  return { status: response.status, answer: decodeJson(response.body) };
}

// ── Sign-in and registration ────────────────────────────────────────────────────────────────────────

export async function login(phone: string, password: string): Promise<JsonMap> {
  return mapAnswer(await apiPost('auth/login/', { phone, password }), 'sign-in');
}

export async function register(body: JsonMap): Promise<JsonMap> {
  return mapAnswer(await apiPost('register/user/', body), 'registration');
}

/**
 * The chat-token sign-in: exactly two headers (no signature, device id or session token), no time limit
 * of its own; the caller judges the raw answer.
 */
export function requestTokenLogin(token: string): Promise<HttpResponse> {
  return http.post(directUrl('/auth/login/'), JSON.stringify({ login_type: 'token', token }), {
    headers: { 'Content-Type': 'application/json', 'ngrok-skip-browser-warning': 'true' },
  });
}

// ── E-mail verification ─────────────────────────────────────────────────────────────────────────────

export function verifyEmail(body: { email: string; code: string }): Promise<DirectAnswer> {
  return postSignedJson('/register/verify-email/', body);
}

export function resendVerificationCode(body: { email: string }): Promise<DirectAnswer> {
  return postSignedJson('/register/resend-code/', body);
}

// ── Password reset ──────────────────────────────────────────────────────────────────────────────────

export function sendPasswordResetCode(body: { email: string }): Promise<unknown> {
  return apiPost('auth/forgot-password/', body);
}

export function verifyPasswordResetCode(body: { email: string; code: string }): Promise<unknown> {
  return apiPost('auth/verify-reset-code/', body);
}

export function resetPassword(body: { email: string; code: string; new_password: string }): Promise<unknown> {
  return apiPost('auth/reset-password/', body);
}

// ── App update ──────────────────────────────────────────────────────────────────────────────────────

export function checkForUpdate(body: {
  version_number: number;
  platform: string;
  version_code: string;
}): Promise<unknown> {
  return apiPost('app/check-update/', body);
}

// ── Inns and shops ──────────────────────────────────────────────────────────────────────────────────

/** A shop's products, also an inn's or a restaurant's menu. */
export function getShopProducts(shopId: string | number): Promise<unknown> {
  return apiGet(`shops/${pathSegment(shopId)}/products/`);
}
