// SQLite schema of the stand-in platform's state.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** Raise when a table changes; a database file of another version is rebuilt with the demo data. */
export const SCHEMA_VERSION = 5;

/**
 * Executed as one script, possibly twice in a single open. IF NOT EXISTS leaves a table that is
 * already there exactly as it is, so an edited column reaches an existing file only through the
 * version rebuild in openDatabase. No column declares REFERENCES: code that deletes a row must
 * clear or detach the rows pointing at it itself, as deleteUserAccount does. SQLite lets a UNIQUE
 * column hold many NULLs, so users without an e-mail can coexist, while two empty strings would
 * collide. UNIQUE (trip_id, seat_number) makes a second booking of the same seat fail on insert.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  -- AUTOINCREMENT: the id of a deleted row is never handed out again.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  phone_norm TEXT NOT NULL UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  -- When the account was first verified: a later e-mail change asks for a new verification, but does not
  -- lock the account out of password sign-in again.
  first_verified_at TEXT,
  driver_id INTEGER,
  shop_id INTEGER,
  seller_id INTEGER,
  whatsapp TEXT,
  referral_code TEXT UNIQUE,
  referred_by INTEGER,
  reference_key TEXT,
  wallet_balance REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  signin_used INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS email_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS company_keys (
  key TEXT PRIMARY KEY COLLATE NOCASE,
  company TEXT NOT NULL,
  kind TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  max_products INTEGER NOT NULL,
  features_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  bio TEXT NOT NULL DEFAULT '',
  motto TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT 'Zimbabwe',
  logo TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  whatsapp TEXT,
  phone TEXT,
  email TEXT,
  website_url TEXT,
  slug TEXT UNIQUE,
  latitude REAL,
  longitude REAL,
  primary_color TEXT,
  rating REAL,
  shop_owner_id INTEGER,
  package_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_json TEXT NOT NULL,
  image TEXT,
  category TEXT,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS products_shop ON products(shop_id, sort);
CREATE TABLE IF NOT EXISTS shop_likes (
  shop_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, user_id)
);
CREATE TABLE IF NOT EXISTS cart_items (
  owner_key TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  PRIMARY KEY (owner_key, product_id)
);
CREATE TABLE IF NOT EXISTS restaurant_orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL,
  user_id INTEGER,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  customer_address TEXT NOT NULL,
  order_type TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  notes TEXT NOT NULL,
  items_json TEXT NOT NULL,
  total REAL NOT NULL,
  food_order_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  icon TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  action_url TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL,
  referred_user_id INTEGER,
  referred_user TEXT NOT NULL,
  shop_name TEXT,
  status TEXT NOT NULL,
  commission_amount REAL NOT NULL DEFAULT 0,
  commission_paid INTEGER NOT NULL DEFAULT 0,
  registered_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE,
  full_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  main_photo TEXT,
  vehicle_photos_json TEXT NOT NULL DEFAULT '[]',
  is_online INTEGER NOT NULL DEFAULT 0,
  vehicle_type TEXT,
  vehicle_category TEXT,
  vehicle_color TEXT,
  license_plate TEXT,
  company_name TEXT,
  vehicle_description TEXT,
  address TEXT,
  verification_status TEXT NOT NULL DEFAULT 'pending',
  average_rating REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS driver_trips (
  id INTEGER PRIMARY KEY,
  booking_id TEXT NOT NULL UNIQUE,
  driver_id INTEGER,
  status TEXT NOT NULL,
  request_type TEXT NOT NULL,
  customer_user_id INTEGER,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  pickup TEXT NOT NULL,
  destination TEXT NOT NULL,
  price REAL,
  budget_min REAL,
  budget_max REAL,
  distance TEXT,
  duration TEXT,
  special_instructions TEXT,
  map_driver_to_customer TEXT,
  map_pickup_to_destination TEXT,
  route_map_url TEXT,
  complete_route_map TEXT,
  final_price REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE TABLE IF NOT EXISTS driver_declines (
  driver_id INTEGER NOT NULL,
  trip_id INTEGER NOT NULL,
  PRIMARY KEY (driver_id, trip_id)
);
CREATE INDEX IF NOT EXISTS driver_trips_driver ON driver_trips(driver_id, created_at);
CREATE TABLE IF NOT EXISTS bus_routes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bus_trips (
  trip_id TEXT PRIMARY KEY,
  route TEXT NOT NULL,
  status TEXT NOT NULL,
  capacity INTEGER NOT NULL,
  price REAL NOT NULL,
  departure_time TEXT NOT NULL,
  bus_name TEXT NOT NULL,
  bus_code TEXT NOT NULL,
  conductor TEXT,
  next_stop TEXT,
  stops_json TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS seat_bookings (
  id INTEGER PRIMARY KEY,
  booking_id TEXT NOT NULL UNIQUE,
  trip_id TEXT NOT NULL,
  user_id INTEGER,
  passenger_name TEXT NOT NULL,
  passenger_phone TEXT NOT NULL,
  seat_number INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  amount REAL NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (trip_id, seat_number)
);
CREATE TABLE IF NOT EXISTS parcels (
  id INTEGER PRIMARY KEY,
  tracking_code TEXT NOT NULL UNIQUE,
  user_id INTEGER,
  sender_name TEXT NOT NULL,
  sender_phone TEXT NOT NULL,
  receiver_name TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  origin TEXT NOT NULL,
  destination TEXT NOT NULL,
  description TEXT NOT NULL,
  weight_class TEXT NOT NULL,
  price REAL NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS food_orders (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  user_id INTEGER,
  bus_code TEXT NOT NULL DEFAULT '',
  bus_name TEXT,
  trip_id TEXT,
  seat_number TEXT,
  passenger_name TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  items_json TEXT NOT NULL,
  subtotal REAL NOT NULL,
  status TEXT NOT NULL,
  bag_color TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT 'bus',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS food_orders_shop ON food_orders(shop_id, id);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL,
  from_phone TEXT NOT NULL,
  text TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Kept by hand in step with the CREATE TABLE statements above; nothing derives one from the other,
 * so a new table has to be entered in both places. The rebuild in openDatabase does not use this
 * list.
 */
export const ALL_TABLES = [
  'users',
  'sessions',
  'email_codes',
  'mailbox',
  'company_keys',
  'packages',
  'shops',
  'products',
  'shop_likes',
  'cart_items',
  'restaurant_orders',
  'notifications',
  'referrals',
  'drivers',
  'driver_trips',
  'driver_declines',
  'bus_routes',
  'bus_trips',
  'seat_bookings',
  'parcels',
  'food_orders',
  'chat_messages',
  'idempotency_keys',
  'meta',
];

/**
 * Opens or creates the database, sets the connection up, makes sure the tables exist, and empties
 * a seeded file whose recorded version differs from SCHEMA_VERSION. It reads the two meta rows but
 * writes neither, so a new or rebuilt file comes back with empty tables and isSeeded false until
 * the caller fills it. A rebuild discards every row in the file, accounts and orders included.
 */
export function openDatabase(dbPath: string): Database.Database {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // open. For 'data/app.db' this makes 'data' under the working directory; with recursive set, an
  // existing folder is no error. ':memory:' names no file and needs none.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers carry on while another connection writes. The mode is stored
  // in a database file and keeps a -wal file beside it, which can hold commits not yet in the main
  // file; an in-memory database stays in its own mode.
  db.pragma('journal_mode = WAL');
  // Under WAL this syncs at checkpoints instead of at each commit: a power cut can lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection, not the file, so it is applied on each open. With it
  // off, the rebuild below can drop tables in any order.
  db.pragma('foreign_keys = OFF');
  // A statement that meets another connection's lock waits up to 5000 ms before failing with
  // SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  // Must run before the meta queries: in a brand-new file, preparing a SELECT on a missing table
  // would throw.
  db.exec(SCHEMA);
  // A file made by an older layout holds only demo data: start it afresh rather than run on missing columns.
  const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
  // A seeded file recording '4' is rebuilt because '4' differs from '5'; one with no version row
  // gives undefined and is rebuilt too. A new file has no seeded_at row, so it skips this. The
  // stored value is text, hence the String().
  if (seeded && version?.value !== String(SCHEMA_VERSION)) {
    // Asking the file itself also finds tables that only an older layout had. SQLite's internal
    // tables, such as the sqlite_sequence that AUTOINCREMENT brings, cannot be dropped and are
    // filtered out.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    // A table name cannot be a bound parameter, so it is quoted, with inner quotes doubled: a"b
    // becomes "a""b". Indexes go with their table, and so does its AUTOINCREMENT counter, so ids
    // start from 1 again.
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
    // The drop took the tables made by the first run too, meta among them, so the whole script
    // runs again.
    db.exec(SCHEMA);
  }
  // The caller owns the open connection and closes it, as the reset script does.
  return db;
}

/**
 * Needs a database that has been through openDatabase, since the query throws without the meta
 * table.
 */
export function isSeeded(db: Database.Database): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
    { value: string } | undefined;
  // Only the row's presence counts: get() gives undefined when there is none, and a row object is
  // truthy whatever its value holds.
  return !!row;
}
