// Sessions and chat tokens. Both are stored only as SHA-256 hashes. A chat token becomes a session
// only once the token sign-in has accepted it; before that it opens nothing.
import type Database from 'better-sqlite3';
import { prepared } from '../db/prepared.ts';
import { hashToken, newChatToken } from '../security.ts';
import { HttpError, type UserRow } from '../util.ts';

export interface SessionRow {
  token_hash: string;
  user_id: number;
  kind: string;
  expires_at: number;
  signin_used: number;
}

export const CHAT_TOKEN_TTL_MS = 24 * 3600 * 1000;

/** Live sessions an account may hold; a new one ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

/** Ends the account's oldest live sessions beyond the cap (chat tokens not yet signed in with are not sessions). */
function endOldestSessions(db: Database.Database, userId: number): void {
  prepared(
    db,
    `DELETE FROM sessions WHERE token_hash IN (
      SELECT token_hash FROM sessions WHERE user_id = ? AND signin_used = 1
      ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(userId, MAX_SESSIONS_PER_ACCOUNT);
}

/** A chat token accepted by the token sign-in: from now on it is a session, started now. */
export function startChatSession(db: Database.Database, row: SessionRow): void {
  prepared(db, 'UPDATE sessions SET signin_used = 1, created_at = ? WHERE token_hash = ?').run(
    Date.now(),
    row.token_hash,
  );
  endOldestSessions(db, row.user_id);
}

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
  if (kind === 'password') endOldestSessions(db, userId);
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

/** The user whose session an "Authorization: Token …" value opens. */
export function sessionUser(db: Database.Database, token: string): UserRow | undefined {
  const session = findSession(db, token);
  return session
    ? (prepared(db, 'SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined)
    : undefined;
}

/** A 6-character chat token for the user: valid 24 hours, accepted once by the token sign-in, then the session token. */
export function issueChatToken(db: Database.Database, userId: number): { token: string; expiresAt: string } {
  for (let i = 0; i < 5; i++) {
    const token = newChatToken();
    if (findTokenRow(db, token)) continue;
    try {
      createSession(db, userId, 'chat', token, CHAT_TOKEN_TTL_MS);
      return { token, expiresAt: new Date(Date.now() + CHAT_TOKEN_TTL_MS).toISOString() };
    } catch {
      /* collision with an expired row: try another */
      prepared(db, 'DELETE FROM sessions WHERE token_hash = ? AND expires_at <= ?').run(
        hashToken(token),
        Date.now(),
      );
    }
  }
  throw new HttpError(500, 'Could not issue a token');
}
