// Sign-in (password and chat token), registration, e-mail verification, password reset, update check.
import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { checkEmailCode, issueEmailCode, throttleMail } from '../domain/mail.ts';
import { createSession, findTokenRow, startChatSession } from '../domain/sessions.ts';
import { findUserByIdentifier, userById, userOut } from '../domain/users.ts';
import { body as bodySchema, nullable, ok, oneOf, record, textField, wholeNumber } from '../schemas.ts';
import { hashPassword, hashPasswordSync, newSessionToken, verifyPassword } from '../security.ts';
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
  type UserRow,
} from '../util.ts';

export const INVALID_CREDENTIALS = 'Invalid credentials. Please check your username/phone and password.';
export const INVALID_TOKEN = 'Invalid or expired token. Request a new one from WhatsApp.';
export const UNVERIFIED_EMAIL =
  'Your email address is not verified yet. Check your email for the 6-digit code.';
const TOO_MANY_SIGN_INS = 'Too many failed sign-in attempts. Please wait 15 minutes and try again.';

// Used when no account matches, so a wrong user name costs as much time as a wrong password.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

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

/** The key that counts failed sign-ins for an account, however it was spelled (phone, "+263…", user name). */
function accountKey(user: UserRow | undefined, ident: string): string {
  if (user) return `account:${user.id}`;
  const phone = normalisePhone(ident);
  return `unknown:${phone.length >= 9 ? phone : ident.toLowerCase()}`;
}

async function tokenSignIn(ctx: Ctx, req: FastifyRequest, body: Record<string, unknown>) {
  const limiterKey = `token:${req.ip}`;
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

async function passwordSignIn(ctx: Ctx, req: FastifyRequest, body: Record<string, unknown>) {
  const ident = text(body, 'phone', 254) || text(body, 'username', 254) || text(body, 'email', 254);
  const password = rawText(body, 'password', 200);
  if (!ident) throw badRequest('Please enter your username or phone');
  if (!password) throw badRequest('Please enter your password');
  // Failures count per client address (across every identifier it tries) and per account.
  const addressKey = `address:${req.ip}`;
  const user = findUserByIdentifier(ctx, ident);
  const account = accountKey(user, ident);
  if (ctx.addressLimiter.isBlocked(addressKey) || ctx.passwordLimiter.isBlocked(account)) {
    throw new HttpError(429, TOO_MANY_SIGN_INS);
  }
  // Every attempt counts as a failure before the hash is checked, so a burst of requests in flight
  // sees its own attempts; the right password takes its count back.
  const at = Date.now();
  ctx.addressLimiter.fail(addressKey, at);
  ctx.passwordLimiter.fail(account, at);
  // The check waits for a place among the bounded checks; an address with fewer recent failures goes first.
  const ok =
    (await ctx.passwordChecks
      .run(addressKey, ctx.addressLimiter.count(addressKey), () =>
        verifyPassword(password, user?.password_hash ?? DUMMY_HASH),
      )
      .catch((e: unknown) => {
        // Refused without a check: the attempt was not made, so it does not count.
        ctx.addressLimiter.forgive(addressKey, at);
        ctx.passwordLimiter.forgive(account, at);
        throw e;
      })) && !!user;
  if (!ok || !user) throw new HttpError(401, INVALID_CREDENTIALS);
  ctx.addressLimiter.forgive(addressKey, at);
  ctx.passwordLimiter.forgive(account, at);
  if (!user.first_verified_at) throw new HttpError(403, UNVERIFIED_EMAIL);
  ctx.passwordLimiter.clear(account);
  const token = newSessionToken();
  createSession(ctx.db, user.id, 'password', token, ctx.config.sessionTtlDays * 86400_000);
  return { success: true, message: 'Login successful', data: { token, user: userOut(ctx, user) } };
}

// The profile sends the record's e-mail as it is, null when the account has none.
const emailBody = bodySchema({ email: nullable(textField(254)) });
const answer = ok({ message: { type: 'string' } });

export const authRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;
  const db = ctx.db;

  api.post(
    '/auth/login/',
    {
      schema: {
        // The password form sends phone and password; the token form login_type "token" and the token.
        body: bodySchema({
          login_type: oneOf('token', 'password'),
          token: textField(64),
          phone: textField(254),
          username: textField(254),
          email: textField(254),
          password: textField(200),
        }),
        response: ok({ message: { type: 'string' }, data: record() }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      return body.login_type === 'token' ? tokenSignIn(ctx, req, body) : passwordSignIn(ctx, req, body);
    },
  );

  api.post(
    '/register/user/',
    {
      schema: {
        body: bodySchema(
          {
            name: textField(100),
            phone: textField(30),
            email: nullable(textField(254)),
            password: textField(200),
            username: textField(40),
            referral_code: textField(40),
            reference_key: textField(60),
            role: textField(40),
          },
          ['phone', 'password', 'name'],
        ),
        response: ok({ message: { type: 'string' }, data: record() }, 201),
      },
    },
    async (req, reply) => {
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
      if (ROLES_NEEDING_KEY.has(requestedRole) && !referenceKey)
        throw badRequest('Reference key is required');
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

      const passwordHash = await hashPassword(password);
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
    },
  );

  api.post(
    '/register/verify-email/',
    {
      schema: {
        body: bodySchema({ email: nullable(textField(254)), code: textField(20) }),
        response: answer,
      },
    },
    async (req) => {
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
      db.prepare(
        'UPDATE users SET email_verified = 1, first_verified_at = COALESCE(first_verified_at, ?) WHERE id = ?',
      ).run(new Date().toISOString(), user.id);
      const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return { success: true, message: 'Email verified successfully!', user: userOut(ctx, updated) };
    },
  );

  api.post('/register/resend-code/', { schema: { body: emailBody, response: answer } }, async (req) => {
    const body = bodyOf(req);
    const email = requireEmail(body);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    const signedIn = ctx.currentUser(req);
    if (signedIn && user && signedIn.id !== user.id)
      throw forbidden('You can only verify your own email address.');
    if (!user) throw notFound('No account found for this email address');
    if (user.email_verified === 1)
      throw badRequest('This email address is already verified. You can sign in.');
    throttleMail(ctx, `verify:${email.toLowerCase()}`);
    issueEmailCode(ctx, user.email!, 'verify', user.name);
    return { success: true, message: `A new code was sent to ${user.email}` };
  });

  api.post('/auth/forgot-password/', { schema: { body: emailBody, response: answer } }, async (req) => {
    const body = bodyOf(req);
    const email = requireEmail(body);
    throttleMail(ctx, `reset:${email.toLowerCase()}`);
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    // The same answer whether or not an account exists, so the form cannot be used to probe addresses.
    if (user) issueEmailCode(ctx, user.email!, 'reset', user.name);
    return { success: true, message: 'If an account exists for this email, we sent a 6-digit reset code.' };
  });

  api.post(
    '/auth/verify-reset-code/',
    { schema: { body: bodySchema({ email: textField(254), code: textField(20) }), response: answer } },
    async (req) => {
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
    },
  );

  api.post(
    '/auth/reset-password/',
    {
      schema: {
        body: bodySchema({ email: textField(254), code: textField(20), new_password: textField(200) }),
        response: answer,
      },
    },
    async (req) => {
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
      const newHash = await hashPassword(newPassword);
      db.transaction(() => {
        // A reset proves the address, and ends every session opened with the old password.
        db.prepare(
          `UPDATE users SET password_hash = ?, email_verified = 1, first_verified_at = COALESCE(first_verified_at, ?)
          WHERE id = ?`,
        ).run(newHash, new Date().toISOString(), user.id);
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      })();
      return { success: true, message: 'Password reset successful. Please login with your new password.' };
    },
  );

  api.post(
    '/app/check-update/',
    {
      schema: {
        body: bodySchema(
          { version_number: wholeNumber, platform: textField(20), version_code: textField(40) },
          ['version_number'],
        ),
        response: {
          200: record({
            update_available: { type: 'boolean' },
            is_mandatory: { type: 'boolean' },
            latest_version: { type: 'string' },
            version_number: { type: 'integer' },
          }),
        },
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const raw = body.version_number;
      const build =
        typeof raw === 'number'
          ? raw
          : typeof raw === 'string' && /^\d+$/.test(raw.trim())
            ? Number(raw)
            : NaN;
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
    },
  );
};
