/**
 * The main API's operations: one exported function per endpoint the app calls, grouped by area.
 *
 * Most go through the client core (mainApiClient.ts: standard headers, time limits, answer rules, failure
 * mapping). The few the server expects as direct requests (their own header sets, the answer judged by the
 * caller) go to `directUrl(path)`: the e-mail verification ones hand back the status and the decoded body,
 * the driver workspace's and the shop creation go through `directRequest` and hand back its reply.
 */
import { log } from '../logging/logger';
import { signedJsonHeaders } from './apiSecurity';
import { directRequest, directUrl, type DirectOptions, type DirectReply } from './directRequest';
import { ApiError } from './errors';
import { decodeJson, http, type HttpResponse, type MultipartBody } from './httpClient';
import { isJsonMap, type JsonMap } from './json';
import { apiGet, apiPost } from './mainApiClient';
import { pathSegment } from './pathSegment';

/** A direct request's answer: its status and its body decoded as JSON whatever the status. */
export interface DirectAnswer {
  status: number;
  answer: unknown;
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

/** `attemptKey`: the registration's attempt, the same on a resend of it. */
export async function register(body: JsonMap, attemptKey?: string): Promise<JsonMap> {
  return mapAnswer(await apiPost('register/user/', body, { attemptKey }), 'registration');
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

// Each step is an account write: a 200 that says "success": false has not moved the reset on.

export function sendPasswordResetCode(body: { email: string }): Promise<unknown> {
  return accountWrite('auth/forgot-password/', body);
}

export function verifyPasswordResetCode(body: { email: string; code: string }): Promise<unknown> {
  return accountWrite('auth/verify-reset-code/', body);
}

export function resetPassword(body: { email: string; code: string; new_password: string }): Promise<unknown> {
  return accountWrite('auth/reset-password/', body);
}

// ── App update ──────────────────────────────────────────────────────────────────────────────────────

export function checkForUpdate(body: {
  version_number: number;
  platform: string;
  version_code: string;
}): Promise<unknown> {
  return apiPost('app/check-update/', body);
}

// ── Account: referrals, notifications, profile, password, deletion, in-place verification ───────────

/** The referral code, link and figures. */
export function getMyReferralCode(): Promise<unknown> {
  return apiGet('referral/my-code/');
}

/** `path` is "notifications/poll/" with its optional identity query. */
export function pollNotifications(path: string): Promise<unknown> {
  return apiGet(path);
}

/** What an account write that the server refused without a reason fails with. */
export const REFUSED_WITHOUT_REASON = 'Request failed. Please try again.';

/**
 * An account write (profile edit, upgrades, password change, deletion, notifications marked read, the
 * password reset's steps, the in-place e-mail verification and its resend). The
 * client core returns a 2xx map without "data" as a value, so a 200 that says "success": false would read
 * as done: here it is a failure with the answer's "error" text, else the generic text.
 */
async function accountWrite(path: string, body: JsonMap): Promise<unknown> {
  const answer = await apiPost(path, body);
  if (isJsonMap(answer) && answer.success === false) {
    const reason = answer.error;
    throw new ApiError(typeof reason === 'string' && reason.trim() !== '' ? reason : REFUSED_WITHOUT_REASON);
  }
  return answer;
}

/** A notification (or all of them) marked read: a 200 that says "success": false marks nothing. */
export function markNotificationsRead(body: JsonMap): Promise<unknown> {
  return accountWrite('notifications/mark-read/', body);
}

/** The profile edit and both upgrades. */
export function updateProfile(body: JsonMap): Promise<unknown> {
  return accountWrite('user/update-profile/', body);
}

export function changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
  return accountWrite('user/change-password/', {
    current_password: currentPassword,
    new_password: newPassword,
  });
}

export function deleteAccount(body: JsonMap): Promise<unknown> {
  return accountWrite('user/delete-account/', body);
}

/** The profile's in-place verification: through the client core, unlike the verification screen's. */
export function resendAccountVerification(email: unknown): Promise<unknown> {
  return accountWrite('register/resend-code/', { email } as JsonMap);
}

export function verifyAccountEmail(email: unknown, code: string): Promise<unknown> {
  return accountWrite('register/verify-email/', { email, code } as JsonMap);
}

// ── Driver workspace (direct requests; the screens judge each reply by its body) ────────────────────

export type TripAction = 'accept' | 'pickup' | 'complete' | 'cancel';
export type NotifyKind = 'arriving' | 'picked_up' | 'delayed' | 'completed';

export function getDriverStats(driverId: number, options?: DirectOptions): Promise<DirectReply> {
  return directRequest.get(`/driver/${driverId}/stats/`, options);
}

export function getDriverTripRequests(driverId: number, options?: DirectOptions): Promise<DirectReply> {
  return directRequest.get(`/driver/${driverId}/trip-requests/`, options);
}

export function setDriverStatus(driverId: number, status: 'online' | 'offline'): Promise<DirectReply> {
  return directRequest.postJson(`/driver/${driverId}/status/`, { status });
}

/** `tripId` is the request's "id" exactly as received. */
export function acceptDriverTrip(driverId: number, tripId: unknown): Promise<DirectReply> {
  return directRequest.postJson('/driver/trip/accept/', { driver_id: driverId, trip_id: tripId } as JsonMap);
}

export function getDriverDashboard(driverId: number, options?: DirectOptions): Promise<DirectReply> {
  return directRequest.get(`/driver/dashboard/?driver_id=${driverId}`, options);
}

export function driverTripAction(
  driverId: number,
  bookingId: string,
  action: TripAction,
): Promise<DirectReply> {
  return directRequest.postJson('/driver/trip-action/', {
    driver_id: driverId,
    booking_id: bookingId,
    action,
  });
}

export function notifyDriverCustomer(
  driverId: number,
  bookingId: string,
  action: NotifyKind,
): Promise<DirectReply> {
  return directRequest.postJson('/driver/notify-customer/', {
    driver_id: driverId,
    booking_id: bookingId,
    action,
  });
}

export function deleteDriverAccount(driverId: number): Promise<DirectReply> {
  return directRequest.postJson('/driver/delete-account/', {
    driver_id: driverId,
    confirm: true,
    role: 'driver',
  });
}

export function updateDriverProfile(form: MultipartBody): Promise<DirectReply> {
  return directRequest.postMultipart('/driver/update-profile/', form);
}

export function getDriverHistory(driverId: number, options?: DirectOptions): Promise<DirectReply> {
  return directRequest.get(`/driver/${driverId}/history/`, options);
}

// ── Inns and shops ──────────────────────────────────────────────────────────────────────────────────

/** The inns home and the hub's inns tab list up to 50 restaurants, the bus order screens the first 20. */
export function getRestaurants(limit: 50 | 20): Promise<unknown> {
  return apiGet(`shops/?category=restaurant&limit=${limit}`);
}

/** A shop's products, also an inn's or a restaurant's menu. */
export function getShopProducts(shopId: string | number): Promise<unknown> {
  return apiGet(`shops/${pathSegment(shopId)}/products/`);
}

/** One shop's record by its id. */
export function getShop(shopId: string | number): Promise<unknown> {
  return apiGet(`shops/${pathSegment(shopId)}/`);
}

export function getShops(): Promise<unknown> {
  return apiGet('shops/');
}

export function getRelatedShops(shopId: string | number): Promise<unknown> {
  return apiGet(`shops/${pathSegment(shopId)}/related/`);
}

export function likeShop(shopId: string | number): Promise<unknown> {
  return apiPost(`shops/${pathSegment(shopId)}/like/`, {});
}

export function addToServerCart(body: { product_id: number; quantity: number }): Promise<unknown> {
  return apiPost('cart/add/', body);
}

export function placeRestaurantOrder(
  shopId: string | number,
  body: JsonMap,
  attemptKey?: string,
): Promise<unknown> {
  return apiPost(`restaurant/${pathSegment(shopId)}/order/`, body, { attemptKey });
}

export function getPackages(): Promise<unknown> {
  return apiGet('register/packages/');
}

const CREATE_SHOP_PATH = '/register/create-shop/';

/**
 * Sends the shop creation form. Success only with status 200 and "success" true: answers the body's
 * "data" object. Anything else fails with the body's "error", else "Shop creation failed".
 */
export async function createShop(form: MultipartBody, attemptKey?: string): Promise<JsonMap> {
  log('🔵 [CreateShop] Sending request to: ', CREATE_SHOP_PATH);
  const reply = await directRequest.postMultipart(CREATE_SHOP_PATH, form, { attemptKey });
  log('🔵 [CreateShop] Response status: ', reply.status);
  const body = reply.json();
  const map = isJsonMap(body) ? body : {};
  if (reply.status === 200 && map.success === true) return isJsonMap(map.data) ? map.data : {};
  throw new ApiError(map.error != null && map.error !== '' ? map.error : 'Shop creation failed');
}
