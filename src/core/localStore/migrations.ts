/**
 * The local store's schema, as an ordered list of named steps. Each step runs once per file, in this
 * order, and its name is recorded in the file (`local_migrations`). To change the schema append a new
 * step; never edit or reorder one that has shipped (a device that ran it will not run it again).
 */
export interface LocalMigration {
  /** Unique, lower-case words joined by "_" (it is written into the file as the step's record). */
  readonly name: string;
  /** Statements run in the step's transaction. */
  readonly statements: readonly string[];
}

export const LOCAL_MIGRATIONS: readonly LocalMigration[] = [
  {
    name: 'trip_records',
    statements: [
      // One row per booking or order the traveller made on this device. `attempt_key` ties a record to
      // the write attempt that made it (unique, so a resent attempt updates its record instead of adding
      // one); `confirmed` is 0 while the attempt's outcome is unknown; details holds the kind's fields.
      `CREATE TABLE trip_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        attempt_key TEXT UNIQUE,
        kind TEXT NOT NULL,
        reference TEXT,
        created_at INTEGER NOT NULL,
        confirmed INTEGER NOT NULL DEFAULT 1,
        details TEXT NOT NULL
      )`,
      'CREATE INDEX trip_records_by_time ON trip_records (created_at)',
    ],
  },
  {
    name: 'outbox',
    statements: [
      // Writes that never left the phone (no signal), kept with the traveller's consent until the network
      // returns. `attempt_key` is the attempt's key, sent again with it; `body` its JSON request;
      // `success_text` the message its screen shows on success.
      `CREATE TABLE outbox (
        attempt_key TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        body TEXT NOT NULL,
        success_text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      )`,
    ],
  },
];
