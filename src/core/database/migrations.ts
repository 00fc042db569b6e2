/*
 * Upgrades an older SQLite file through a series of blocks, each guarded by the version the file
 * started from: a file at 12 skips the earlier blocks and runs 13 to 17. Statements go through
 * `attempt`, which turns a failure into a returned value, or through `group`, which also stops at
 * the first one. A failure is logged or ignored and the next block still runs. The caller opens
 * the transaction beforehand, then stores the new version and commits.
 */
import { log } from '../logging/logger';
import { createIfNotExists, INTERIM_V13, TABLES } from './schema';
import type { SqlDatabase } from './sqlDatabase';

/** Runs one statement; a failure (duplicate column, missing table) is returned, never thrown. */
async function attempt(db: SqlDatabase, sql: string): Promise<unknown | null> {
  try {
    await db.execAsync(sql);
    return null;
  } catch (error) {
    return error;
  }
}

/** Runs statements in order until one fails; returns that failure. */
async function group(db: SqlDatabase, steps: (string | (() => void))[]): Promise<unknown | null> {
  for (const step of steps) {
    // Function steps are progress messages. Placed after a statement, they run only when
    // everything before them in the group succeeded.
    if (typeof step === 'function') {
      step();
      continue;
    }
    const error = await attempt(db, step);
    if (error) return error;
  }
  return null;
}

/**
 * SQLite has no "if not exists" for added columns, so repeating one fails as a duplicate. Callers
 * count on `attempt` to absorb that.
 */
const addColumn = (table: string, column: string) => `ALTER TABLE ${table} ADD COLUMN ${column}`;

/**
 * Brings a file of an older schema version up to the current one. Blocks run in this order (the
 * version-4 block first); every failure is caught by its block's rule, so the whole never fails.
 */
export async function upgradeDatabase(db: SqlDatabase, oldVersion: number): Promise<void> {
  // Touches just the two league tables, which no other block uses, so running ahead of the
  // lower-numbered blocks does not change their results.
  if (oldVersion < 4) {
    await attempt(db, createIfNotExists('leagues'));
    await attempt(db, createIfNotExists('league_standings'));
    log('✅ Database upgraded to version 4 - added leagues and standings tables');
  }

  if (oldVersion < 2) {
    const columns: [string, string][] = [
      ['users', 'shop_id INTEGER'],
      ['users', 'driver_id INTEGER'],
      ['shops', 'logo TEXT'],
      ['shops', 'slug TEXT'],
      ['shops', 'city TEXT'],
      ['shops', 'phone TEXT'],
      ['shops', 'whatsapp TEXT'],
      ['shops', 'rating REAL DEFAULT 0'],
      ['shops', 'verified INTEGER DEFAULT 0'],
      ['sellers', 'service_type TEXT'],
      ['sellers', 'location TEXT'],
      ['sellers', 'whatsapp TEXT'],
      ['sellers', 'whatsapp_link TEXT'],
      ['sellers', 'products_count INTEGER DEFAULT 0'],
      ['sellers', 'rating REAL DEFAULT 0'],
    ];
    // Each column is tried alone. In a file without `sellers` its six additions fail unnoticed,
    // while the nine for `users` and `shops` still go in. Existing rows take the declared default,
    // or null where there is none.
    for (const [table, column] of columns) await attempt(db, addColumn(table, column));
  }

  if (oldVersion < 3) {
    const columns: [string, string][] = [
      ['matches', 'api_id INTEGER'],
      ['matches', 'home_team_id INTEGER'],
      ['matches', 'home_team_logo TEXT'],
      ['matches', 'away_team_id INTEGER'],
      ['matches', 'away_team_logo TEXT'],
      ['matches', 'league_id INTEGER'],
      ['matches', 'league_logo TEXT'],
      ['matches', 'time TEXT'],
      ['matches', 'ht_home INTEGER'],
      ['matches', 'ht_away INTEGER'],
      ['matches', 'venue TEXT'],
      ['matches', 'referee TEXT'],
      ['matches', 'season TEXT'],
      ['matches', 'date TEXT'],
      ['products', 'tag TEXT'],
      ['products', 'image TEXT'],
      ['products', 'shop_name TEXT'],
      ['products', 'shop_phone TEXT'],
      ['products', 'whatsapp TEXT'],
      ['products', 'rating REAL DEFAULT 0'],
      ['products', 'views INTEGER DEFAULT 0'],
      ['products', 'slug TEXT'],
    ];
    for (const [table, column] of columns) await attempt(db, addColumn(table, column));
    // Written whatever the single additions returned, so it tells that the block ran, not that
    // each column was added.
    log('✅ Database upgraded to version 3 - added api_id, tag, and other missing columns');
  }

  if (oldVersion < 11) {
    await attempt(db, addColumn('shops', 'location TEXT'));
    await attempt(db, addColumn('shops', 'shopping_whatsapp_link TEXT'));
    await attempt(db, addColumn('products', 'images TEXT'));
    await attempt(db, addColumn('products', 'shop_category TEXT'));
    const error = await attempt(db, addColumn('products', 'shopping_whatsapp_link TEXT'));
    if (error) log('Error upgrading to version 11: ', error);
    log('✅ Database upgraded to version 11 - added location, images, and shop_category columns');
  }

  if (oldVersion < 12) {
    // `sellers` may not exist in an old file; that is reported and the upgrade carries on.
    const chatId = await attempt(db, addColumn('sellers', 'chat_id TEXT'));
    if (chatId) log('⚠️ Error adding chat_id to sellers: ', chatId);
    else log('✅ Added chat_id column to sellers');

    // The image and seller columns form two groups, so a failure among the images does not keep
    // the seller columns from being tried. Within a group, the columns after a failed one are
    // skipped.
    const images = await group(db, [
      addColumn('quick_deals', 'img1 TEXT'),
      addColumn('quick_deals', 'img2 TEXT'),
      addColumn('quick_deals', 'img3 TEXT'),
    ]);
    if (images) log('⚠️ Error adding img columns to quick_deals: ', images);
    else log('✅ Added img columns to quick_deals');

    const seller = await group(db, [
      addColumn('quick_deals', 'seller_name TEXT'),
      addColumn('quick_deals', 'seller_id INTEGER'),
      addColumn('quick_deals', 'seller_chat_id TEXT'),
      addColumn('quick_deals', 'seller_category TEXT'),
      addColumn('quick_deals', 'seller_about TEXT'),
    ]);
    if (seller) log('⚠️ Error adding seller columns to quick_deals: ', seller);
    else log('✅ Added seller info columns to quick_deals');
  }

  if (oldVersion < 13) {
    // Dropping the tables discards the rows in `sellers` and `quick_deals`; nothing is copied
    // over. The layouts made here are interim: a file that enters this block also runs the next
    // one, which replaces both.
    const error = await group(db, [
      'DROP TABLE IF EXISTS sellers',
      () => log('✅ Dropped incorrect sellers table'),
      INTERIM_V13.quick_sellers,
      () => log('✅ Created quick_sellers table with correct schema'),
      'DROP TABLE IF EXISTS quick_deals',
      INTERIM_V13.quick_deals,
      () => log('✅ Recreated quick_deals table with correct schema'),
    ]);
    if (error) log('⚠️ Error upgrading to version 13: ', error);
  }

  if (oldVersion < 14) {
    // Files at version 13 start here. The drop has to come before the CREATE so that the current
    // layout takes the place of the old one, and the rows of both tables are lost with it.
    const error = await group(db, [
      'DROP TABLE IF EXISTS quick_sellers',
      TABLES.quick_sellers,
      () => log('✅ Recreated quick_sellers with API response schema'),
      'DROP TABLE IF EXISTS quick_deals',
      TABLES.quick_deals,
      () => log('✅ Recreated quick_deals with API response schema'),
    ]);
    if (error) log('⚠️ Error upgrading to version 14: ', error);
  }

  if (oldVersion < 15) {
    const error = await attempt(db, addColumn('matches', 'status_code TEXT'));
    if (error) log('⚠️ Error upgrading to version 15: ', error);
    else log('✅ Added status_code column to matches table');
  }

  if (oldVersion < 16) {
    const columns = [
      'home_team_id INTEGER',
      'home_team_logo TEXT',
      'away_team_id INTEGER',
      'away_team_logo TEXT',
      'league_id INTEGER',
      'league_logo TEXT',
      'status TEXT',
      'confidence_percent TEXT',
      'venue TEXT',
      'home_score INTEGER',
      'away_score INTEGER',
    ];
    // Unlike `group`, this loop goes on after a failure, because a file may already have some of
    // these columns and still need the rest.
    for (const column of columns) {
      // The part before the space is the column name: "home_team_id INTEGER" gives "home_team_id"
      // for the log.
      const name = column.split(' ')[0];
      const error = await attempt(db, addColumn('predictions', column));
      if (error) log('⚠️ ', name, ' already exists or error: ', error);
      else log('✅ Added ', name, ' to predictions');
    }
    log('✅ Database upgraded to version 16 - added missing predictions columns');
  }

  // The last block, and the only one a version 16 file runs. A further one belongs after it with
  // its own `oldVersion` guard, and `SCHEMA_VERSION` has to rise too, since the caller skips files
  // already at that number.
  if (oldVersion < 17) {
    for (const table of ['ai_search_conversations', 'ai_search_messages', 'ai_search_history'] as const) {
      // A table that already exists keeps its rows and its own columns, even where they differ
      // from the current schema.
      const error = await attempt(db, createIfNotExists(table));
      if (error) log('⚠️ Error creating ', table, ': ', error);
      else log('✅ Created ', table, ' table');
    }
    log('✅ Database upgraded to version 17 - added AI search history tables');
  }
}
