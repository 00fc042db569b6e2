/*
 * Runs the local store's migrations and the trip records kept in it against real SQLite files in
 * temporary directories, through better-sqlite3. The first group calls applyLocalMigrations
 * directly or by way of LocalStore, then checks which step names the file has recorded. The second
 * group goes through the trip record functions, which take no database argument, so the opener set
 * on LocalStore beforehand decides which file they reach.
 */
import BetterSqlite3 from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DATABASE_FILE } from '../../database/schema';
import { nodeSqliteOpener } from '../../database/nodeSqliteOpener';
import { makeTempDir } from '../../../testing/tempDatabase';
import { applyLocalMigrations, LOCAL_STORE_FILE, LocalStore } from '../localStore';
import { LOCAL_MIGRATIONS } from '../migrations';
import {
  clearTripRecords,
  confirmTripRecord,
  dropTripRecord,
  listTripRecords,
  onTripRecordsChanged,
  saveTripRecord,
} from '../tripRecords';

/**
 * Reads the recorded names over a separate read-only connection, so it sees what was committed to
 * the file. The sort by rowid gives the order of insertion; the text primary key has an index of
 * its own, which could otherwise yield alphabetical order.
 */
function appliedIn(file: string): string[] {
  const db = new BetterSqlite3(file, { readonly: true });
  const rows = db.prepare('SELECT name FROM local_migrations ORDER BY rowid').all() as { name: string }[];
  db.close();
  return rows.map((r) => r.name);
}

describe('local store', () => {
  test('a new file gets every step once, recorded by name, and leaves the platform file alone', async () => {
    const dir = makeTempDir();
    LocalStore.useOpener(nodeSqliteOpener(dir));
    await LocalStore.instance.database;
    const file = join(dir, LOCAL_STORE_FILE);
    expect(appliedIn(file)).toEqual(LOCAL_MIGRATIONS.map((m) => m.name));
    expect(existsSync(join(dir, DATABASE_FILE))).toBe(false);

    // Opened again (a restart): nothing runs twice.
    const again = await nodeSqliteOpener(dir)(LOCAL_STORE_FILE);
    expect(await applyLocalMigrations(again)).toEqual([]);
  });

  test('a step added later runs alone on an existing file, and rows are kept', async () => {
    const dir = makeTempDir();
    // Each call makes a new connection to the same file, so the steps must be recognised from what
    // the file records, not from memory.
    const open = () => nodeSqliteOpener(dir)(LOCAL_STORE_FILE);
    await applyLocalMigrations(await open());
    const db = await open();
    await db.runAsync(
      "INSERT INTO trip_records (kind, reference, created_at, details) VALUES ('seat', 'A', 1, '{}')",
      [],
    );
    const later = [
      ...LOCAL_MIGRATIONS,
      { name: 'later_step', statements: ['CREATE TABLE later (x INTEGER)'] },
    ];
    expect(await applyLocalMigrations(await open(), later)).toEqual(['later_step']);
    expect(await db.getAllAsync('SELECT reference FROM trip_records', [])).toEqual([{ reference: 'A' }]);
  });

  test('a failing step leaves the file as it was (nothing recorded) and the next open tries again', async () => {
    const dir = makeTempDir();
    const db = await nodeSqliteOpener(dir)(LOCAL_STORE_FILE);
    const broken = [
      { name: 'first', statements: ['CREATE TABLE first (x INTEGER)'] },
      { name: 'second', statements: ['INSERT INTO no_such_table VALUES (1)'] },
    ];
    // better-sqlite3's error is not an Error of the test's realm, so its message is matched directly.
    await expect(applyLocalMigrations(db, broken)).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
    // Both steps share one transaction, so the failure in the second also undoes the table made by
    // the first. The local_migrations table is created before that transaction begins, which is
    // why it can still be read below and is empty.
    expect(await db.getAllAsync("SELECT name FROM sqlite_master WHERE name = 'first'", [])).toEqual([]);
    expect(appliedIn(join(dir, LOCAL_STORE_FILE))).toEqual([]);
  });
});

describe('trip records', () => {
  // Setting an opener also drops the cached handle, so each test starts on an empty file.
  beforeEach(() => LocalStore.useOpener(nodeSqliteOpener(makeTempDir())));

  test('newest first; an attempt key kept twice is one record; confirm, drop and clear', async () => {
    const seen = jest.fn();
    const stop = onTripRecordsChanged(seen);
    await saveTripRecord({ kind: 'seat', reference: 'JVB-1', details: { seat_number: 7 }, createdAt: 1000 });
    await saveTripRecord({
      kind: 'food',
      reference: null,
      details: { inn: 'Kudu' },
      attemptKey: 'k1',
      confirmed: false,
      createdAt: 2000,
    });
    // Same attempt key, but no createdAt this time: the record is expected to keep its 2000 from
    // the first save.
    await saveTripRecord({
      kind: 'food',
      reference: null,
      details: { inn: 'Kudu' },
      attemptKey: 'k1',
      confirmed: false,
    });
    let records = await listTripRecords();
    expect(records.map((r) => [r.kind, r.reference, r.confirmed, r.createdAt])).toEqual([
      ['food', null, false, 2000],
      ['seat', 'JVB-1', true, 1000],
    ]);
    expect(records[1].details).toEqual({ seat_number: 7 });

    await confirmTripRecord('k1', { reference: '55', details: { inn: 'Kudu', order_id: 55 } });
    records = await listTripRecords();
    expect(records[0]).toMatchObject({ reference: '55', confirmed: true, details: { order_id: 55 } });

    await dropTripRecord('k1');
    expect((await listTripRecords()).map((r) => r.reference)).toEqual(['JVB-1']);
    await clearTripRecords();
    expect(await listTripRecords()).toEqual([]);
    // Three saves, one confirm, one drop and one clear make 6: the repeated save of k1 notifies
    // too, while listing does not.
    expect(seen).toHaveBeenCalledTimes(6);
    stop();
  });
});
