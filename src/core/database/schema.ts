/** The file's tables at version 17, in creation order. */
export const DATABASE_FILE = 'tradora_v5.db';
/**
 * Belongs with TABLES: the declarations below describe a file at exactly this version, so a
 * changed column and this number have to move together. Editing a declaration does not alter a
 * file that already holds the table, because SQLite keeps a table's columns until a statement such
 * as ALTER TABLE changes them.
 */
export const SCHEMA_VERSION = 17;

/**
 * Parents stand before the tables that reference them, such as shops before products. A DEFAULT
 * applies only when an INSERT leaves the column out; an explicit NULL is stored as NULL, so
 * is_active does not fall back to 1 then. Scores in matches and predictions have no default, which
 * keeps a missing score (NULL) apart from 0. The phone of users and drivers is UNIQUE, so a second
 * id with the same phone conflicts. products.price is TEXT and keeps '12.50' as written, while
 * quick_deals.price is REAL and turns it into 12.5.
 */
export const TABLES = {
  users: `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT,
    email TEXT,
    role TEXT DEFAULT 'customer',
    shop_id INTEGER,
    driver_id INTEGER,
    profile_image TEXT,
    is_verified INTEGER DEFAULT 0,
    auth_token TEXT,
    created_at TEXT,
    updated_at TEXT
  )`,
  shops: `CREATE TABLE shops (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, owner_phone TEXT, description TEXT, address TEXT,
    location TEXT, city TEXT, category TEXT, image TEXT, logo TEXT, slug TEXT, phone TEXT, whatsapp TEXT,
    rating REAL DEFAULT 0, verified INTEGER DEFAULT 0, is_active INTEGER DEFAULT 1, views INTEGER DEFAULT 0,
    likes INTEGER DEFAULT 0, bio TEXT, moto TEXT, tagline TEXT, country TEXT, email TEXT,
    products_count INTEGER DEFAULT 0, website_url TEXT, whatsapp_link TEXT, shopping_whatsapp_link TEXT,
    google_maps_url TEXT, chatbot_enabled INTEGER DEFAULT 0, created_at TEXT, synced_at TEXT
  )`,
  products: `CREATE TABLE products (
    id INTEGER PRIMARY KEY, shop_id INTEGER, name TEXT NOT NULL, description TEXT, price TEXT,
    currency TEXT DEFAULT 'USD', category TEXT, tag TEXT, image TEXT, images TEXT, image1 TEXT, image2 TEXT,
    image3 TEXT, shop_name TEXT, shop_phone TEXT, shop_category TEXT, whatsapp TEXT, shop_colors TEXT,
    rating REAL DEFAULT 0, views INTEGER DEFAULT 0, stock INTEGER DEFAULT 0, in_stock INTEGER DEFAULT 1,
    slug TEXT, is_active INTEGER DEFAULT 1, price_display TEXT, is_na_price INTEGER DEFAULT 0,
    shop_address TEXT, whatsapp_link TEXT, shopping_whatsapp_link TEXT, created_at TEXT, synced_at TEXT,
    FOREIGN KEY (shop_id) REFERENCES shops (id)
  )`,
  drivers: `CREATE TABLE drivers (
    id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT, vehicle_type TEXT, vehicle_reg TEXT,
    license_number TEXT, profile_image TEXT, is_online INTEGER DEFAULT 0, is_verified INTEGER DEFAULT 0,
    rating REAL DEFAULT 0, total_trips INTEGER DEFAULT 0, location_lat REAL, location_lng REAL,
    created_at TEXT, synced_at TEXT
  )`,
  quick_sellers: `CREATE TABLE quick_sellers (
    id INTEGER PRIMARY KEY, name TEXT, category TEXT, type TEXT, about TEXT, address TEXT, chat_id TEXT,
    whatsapp TEXT, whatsapp_link TEXT, products_count INTEGER DEFAULT 0, views INTEGER DEFAULT 0,
    likes INTEGER DEFAULT 0, status TEXT
  )`,
  quick_deals: `CREATE TABLE quick_deals (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, price REAL, currency TEXT, description TEXT, deliver TEXT,
    img1 TEXT, img2 TEXT, img3 TEXT, seller_name TEXT, seller_id INTEGER, seller_chat_id TEXT,
    seller_category TEXT, seller_about TEXT, whatsapp TEXT, whatsapp_link TEXT, state TEXT, status TEXT,
    creation_date TEXT
  )`,
  predictions: `CREATE TABLE predictions (
    id INTEGER PRIMARY KEY, fixture_id INTEGER, match_id INTEGER, home_team TEXT, home_team_id INTEGER,
    home_team_logo TEXT, away_team TEXT, away_team_id INTEGER, away_team_logo TEXT, league TEXT,
    league_id INTEGER, league_logo TEXT, date TEXT, time TEXT, status TEXT, prediction TEXT,
    predicted_outcome TEXT, prediction_text TEXT, confidence REAL DEFAULT 0, confidence_percent TEXT,
    probabilities TEXT, sources_count INTEGER DEFAULT 0, venue TEXT, home_score INTEGER, away_score INTEGER,
    odds TEXT, result TEXT, created_at TEXT, synced_at TEXT
  )`,
  matches: `CREATE TABLE matches (
    id INTEGER PRIMARY KEY, api_id INTEGER, home_team TEXT, home_team_id INTEGER, home_team_logo TEXT,
    away_team TEXT, away_team_id INTEGER, away_team_logo TEXT, league TEXT, league_id INTEGER,
    league_logo TEXT, date TEXT, time TEXT, status TEXT, status_code TEXT, home_score INTEGER,
    away_score INTEGER, ht_home INTEGER, ht_away INTEGER, venue TEXT, referee TEXT, season TEXT,
    created_at TEXT, synced_at TEXT
  )`,
  categories: `CREATE TABLE categories (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, type TEXT, icon TEXT, created_at TEXT
  )`,
  sync_log: `CREATE TABLE sync_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT, table_name TEXT, last_sync TEXT, records_synced INTEGER
  )`,
  ai_search_conversations: `CREATE TABLE ai_search_conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT, session_id TEXT NOT NULL UNIQUE, user_id INTEGER,
    title TEXT DEFAULT '', created_at TEXT, updated_at TEXT, is_active INTEGER DEFAULT 1
  )`,
  ai_search_messages: `CREATE TABLE ai_search_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT, conversation_id INTEGER, session_id TEXT,
    message_type TEXT DEFAULT 'user', content TEXT NOT NULL, result_data TEXT, is_error INTEGER DEFAULT 0,
    created_at TEXT, FOREIGN KEY (conversation_id) REFERENCES ai_search_conversations (id)
  )`,
  ai_search_history: `CREATE TABLE ai_search_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER, query TEXT NOT NULL,
    products_found INTEGER DEFAULT 0, shops_found INTEGER DEFAULT 0, deals_found INTEGER DEFAULT 0,
    used_gemini INTEGER DEFAULT 0, created_at TEXT
  )`,
  leagues: `CREATE TABLE leagues (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, country TEXT, logo TEXT, type TEXT, season TEXT,
    created_at TEXT, synced_at TEXT
  )`,
  league_standings: `CREATE TABLE league_standings (
    id INTEGER PRIMARY KEY AUTOINCREMENT, league_id INTEGER, team_id INTEGER, team_name TEXT,
    position INTEGER, played INTEGER DEFAULT 0, won INTEGER DEFAULT 0, drawn INTEGER DEFAULT 0,
    lost INTEGER DEFAULT 0, goals_for INTEGER DEFAULT 0, goals_against INTEGER DEFAULT 0,
    goal_difference INTEGER DEFAULT 0, points INTEGER DEFAULT 0, form TEXT, logo TEXT, synced_at TEXT,
    FOREIGN KEY (league_id) REFERENCES leagues (id)
  )`,
} as const;

/**
 * Derived from the keys of TABLES, so a new entry there extends the union by itself and a misspelt
 * table name fails to compile. This check exists only at compile time; a name that arrives as a
 * plain string at run time is not tested against it.
 */
export type TableName = keyof typeof TABLES;
/**
 * Object.keys is typed as string[], hence the cast. String keys come back in the order they were
 * written, so this list runs from users to league_standings and keeps each referenced table ahead
 * of its dependants. Moving an entry in TABLES moves it here too. Code that drops tables while
 * foreign keys are enforced would walk the list backwards, children first.
 */
export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/** The same declaration guarded for migrations that add a table to an existing file. */
export function createIfNotExists(table: TableName): string {
  // The pattern is anchored and matches only the exact opening "CREATE TABLE ", so users becomes
  // "CREATE TABLE IF NOT EXISTS users (" and the column list is untouched. A declaration opening
  // with other spacing or case would come back unguarded, and running it on a file that has the
  // table would fail. The guard looks at the name alone: a table already there with older columns
  // stays as it is, without an error.
  return TABLES[table].replace(/^CREATE TABLE /, 'CREATE TABLE IF NOT EXISTS ');
}

/** Interim shapes the version-13 migration wrote; kept so old files upgrade through the same steps. */
export const INTERIM_V13 = {
  quick_sellers: `CREATE TABLE IF NOT EXISTS quick_sellers (
    id INTEGER PRIMARY KEY, chatID TEXT NOT NULL, name TEXT, address TEXT DEFAULT '0', about TEXT DEFAULT '',
    type TEXT DEFAULT 'service', category TEXT DEFAULT 'IT & Consultance', status TEXT DEFAULT 'register',
    views TEXT DEFAULT '0', likes TEXT DEFAULT '0', creation_date TEXT
  )`,
  quick_deals: `CREATE TABLE quick_deals (
    id INTEGER PRIMARY KEY, chatID TEXT, name TEXT NOT NULL, price TEXT DEFAULT '0', currency TEXT DEFAULT 'usd',
    deliver TEXT DEFAULT 'no', amount TEXT DEFAULT '1', status TEXT DEFAULT 'start', state TEXT DEFAULT 'new',
    description TEXT DEFAULT '', img1 TEXT DEFAULT '', img2 TEXT DEFAULT '', img3 TEXT DEFAULT '',
    creation_date TEXT
  )`,
};
