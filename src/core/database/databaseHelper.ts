import { upgradeDatabase } from './migrations';
import { DATABASE_FILE, SCHEMA_VERSION, TABLE_NAMES, TABLES, type TableName } from './schema';
import type { SqlDatabase, SqlDatabaseOpener, SqlValue } from './sqlDatabase';

type Row = Record<string, unknown>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkTable(table: string): TableName {
  if (!(TABLE_NAMES as string[]).includes(table)) throw new Error(`Unknown table: ${table}`);
  return table as TableName;
}

function toSqlValue(value: unknown): SqlValue {
  if (value === true) return 1;
  if (value === false) return 0;
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * The one owner of the local SQLite file: opens it lazily (once per process), creates or migrates the
 * schema, and offers the three row operations. Table and column names are checked against the schema;
 * values are always bound parameters.
 */
export class DatabaseHelper {
  static readonly instance = new DatabaseHelper();

  private static opener: SqlDatabaseOpener | null = null;
  private static handle: Promise<SqlDatabase> | null = null;

  private constructor() {}

  /** Chooses how the file is opened (expo-sqlite in the app, better-sqlite3 in tests). */
  static useOpener(opener: SqlDatabaseOpener): void {
    DatabaseHelper.opener = opener;
    DatabaseHelper.handle = null;
  }

  get database(): Promise<SqlDatabase> {
    if (!DatabaseHelper.handle) {
      const opening = this.initDB();
      DatabaseHelper.handle = opening;
      // A failed open is not cached, so a later request can try again.
      opening.catch(() => {
        if (DatabaseHelper.handle === opening) DatabaseHelper.handle = null;
      });
    }
    return DatabaseHelper.handle;
  }

  private async initDB(): Promise<SqlDatabase> {
    // expo-sqlite is loaded only when no other opener was chosen (tests use better-sqlite3).
    const opener =
      DatabaseHelper.opener ??
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./expoSqliteOpener') as typeof import('./expoSqliteOpener')).openExpoSqliteDatabase;
    const db = await opener(DATABASE_FILE);
    const [{ user_version: version }] = await db.getAllAsync<{ user_version: number }>(
      'PRAGMA user_version',
      [],
    );
    // A newer file (no downgrade path) is used as it is.
    if (version >= SCHEMA_VERSION) return db;
    const setVersion = `PRAGMA user_version = ${SCHEMA_VERSION}`;
    try {
      if (version === 0) {
        // A new file: its tables, its version and the commit in one batch, as on the web each call is a
        // round trip to the database worker.
        const tables = TABLE_NAMES.map((table) => TABLES[table]);
        await db.execAsync(['BEGIN', ...tables, setVersion, 'COMMIT'].map((sql) => `${sql};`).join('\n'));
      } else {
        await db.execAsync('BEGIN');
        await upgradeDatabase(db, version);
        await db.execAsync(setVersion);
        await db.execAsync('COMMIT');
      }
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
    return db;
  }

  /** Inserts with the REPLACE conflict rule (same key or same unique value replaces); booleans become 1/0. */
  async insert(table: string, row: Row): Promise<number> {
    const name = checkTable(table);
    const columns = Object.keys(row);
    for (const column of columns) {
      if (!IDENTIFIER.test(column)) throw new Error(`Invalid column name: ${column}`);
    }
    const db = await this.database;
    const sql =
      columns.length === 0
        ? `INSERT OR REPLACE INTO ${name} DEFAULT VALUES`
        : `INSERT OR REPLACE INTO ${name} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns
            .map(() => '?')
            .join(', ')})`;
    const result = await db.runAsync(
      sql,
      columns.map((c) => toSqlValue(row[c])),
    );
    return result.lastInsertRowId;
  }

  async queryAll(table: string): Promise<Row[]> {
    const db = await this.database;
    return db.getAllAsync<Row>(`SELECT * FROM ${checkTable(table)}`, []);
  }

  async clearTable(table: string): Promise<void> {
    const db = await this.database;
    await db.runAsync(`DELETE FROM ${checkTable(table)}`, []);
  }
}
