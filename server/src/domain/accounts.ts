// Account removal: the user and what belongs only to them.
import type { Ctx } from '../context.ts';
import type { UserRow } from '../util.ts';

/** Removes an account and what belongs only to it (sessions, notifications, shop, driver profile). */
export function deleteUserAccount(ctx: Ctx, user: UserRow): void {
  const db = ctx.db;
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM shop_likes WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM cart_items WHERE owner_key = ?').run(`user:${user.id}`);
    db.prepare('UPDATE referrals SET referred_user_id = NULL WHERE referred_user_id = ?').run(user.id);
    db.prepare('DELETE FROM referrals WHERE referrer_id = ?').run(user.id);
    const shops = db.prepare('SELECT id FROM shops WHERE shop_owner_id = ?').all(user.id) as {
      id: number;
    }[];
    for (const s of shops) {
      db.prepare('DELETE FROM products WHERE shop_id = ?').run(s.id);
      db.prepare('DELETE FROM shop_likes WHERE shop_id = ?').run(s.id);
      db.prepare('DELETE FROM shops WHERE id = ?').run(s.id);
    }
    const driver = db.prepare('SELECT id FROM drivers WHERE user_id = ?').get(user.id) as
      { id: number } | undefined;
    if (driver) {
      // Open requests go back to the pool; finished trips stay in the customers' history without a driver.
      db.prepare(
        `UPDATE driver_trips SET driver_id = NULL, status = 'pending'
        WHERE driver_id = ? AND status IN ('driver_assigned')`,
      ).run(driver.id);
      db.prepare('UPDATE driver_trips SET driver_id = NULL WHERE driver_id = ?').run(driver.id);
      db.prepare('DELETE FROM drivers WHERE id = ?').run(driver.id);
    }
    // Orders and bookings stay (a kitchen's board, a manifest, a driver's history keep them) but no
    // longer lead to the account: no later message reaches whoever signs up next.
    db.prepare('UPDATE food_orders SET user_id = NULL WHERE user_id = ?').run(user.id);
    db.prepare('UPDATE restaurant_orders SET user_id = NULL WHERE user_id = ?').run(user.id);
    db.prepare('UPDATE seat_bookings SET user_id = NULL WHERE user_id = ?').run(user.id);
    db.prepare('UPDATE parcels SET user_id = NULL WHERE user_id = ?').run(user.id);
    db.prepare('UPDATE driver_trips SET customer_user_id = NULL WHERE customer_user_id = ?').run(user.id);
    db.prepare('UPDATE users SET referred_by = NULL WHERE referred_by = ?').run(user.id);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
}
