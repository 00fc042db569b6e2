// Node-only helpers for tests: a real SQLite file in a fresh temporary directory.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from '../core/database/databaseHelper';
import { nodeSqliteOpener } from '../core/database/nodeSqliteOpener';
import { LocalStore } from '../core/localStore/localStore';

export function makeTempDir(prefix = 'jorvane-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Points both database singletons (the platform's file, the app's own) at a new empty directory. */
export function useTempDatabase(): string {
  const dir = makeTempDir();
  DatabaseHelper.useOpener(nodeSqliteOpener(dir));
  LocalStore.useOpener(nodeSqliteOpener(dir));
  return dir;
}

/** Points only the app's own local store at a new empty directory. */
export function useTempLocalStore(): string {
  const dir = makeTempDir();
  LocalStore.useOpener(nodeSqliteOpener(dir));
  return dir;
}
