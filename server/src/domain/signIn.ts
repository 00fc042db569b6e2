// Signing in: with a password (bounded checks, failures counted per account and per address) or with a
// chat token; and the shared rules of registration (roles, referral codes, e-mail addresses).
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import {
  CHECKS_BUSY,
  hashPasswordSync,
  newSessionToken,
  verifyPassword,
  type FailureLimiter,
} from '../security.ts';
import {
  EMAIL_PATTERN,
  HttpError,
  badRequest,
  normalisePhone,
  rawText,
  text,
  type UserRow,
} from '../util.ts';
import { createSession, findTokenRow, startChatSession } from './sessions.ts';
import { findUserByIdentifier, userById, userOut } from './users.ts';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please check your username/phone and password.';
export const INVALID_TOKEN = 'Invalid or expired token. Request a new one from WhatsApp.';
export const UNVERIFIED_EMAIL =
  'Your email address is not verified yet. Check your email for the 6-digit code.';
const TOO_MANY_SIGN_INS = 'Too many failed sign-in attempts. Please wait 15 minutes and try again.';

// Used when no account matches, so a wrong user name costs as much time as a wrong password.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

export const REGISTRATION_ROLES: Record<string, string> = {
  customer: 'customer',
  shop_owner: 'shop_owner',
  driver: 'driver',
  quickdealer: 'quickdealer',
  seller: 'seller',
  inn_company: 'shop_owner',
  inn_branch: 'shop_owner',
  bus_company: 'shop_owner',
  bus_conductor: 'driver',
};
export const ROLES_NEEDING_KEY = new Set(['inn_branch', 'bus_conductor']);

export function newReferralCode(ctx: Ctx, name: string): string {
  const stem = (name.replace(/[^a-zA-Z]/g, '').toUpperCase() || 'JV').slice(0, 6);
  for (;;) {
    const code = `${stem}${crypto.randomInt(10, 100)}`;
    if (!prepared(ctx.db, 'SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

export function requireEmail(body: Record<string, unknown>): string {
  const email = text(body, 'email', 254);
  if (!email || !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  return email;
}

/** The key that counts failed sign-ins for an account, however it was spelled (phone, "+263…", user name). */
function accountKey(user: UserRow | undefined, ident: string): string {
  if (user) return `account:${user.id}`;
  const phone = normalisePhone(ident);
  return `unknown:${phone.length >= 9 ? phone : ident.toLowerCase()}`;
}

/** The chat-token sign-in: the 6-character token signs in once and is then the session token. */
export async function tokenSignIn(ctx: Ctx, ip: string, body: Record<string, unknown>) {
  const limiterKey = `token:${ip}`;
  if (ctx.tokenLimiter.isBlocked(limiterKey)) {
    throw new HttpError(429, 'Too many failed attempts. Please wait 15 minutes and request a new token.');
  }
  const token = text(body, 'token', 64).toUpperCase();
  const row = /^[A-Z0-9]{6}$/.test(token) ? findTokenRow(ctx.db, token) : undefined;
  const user = row && row.kind === 'chat' && row.signin_used === 0 ? userById(ctx, row.user_id) : undefined;
  if (!row || !user) {
    ctx.tokenLimiter.fail(limiterKey);
    throw new HttpError(401, INVALID_TOKEN);
  }
  startChatSession(ctx.db, row);
  ctx.log(`🔑 [auth] token sign-in for user ${user.id}`);
  return {
    success: true,
    message: 'Login successful',
    data: { user: userOut(ctx, user), token, expires_at: new Date(row.expires_at).toISOString() },
  };
}

/** A refusal to an address is held at most this many times the delay. */
const MOST_REFUSAL_DELAYS = 5;

/**
 * A refusal for a client address, held first: one delay, and one more per recent failure of the address
 * (five at most). Holding costs the platform only a timer, and a client asking in a loop gets far fewer
 * answers (a refusal answered at once would be asked again at once, each time at the cost of an
 * ordinary request).
 */
async function refusal(ctx: Ctx, addressKey: string, text: string): Promise<HttpError> {
  const delays = Math.min(1 + ctx.addressLimiter.count(addressKey), MOST_REFUSAL_DELAYS);
  if (ctx.config.refusalDelayMs > 0)
    await new Promise((resolve) => setTimeout(resolve, delays * ctx.config.refusalDelayMs));
  return new HttpError(429, text);
}

/**
 * Checks a password among the bounded checks, within the failure budgets of the client address and of
 * `limitKey` (in `limiter`): only wrong passwords are counted, and attempts in flight may not exceed
 * what is left of either budget. An address with recent failures holds at most its few places in the
 * checks; one without is bounded only by its budget, so many people signing in behind one shared
 * address are all checked. Returns whether the password was right; refusals throw 429.
 * `countAtAddress: false` leaves a wrong password out of the address's count (its budget still bounds
 * the attempts in flight).
 */
export async function checkPasswordWithinLimits(
  ctx: Ctx,
  ip: string,
  limiter: FailureLimiter,
  limitKey: string,
  check: () => Promise<boolean>,
  countAtAddress = true,
): Promise<boolean> {
  const addressKey = `address:${ip}`;
  if (!limiter.tryBegin(limitKey)) throw await refusal(ctx, addressKey, CHECKS_BUSY);
  if (!ctx.addressLimiter.tryBegin(addressKey)) {
    limiter.end(limitKey, false);
    throw await refusal(ctx, addressKey, CHECKS_BUSY);
  }
  const failures = ctx.addressLimiter.count(addressKey);
  const places = failures > 0 ? ctx.config.passwordChecksPerAddress : Number.POSITIVE_INFINITY;
  let right = false;
  try {
    right = await ctx.passwordChecks.run(addressKey, failures, check, places);
  } catch (e) {
    // Refused without a check: nothing was tried, so nothing counts.
    limiter.end(limitKey, false);
    ctx.addressLimiter.end(addressKey, false);
    throw e instanceof HttpError && e.status === 429 ? await refusal(ctx, addressKey, e.message) : e;
  }
  limiter.end(limitKey, !right);
  ctx.addressLimiter.end(addressKey, !right && countAtAddress);
  return right;
}

/** The password sign-in by phone (any spelling), user name or e-mail. */
export async function passwordSignIn(ctx: Ctx, ip: string, body: Record<string, unknown>) {
  const ident = text(body, 'phone', 254) || text(body, 'username', 254) || text(body, 'email', 254);
  const password = rawText(body, 'password', 200);
  if (!ident) throw badRequest('Please enter your username or phone');
  if (!password) throw badRequest('Please enter your password');
  // Failures count per client address (across every identifier it tries) and per account. A blocked
  // address is refused before anything is looked up.
  const addressKey = `address:${ip}`;
  if (ctx.addressLimiter.isBlocked(addressKey)) throw await refusal(ctx, addressKey, TOO_MANY_SIGN_INS);
  const user = findUserByIdentifier(ctx, ident);
  const account = accountKey(user, ident);
  if (ctx.passwordLimiter.isBlocked(account)) throw await refusal(ctx, addressKey, TOO_MANY_SIGN_INS);
  const right = await checkPasswordWithinLimits(ctx, ip, ctx.passwordLimiter, account, () =>
    verifyPassword(password, user?.password_hash ?? DUMMY_HASH),
  );
  if (!right || !user) throw new HttpError(401, INVALID_CREDENTIALS);
  if (!user.first_verified_at) throw new HttpError(403, UNVERIFIED_EMAIL);
  ctx.passwordLimiter.clear(account);
  const token = newSessionToken();
  createSession(ctx.db, user.id, 'password', token, ctx.config.sessionTtlDays * 86400_000);
  return { success: true, message: 'Login successful', data: { token, user: userOut(ctx, user) } };
}

// The profile sends the record's e-mail as it is, null when the account has none.
