// Notifications the app shows in its list and counts in its poll.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { nowIso } from '../util.ts';

export function addNotification(
  ctx: Ctx,
  userId: number,
  type: string,
  icon: string,
  title: string,
  message: string,
  actionUrl?: string,
): void {
  prepared(
    ctx.db,
    `INSERT INTO notifications (user_id, type, icon, title, message, action_url, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(userId, type, icon, title, message, actionUrl ?? null, nowIso());
}
