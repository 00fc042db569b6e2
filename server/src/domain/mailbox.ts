// The development mailbox: every message the platform "sends", kept for the mailbox pages and tests.
import type Database from 'better-sqlite3';
import { prepared } from '../db/prepared.ts';
import { nowIso } from '../util.ts';

export interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  code: string | null;
  body: string;
  created_at: string;
}

export function storeMail(
  db: Database.Database,
  to: string,
  subject: string,
  body: string,
  code?: string,
): void {
  prepared(
    db,
    'INSERT INTO mailbox (to_address, subject, code, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(to, subject, code ?? null, body, nowIso());
}

/** The development mailbox, newest first (only mail to `to` when given). */
export function mailboxMessages(db: Database.Database, to?: string): MailRow[] {
  return (
    to
      ? prepared(
          db,
          'SELECT * FROM mailbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT 200',
        ).all(to)
      : prepared(db, 'SELECT * FROM mailbox ORDER BY id DESC LIMIT 200').all()
  ) as MailRow[];
}
