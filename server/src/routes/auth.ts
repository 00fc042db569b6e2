// Sign-in (password and chat token), registration, e-mail verification, password reset, update check.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  CHAT_TOKEN_TTL_MS,
  SESSION_TTL_MS,
  createSession,
  findSession,
  hashPassword,
  hashToken,
  newChatToken,
  newNumericCode,
  newSessionToken,
  verifyPassword,
} from '../security.ts';
import {
  EMAIL_PATTERN,
  HttpError,
  PHONE_PATTERN,
  USERNAME_PATTERN,
  badRequest,
  bodyOf,
  cleanPhone,
  conflict,
  forbidden,
  normalisePhone,
  notFound,
  nowIso,
  rawText,
  text,
  userRecord,
  type UserRow,
} from '../util.ts';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please check your username/phone and password.';
export const INVALID_TOKEN = 'Invalid or expired token. Request a new one from WhatsApp.';
export const UNVERIFIED_EMAIL =
  'Your email address is not verified yet. Check your email for the 6-digit code.';
const CODE_TTL_MS = 15 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

// Used when no account matches, so a wrong user name costs as much time as a wrong password.
const DUMMY_HASH = hashPassword(crypto.randomBytes(12).toString('hex'));

const REGISTRATION_ROLES: Record<string, string> = {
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
const ROLES_NEEDING_KEY = new Set(['inn_branch', 'bus_conductor']);

export function shopNameOf(ctx: Ctx, shopId: number | null): string | null {
  if (!shopId) return null;
  const row = ctx.db.prepare('SELECT name FROM shops WHERE id = ?').get(shopId) as
    { name: string } | undefined;
  return row?.name ?? null;
}

export function userOut(ctx: Ctx, u: UserRow): Record<string, unknown> {
  return userRecord(u, shopNameOf(ctx, u.shop_id));
}

export function findUserByIdentifier(ctx: Ctx, ident: string): UserRow | undefined {
  const db = ctx.db;
  const byName = db.prepare('SELECT * FROM users WHERE username = ?').get(ident) as UserRow | undefined;
  if (byName) return byName;
  if (ident.includes('@'))
    return db.prepare('SELECT * FROM users WHERE email = ?').get(ident) as UserRow | undefined;
  const norm = normalisePhone(ident);
  if (norm.length >= 9)
    return db.prepare('SELECT * FROM users WHERE phone_norm = ?').get(norm) as UserRow | undefined;
  return undefined;
}

/** A 6-character chat token for the user: valid 24 hours, accepted once by the token sign-in, then the session token. */
export function issueChatToken(ctx: Ctx, userId: number): { token: string; expiresAt: string } {
  for (let i = 0; i < 5; i++) {
    const token = newChatToken();
    if (findSession(ctx.db, token)) continue;
    try {
      createSession(ctx.db, userId, 'chat', token, CHAT_TOKEN_TTL_MS);
      return { token, expiresAt: new Date(Date.now() + CHAT_TOKEN_TTL_MS).toISOString() };
    } catch {
      /* collision with an expired row: try another */
      ctx.db
        .prepare('DELETE FROM sessions WHERE token_hash = ? AND expires_at <= ?')
        .run(hashToken(token), Date.now());
    }
  }
  throw new HttpError(500, 'Could not issue a token');
}

function throttle(ctx: Ctx, key: string): void {
  const last = ctx.recentMail.get(key);
  const now = Date.now();
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000);
    throw new HttpError(429, `Please wait ${wait} seconds before requesting a new code.`);
  }
  ctx.recentMail.set(key, now);
}

export function issueEmailCode(ctx: Ctx, email: string, purpose: 'verify' | 'reset', name: string): void {
  const code = newNumericCode();
  const now = Date.now();
  ctx.db
    .prepare('UPDATE email_codes SET used = 1 WHERE email = ? AND purpose = ? AND used = 0')
    .run(email, purpose);
  ctx.db
    .prepare(
      'INSERT INTO email_codes (email, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(email, purpose, hashToken(code), now, now + CODE_TTL_MS);
  const subject =
    purpose === 'verify' ? 'Your Jorvane verification code' : 'Your Jorvane password reset code';
  const body =
    purpose === 'verify'
      ? `Hi ${name},\n\nYour verification code is ${code}. It is valid for 15 minutes.\n\nJorvane`
      : `Hi ${name},\n\nUse the code ${code} to reset your password. It is valid for 15 minutes. If you did not ask for this, ignore this e-mail.\n\nJorvane`;
  ctx.sendMail(email, subject, body, code);
}

/** Checks a mailed code; a wrong code counts as an attempt, and after 5 the code is void. */
function checkEmailCode(
  ctx: Ctx,
  email: string,
  purpose: 'verify' | 'reset',
  code: string,
  consume: boolean,
  wrongMessage: string,
): void {
  const row = ctx.db
    .prepare(
      'SELECT * FROM email_codes WHERE email = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(email, purpose) as
    { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row) throw badRequest(wrongMessage);
  if (row.expires_at <= Date.now()) throw badRequest('This code has expired. Please request a new one.');
  if (row.attempts >= MAX_CODE_ATTEMPTS)
    throw badRequest('Too many wrong attempts. Please request a new code.');
  const ok =
    /^\d{6}$/.test(code) && crypto.timingSafeEqual(Buffer.from(hashToken(code)), Buffer.from(row.code_hash));
  if (!ok) {
    ctx.db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw badRequest(wrongMessage);
  }
  if (consume) ctx.db.prepare('UPDATE email_codes SET used = 1 WHERE id = ?').run(row.id);
}

function newReferralCode(ctx: Ctx, name: string): string {
  const stem = (name.replace(/[^a-zA-Z]/g, '').toUpperCase() || 'JV').slice(0, 6);
  for (;;) {
    const code = `${stem}${crypto.randomInt(10, 100)}`;
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

function requireEmail(body: Record<string, unknown>): string {
  const email = text(body, 'email', 254);
  if (!email || !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  return email;
}

export function registerAuthRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.post('/auth/login/', async (req, reply) => {
    const body = bodyOf(req);
    if (body.login_type === 'token') {
      const limiterKey = `token:${req.ip}`;
      if (ctx.tokenLimiter.isBlocked(limiterKey)) {
        throw new HttpError(429, 'Too many failed attempts. Please wait 15 minutes and request a new token.');
      }
      const token = text(body, 'token', 64).toUpperCase();
      const session = /^[A-Z0-9]{6}$/.test(token) ? findSession(db, token) : undefined;
      if (!session || session.kind !== 'chat' || session.signin_used !== 0) {
        ctx.tokenLimiter.fail(limiterKey);
        throw new HttpError(401, INVALID_TOKEN);
      }
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined;
      if (!user) {
        ctx.tokenLimiter.fail(limiterKey);
        throw new HttpError(401, INVALID_TOKEN);
      }
      db.prepare('UPDATE sessions SET signin_used = 1 WHERE token_hash = ?').run(session.token_hash);
      ctx.log(`🔑 [auth] token sign-in for user ${user.id}`);
      return reply.send({
        success: true,
        message: 'Login successful',
        data: { user: userOut(ctx, user), token, expires_at: new Date(session.expires_at).toISOString() },
      });
    }

    const ident = text(body, 'phone', 254) || text(body, 'username', 254) || text(body, 'email', 254);
    const password = rawText(body, 'password', 200);
    if (!ident) throw badRequest('Please enter your username or phone');
    if (!password) throw badRequest('Please enter your password');
    const limiterKey = `password:${req.ip}:${ident.toLowerCase()}`;
    if (ctx.passwordLimiter.isBlocked(limiterKey)) {
      throw new HttpError(429, 'Too many failed sign-in attempts. Please wait 15 minutes and try again.');
    }
    const user = findUserByIdentifier(ctx, ident);
    const ok = verifyPassword(password, user?.password_hash ?? DUMMY_HASH) && !!user;
    if (!ok || !user) {
      ctx.passwordLimiter.fail(limiterKey);
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    if (user.email_verified !== 1) throw new HttpError(403, UNVERIFIED_EMAIL);
    ctx.passwordLimiter.clear(limiterKey);
    const token = newSessionToken();
    createSession(db, user.id, 'password', token, SESSION_TTL_MS);
    return reply.send({
      success: true,
      message: 'Login successful',
      data: { token, user: userOut(ctx, user) },
    });
  });

  api.post('/register/user/', async (req, reply) => {
    const body = bodyOf(req);
    const name = text(body, 'name', 100);
    const phone = text(body, 'phone', 30);
    const email = text(body, 'email', 254);
    const password = rawText(body, 'password', 200);
    const username = text(body, 'username', 40);
    const referral = text(body, 'referral_code', 40);
    const referenceKey = text(body, 'reference_key', 60);
    const requestedRole = text(body, 'role', 40) || 'customer';

    if (!name) throw badRequest('Please enter your name');
    if (!phone) throw badRequest('Please enter your phone number');
    if (!PHONE_PATTERN.test(cleanPhone(phone)))
      throw badRequest('Enter a valid Zimbabwe phone (e.g. 0771234567)');
    if (!email) throw badRequest('Please enter your email');
    if (!EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
    if (!password) throw badRequest('Please enter a password');
    if (password.length < 6) throw badRequest('Password must be at least 6 characters');
    if (username && username.length < 3) throw badRequest('Username must be at least 3 characters');
    if (username && !USERNAME_PATTERN.test(username)) {
      throw badRequest('Username can only contain letters, numbers, and underscores');
    }
    const role = REGISTRATION_ROLES[requestedRole];
    if (!role) throw badRequest(`Unknown role: ${requestedRole}`);
    if (ROLES_NEEDING_KEY.has(requestedRole) && !referenceKey) throw badRequest('Reference key is required');
    if (referenceKey && !db.prepare('SELECT 1 FROM company_keys WHERE key = ?').get(referenceKey)) {
      throw badRequest('Unknown company reference key. Ask your company admin for the right key.');
    }

    const phoneNorm = normalisePhone(phone);
    if (db.prepare('SELECT 1 FROM users WHERE phone_norm = ?').get(phoneNorm)) {
      throw conflict('An account with this phone number already exists. Please login instead.');
    }
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      throw conflict('An account with this email already exists. Please login instead.');
    }
    if (username && db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
      throw conflict('This username is already taken. Please choose another one.');
    }
    let referrer: UserRow | undefined;
    if (referral) {
      referrer = db.prepare('SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE').get(referral) as
        UserRow | undefined;
      if (!referrer) throw badRequest('Unknown referral code. Check the code or leave it empty.');
    }

    const passwordHash = hashPassword(password);
    const created = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO users (username, name, phone, phone_norm, email, role, password_hash,
        email_verified, referral_code, referred_by, reference_key, wallet_balance, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?)`,
        )
        .run(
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
      if (role === 'driver') {
        const d = db
          .prepare(
            `INSERT INTO drivers (user_id, full_name, phone_number, verification_status)
          VALUES (?, ?, ?, 'pending')`,
          )
          .run(userId, name, phone);
        db.prepare('UPDATE users SET driver_id = ? WHERE id = ?').run(Number(d.lastInsertRowid), userId);
      }
      if (referrer) {
        db.prepare(
          `INSERT INTO referrals (referrer_id, referred_user_id, referred_user, status, registered_at)
          VALUES (?, ?, ?, 'pending', ?)`,
        ).run(referrer.id, userId, name, nowIso().slice(0, 10));
      }
      return userId;
    })();
    ctx.recentMail.set(`verify:${email.toLowerCase()}`, Date.now());
    issueEmailCode(ctx, email, 'verify', name);
    return reply.code(201).send({
      success: true,
      message: `Account created. We sent a 6-digit code to ${email}.`,
      data: { user_id: created, email, phone, role, verification_required: true },
    });
  });

  api.post('/register/verify-email/', async (req) => {
    const body = bodyOf(req);
    const email = requireEmail(body);
    const code = text(body, 'code', 20);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    const signedIn = ctx.currentUser(req);
    if (signedIn && user && signedIn.id !== user.id)
      throw forbidden('You can only verify your own email address.');
    if (!user) throw badRequest('Invalid verification code');
    if (user.email_verified === 1) {
      return { success: true, message: 'Email already verified', user: userOut(ctx, user) };
    }
    checkEmailCode(ctx, email, 'verify', code, true, 'Invalid verification code');
    db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { success: true, message: 'Email verified successfully!', user: userOut(ctx, updated) };
  });

  api.post('/register/resend-code/', async (req) => {
    const body = bodyOf(req);
    const email = requireEmail(body);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    const signedIn = ctx.currentUser(req);
    if (signedIn && user && signedIn.id !== user.id)
      throw forbidden('You can only verify your own email address.');
    if (!user) throw notFound('No account found for this email address');
    if (user.email_verified === 1)
      throw badRequest('This email address is already verified. You can sign in.');
    throttle(ctx, `verify:${email.toLowerCase()}`);
    issueEmailCode(ctx, user.email!, 'verify', user.name);
    return { success: true, message: `A new code was sent to ${user.email}` };
  });

  api.post('/auth/forgot-password/', async (req) => {
    const body = bodyOf(req);
    const email = requireEmail(body);
    throttle(ctx, `reset:${email.toLowerCase()}`);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // The same answer whether or not an account exists, so the form cannot be used to probe addresses.
    if (user) issueEmailCode(ctx, user.email!, 'reset', user.name);
    return { success: true, message: 'If an account exists for this email, we sent a 6-digit reset code.' };
  });

  api.post('/auth/verify-reset-code/', async (req) => {
    const body = bodyOf(req);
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
  });

  api.post('/auth/reset-password/', async (req) => {
    const body = bodyOf(req);
    const email = requireEmail(body);
    const code = text(body, 'code', 20);
    const newPassword = rawText(body, 'new_password', 200);
    if (newPassword.length < 6) throw badRequest('Password must be at least 6 characters');
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    checkEmailCode(
      ctx,
      email,
      'reset',
      code,
      true,
      'Invalid or expired reset code. Please check the code in your email.',
    );
    if (!user) throw badRequest('Invalid or expired reset code. Please check the code in your email.');
    db.transaction(() => {
      // A reset proves the address, and ends every session opened with the old password.
      db.prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?').run(
        hashPassword(newPassword),
        user.id,
      );
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    })();
    return { success: true, message: 'Password reset successful. Please login with your new password.' };
  });

  api.post('/app/check-update/', async (req) => {
    const body = bodyOf(req);
    const raw = body.version_number;
    const build =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
    if (!Number.isInteger(build)) throw badRequest('version_number must be a whole number');
    const c = ctx.config;
    const available = build < c.latestBuildNumber;
    const graceEnd = new Date(Date.now() + 7 * 86400_000).toISOString().slice(0, 10);
    return {
      update_available: available,
      is_mandatory: available && c.updateMandatory,
      latest_version: c.latestVersionName,
      version_code: c.latestVersionName,
      version_number: c.latestBuildNumber,
      release_notes: available
        ? 'Faster kitchen board, seat booking fixes and a new parcel tracker.'
        : 'You have the latest version.',
      download_url: '/app-download/',
      grace_period_days: 7,
      grace_end_date: available && c.updateMandatory ? graceEnd : '',
    };
  });
}
