// Notifications the app shows in its list and counts in its poll.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { notFound, nowIso } from '../util.ts';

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

export function unreadCount(ctx: Ctx, userId: number): number {
  return (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(
      userId,
    ) as { n: number }
  ).n;
}

/** The user's latest 100 notifications, newest first; links made absolute with `url`. */
export function listNotifications(ctx: Ctx, userId: number, url: (p: string) => string) {
  const rows = prepared(
    ctx.db,
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  ).all(userId) as NotificationRow[];
  return rows.map((n) => ({
    id: n.id,
    type: n.type,
    icon: n.icon,
    title: n.title,
    message: n.message,
    action_url: n.action_url ? url(n.action_url) : null,
    is_read: n.is_read === 1,
    created_at: n.created_at,
  }));
}

/** Marks every unread notification of the user read; returns how many. */
export function markAllRead(ctx: Ctx, userId: number): number {
  return prepared(ctx.db, 'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(
    userId,
  ).changes;
}

/** Marks one of the user's notifications read. Another user's is "not found": its id tells nothing. */
export function markRead(ctx: Ctx, userId: number, id: number): void {
  const info = prepared(ctx.db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(
    id,
    userId,
  );
  if (info.changes === 0) throw notFound('Notification not found');
}
