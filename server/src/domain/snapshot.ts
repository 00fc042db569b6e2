// A digest of what the platform stores, so a test can tell whether a request changed anything (and where).
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';

// Tables whose rows change without a user's write (sign-ins, mail, settings): left out of the snapshot.
const UNSNAPSHOTTED = new Set([
  'sessions',
  'mailbox',
  'email_codes',
  'meta',
  'chat_messages',
  // The answers kept for resends of a write (they change with every keyed write, refused ones too).
  'idempotency_keys',
]);

/**
 * Each data table's row count and a digest of its rows in order. The table names come from the
 * database's own catalogue (and only plain names are read), so no outside text reaches the SQL.
 */
export function snapshotTables(db: Database.Database): Record<string, { rows: number; digest: string }> {
  const names = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  )
    .map((t) => t.name)
    .filter((name) => /^[a-z_][a-z0-9_]*$/.test(name) && !UNSNAPSHOTTED.has(name));
  const tables: Record<string, { rows: number; digest: string }> = {};
  for (const name of names) {
    const rows = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all();
    tables[name] = {
      rows: rows.length,
      digest: createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16),
    };
  }
  return tables;
}
