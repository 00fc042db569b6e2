// Node-only helpers for tests: a real SQLite file in a fresh temporary directory.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from '../core/database/databaseHelper';
import { nodeSqliteOpener } from '../core/database/nodeSqliteOpener';

export function makeTempDir(prefix = 'jorvane-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Points the database singleton at a new empty directory and returns that directory. */
export function useTempDatabase(): string {
  const dir = makeTempDir();
  DatabaseHelper.useOpener(nodeSqliteOpener(dir));
  return dir;
}
