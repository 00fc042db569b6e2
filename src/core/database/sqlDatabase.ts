/** The few SQLite operations the app needs; expo-sqlite in the app, better-sqlite3 in Node tests. */
export type SqlValue = string | number | null;

export interface SqlDatabase {
  /** Runs one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  runAsync(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T = Record<string, unknown>>(sql: string, params: SqlValue[]): Promise<T[]>;
}

export type SqlDatabaseOpener = (fileName: string) => Promise<SqlDatabase>;
