import type { SqlDatabase, SqlDatabaseOpener } from '../database/sqlDatabase';
import { LOCAL_MIGRATIONS, type LocalMigration } from './migrations';

/**
 * The app's own local file, beside the one whose schema the platform fixes (`tradora_v5.db`): what the
 * app keeps for itself (My trips, the outbox). Opened once per process through the same adapter as the
 * other file, its schema brought up by `LOCAL_MIGRATIONS`.
 *
 *   const db = await LocalStore.instance.database;   // open, migrated; SQL with bound parameters
 *   LocalStore.useOpener(nodeSqliteOpener(dir));       // tests: better-sqlite3 in a directory
 *
 * A failed open is not cached: the next use tries again.
 */
export const LOCAL_STORE_FILE = 'jorvane_local.db';

const MIGRATION_NAME = /^[a-z][a-z0-9_]*$/;

/** Applies the steps the file has not recorded yet, all in one transaction (one round trip on the web). */
export async function applyLocalMigrations(
  db: SqlDatabase,
  migrations: readonly LocalMigration[] = LOCAL_MIGRATIONS,
): Promise<string[]> {
  await db.execAsync(
    'CREATE TABLE IF NOT EXISTS local_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (await db.getAllAsync<{ name: string }>('SELECT name FROM local_migrations', [])).map((r) => r.name),
  );
  const pending = migrations.filter((m) => !applied.has(m.name));
  if (pending.length === 0) return [];
  const now = Date.now();
  const statements = pending.flatMap((m) => {
    // Names are code constants; checked so the literal below can never be anything but a name.
    if (!MIGRATION_NAME.test(m.name)) throw new Error(`Invalid local migration name: ${m.name}`);
    return [...m.statements, `INSERT INTO local_migrations (name, applied_at) VALUES ('${m.name}', ${now})`];
  });
  try {
    await db.execAsync(['BEGIN', ...statements, 'COMMIT'].map((sql) => `${sql};`).join('\n'));
  } catch (error) {
    await db.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
  return pending.map((m) => m.name);
}

export class LocalStore {
  static readonly instance = new LocalStore();

  private static opener: SqlDatabaseOpener | null = null;
  private static handle: Promise<SqlDatabase> | null = null;

  private constructor() {}

  /** Chooses how the file is opened (expo-sqlite in the app, better-sqlite3 in tests). */
  static useOpener(opener: SqlDatabaseOpener): void {
    LocalStore.opener = opener;
    LocalStore.handle = null;
  }

  get database(): Promise<SqlDatabase> {
    if (!LocalStore.handle) {
      const opening = this.open();
      LocalStore.handle = opening;
      opening.catch(() => {
        if (LocalStore.handle === opening) LocalStore.handle = null;
      });
    }
    return LocalStore.handle;
  }

  private async open(): Promise<SqlDatabase> {
    const opener =
      LocalStore.opener ??
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../database/expoSqliteOpener') as typeof import('../database/expoSqliteOpener'))
        .openExpoSqliteDatabase;
    const db = await opener(LOCAL_STORE_FILE);
    await applyLocalMigrations(db);
    return db;
  }
}
