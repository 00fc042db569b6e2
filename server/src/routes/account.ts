// The signed-in user's account: notifications, referrals, profile, password and account deletion.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { hashPassword, hashToken, tokenFromAuthorization, verifyPassword } from '../security.ts';
import {
  EMAIL_PATTERN,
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
import { deleteUserAccount } from '../domain/accounts.ts';
import { issueEmailCode } from '../domain/mail.ts';
import { userOut } from '../domain/users.ts';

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

/** 403 unless a phone named by the request is the user's own phone or WhatsApp number. */
function assertOwnPhone(user: UserRow, phone: unknown): void {
  if (phone === undefined || phone === null || phone === '') return;
  const p = String(phone);
  if (!samePhone(p, user.phone) && !samePhone(p, user.whatsapp))
    throw forbidden('You can only manage your own account.');
}

export function registerAccountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.get('/notifications/poll/', async (req) => {
    const user = ctx.requireUser(req);
    const q = req.query as Record<string, string | undefined>;
    ctx.assertOwnUser(user, q.user_id);
    assertOwnPhone(user, q.phone_number);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(user.id) as NotificationRow[];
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
  });

  api.post('/notifications/mark-read/', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    ctx.assertOwnUser(user, body.user_id);
    assertOwnPhone(user, body.phone_number);
    if (body.mark_all === true) {
      const info = db
        .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
        .run(user.id);
      return { success: true, marked: info.changes, unread_count: 0 };
    }
    if (body.notification_id === undefined || body.notification_id === null) {
      throw badRequest('Send notification_id or mark_all');
    }
    const id = parseId(body.notification_id, 'notification_id');
    const info = db
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
      .run(id, user.id);
    if (info.changes === 0) throw notFound('Notification not found');
    const unread = db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
      .get(user.id) as { n: number };
    return { success: true, marked: 1, unread_count: unread.n };
  });

  api.get('/referral/my-code/', async (req) => {
    const user = ctx.requireUser(req);
    const rows = db
      .prepare('SELECT * FROM referrals WHERE referrer_id = ? ORDER BY registered_at DESC, id DESC')
      .all(user.id) as Array<{
      id: number;
      referred_user: string;
      shop_name: string | null;
      status: string;
      commission_amount: number;
      commission_paid: number;
      registered_at: string;
    }>;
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
      commission_rate: 40,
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
  });

  api.post('/user/update-profile/', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    ctx.assertOwnUser(user, body.user_id);
    assertOwnPhone(user, body.phone);
    const name = text(body, 'name', 100);
    const email = text(body, 'email', 254);
    const role = text(body, 'role', 40);
    if (email && !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
    if (email && email.toLowerCase() !== (user.email ?? '').toLowerCase()) {
      const other = db.prepare('SELECT id FROM users WHERE email = ? AND id != ?').get(email, user.id);
      if (other) throw conflict('An account with this email already exists.');
    }
    if (role && role !== user.role) {
      if (!['driver', 'shop_owner'].includes(role))
        throw badRequest(`Your account cannot be changed to ${role}`);
      if (user.role !== 'customer') throw badRequest('Only customer accounts can be upgraded');
    }
    let emailChanged = false;
    db.transaction(() => {
      if (name) db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
      if (email && email.toLowerCase() !== (user.email ?? '').toLowerCase()) {
        // A new address has to be confirmed again.
        db.prepare('UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(email, user.id);
        emailChanged = true;
      }
      if (role && role !== user.role) {
        db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
        if (role === 'driver' && !user.driver_id) {
          const d = db
            .prepare(
              `INSERT INTO drivers (user_id, full_name, phone_number, verification_status)
            VALUES (?, ?, ?, 'pending')`,
            )
            .run(user.id, name || user.name, user.phone);
          db.prepare('UPDATE users SET driver_id = ? WHERE id = ?').run(Number(d.lastInsertRowid), user.id);
        }
      }
    })();
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    if (emailChanged) issueEmailCode(ctx, email, 'verify', updated.name);
    const message =
      role === 'driver' && role !== user.role
        ? 'Driver application submitted'
        : role === 'shop_owner' && role !== user.role
          ? 'Account upgraded to service provider'
          : emailChanged
            ? 'Profile updated. We sent a code to your new email address.'
            : 'Profile updated';
    return { success: true, message, user: userOut(ctx, updated) };
  });

  api.post('/user/change-password/', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    ctx.assertOwnUser(user, body.user_id);
    const current = rawText(body, 'current_password', 200);
    const next = rawText(body, 'new_password', 200);
    if (!current) throw badRequest('Please enter your current password');
    if (next.length < 6) throw badRequest('Password must be at least 6 characters');
    if (!(await verifyPassword(current, user.password_hash))) throw badRequest('Current password is incorrect');
    const own = tokenFromAuthorization(req.headers.authorization);
    const newHash = await hashPassword(next);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, user.id);
      // Sessions on other devices end; this one stays signed in.
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
        user.id,
        own ? hashToken(own) : '',
      );
    })();
    return { success: true, message: 'Password changed successfully' };
  });

  api.post('/user/delete-account/', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyOf(req);
    if (body.confirm !== true) throw badRequest('Please confirm the account deletion');
    ctx.assertOwnUser(user, body.user_id);
    if (
      body.seller_id !== undefined &&
      body.seller_id !== null &&
      String(body.seller_id) !== String(user.seller_id ?? '')
    ) {
      throw forbidden('You can only manage your own account.');
    }
    assertOwnPhone(user, body.phone);
    deleteUserAccount(ctx, user);
    return { success: true, message: 'Account deleted' };
  });
}
