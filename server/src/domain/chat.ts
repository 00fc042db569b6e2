// The chat simulator's log of messages and replies.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { nowIso } from '../util.ts';

/**
 * Message and reply share one row, so call this once the reply is known. The time stored is that
 * of logging.
 */
export function logChatMessage(ctx: Ctx, number: string, from: string, message: string, reply: string): void {
  prepared(
    ctx.db,
    'INSERT INTO chat_messages (number, from_phone, text, reply, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(number, from, message, reply, nowIso());
}
