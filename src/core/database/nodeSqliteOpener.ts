// Node only (tests and scripts): the same SQL on better-sqlite3. Never imported by the app bundle.
import BetterSqlite3 from 'better-sqlite3';

import type { SqlDatabase, SqlDatabaseOpener } from './sqlDatabase';

function wrapBetterSqlite(db: BetterSqlite3.Database): SqlDatabase {
  return {
    execAsync: async (sql) => {
      db.exec(sql);
    },
    runAsync: async (sql, params) => {
      const result = db.prepare(sql).run(...params);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    getAllAsync: async <T>(sql: string, params: (string | number | null)[]) => {
      const statement = db.prepare(sql);
      return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[];
    },
  };
}

/** Opener for a given directory (a temporary one in tests). */
export function nodeSqliteOpener(directory: string): SqlDatabaseOpener {
  return async (fileName) => wrapBetterSqlite(new BetterSqlite3(`${directory}/${fileName}`));
}
