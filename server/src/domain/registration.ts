// Registration, e-mail verification and password reset through mailed 6-digit codes.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { hashPassword } from '../security.ts';
import {
  EMAIL_PATTERN,
  PHONE_PATTERN,
  USERNAME_PATTERN,
  badRequest,
  cleanPhone,
  conflict,
  forbidden,
  normalisePhone,
  notFound,
  nowIso,
  rawText,
  text,
  type Body,
  type UserRow,
} from '../util.ts';
import { checkEmailCode, issueEmailCode, throttleMail } from './mail.ts';
import { REGISTRATION_ROLES, ROLES_NEEDING_KEY, newReferralCode, requireEmail } from './signIn.ts';
import { userOut } from './users.ts';

/** Refuses a registration whose phone, e-mail or user name an account already has. */
function refuseTaken(db: Ctx['db'], phoneNorm: string, email: string, username: string): void {
  // Compares the normalised number, not the typed one, so the caller must pass it through
  // normalisePhone first.
  if (prepared(db, 'SELECT 1 FROM users WHERE phone_norm = ?').get(phoneNorm)) {
    throw conflict('An account with this phone number already exists. Please login instead.');
  }
  if (prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
    throw conflict('An account with this email already exists. Please login instead.');
  }
  // An empty user name is skipped: it is optional and stored as NULL, so accounts without one do
  // not clash.
  if (username && prepared(db, 'SELECT 1 FROM users WHERE username = ?').get(username)) {
    throw conflict('This username is already taken. Please choose another one.');
  }
}

/**
 * Validates all input, hashes the password, then writes the user and its linked rows in one
 * transaction, and mails the verification code only after that has committed. Every refusal before
 * the transaction leaves the database untouched.
 */
export async function registerUser(ctx: Ctx, body: Body, signedIn: UserRow | null) {
  const db = ctx.db;
  const name = text(body, 'name', 100);
  const phone = text(body, 'phone', 30);
  const email = text(body, 'email', 254);
  // Read with rawText, unlike the other fields, which go through text.
  const password = rawText(body, 'password', 200);
  const username = text(body, 'username', 40);
  const referral = text(body, 'referral_code', 40);
  const referenceKey = text(body, 'reference_key', 60);
  // A missing or empty role falls back to customer.
  const requestedRole = text(body, 'role', 40) || 'customer';

  if (!name) throw badRequest('Please enter your name');
  if (!phone) throw badRequest('Please enter your phone number');
  if (!PHONE_PATTERN.test(cleanPhone(phone)))
    throw badRequest('Enter a valid Zimbabwe phone (e.g. 0771234567)');
  if (!email) throw badRequest('Please enter your email');
  if (!EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  if (!password) throw badRequest('Please enter a password');
  if (password.length < 6) throw badRequest('Password must be at least 6 characters');
  // Both user name rules apply only when one was given.
  if (username && username.length < 3) throw badRequest('Username must be at least 3 characters');
  if (username && !USERNAME_PATTERN.test(username)) {
    throw badRequest('Username can only contain letters, numbers, and underscores');
  }
  // The requested role is looked up to get the role that is stored. The key rule below goes by the
  // requested name, while the driver step later goes by the stored one.
  const role = REGISTRATION_ROLES[requestedRole];
  if (!role) throw badRequest(`Unknown role: ${requestedRole}`);
  if (ROLES_NEEDING_KEY.has(requestedRole) && !referenceKey) throw badRequest('Reference key is required');
  // Roles that need no key may still send one, but then it must exist in company_keys.
  if (referenceKey && !prepared(db, 'SELECT 1 FROM company_keys WHERE key = ?').get(referenceKey)) {
    throw badRequest('Unknown company reference key. Ask your company admin for the right key.');
  }

  const phoneNorm = normalisePhone(phone);
  // An early check that spares the cost of hashing when the account is already taken.
  refuseTaken(db, phoneNorm, email, username);
  let referrer: UserRow | undefined;
  if (referral) {
    // A code that matches nobody stops the registration instead of being dropped silently; case
    // does not matter.
    referrer = prepared(db, 'SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE').get(referral) as
      UserRow | undefined;
    if (!referrer) throw badRequest('Unknown referral code. Check the code or leave it empty.');
  }

  // Hashed before the transaction opens, because better-sqlite3 transactions are synchronous and
  // cannot span an await.
  const passwordHash = await hashPassword(password);
  const created = db.transaction(() => {
    // Checked again: another registration with the same phone, e-mail or user name may have been
    // stored while this one's password was hashed (a double tap, a resend).
    refuseTaken(db, phoneNorm, email, username);
    const info = prepared(
      db,
      `INSERT INTO users (username, name, phone, phone_norm, email, role, password_hash,
    email_verified, referral_code, referred_by, reference_key, wallet_balance, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?)`,
    ).run(
      username || null,
      name,
      phone,
      phoneNorm,
      email,
      role,
      passwordHash,
      newReferralCode(ctx, name),
      referrer?.id ?? null,
      referenceKey || null,
      nowIso(),
    );
    const userId = Number(info.lastInsertRowid);
    // A driver gets a second row, with verification pending. The user must be inserted first,
    // since drivers.user_id needs its id; the new driver id is then written back to the user, so
    // the two rows point at each other.
    if (role === 'driver') {
      const d = prepared(
        db,
        `INSERT INTO drivers (user_id, full_name, phone_number, verification_status)
      VALUES (?, ?, ?, 'pending')`,
      ).run(userId, name, phone);
      prepared(db, 'UPDATE users SET driver_id = ? WHERE id = ?').run(Number(d.lastInsertRowid), userId);
    }
    // Recorded in the same transaction, so a referral never exists without its account.
    // registered_at keeps only the first ten characters, so referrals of one day tie on it and
    // referralSummary orders them by id.
    if (referrer) {
      prepared(
        db,
        `INSERT INTO referrals (referrer_id, referred_user_id, referred_user, status, registered_at)
      VALUES (?, ?, ?, 'pending', ?)`,
      ).run(referrer.id, userId, name, nowIso().slice(0, 10));
    }
    return userId;
  })();
  // Starts the one-minute wait for resendCode, so the key must be built exactly as it is there. It
  // is set directly instead of through throttleMail, which could throw once the account is already
  // stored.
  ctx.recentMail.set(`verify:${email.toLowerCase()}`, Date.now());
  issueEmailCode(ctx, email, 'verify', name);
  return {
    success: true,
    message: `Account created. We sent a 6-digit code to ${email}.`,
    data: { user_id: created, email, phone, role, verification_required: true },
  };
}

/**
 * Confirms an address with the mailed code and returns the refreshed user.
 */
export function verifyEmail(ctx: Ctx, body: Body, signedIn: UserRow | null) {
  const db = ctx.db;
  const email = requireEmail(body);
  const code = text(body, 'code', 20);
  const user = prepared(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  // Someone signed in may act only on their own account; without a session, the mailed code is
  // what counts.
  if (signedIn && user && signedIn.id !== user.id)
    throw forbidden('You can only verify your own email address.');
  // Same wording as for a wrong code.
  if (!user) throw badRequest('Invalid verification code');
  if (user.email_verified === 1) {
    return { success: true, message: 'Email already verified', user: userOut(ctx, user) };
  }
  // Consumes the code, so it works once; any failure throws before the user is updated.
  checkEmailCode(ctx, email, 'verify', code, true, 'Invalid verification code');
  // COALESCE keeps the earliest verification time if one is already stored.
  prepared(
    db,
    'UPDATE users SET email_verified = 1, first_verified_at = COALESCE(first_verified_at, ?) WHERE id = ?',
  ).run(new Date().toISOString(), user.id);
  // Read again because the row fetched earlier still holds the values from before the update.
  const updated = prepared(db, 'SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
  return { success: true, message: 'Email verified successfully!', user: userOut(ctx, updated) };
}

export function resendCode(ctx: Ctx, body: Body, signedIn: UserRow | null) {
  const db = ctx.db;
  const email = requireEmail(body);
  const user = prepared(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  if (signedIn && user && signedIn.id !== user.id)
    throw forbidden('You can only verify your own email address.');
  if (!user) throw notFound('No account found for this email address');
  if (user.email_verified === 1) throw badRequest('This email address is already verified. You can sign in.');
  // Comes after the checks above, so a refused request does not start the wait.
  throttleMail(ctx, `verify:${email.toLowerCase()}`);
  issueEmailCode(ctx, user.email!, 'verify', user.name);
  return { success: true, message: `A new code was sent to ${user.email}` };
}

export function forgotPassword(ctx: Ctx, body: Body, signedIn: UserRow | null) {
  const db = ctx.db;
  const email = requireEmail(body);
  // Runs before the lookup, so the 429 also comes for addresses without an account and does not
  // give them away. The reset prefix keeps this wait separate from the one for verification codes.
  throttleMail(ctx, `reset:${email.toLowerCase()}`);
  const user = prepared(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  // The same answer whether or not an account exists, so the form cannot be used to probe addresses.
  if (user) issueEmailCode(ctx, user.email!, 'reset', user.name);
  return { success: true, message: 'If an account exists for this email, we sent a 6-digit reset code.' };
}

/**
 * Lets the client check the code before asking for a new password. Passing false leaves the code
 * unused, because resetPassword must check it again; wrong tries in both places count towards the
 * same limit of five.
 */
export function verifyResetCode(ctx: Ctx, body: Body, signedIn: UserRow | null) {
  const email = requireEmail(body);
  const code = text(body, 'code', 20);
  checkEmailCode(
    ctx,
    email,
    'reset',
    code,
    false,
    'Invalid or expired reset code. Please check the code in your email.',
  );
  return { success: true, message: 'Code verified. Choose a new password.' };
}

export async function resetPassword(ctx: Ctx, body: Body, signedIn: UserRow | null) {
  const db = ctx.db;
  const email = requireEmail(body);
  const code = text(body, 'code', 20);
  const newPassword = rawText(body, 'new_password', 200);
  // Checked before the code, so a password that is too short does not use it up.
  if (newPassword.length < 6) throw badRequest('Password must be at least 6 characters');
  const user = prepared(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  // Consumed before the hashing below is awaited, so a second request with the same code arriving
  // meanwhile is refused.
  checkEmailCode(
    ctx,
    email,
    'reset',
    code,
    true,
    'Invalid or expired reset code. Please check the code in your email.',
  );
  // Tested only after the code and with the same message, so the reply does not show that the
  // account is missing.
  if (!user) throw badRequest('Invalid or expired reset code. Please check the code in your email.');
  const newHash = await hashPassword(newPassword);
  db.transaction(() => {
    // A reset proves the address, and ends every session opened with the old password.
    prepared(
      db,
      `UPDATE users SET password_hash = ?, email_verified = 1, first_verified_at = COALESCE(first_verified_at, ?)
      WHERE id = ?`,
    ).run(newHash, new Date().toISOString(), user.id);
    // Shares the transaction with the password update, so the new password is never stored while
    // old sessions remain.
    prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
  })();
  return { success: true, message: 'Password reset successful. Please login with your new password.' };
}
