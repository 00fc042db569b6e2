// Sessions and chat tokens. Both are stored only as SHA-256 hashes. A chat token becomes a session
// only once the token sign-in has accepted it; before that it opens nothing.
import type Database from 'better-sqlite3';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { hashToken, newChatToken } from '../security.ts';
import { HttpError } from '../util.ts';

export interface SessionRow {
  token_hash: string;
  user_id: number;
  kind: string;
  expires_at: number;
  signin_used: number;
}

export const CHAT_TOKEN_TTL_MS = 24 * 3600 * 1000;

export function createSession(
  db: Database.Database,
  userId: number,
  kind: 'password' | 'chat',
  token: string,
  ttlMs: number,
): void {
  const now = Date.now();
  // Expired rows go when new ones come, so the table does not grow with every sign-in.
  prepared(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  prepared(
    db,
    'INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at, signin_used) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, kind, now, now + ttlMs, kind === 'chat' ? 0 : 1);
}

/** The unexpired row of a token, whether or not it has been used to sign in. */
export function findTokenRow(db: Database.Database, token: string): SessionRow | undefined {
  const row = prepared(db, 'SELECT * FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
    SessionRow | undefined;
  if (!row || row.expires_at <= Date.now()) return undefined;
  return row;
}

/** The session an "Authorization: Token …" value opens: unexpired, and for a chat token, signed in with. */
export function findSession(db: Database.Database, token: string): SessionRow | undefined {
  const row = findTokenRow(db, token);
  return row && row.signin_used === 1 ? row : undefined;
}

/** A 6-character chat token for the user: valid 24 hours, accepted once by the token sign-in, then the session token. */
export function issueChatToken(ctx: Ctx, userId: number): { token: string; expiresAt: string } {
  for (let i = 0; i < 5; i++) {
    const token = newChatToken();
    if (findTokenRow(ctx.db, token)) continue;
    try {
      createSession(ctx.db, userId, 'chat', token, CHAT_TOKEN_TTL_MS);
      return { token, expiresAt: new Date(Date.now() + CHAT_TOKEN_TTL_MS).toISOString() };
    } catch {
      /* collision with an expired row: try another */
      prepared(ctx.db, 'DELETE FROM sessions WHERE token_hash = ? AND expires_at <= ?').run(
        hashToken(token),
        Date.now(),
      );
    }
  }
  throw new HttpError(500, 'Could not issue a token');
}
