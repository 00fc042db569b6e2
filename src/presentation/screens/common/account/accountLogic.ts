/**
 * The account area's rules, without React: how the profile reads the user record, how referral and
 * notification answers update what is shown, and the request bodies of the account operations.
 */
import { isJsonMap, type JsonMap } from '../../../../core/api/json';
import { settings } from '../../../../core/config/settings';
import { wholeNumberOf } from '../../../../core/records/readers';
import { isShopOwnerExact, roleProfileLabel } from '../../../../core/roles';
import { AccountColors } from '../../../../core/theme/accountColors';

// ── Profile ───────────────────────────────────────────────────────────────────────────────────────

/** The role used for display: the record's "role", "customer" when it has none. */
export function displayRole(user: JsonMap | null): string {
  const role = user?.role;
  return role == null ? 'customer' : String(role);
}

/** The label of a role on the profile (normalised: lower case, underscores removed). */
export function roleDisplayName(role: string | null | undefined): string {
  return roleProfileLabel(role);
}

/** "QZT-" + the user id, padded to three digits up to 999 (7 → "QZT-007", 1234 → "QZT-1234"). */
export function formatUserRef(id: unknown): string {
  const n = id == null ? 0 : (wholeNumberOf(String(id)) ?? 0);
  return n > 999 ? `QZT-${n}` : `QZT-${String(n).padStart(3, '0')}`;
}

/** "SHP-" + the shop id padded to four digits (12 → "SHP-0012"). */
export function formatShopRef(shopId: unknown): string {
  return `SHP-${String(shopId).padStart(4, '0')}`;
}

/** A shop id that counts as a shop: present and not 0. */
export function hasShop(user: JsonMap | null): boolean {
  const shopId = user?.shop_id;
  return shopId != null && shopId !== 0 && shopId !== '0';
}

export function isEmailVerified(user: JsonMap | null): boolean {
  return user?.is_verified === true || user?.email_verified === true;
}

/** The in-place verification banner: an e-mail address is known and not yet verified. */
export function showsEmailBanner(user: JsonMap | null): boolean {
  const email = user?.email;
  return email != null && String(email) !== '' && !isEmailVerified(user);
}

export function showsUpgradeCard(user: JsonMap | null): boolean {
  return displayRole(user) === 'customer';
}

export function showsSetUpShopCard(user: JsonMap | null): boolean {
  return isShopOwnerExact(user?.role == null ? null : String(user.role)) && !hasShop(user);
}

/** The first letter of the name, upper-cased; "U" without a name. */
export function avatarLetter(name: unknown): string {
  const text = name == null ? '' : String(name);
  return text === '' ? 'U' : text.charAt(0).toUpperCase();
}

export const MIN_VERIFY_CODE_LENGTH = 4;
export const VERIFY_CODE_TOO_SHORT = 'Enter the verification code from your email';

/** The code as sent (trimmed), or null when it is too short to send. */
export function verifyCodeToSend(typed: string): string | null {
  const code = typed.trim();
  return code.length < MIN_VERIFY_CODE_LENGTH ? null : code;
}

// ── Referral figures ──────────────────────────────────────────────────────────────────────────────

export interface ProfileReferral {
  code: string | null;
  link: string | null;
  totalReferrals: number;
  totalEarned: number;
}

export const EMPTY_PROFILE_REFERRAL: ProfileReferral = {
  code: null,
  link: null,
  totalReferrals: 0,
  totalEarned: 0,
};

/** Marks a value of the wrong type: the update stops at it, keeping what was taken before. */
const STOP = Symbol('stop');

function textOrNull(value: unknown): string | null | typeof STOP {
  if (value == null) return null;
  return typeof value === 'string' ? value : STOP;
}

/** An integer as it is, else its text parsed as an integer, else `fallback` (absent and null included). */
function lenientInteger(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value == null) return fallback;
  return wholeNumberOf(String(value)) ?? fallback;
}

function numberOrZero(value: unknown): number | typeof STOP {
  if (value == null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : STOP;
}

/**
 * Applies a "referral/my-code/" answer to the account tab's figures, key by key in order; a value of the
 * wrong type stops the update there (the keys before it keep their new values, the rest the old ones).
 * An answer that is not an object changes nothing.
 */
export function applyProfileReferral(previous: ProfileReferral, answer: unknown): ProfileReferral {
  if (!isJsonMap(answer)) return previous;
  const next = { ...previous };
  applyReferralFigures(next, answer);
  return next;
}

/**
 * Writes the code, link and the two totals both referral views show into `next`, in that order; false
 * when a value of the wrong type stopped it (the figures after it are left as they were).
 */
function applyReferralFigures(next: ProfileReferral, answer: JsonMap): boolean {
  const code = textOrNull(answer.referral_code);
  if (code === STOP) return false;
  next.code = code;
  const link = textOrNull(answer.referral_link);
  if (link === STOP) return false;
  next.link = link;
  next.totalReferrals = lenientInteger(answer.total_referrals, 0);
  const earned = numberOrZero(answer.total_earned);
  if (earned === STOP) return false;
  next.totalEarned = earned;
  return true;
}

export interface ReferralRecord {
  status: string;
  commissionPaid: boolean;
  commissionAmount: number;
  referredName: string;
  registeredAt: string;
}

export interface ReferralPageState {
  code: string | null;
  link: string | null;
  totalReferrals: number;
  totalEarned: number;
  pendingCommission: number;
  commissionRate: number;
  recentReferrals: JsonMap[];
}

export const DEFAULT_COMMISSION_RATE = 40;

/** The referral page's first state, from the values the account tab passed. */
export function initialReferralPage(args: Partial<ProfileReferral> | undefined): ReferralPageState {
  return {
    code: typeof args?.code === 'string' ? args.code : null,
    link: typeof args?.link === 'string' ? args.link : null,
    totalReferrals: typeof args?.totalReferrals === 'number' ? args.totalReferrals : 0,
    totalEarned: typeof args?.totalEarned === 'number' ? args.totalEarned : 0,
    pendingCommission: 0,
    commissionRate: DEFAULT_COMMISSION_RATE,
    recentReferrals: [],
  };
}

/** Applies a "referral/my-code/" answer to the referral page, stopping at the first value of a wrong type. */
export function applyReferralPage(previous: ReferralPageState, answer: unknown): ReferralPageState {
  if (!isJsonMap(answer)) return previous;
  const next = { ...previous };
  if (!applyReferralFigures(next, answer)) return next;
  const pending = numberOrZero(answer.pending_commission);
  if (pending === STOP) return next;
  next.pendingCommission = pending;
  next.commissionRate = lenientInteger(answer.commission_rate, DEFAULT_COMMISSION_RATE);
  const recent = answer.recent_referrals;
  if (recent != null && !Array.isArray(recent)) return next;
  // Entries that are not objects cannot be drawn as tiles; they are left out.
  next.recentReferrals = (recent ?? []).filter(isJsonMap);
  return next;
}

/** One recent referral as its tile shows it. */
export function readReferral(record: JsonMap): ReferralRecord {
  const amount = record.commission_amount;
  const name = record.shop_name ?? record.referred_user;
  return {
    status: record.status == null ? 'pending' : String(record.status),
    commissionPaid: record.commission_paid === true,
    // A number as sent; an amount sent as text is read as a decimal when it is one, else 0.
    commissionAmount:
      typeof amount === 'number' && Number.isFinite(amount)
        ? amount
        : Number.isFinite(Number.parseFloat(String(amount ?? '')))
          ? Number.parseFloat(String(amount))
          : 0,
    referredName: name == null ? 'Unknown' : String(name),
    registeredAt: record.registered_at == null ? '' : String(record.registered_at),
  };
}

/** The account tab's share message. */
export function profileShareMessage(code: string | null, link: string | null): string {
  return `Join Jorvane with my referral code ${code ?? ''}!\n${link ?? settings.siteBaseUrl}`;
}

/** The referral page's invitation. */
export function referralPageShareMessage(code: string | null, link: string | null): string {
  return (
    "Hey! Join Tradora – Zimbabwe's #1 business platform.\n" +
    `Use my referral code *${code ?? ''}* when registering.\n` +
    `Sign up here: ${link ?? settings.siteBaseUrl}`
  );
}

/** Subtitle of the "My Referrals" menu item. */
export function referralsMenuSubtitle(code: string | null, totalReferrals: number): string {
  return code == null ? 'Earn 40% commission per referral' : `Code: ${code} · ${totalReferrals} referred`;
}

// ── Notifications ─────────────────────────────────────────────────────────────────────────────────

export interface NotificationsView {
  notifications: JsonMap[];
  unreadCount: number;
}

const countUnread = (items: JsonMap[]) => items.filter((item) => item.is_read !== true).length;

/**
 * The list and unread count of a "notifications/poll/" answer: a list; a map holding the list under
 * "notifications" (with or without "unread_count"); any other map. Null for anything else. Entries that
 * are not objects are left out, and a "notifications" or "unread_count" member of the wrong type reads as
 * none, so an odd answer shows what it can instead of breaking the screen.
 */
export function readNotificationsAnswer(answer: unknown): NotificationsView | null {
  if (Array.isArray(answer)) {
    const notifications = answer.filter(isJsonMap);
    return { notifications, unreadCount: countUnread(notifications) };
  }
  if (!isJsonMap(answer)) return null;
  const given = answer.unread_count == null ? null : wholeNumberOf(String(answer.unread_count));
  if (Array.isArray(answer.notifications)) {
    const notifications = answer.notifications.filter(isJsonMap);
    return { notifications, unreadCount: given ?? countUnread(notifications) };
  }
  return { notifications: [], unreadCount: given ?? 0 };
}

/** After the server confirmed one read: the first item with that id turns read, the count drops by one. */
export function markOneRead(view: NotificationsView, id: unknown): NotificationsView {
  const index = view.notifications.findIndex((item) => item.id === id);
  if (index < 0) return view;
  const notifications = view.notifications.map((item, i) =>
    i === index ? { ...item, is_read: true } : item,
  );
  return { notifications, unreadCount: Math.max(0, view.unreadCount - 1) };
}

export function markAllRead(view: NotificationsView): NotificationsView {
  return {
    notifications: view.notifications.map((item) => ({ ...item, is_read: true })),
    unreadCount: 0,
  };
}

/** "notifications/poll/" with the user id and phone that are known, user id first. */
export function notificationsPollPath(userId: string | null, phone: string | null): string {
  const pairs: string[] = [];
  if (userId != null) pairs.push(`user_id=${encodeURIComponent(userId)}`);
  if (phone != null) pairs.push(`phone_number=${encodeURIComponent(phone)}`);
  return pairs.length === 0 ? 'notifications/poll/' : `notifications/poll/?${pairs.join('&')}`;
}

/** The identity members of a mark-read request (only those that are known). */
export function markReadIdentity(userId: string | null, phone: string | null): JsonMap {
  const body: JsonMap = {};
  if (userId != null) body.user_id = userId;
  if (phone != null) body.phone_number = phone;
  return body;
}

export type NotificationIcon =
  'bell' | 'package-variant-closed' | 'truck-delivery' | 'cart' | 'message' | 'star' | 'information';

export function notificationIcon(icon: unknown): NotificationIcon {
  switch (icon) {
    case 'inventory':
      return 'package-variant-closed';
    case 'local_shipping':
      return 'truck-delivery';
    case 'shopping_cart':
      return 'cart';
    case 'message':
      return 'message';
    case 'star':
      return 'star';
    case 'info':
      return 'information';
    default:
      return 'bell';
  }
}

/** The icon colour of a notification, by its "type" (primary blue for any other type). */
export function notificationColor(type: unknown): string {
  switch (type) {
    case 'product_added':
    case 'trip_accepted':
      return AccountColors.notificationGreen;
    case 'product_updated':
    case 'message':
      return AccountColors.notificationBlue;
    case 'order_placed':
      return AccountColors.notificationOrange;
    case 'trip_request':
      return AccountColors.notificationPurple;
    case 'promotion':
      return AccountColors.notificationAmber;
    default:
      return AccountColors.primary;
  }
}

/** The link a tap opens: "action_url", else "url"; null when there is none. */
export function notificationLink(item: JsonMap): string | null {
  const value = item.action_url ?? item.url;
  if (value == null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * Whether a notification's link may be opened: it must parse as a URL of a web page, a mail address or a
 * phone number. The link comes from the server's data, so other schemes (javascript:, file:, data:…)
 * are never handed to the system.
 */
export function isOpenableLink(link: string): boolean {
  try {
    return OPENABLE_SCHEMES.includes(new URL(link).protocol);
  } catch {
    return false;
  }
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** When the notification was made: its "created_at", or now when that is absent or unreadable. */
export function createdAtMs(value: unknown, nowMs: number): number {
  if (typeof value !== 'string' || value === '') return nowMs;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? nowMs : parsed;
}

/** The time-ago line in English words ("a moment ago", "5 minutes ago", "a day ago", "2 years ago"). */
export function timeAgo(thenMs: number, nowMs: number): string {
  const seconds = Math.max(0, Math.round((nowMs - thenMs) / 1000));
  if (seconds < 45) return 'a moment ago';
  if (seconds < 90) return 'a minute ago';
  if (seconds < 45 * MINUTE) return `${Math.round(seconds / MINUTE)} minutes ago`;
  if (seconds < 90 * MINUTE) return 'about an hour ago';
  if (seconds < DAY) return `${Math.round(seconds / HOUR)} hours ago`;
  if (seconds < 2 * DAY) return 'a day ago';
  if (seconds < MONTH) return `${Math.round(seconds / DAY)} days ago`;
  if (seconds < 2 * MONTH) return 'about a month ago';
  if (seconds < YEAR) return `${Math.round(seconds / MONTH)} months ago`;
  if (seconds < 2 * YEAR) return 'about a year ago';
  return `${Math.round(seconds / YEAR)} years ago`;
}

// ── Dialog requests ───────────────────────────────────────────────────────────────────────────────

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The live "Invalid email format" rule: a typed address that does not match the pattern. */
export function isInvalidEmail(email: string): boolean {
  return email !== '' && !EMAIL_PATTERN.test(email);
}

/** "user_id" and "phone" from the record, each only when it has a value. */
function identity(user: JsonMap | null): JsonMap {
  const body: JsonMap = {};
  if (user?.id != null) body.user_id = user.id;
  if (user?.phone != null) body.phone = user.phone;
  return body;
}

export function editProfileBody(name: string, email: string, user: JsonMap | null): JsonMap {
  return { name: name.trim(), email: email.trim(), ...identity(user) };
}

/** The record after an edit: a copy with the name and e-mail that were not left empty. */
export function editedUser(user: JsonMap | null, name: string, email: string): JsonMap {
  const next: JsonMap = { ...(user ?? {}) };
  if (name.trim() !== '') next.name = name.trim();
  if (email.trim() !== '') next.email = email.trim();
  return next;
}

export function upgradeBody(role: 'driver' | 'shop_owner', user: JsonMap | null): JsonMap {
  return { role, ...identity(user) };
}

/** The local checks of a new password, in order; null when it may be sent. */
export function newPasswordProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword !== confirmation) return 'Passwords do not match';
  if (newPassword.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function deleteAccountBody(user: JsonMap | null, userRole: string | null): JsonMap {
  const body: JsonMap = { confirm: true, role: userRole ?? (user?.role == null ? '' : user.role) };
  if (user?.id != null) body.user_id = user.id;
  if (user?.seller_id != null) body.seller_id = user.seller_id;
  const phone = user?.whatsapp ?? user?.phone;
  if (phone != null) body.phone = phone;
  return body;
}

/** The host name of a site address ("http://127.0.0.1:8765/site" → "127.0.0.1"). */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
