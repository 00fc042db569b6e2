/*
 * Runs `DatabaseHelper` against real SQLite files in a temporary directory and checks what is left
 * on disk. Old files are written with better-sqlite3 before the helper first opens them, since
 * that first open is what creates or migrates the schema. Tables, columns and the version are then
 * read through separate read-only connections, and captured log lines show which upgrade blocks
 * ran and in what order.
 */
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';

import { setLogSink, setLoggingEnabled } from '../../logging/logger';
import { useTempDatabase } from '../../../testing/tempDatabase';
import { DatabaseHelper } from '../databaseHelper';
import { DATABASE_FILE, TABLE_NAMES } from '../schema';

/**
 * Row order in `sqlite_master` stands for creation order here, which lets a test compare the
 * result with `TABLE_NAMES` directly. SQLite's own tables, such as `sqlite_sequence`, are left
 * out.
 */
function tablesOf(file: string): string[] {
  const db = new BetterSqlite3(file, { readonly: true });
  const rows = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all() as { name: string }[];
  db.close();
  return rows.map((r) => r.name);
}

function columnsOf(file: string, table: string): string[] {
  const db = new BetterSqlite3(file, { readonly: true });
  const rows = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  db.close();
  return rows.map((r) => r.name);
}

/**
 * `simple: true` makes the driver return the bare number instead of a list of rows.
 */
function versionOf(file: string): number {
  const db = new BetterSqlite3(file, { readonly: true });
  const version = db.pragma('user_version', { simple: true }) as number;
  db.close();
  return version;
}

/** Writes an old file the way an earlier release left it. */
function makeOldFile(dir: string, version: number, statements: string[]): string {
  // Call it before the test first reads `DatabaseHelper.instance.database`. The version decides
  // the path taken on opening: 0 means a new file, 1 to 16 mean an upgrade.
  const file = join(dir, DATABASE_FILE);
  const db = new BetterSqlite3(file);
  for (const sql of statements) db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
  return file;
}

let lines: string[];
beforeEach(() => {
  // Emptied before each test, so that searches by position see the lines of one test.
  lines = [];
  setLoggingEnabled(true);
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('DatabaseHelper', () => {
  test('a new file has the fifteen tables in order at version 17 and runs no migration', async () => {
    const dir = useTempDatabase();
    await DatabaseHelper.instance.database;
    const file = join(dir, DATABASE_FILE);
    expect(tablesOf(file)).toEqual(TABLE_NAMES);
    expect(TABLE_NAMES).toHaveLength(15);
    expect(versionOf(file)).toBe(17);
    // Creation goes straight to the current tables without calling `upgradeDatabase`, whose
    // messages are the ones containing "upgraded".
    expect(lines.filter((l) => l.includes('upgraded'))).toEqual([]);
  });

  test('a new file whose creation fails halfway keeps none of it, and the next open creates it', async () => {
    const dir = useTempDatabase();
    // A stray table under one of the later names makes that CREATE fail after the earlier ones ran.
    const stray = TABLE_NAMES[5];
    // Version 0 sends the helper down the creation path although the file already holds a table.
    // The five tables before the stray one are created, then the sixth CREATE fails.
    const file = makeOldFile(dir, 0, [`CREATE TABLE ${stray} (id INTEGER)`]);
    // Read by its message: the driver's errors can come from another test file's realm (one native
    // binding per worker), where `toThrow` would not see an Error.
    const failure = await DatabaseHelper.instance.database.then(
      () => null,
      (error: { message?: string }) => error.message,
    );
    expect(failure).toMatch(/already exists/);
    // The five tables created earlier are gone again, which shows that the rollback covers the
    // whole batch.
    expect(tablesOf(file)).toEqual([stray]);
    expect(versionOf(file)).toBe(0);

    const db = new BetterSqlite3(file);
    db.exec(`DROP TABLE ${stray}`);
    db.close();
    // This works in the same process because the getter drops a rejected opening instead of
    // keeping it.
    await DatabaseHelper.instance.database;
    expect(tablesOf(file)).toEqual(TABLE_NAMES);
    expect(versionOf(file)).toBe(17);
  });

  test('the handle is opened once and shared', async () => {
    useTempDatabase();
    // Both reads happen before the file is open, so this holds only if the helper keeps the
    // promise itself and not just the finished handle.
    const [a, b] = await Promise.all([DatabaseHelper.instance.database, DatabaseHelper.instance.database]);
    expect(a).toBe(b);
  });

  test('an upgrade from version 1 runs every block in order and ends with the final columns', async () => {
    const dir = useTempDatabase();
    // Six tables and no `sellers`, `leagues` or AI search tables, so the upgrade meets both
    // missing tables and columns to add.
    const file = makeOldFile(dir, 1, [
      'CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT, email TEXT, role TEXT)',
      'CREATE TABLE shops (id INTEGER PRIMARY KEY, name TEXT NOT NULL)',
      'CREATE TABLE products (id INTEGER PRIMARY KEY, shop_id INTEGER, name TEXT NOT NULL, price TEXT)',
      'CREATE TABLE matches (id INTEGER PRIMARY KEY, home_team TEXT, away_team TEXT, status TEXT)',
      'CREATE TABLE predictions (id INTEGER PRIMARY KEY, prediction TEXT)',
      'CREATE TABLE quick_deals (id INTEGER PRIMARY KEY, name TEXT NOT NULL)',
    ]);
    await DatabaseHelper.instance.database;

    expect(versionOf(file)).toBe(17);
    // Fragments of log lines in the order expected. Version 4 comes before version 3 on purpose:
    // that block runs first.
    const order = [
      'version 4',
      'version 3',
      'version 11',
      'chat_id to sellers',
      'img columns to quick_deals',
      'seller info columns',
      'Dropped incorrect sellers',
      'Recreated quick_sellers with API',
      'status_code column',
      'version 16',
      'Created ai_search_conversations',
      'version 17',
    ];
    const positions = order.map((text) => lines.findIndex((l) => l.includes(text)));
    // Needed beside the order check: a missing first fragment gives -1, which would still sort to
    // the front and pass.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because `sort` changes its array in place and would otherwise compare the list
    // with itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // No sellers table in this file: its chat_id column fails and is reported, nothing else breaks.
    expect(lines.some((l) => l.startsWith('⚠️ Error adding chat_id to sellers: '))).toBe(true);

    expect(columnsOf(file, 'users')).toEqual(expect.arrayContaining(['shop_id', 'driver_id']));
    // Compared exactly, order included, because version 14 drops and recreates this table; `users`
    // above is only extended, so it is checked for the added names alone.
    expect(columnsOf(file, 'quick_sellers')).toEqual([
      'id',
      'name',
      'category',
      'type',
      'about',
      'address',
      'chat_id',
      'whatsapp',
      'whatsapp_link',
      'products_count',
      'views',
      'likes',
      'status',
    ]);
    expect(columnsOf(file, 'quick_deals')).toEqual([
      'id',
      'name',
      'price',
      'currency',
      'description',
      'deliver',
      'img1',
      'img2',
      'img3',
      'seller_name',
      'seller_id',
      'seller_chat_id',
      'seller_category',
      'seller_about',
      'whatsapp',
      'whatsapp_link',
      'state',
      'status',
      'creation_date',
    ]);
    expect(columnsOf(file, 'predictions')).toEqual(
      expect.arrayContaining(['home_team_id', 'away_score', 'venue']),
    );
    expect(tablesOf(file)).toEqual(
      expect.arrayContaining(['leagues', 'league_standings', 'ai_search_history']),
    );
    expect(tablesOf(file)).not.toContain('sellers');
  });

  test('an upgrade from version 16 runs only the last block and leaves existing tables alone', async () => {
    const dir = useTempDatabase();
    // The `legacy` and `note` columns are not in the current schema, so they would vanish if the
    // upgrade rebuilt either table.
    const file = makeOldFile(dir, 16, [
      'CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, legacy TEXT)',
      'CREATE TABLE ai_search_history (id INTEGER PRIMARY KEY AUTOINCREMENT, query TEXT NOT NULL, note TEXT)',
    ]);
    await DatabaseHelper.instance.database;
    expect(versionOf(file)).toBe(17);
    // The lines for single tables say "Created", so this filter leaves one line per block that
    // logs an upgrade, here just the last.
    expect(lines.filter((l) => l.includes('upgraded'))).toEqual([
      '✅ Database upgraded to version 17 - added AI search history tables',
    ]);
    expect(columnsOf(file, 'users')).toEqual(['id', 'phone', 'legacy']);
    expect(columnsOf(file, 'ai_search_history')).toEqual(['id', 'query', 'note']);
    expect(tablesOf(file)).toEqual(expect.arrayContaining(['ai_search_conversations', 'ai_search_messages']));
  });

  test('insert replaces a row with an equal phone, stores booleans as 1/0 and gives new ids', async () => {
    useTempDatabase();
    const db = DatabaseHelper.instance;
    await db.insert('users', { id: 1, phone: '0771', name: 'First', is_verified: true });
    // The equal phone conflicts with the first row, which is deleted although its id differs. That
    // leaves id 2, and the insert without an id then gets 3.
    await db.insert('users', { id: 2, phone: '0771', name: 'Second', is_verified: false });
    const fresh = await db.insert('users', { phone: '0772', name: 'No id' });
    const rows = await db.queryAll('users');
    expect(rows).toHaveLength(2);
    // `role` and `shop_id` were never inserted: the first comes from the column's default, the
    // second is null.
    expect(rows[0]).toMatchObject({
      id: 2,
      phone: '0771',
      name: 'Second',
      is_verified: 0,
      role: 'customer',
      shop_id: null,
    });
    expect(Object.keys(rows[0])).toHaveLength(12);
    expect(fresh).toBe(3);
    await db.clearTable('users');
    expect(await db.queryAll('users')).toEqual([]);
  });

  test('names outside the schema are refused before any SQL runs', async () => {
    useTempDatabase();
    // The whole string has to equal a known table name, so the appended statement never becomes
    // part of a query.
    await expect(DatabaseHelper.instance.queryAll('users; DROP TABLE users')).rejects.toThrow(
      'Unknown table',
    );
    await expect(DatabaseHelper.instance.insert('users', { 'phone) VALUES (1); --': 'x' })).rejects.toThrow(
      'Invalid column name',
    );
  });
});
