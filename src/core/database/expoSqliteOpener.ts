/*
 * Wraps an expo-sqlite database in the `SqlDatabase` shape the helper and migrations work with,
 * passing SQL and parameters through unchanged and leaving failures to reject in the caller.
 */
import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlDatabaseOpener } from './sqlDatabase';

/** Opens the file in the platform's databases directory through expo-sqlite's async API. */
export const openExpoSqliteDatabase: SqlDatabaseOpener = async (fileName) => {
  const db = await SQLite.openDatabaseAsync(fileName);
  const adapter: SqlDatabase = {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql, params) => {
      const result = await db.runAsync(sql, params);
      // Narrows the driver's result to the two fields of the interface.
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    getAllAsync: <T>(sql: string, params: (string | number | null)[]) => db.getAllAsync<T>(sql, params),
  };
  return adapter;
};
