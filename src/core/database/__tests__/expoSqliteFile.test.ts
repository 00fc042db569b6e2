/*
 * Android's database file: the app opens it through expo-sqlite by its file name alone, so it lives in the
 * platform's own databases directory (inside the app's private storage), and the schema is made there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from '../databaseHelper';

// expo-sqlite's native module, played by better-sqlite3 in a folder that stands for the databases directory.
const mockDirectory = mkdtempSync(join(tmpdir(), 'jorvane-sqlite-'));
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn((name: string, ...rest: unknown[]) => {
    if (rest.length) throw new Error(`opened with more than a file name: ${JSON.stringify(rest)}`);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { nodeSqliteOpener } = require('../nodeSqliteOpener') as typeof import('../nodeSqliteOpener');
    return nodeSqliteOpener(mockDirectory)(name);
  }),
}));

afterAll(() => rmSync(mockDirectory, { recursive: true, force: true }));

test('the database is the file tradora_v5.db in the platform databases directory, at version 17', async () => {
  const db = await DatabaseHelper.instance.database;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { openDatabaseAsync } = require('expo-sqlite') as { openDatabaseAsync: jest.Mock };
  expect(openDatabaseAsync.mock.calls).toEqual([['tradora_v5.db']]);
  const [{ user_version }] = await db.getAllAsync<{ user_version: number }>('PRAGMA user_version', []);
  expect(user_version).toBe(17);
});
