// Every upgrade path keeps what the file holds: a file as each older version left it, with a row in each
// of its tables, comes up to version 17 with those rows (only the tables the upgrade rebuilds on purpose
// start empty). The shapes follow the upgrade blocks: a column or table appears at the version that added it.
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';

import { setLogSink } from '../../logging/logger';
import { useTempDatabase } from '../../../testing/tempDatabase';
import { AuthService } from '../../services/authService';
import { DatabaseHelper } from '../databaseHelper';
import { nodeSqliteOpener } from '../nodeSqliteOpener';
import { DATABASE_FILE, INTERIM_V13, SCHEMA_VERSION, TABLE_NAMES, TABLES } from '../schema';

interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

/** Columns each upgrade block adds, by the version it brings the file to. */
const ADDED_AT: Record<number, Record<string, string[]>> = {
  2: {
    users: ['shop_id', 'driver_id'],
    shops: ['logo', 'slug', 'city', 'phone', 'whatsapp', 'rating', 'verified'],
  },
  3: {
    matches: [
      'api_id',
      'home_team_id',
      'home_team_logo',
      'away_team_id',
      'away_team_logo',
      'league_id',
      'league_logo',
      'time',
      'ht_home',
      'ht_away',
      'venue',
      'referee',
      'season',
    ],
    products: ['tag', 'image', 'shop_name', 'shop_phone', 'whatsapp', 'rating', 'views', 'slug'],
  },
  11: {
    shops: ['location', 'shopping_whatsapp_link'],
    products: ['images', 'shop_category', 'shopping_whatsapp_link'],
  },
  15: { matches: ['status_code'] },
  16: {
    predictions: [
      'home_team_id',
      'home_team_logo',
      'away_team_id',
      'away_team_logo',
      'league_id',
      'league_logo',
      'status',
      'confidence_percent',
      'venue',
      'home_score',
      'away_score',
    ],
  },
};
/** Tables an upgrade block creates, by the version it brings the file to. */
const CREATED_AT: Record<string, number> = {
  leagues: 4,
  league_standings: 4,
  ai_search_conversations: 17,
  ai_search_messages: 17,
  ai_search_history: 17,
};

/** The final declaration of a table, read back as columns. */
function finalColumns(table: keyof typeof TABLES): Column[] {
  const db = new BetterSqlite3(':memory:');
  db.exec(TABLES[table]);
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Column[];
  db.close();
  return columns;
}

function declaration(table: string, columns: Column[]): string {
  const parts = columns.map(
    (c) =>
      `${c.name} ${c.type}${c.pk ? ' PRIMARY KEY' : ''}${c.notnull ? ' NOT NULL' : ''}` +
      `${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}${table === 'users' && c.name === 'phone' ? ' UNIQUE' : ''}`,
  );
  return `CREATE TABLE ${table} (${parts.join(', ')})`;
}

/** The tables (name → CREATE statement) of a file an earlier release left at `version`. */
function tablesAt(version: number): Record<string, string> {
  const tables: Record<string, string> = {};
  for (const table of TABLE_NAMES) {
    if ((CREATED_AT[table] ?? 0) > version) continue;
    if (table === 'quick_sellers' || table === 'quick_deals') continue; // below
    const later = Object.entries(ADDED_AT)
      .filter(([at]) => Number(at) > version)
      .flatMap(([, added]) => added[table] ?? []);
    tables[table] = declaration(
      table,
      finalColumns(table).filter((c) => !later.includes(c.name)),
    );
  }
  if (version < 13) {
    tables.sellers = `CREATE TABLE sellers (id INTEGER PRIMARY KEY, name TEXT${
      version >= 2
        ? ', service_type TEXT, location TEXT, whatsapp TEXT, products_count INTEGER DEFAULT 0'
        : ''
    }${version >= 12 ? ', chat_id TEXT' : ''})`;
    tables.quick_deals = `CREATE TABLE quick_deals (id INTEGER PRIMARY KEY, name TEXT NOT NULL${
      version >= 12 ? ', img1 TEXT, img2 TEXT, img3 TEXT, seller_name TEXT, seller_id INTEGER' : ''
    })`;
  } else if (version === 13) {
    tables.quick_sellers = INTERIM_V13.quick_sellers.replace('IF NOT EXISTS ', '');
    tables.quick_deals = INTERIM_V13.quick_deals;
  } else {
    tables.quick_sellers = TABLES.quick_sellers;
    tables.quick_deals = TABLES.quick_deals;
  }
  return tables;
}

/** The tables whose upgrade from `version` drops and recreates them (a cache of the server's lists). */
function rebuiltFrom(version: number): string[] {
  if (version < 13) return ['sellers', 'quick_sellers', 'quick_deals'];
  if (version < 14) return ['quick_sellers', 'quick_deals'];
  return [];
}

/** One row for a table: every column filled with a value of its type, so any lost column shows. */
function rowFor(db: BetterSqlite3.Database, table: string): Record<string, unknown> {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Column[];
  const row: Record<string, unknown> = {};
  for (const c of columns) {
    if (c.name === 'id') row.id = 7;
    else if (/INT/i.test(c.type)) row[c.name] = 3;
    else if (/REAL/i.test(c.type)) row[c.name] = 4.5;
    else row[c.name] = `${table}.${c.name}`;
  }
  return row;
}

function makeFile(dir: string, version: number): Record<string, Record<string, unknown>> {
  const db = new BetterSqlite3(join(dir, DATABASE_FILE));
  const rows: Record<string, Record<string, unknown>> = {};
  for (const [table, sql] of Object.entries(tablesAt(version))) {
    db.exec(sql);
    const row = rowFor(db, table);
    const names = Object.keys(row);
    db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(
      ...names.map((n) => row[n]),
    );
    rows[table] = row;
  }
  db.pragma(`user_version = ${version}`);
  db.close();
  return rows;
}

function versionOf(dir: string): number {
  const db = new BetterSqlite3(join(dir, DATABASE_FILE), { readonly: true });
  const version = db.pragma('user_version', { simple: true }) as number;
  db.close();
  return version;
}

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink(null));

const OLDER_VERSIONS = Array.from({ length: SCHEMA_VERSION - 1 }, (_, i) => i + 1);

describe('an upgrade keeps the rows', () => {
  test.each(OLDER_VERSIONS)('from version %i: every table it had keeps its row', async (version) => {
    const dir = useTempDatabase();
    const stored = makeFile(dir, version);
    await DatabaseHelper.instance.database;
    expect(versionOf(dir)).toBe(SCHEMA_VERSION);

    const rebuilt = rebuiltFrom(version);
    for (const [table, row] of Object.entries(stored)) {
      if (table === 'sellers') continue; // gone at version 13 (replaced by quick_sellers)
      const rows = await DatabaseHelper.instance.queryAll(table);
      if (rebuilt.includes(table)) {
        expect({ table, rows }).toEqual({ table, rows: [] });
        continue;
      }
      expect({ table, rows: rows.length }).toEqual({ table, rows: 1 });
      expect(rows[0]).toMatchObject(row);
    }
    // The app's own read of the stored user, with no copy in the preferences.
    expect(await new AuthService().getCurrentUser()).toMatchObject({ id: 7, phone: 'users.phone' });
  });

  test('a fresh install stores the signed-in user and reads it back after the app restarts', async () => {
    const dir = useTempDatabase();
    await DatabaseHelper.instance.insert('users', { id: 5, phone: '0771000001', name: 'Tariro Moyo' });
    expect(versionOf(dir)).toBe(SCHEMA_VERSION);
    // A new process: the file is opened again, at its version, without a migration.
    DatabaseHelper.useOpener(nodeSqliteOpener(dir));
    expect(await DatabaseHelper.instance.queryAll('users')).toEqual([
      expect.objectContaining({ id: 5, phone: '0771000001', name: 'Tariro Moyo', role: 'customer' }),
    ]);
  });
});
