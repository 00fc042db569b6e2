// The signed-in user's account: notifications, referrals, profile, password and account deletion.
// Every route needs a session and acts on the token's own user only; an id or phone number named in
// the request must be that user's own (403 otherwise).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { deleteUserAccount } from '../domain/accounts.ts';
import { issueEmailCode } from '../domain/mail.ts';
import { userById, userOut } from '../domain/users.ts';
import {
  body as bodySchema,
  boolField,
  idField,
  ok,
  oneOf,
  query as querySchema,
  record,
  textField,
} from '../schemas.ts';
import { hashPassword, hashToken, tokenFromAuthorization, verifyPassword } from '../security.ts';
import {
  EMAIL_PATTERN,
  HttpError,
  absoluteUrl,
  badRequest,
  bodyOf,
  conflict,
  forbidden,
  money,
  notFound,
  parseId,
  rawText,
  samePhone,
  siteBase,
  text,
  type UserRow,
} from '../util.ts';

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  icon: string;
  title: string;
  message: string;
  action_url: string | null;
  is_read: number;
  created_at: string;
}

interface ReferralRow {
  id: number;
  referred_user: string;
  shop_name: string | null;
  status: string;
  commission_amount: number;
  commission_paid: number;
  registered_at: string;
}

const COMMISSION_RATE = 40;
const UPGRADE_ROLES = ['driver', 'shop_owner'];

/** 403 unless a phone named by the request is the user's own phone or WhatsApp number. */
function assertOwnPhone(user: UserRow, phone: unknown): void {
  if (phone === undefined || phone === null || phone === '') return;
  const p = String(phone);
  if (!samePhone(p, user.phone) && !samePhone(p, user.whatsapp))
    throw forbidden('You can only manage your own account.');
}

/** The signed-in user, after checking that the user id and phone the request names are that user's. */
function ownUser(ctx: Ctx, req: FastifyRequest, named: { userId?: unknown; phone?: unknown }): UserRow {
  const user = ctx.requireUser(req);
  ctx.assertOwnUser(user, named.userId);
  assertOwnPhone(user, named.phone);
  return user;
}

function unreadCount(ctx: Ctx, userId: number): number {
  return (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(
      userId,
    ) as {
      n: number;
    }
  ).n;
}

/** The referral figures of a user: code, link, totals and the latest referrals. */
function referralSummary(ctx: Ctx, req: FastifyRequest, user: UserRow) {
  const rows = prepared(
    ctx.db,
    'SELECT * FROM referrals WHERE referrer_id = ? ORDER BY registered_at DESC, id DESC',
  ).all(user.id) as ReferralRow[];
  const earned = rows.filter((r) => r.commission_paid === 1).reduce((s, r) => s + r.commission_amount, 0);
  const pending = rows.filter((r) => r.commission_paid !== 1).reduce((s, r) => s + r.commission_amount, 0);
  return {
    success: true,
    referral_code: user.referral_code,
    referral_link: user.referral_code
      ? `${siteBase(req, ctx.config.siteBaseUrl)}/?ref=${encodeURIComponent(user.referral_code)}`
      : null,
    total_referrals: rows.length,
    total_earned: money(earned),
    pending_commission: money(pending),
    commission_rate: COMMISSION_RATE,
    recent_referrals: rows.slice(0, 20).map((r) => ({
      id: r.id,
      referred_user: r.referred_user,
      shop_name: r.shop_name,
      status: r.status,
      commission_amount: money(r.commission_amount),
      commission_paid: r.commission_paid === 1,
      registered_at: r.registered_at,
    })),
  };
}

/**
 * A profile edit or an account upgrade. Empty texts keep the stored values; a new e-mail address has
 * to be verified again; only a customer can become a driver or a service provider (a shop owner
 * without a shop until one is created).
 */
function updateProfile(ctx: Ctx, user: UserRow, input: { name: string; email: string; role: string }) {
  const db = ctx.db;
  const { name, email, role } = input;
  if (email && !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  const emailChanged = email !== '' && email.toLowerCase() !== (user.email ?? '').toLowerCase();
  if (emailChanged && db.prepare('SELECT id FROM users WHERE email = ? AND id != ?').get(email, user.id))
    throw conflict('An account with this email already exists.');
  const roleChanged = role !== '' && role !== user.role;
  if (roleChanged) {
    if (!UPGRADE_ROLES.includes(role)) throw badRequest(`Your account cannot be changed to ${role}`);
    if (user.role !== 'customer') throw badRequest('Only customer accounts can be upgraded');
  }
  db.transaction(() => {
    if (name) db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
    if (emailChanged)
      db.prepare('UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(email, user.id);
    if (roleChanged) {
      db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
      if (role === 'driver' && !user.driver_id) {
        const driver = db
          .prepare(
            `INSERT INTO drivers (user_id, full_name, phone_number, verification_status)
            VALUES (?, ?, ?, 'pending')`,
          )
          .run(user.id, name || user.name, user.phone);
        db.prepare('UPDATE users SET driver_id = ? WHERE id = ?').run(
          Number(driver.lastInsertRowid),
          user.id,
        );
      }
    }
  })();
  const updated = userById(ctx, user.id)!;
  if (emailChanged) issueEmailCode(ctx, email, 'verify', updated.name);
  const message = roleChanged
    ? role === 'driver'
      ? 'Driver application submitted'
      : 'Account upgraded to service provider'
    : emailChanged
      ? 'Profile updated. We sent a code to your new email address.'
      : 'Profile updated';
  return { success: true, message, user: userOut(ctx, updated) };
}

const notificationRecord = record({
  id: { type: 'integer' },
  type: { type: 'string' },
  icon: { type: 'string' },
  title: { type: 'string' },
  message: { type: 'string' },
  action_url: { type: ['string', 'null'] },
  is_read: { type: 'boolean' },
  created_at: { type: 'string' },
});

const messageAnswer = ok({ message: { type: 'string' } });

export const accountRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;
  const db = ctx.db;

  api.get(
    '/notifications/poll/',
    {
      schema: {
        querystring: querySchema('user_id', 'phone_number'),
        response: ok({
          notifications: { type: 'array', items: notificationRecord },
          unread_count: { type: 'integer' },
        }),
      },
    },
    async (req) => {
      const q = req.query as Record<string, string | undefined>;
      const user = ownUser(ctx, req, { userId: q.user_id, phone: q.phone_number });
      const rows = prepared(
        db,
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      ).all(user.id) as NotificationRow[];
      const notifications = rows.map((n) => ({
        id: n.id,
        type: n.type,
        icon: n.icon,
        title: n.title,
        message: n.message,
        action_url: n.action_url ? absoluteUrl(req, n.action_url) : null,
        is_read: n.is_read === 1,
        created_at: n.created_at,
      }));
      return { success: true, notifications, unread_count: notifications.filter((n) => !n.is_read).length };
    },
  );

  api.post(
    '/notifications/mark-read/',
    {
      schema: {
        // The user id travels as text here; the notification id as the poll answered it.
        body: bodySchema({
          notification_id: idField,
          mark_all: boolField,
          user_id: idField,
          phone_number: textField(30),
        }),
        response: ok({ marked: { type: 'integer' }, unread_count: { type: 'integer' } }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const user = ownUser(ctx, req, { userId: body.user_id, phone: body.phone_number });
      if (body.mark_all === true) {
        const info = prepared(
          db,
          'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
        ).run(user.id);
        return { success: true, marked: info.changes, unread_count: 0 };
      }
      if (body.notification_id === undefined || body.notification_id === null)
        throw badRequest('Send notification_id or mark_all');
      const id = parseId(body.notification_id, 'notification_id');
      // Another user's notification is "not found": its id tells the caller nothing.
      const info = prepared(db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(
        id,
        user.id,
      );
      if (info.changes === 0) throw notFound('Notification not found');
      return { success: true, marked: 1, unread_count: unreadCount(ctx, user.id) };
    },
  );

  api.get(
    '/referral/my-code/',
    {
      schema: {
        response: ok({
          referral_code: { type: ['string', 'null'] },
          referral_link: { type: ['string', 'null'] },
          total_referrals: { type: 'integer' },
          total_earned: { type: 'number' },
          pending_commission: { type: 'number' },
          commission_rate: { type: 'integer' },
          recent_referrals: { type: 'array', items: record() },
        }),
      },
    },
    async (req) => referralSummary(ctx, req, ctx.requireUser(req)),
  );

  api.post(
    '/user/update-profile/',
    {
      schema: {
        body: bodySchema({
          name: textField(100),
          email: textField(254),
          role: oneOf('driver', 'shop_owner'),
          user_id: idField,
          phone: textField(30),
        }),
        response: ok({ message: { type: 'string' }, user: record() }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const user = ownUser(ctx, req, { userId: body.user_id, phone: body.phone });
      return updateProfile(ctx, user, {
        name: text(body, 'name', 100),
        email: text(body, 'email', 254),
        role: text(body, 'role', 40),
      });
    },
  );

  api.post(
    '/user/change-password/',
    {
      schema: {
        body: bodySchema(
          { current_password: textField(200), new_password: textField(200), user_id: idField },
          ['current_password', 'new_password'],
        ),
        response: messageAnswer,
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const user = ownUser(ctx, req, { userId: body.user_id });
      const current = rawText(body, 'current_password', 200);
      const next = rawText(body, 'new_password', 200);
      if (!current) throw badRequest('Please enter your current password');
      if (next.length < 6) throw badRequest('Password must be at least 6 characters');
      // Guesses of the current password are limited like sign-ins, counted before the hash is checked.
      const limitKey = `change-password:${user.id}`;
      if (ctx.passwordLimiter.isBlocked(limitKey))
        throw new HttpError(429, 'Too many wrong passwords. Please wait 15 minutes and try again.');
      const at = Date.now();
      ctx.passwordLimiter.fail(limitKey, at);
      const address = `address:${req.ip}`;
      const right = await ctx.passwordChecks
        .run(address, ctx.addressLimiter.count(address), () => verifyPassword(current, user.password_hash))
        .catch((e: unknown) => {
          ctx.passwordLimiter.forgive(limitKey, at);
          throw e;
        });
      if (!right) throw badRequest('Current password is incorrect');
      ctx.passwordLimiter.forgive(limitKey, at);
      const hash = await hashPassword(next);
      const own = tokenFromAuthorization(req.headers.authorization);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // Sessions on other devices end; this one stays signed in.
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
          user.id,
          own ? hashToken(own) : '',
        );
      })();
      return { success: true, message: 'Password changed successfully' };
    },
  );

  api.post(
    '/user/delete-account/',
    {
      schema: {
        // "role" is the session's role, empty when none is known.
        body: bodySchema(
          {
            confirm: boolField,
            role: textField(40),
            user_id: idField,
            seller_id: idField,
            phone: textField(30),
          },
          ['confirm'],
        ),
        response: messageAnswer,
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const user = ownUser(ctx, req, { userId: body.user_id, phone: body.phone });
      if (body.confirm !== true) throw badRequest('Please confirm the account deletion');
      if (body.seller_id != null && String(body.seller_id) !== String(user.seller_id ?? ''))
        throw forbidden('You can only manage your own account.');
      deleteUserAccount(ctx, user);
      return { success: true, message: 'Account deleted' };
    },
  );
};
