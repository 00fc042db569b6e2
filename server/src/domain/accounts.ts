// The signed-in user's own account: profile edits and upgrades, password change and removal.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { hashPassword, hashToken, verifyPassword } from '../security.ts';
import { EMAIL_PATTERN, HttpError, badRequest, conflict, nowIso, type UserRow } from '../util.ts';
import { removeImages } from '../uploads.ts';
import { issueEmailCode } from './mail.ts';
import { checkPasswordWithinLimits } from './signIn.ts';
import { userById, userOut } from './users.ts';

/** Removes an account and what belongs only to it (sessions, notifications, shop, driver profile, their images). */
export function deleteUserAccount(ctx: Ctx, user: UserRow): void {
  const db = ctx.db;
  const images: string[] = [];
  db.transaction(() => {
    prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
    prepared(db, 'DELETE FROM notifications WHERE user_id = ?').run(user.id);
    prepared(db, 'DELETE FROM shop_likes WHERE user_id = ?').run(user.id);
    prepared(db, 'DELETE FROM cart_items WHERE owner_key = ?').run(`user:${user.id}`);
    prepared(db, 'UPDATE referrals SET referred_user_id = NULL WHERE referred_user_id = ?').run(user.id);
    prepared(db, 'DELETE FROM referrals WHERE referrer_id = ?').run(user.id);
    const shops = prepared(db, 'SELECT id, logo FROM shops WHERE shop_owner_id = ?').all(user.id) as {
      id: number;
      logo: string | null;
    }[];
    for (const s of shops) {
      if (s.logo) images.push(s.logo);
      prepared(db, 'DELETE FROM products WHERE shop_id = ?').run(s.id);
      prepared(db, 'DELETE FROM shop_likes WHERE shop_id = ?').run(s.id);
      prepared(db, 'DELETE FROM shops WHERE id = ?').run(s.id);
    }
    const driver = prepared(
      db,
      'SELECT id, main_photo, vehicle_photos_json FROM drivers WHERE user_id = ?',
    ).get(user.id) as { id: number; main_photo: string | null; vehicle_photos_json: string } | undefined;
    if (driver) {
      images.push(...(JSON.parse(driver.vehicle_photos_json) as string[]));
      if (driver.main_photo) images.push(driver.main_photo);
      // Requests the driver was given or had accepted but not yet started go back to the pool, to be
      // offered to other drivers; started and finished trips stay in the customers' history without a driver.
      prepared(
        db,
        `UPDATE driver_trips SET driver_id = NULL, status = 'pending', updated_at = ?
        WHERE driver_id = ? AND status IN ('driver_assigned', 'driver_accepted')`,
      ).run(nowIso(), driver.id);
      prepared(db, 'UPDATE driver_trips SET driver_id = NULL WHERE driver_id = ?').run(driver.id);
      prepared(db, 'DELETE FROM drivers WHERE id = ?').run(driver.id);
    }
    // Orders and bookings stay (a kitchen's board, a manifest, a driver's history keep them) but no
    // longer lead to the account: no later message reaches whoever signs up next.
    prepared(db, 'UPDATE food_orders SET user_id = NULL WHERE user_id = ?').run(user.id);
    prepared(db, 'UPDATE restaurant_orders SET user_id = NULL WHERE user_id = ?').run(user.id);
    prepared(db, 'UPDATE seat_bookings SET user_id = NULL WHERE user_id = ?').run(user.id);
    prepared(db, 'UPDATE parcels SET user_id = NULL WHERE user_id = ?').run(user.id);
    prepared(db, 'UPDATE driver_trips SET customer_user_id = NULL WHERE customer_user_id = ?').run(user.id);
    prepared(db, 'UPDATE users SET referred_by = NULL WHERE referred_by = ?').run(user.id);
    prepared(db, 'DELETE FROM users WHERE id = ?').run(user.id);
  })();
  removeImages(ctx, images);
}

const UPGRADE_ROLES = ['driver', 'shop_owner'];

/**
 * A profile edit or an account upgrade. Empty texts keep the stored values; a new e-mail address has
 * to be verified again; only a customer can become a driver or a service provider (a shop owner
 * without a shop until one is created).
 */
export function updateProfile(ctx: Ctx, user: UserRow, input: { name: string; email: string; role: string }) {
  const db = ctx.db;
  const { name, email, role } = input;
  if (email && !EMAIL_PATTERN.test(email)) throw badRequest('Please enter a valid email address');
  const emailChanged = email !== '' && email.toLowerCase() !== (user.email ?? '').toLowerCase();
  if (emailChanged && prepared(db, 'SELECT id FROM users WHERE email = ? AND id != ?').get(email, user.id))
    throw conflict('An account with this email already exists.');
  const roleChanged = role !== '' && role !== user.role;
  if (roleChanged) {
    if (!UPGRADE_ROLES.includes(role)) throw badRequest(`Your account cannot be changed to ${role}`);
    if (user.role !== 'customer') throw badRequest('Only customer accounts can be upgraded');
  }
  db.transaction(() => {
    if (name) prepared(db, 'UPDATE users SET name = ? WHERE id = ?').run(name, user.id);
    if (emailChanged)
      prepared(db, 'UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(email, user.id);
    if (roleChanged) {
      prepared(db, 'UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
      if (role === 'driver' && !user.driver_id) {
        const driver = prepared(
          db,
          `INSERT INTO drivers (user_id, full_name, phone_number, verification_status)
            VALUES (?, ?, ?, 'pending')`,
        ).run(user.id, name || user.name, user.phone);
        prepared(db, 'UPDATE users SET driver_id = ? WHERE id = ?').run(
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

/**
 * Changes the password after checking the current one. Guesses are limited like sign-ins (per account
 * and address) and wait for a place among the bounded password checks. Sessions on
 * other devices end; the one named by `ownToken` stays signed in.
 */
export async function changePassword(
  ctx: Ctx,
  user: UserRow,
  input: { current: string; next: string; ownToken: string | undefined; address: string },
): Promise<void> {
  const db = ctx.db;
  if (!input.current) throw badRequest('Please enter your current password');
  if (input.next.length < 6) throw badRequest('Password must be at least 6 characters');
  const limitKey = `change-password:${user.id}`;
  if (ctx.passwordLimiter.isBlocked(limitKey))
    throw new HttpError(429, 'Too many wrong passwords. Please wait 15 minutes and try again.');
  const right = await checkPasswordWithinLimits(
    ctx,
    input.address,
    ctx.passwordLimiter,
    limitKey,
    () => verifyPassword(input.current, user.password_hash),
    false,
  );
  if (!right) throw badRequest('Current password is incorrect');
  const hash = await hashPassword(input.next);
  db.transaction(() => {
    prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
      user.id,
      input.ownToken ? hashToken(input.ownToken) : '',
    );
  })();
}
