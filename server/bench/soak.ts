// Bounded load and durability check (not part of npm test), loopback only:
//   1. `--clients` clients for `--seconds` seconds of mixed reads and writes against a child stand-in;
//   2. `--kills` rounds of: writes of every acknowledged kind in flight (food and restaurant orders, parcel,
//      seat and cash seat bookings, shop creation, a driver's status, a driver's trip steps (accept, pickup,
//      complete), a profile change), kill -9 of the stand-in, restart on
//      the same database, and a check of every write acknowledged so far against the database;
// then prints throughput, p50/p99, errors, acknowledged writes per kind, those missing after the restarts
// and the SQLite integrity check. Exits 1 when a write was lost or the database is damaged.
// Usage: npm --prefix server run soak [-- --clients 8 --seconds 30 --kills 3]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';
import {
  closeAgent,
  numberOption,
  percentile,
  request,
  runClients,
  startChild,
  stopChild,
  type Child,
} from './load.ts';

const clients = numberOption('clients', 8, 1, 64);
const seconds = numberOption('seconds', 30, 1, 600);
const kills = numberOption('kills', 3, 0, 20);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-soak-'));
const dbPath = path.join(dir, 'soak.db');
const env = { STANDIN_DEV: '0' };
/** Food orders the stand-in acknowledged with an order id. */
const acknowledged = new Set<number>();

/** An acknowledged write and how to find it in the database. */
interface Written {
  kind: string;
  sql: string;
  key: string | number;
}
const written: Written[] = [];
const writtenPerKind = new Map<string, number>();
function acked(kind: string, sql: string, key: string | number | undefined): boolean {
  if (key === undefined || key === null || key === '') return false;
  written.push({ kind, sql, key });
  writtenPerKind.set(kind, (writtenPerKind.get(kind) ?? 0) + 1);
  return true;
}
const json = (text: string): Record<string, any> => {
  try {
    return JSON.parse(text) as Record<string, any>;
  } catch {
    return {};
  }
};

let child: Child = await startChild(dbPath, env);
const menu = JSON.parse(
  (await request(child.base, 'GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`)).text,
) as { products: { id: number }[] };
const productIds = menu.products.map((p) => p.id);

async function signIn(phone: string, password: string): Promise<string> {
  const r = await request(child.base, 'POST', '/api/v1/auth/login/', { phone, password });
  const token = json(r.text).data?.token ?? json(r.text).token;
  if (typeof token !== 'string') throw new Error(`sign-in of ${phone} answered ${r.status}`);
  return token;
}
const customerToken = await signIn(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
const driverToken = await signIn(DEMO_DRIVER.phone, DEMO_DRIVER.password);
const trips = json((await request(child.base, 'GET', '/transport/api/trips/')).text).trips as {
  trip_id: string;
}[];
const tripIds = trips.map((t) => t.trip_id);

/** One write of an inserting kind, chosen by i; true when acknowledged. */
async function insertWrite(base: string, client: number, i: number): Promise<boolean> {
  const tag = `${client}-${i}`;
  switch (i % 5) {
    case 0:
      return acked(
        'food order',
        'SELECT 1 FROM food_orders WHERE id = ?',
        await placeOrderId(base, client, i),
      );
    case 1: {
      const r = await request(base, 'POST', `/api/v1/restaurant/${DEMO_INN_SHOP_ID}/order/`, {
        customer_name: `Soak ${tag}`,
        customer_phone: '0771234567',
        order_type: 'takeaway',
        payment_method: 'cash',
        items: [{ product_id: productIds[i % productIds.length], quantity: 1 }],
      });
      return (
        r.status === 200 &&
        acked('restaurant order', 'SELECT 1 FROM restaurant_orders WHERE id = ?', json(r.text).order_id)
      );
    }
    case 2: {
      const r = await request(base, 'POST', '/transport/api/parcel/book/', {
        sender_name: `Soak ${tag}`,
        sender_phone: '0771000001',
        receiver_name: 'Rudo Banda',
        receiver_phone: '0772000002',
        origin: 'Harare',
        destination: 'Bulawayo',
        description: 'Soak parcel',
      });
      return (
        r.status === 200 &&
        acked('parcel booking', 'SELECT 1 FROM parcels WHERE tracking_code = ?', json(r.text).tracking_code)
      );
    }
    case 3: {
      // A traveller's own seat, paid from the wallet; a full bus answers 409: not acknowledged.
      const r = await request(
        base,
        'POST',
        '/transport/api/book/',
        { trip_id: tripIds[i % tripIds.length], user_id: DEMO_CUSTOMER.id, payment_method: 'wallet' },
        customerToken,
      );
      if (r.status === 409) return true;
      return (
        r.status === 200 &&
        acked('seat booking', 'SELECT 1 FROM seat_bookings WHERE booking_id = ?', json(r.text).booking_id)
      );
    }
    default: {
      // A full bus answers 409: not acknowledged, so nothing to find.
      const r = await request(base, 'POST', '/transport/api/conductor/cash-booking/', {
        trip_id: tripIds[i % tripIds.length],
        passenger_name: `Soak ${tag}`,
        passenger_phone: '0771234567',
        payment_method: 'cash',
        amount: 25,
      });
      if (r.status === 409) return true;
      return (
        r.status === 200 &&
        acked(
          'cash seat booking',
          'SELECT 1 FROM seat_bookings WHERE booking_id = ?',
          json(r.text).booking_id,
        )
      );
    }
  }
}

/**
 * A value changed one request at a time (a driver's status, a customer's name): after a kill, the stored
 * value is the last acknowledged one, or the one whose request was cut off.
 */
interface Setting {
  kind: string;
  read: (db: Database.Database) => unknown;
  value: (n: number) => unknown;
  send: (base: string, value: unknown) => Promise<boolean>;
  acked?: unknown;
  inFlight?: unknown;
}
const settings: Setting[] = [
  {
    kind: 'driver status',
    read: (db) =>
      (
        db.prepare('SELECT is_online FROM drivers WHERE id = ?').get(DEMO_DRIVER.driverId) as {
          is_online: number;
        }
      ).is_online === 1,
    value: (n) => n % 2 === 0,
    send: async (base, online) => {
      const r = await request(
        base,
        'POST',
        `/api/v1/driver/${DEMO_DRIVER.driverId}/status/`,
        { status: online ? 'online' : 'offline' },
        driverToken,
      );
      return r.status === 200 && json(r.text).success === true;
    },
  },
  {
    kind: 'profile change',
    read: (db) =>
      (db.prepare('SELECT name FROM users WHERE id = ?').get(DEMO_CUSTOMER.id) as { name: string }).name,
    value: (n) => `Soak Customer ${n}`,
    send: async (base, name) => {
      const r = await request(
        base,
        'POST',
        '/api/v1/user/update-profile/',
        { name, user_id: DEMO_CUSTOMER.id, phone: DEMO_CUSTOMER.phone },
        customerToken,
      );
      return r.status === 200 && json(r.text).success !== false;
    },
  },
];

/** Trip steps in order, and the statuses a trip may hold once a step of it was acknowledged. */
const TRIP_STEPS = [
  { kind: 'trip accept', at: ['driver_accepted', 'picked_up', 'completed'] },
  { kind: 'trip pickup', at: ['picked_up', 'completed'] },
  { kind: 'trip complete', at: ['completed'] },
];
let tripSerial = 0;

/** Waiting ride requests for the demo driver, put straight into the database (the soak's own fixture). */
function addTripRequests(count: number): { id: number; booking: string }[] {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const now = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO driver_trips (booking_id, driver_id, status, request_type, customer_name, customer_phone,
      pickup, destination, price, created_at, updated_at)
      VALUES (?, NULL, 'pending', 'ride', 'Soak Rider', '0771000001', 'Harare CBD', 'Borrowdale', 10, ?, ?)`,
    );
    const trips: { id: number; booking: string }[] = [];
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const booking = `BK-SOAK-${++tripSerial}`;
        trips.push({ id: Number(insert.run(booking, now, now).lastInsertRowid), booking });
      }
    })();
    return trips;
  } finally {
    db.close();
  }
}

/** The driver takes trips through accept, pickup and complete, one request at a time, until stopped. */
async function driveTrips(stopped: () => boolean): Promise<void> {
  // Fresh requests twenty at a time, so steps are in flight whenever the kill comes.
  while (!stopped() && (await driveSome(addTripRequests(20), stopped))) {
    /* the next twenty */
  }
}

/** Takes these trips through their steps; false once a request was cut off. */
async function driveSome(trips: { id: number; booking: string }[], stopped: () => boolean): Promise<boolean> {
  for (const { id, booking } of trips) {
    if (stopped()) return true;
    for (const [n, step] of TRIP_STEPS.entries()) {
      let r;
      try {
        r =
          n === 0
            ? await request(
                child.base,
                'POST',
                '/api/v1/driver/trip/accept/',
                { driver_id: DEMO_DRIVER.driverId, trip_id: id },
                driverToken,
              )
            : await request(
                child.base,
                'POST',
                '/api/v1/driver/trip-action/',
                {
                  driver_id: DEMO_DRIVER.driverId,
                  booking_id: booking,
                  action: n === 1 ? 'pickup' : 'complete',
                },
                driverToken,
              );
      } catch {
        return false; // cut off by the kill: this step may or may not have been stored
      }
      if (r.status !== 200 || json(r.text).success !== true) break;
      acked(
        step.kind,
        `SELECT 1 FROM driver_trips WHERE id = ? AND status IN (${step.at.map((s) => `'${s}'`).join(', ')})`,
        id,
      );
    }
  }
  return true;
}

/**
 * Customers who may each open one shop: registered and verified through the API (the code read from the
 * soak's own mailbox table), then signed in.
 */
async function shopSeekers(count: number): Promise<{ id: number; token: string }[]> {
  const seekers: { id: number; token: string }[] = [];
  for (let n = 0; n < count; n++) {
    const digits = String(10_000_000 + n).slice(-8);
    const who = {
      name: `Soak Seller ${n}`,
      phone: `078${digits.slice(1)}`,
      email: `soak.seller.${n}@example.com`,
      password: 'Seller#2026',
      role: 'customer',
    };
    const registered = await request(child.base, 'POST', '/api/v1/register/user/', who);
    if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
    const db = new Database(dbPath, { readonly: true });
    const { code } = db
      .prepare('SELECT code FROM mailbox WHERE to_address = ? ORDER BY id DESC LIMIT 1')
      .get(who.email) as { code: string };
    db.close();
    const verified = await request(child.base, 'POST', '/api/v1/register/verify-email/', {
      email: who.email,
      code,
    });
    if (verified.status !== 200) throw new Error(`verification answered ${verified.status}`);
    seekers.push({
      id: json(registered.text).data.user_id as number,
      token: await signIn(who.phone, who.password),
    });
  }
  return seekers;
}
const signing = loadConfig();

/** The create-shop form, as the app sends it (multipart); true when acknowledged. */
async function createShop(seeker: { id: number; token: string }, name: string): Promise<boolean> {
  const form = new FormData();
  const fields: Record<string, string> = {
    user_id: String(seeker.id),
    shop_name: name,
    motto: '',
    bio: 'Opened by the soak',
    category: 'General',
    phone: '+263771112223',
    email: '',
    address: '1 Soak Lane',
    city: 'Harare',
    country: 'Zimbabwe',
    whatsapp: '',
    package_id: '1',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const r = await fetch(`${child.base}/api/v1/register/create-shop/`, {
    method: 'POST',
    headers: {
      ...signedHeaders(signing.apiClientKey, signing.apiSigningSecret),
      Authorization: `Token ${seeker.token}`,
    },
    body: form,
    signal: AbortSignal.timeout(15_000),
  });
  const body = json(await r.text());
  return (
    r.status === 200 &&
    body.success === true &&
    acked('shop creation', 'SELECT 1 FROM shops WHERE id = ?', body.data?.shop_id)
  );
}

/** Opens shops one after another, a customer each, until stopped or none is left. */
async function openShops(seekers: { id: number; token: string }[], stopped: () => boolean): Promise<void> {
  while (!stopped() && seekers.length) {
    const seeker = seekers.shift()!;
    try {
      await createShop(seeker, `Soak Shop ${seeker.id}`);
    } catch {
      return; // cut off by the kill: this shop may or may not have been stored
    }
  }
}

/** Changes a setting one request after another until stopped. */
async function changeSetting(setting: Setting, stopped: () => boolean, round: number): Promise<void> {
  for (let n = round * 100_000; !stopped(); n++) {
    const value = setting.value(n);
    setting.inFlight = value;
    try {
      if (await setting.send(child.base, value)) {
        setting.acked = value;
        writtenPerKind.set(setting.kind, (writtenPerKind.get(setting.kind) ?? 0) + 1);
      }
    } catch {
      return; // cut off by the kill: this value may or may not have been stored
    }
    setting.inFlight = undefined;
  }
}

/** Every acknowledged write against the database, and each setting against its last acknowledged value. */
const lost: string[] = [];
function checkStored(after: string): void {
  const db = new Database(dbPath, { readonly: true });
  try {
    for (const w of written.splice(0)) {
      if (!db.prepare(w.sql).get(w.key)) lost.push(`${w.kind} ${w.key} (${after})`);
    }
    for (const setting of settings) {
      if (setting.acked === undefined) continue;
      const stored = setting.read(db);
      if (stored !== setting.acked && stored !== setting.inFlight)
        lost.push(
          `${setting.kind}: ${JSON.stringify(stored)} stored, ${JSON.stringify(setting.acked)} acknowledged (${after})`,
        );
    }
  } finally {
    db.close();
  }
}

async function placeOrder(base: string, client: number, i: number): Promise<boolean> {
  return (await placeOrderId(base, client, i)) !== undefined;
}

/** A food order; its id when acknowledged. */
async function placeOrderId(base: string, client: number, i: number): Promise<number | undefined> {
  const r = await request(base, 'POST', '/transport/api/food/order/', {
    shop_id: DEMO_INN_SHOP_ID,
    bus_code: 'JV-101',
    passenger_name: `Soak ${client}-${i}`,
    payment_method: 'cash',
    items: [{ product_id: productIds[i % productIds.length], quantity: 1 + (i % 3) }],
  });
  if (r.status !== 200) return undefined;
  const id = (JSON.parse(r.text) as { order_id?: number }).order_id;
  if (typeof id !== 'number') return undefined;
  acknowledged.add(id);
  return id;
}

/** Mixed traffic: trip list, kitchen board and trip detail reads; food orders and status steps written. */
async function mixed(base: string, client: number, i: number): Promise<boolean> {
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
      return (await request(base, 'GET', '/transport/api/trips/')).status === 200;
    case 3:
    case 4:
      return (
        (await request(base, 'GET', `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`)).status === 200
      );
    case 5:
      return (await request(base, 'GET', '/transport/api/trips/TRP-1001/')).status === 200;
    case 6: {
      const ok = await placeOrder(base, client, i);
      const last = [...acknowledged].pop();
      if (ok && last !== undefined) {
        const step = await request(base, 'POST', `/transport/api/food/order/${last}/status/`, {
          status: 'preparing',
        });
        return step.status === 200;
      }
      return ok;
    }
    default:
      return placeOrder(base, client, i);
  }
}

// ---- 1. steady load ----
const deadline = Date.now() + seconds * 1000;
const steady = await runClients(
  clients,
  () => Date.now() >= deadline,
  (c, i) => mixed(child.base, c, i),
);

// ---- 2. kill -9 during writes, then restart ----
let inFlightFailures = 0;
let restarts = 0;
checkStored('after the steady load');
// Enough customers for every round to open shops while the stand-in is killed.
const seekers = await shopSeekers(12 * kills);
for (let round = 0; round < kills; round++) {
  let killed = false;
  const ackedBefore = written.length;
  const writers = runClients(
    clients,
    () => killed,
    (c, i) => insertWrite(child.base, c, 100_000 * (round + 1) + i),
  );
  const changers = settings.map((setting) => changeSetting(setting, () => killed, round + 1));
  const driving = driveTrips(() => killed);
  const opening = openShops(seekers, () => killed);
  // Let writes pile up, then kill the process without warning while they are in flight.
  // Each kind acknowledged at least once in the round (shops and trip steps are slower), within 10 s.
  const waitUntil = Date.now() + 10_000;
  const roundHas = (kind: string) => written.slice(ackedBefore).some((w) => w.kind === kind);
  while (
    Date.now() < waitUntil &&
    (written.length < ackedBefore + 50 || !['shop creation', 'trip complete'].every(roundHas))
  )
    await sleep(5);
  child.proc.kill('SIGKILL');
  await child.exited;
  killed = true;
  inFlightFailures += (await writers).errors;
  await Promise.all([...changers, driving, opening]);
  child = await startChild(dbPath, env);
  restarts++;
  const answer = await request(child.base, 'GET', '/transport/api/trips/');
  if (answer.status !== 200) throw new Error(`stand-in answered ${answer.status} after the restart`);
  checkStored(`after kill ${round + 1}`);
}
await stopChild(child);
closeAgent();

// ---- 3. what survived ----
const db = new Database(dbPath, { readonly: true });
const stored = new Set((db.prepare('SELECT id FROM food_orders').all() as { id: number }[]).map((r) => r.id));
const missing = [...acknowledged].filter((id) => !stored.has(id));
const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])
  .map((r) => r.integrity_check)
  .join('; ');
db.close();
fs.rmSync(dir, { recursive: true, force: true });

const ms = (v: number) => `${v.toFixed(2)} ms`;
console.log(`soak: ${clients} clients, ${seconds} s mixed load, ${kills} kill -9 rounds`);
console.log(`  requests            ${steady.requests} in ${steady.seconds.toFixed(1)} s`);
console.log(`  throughput          ${(steady.requests / steady.seconds).toFixed(0)} requests/s`);
console.log(
  `  latency             p50 ${ms(percentile(steady.latencies, 0.5))}  p99 ${ms(percentile(steady.latencies, 0.99))}`,
);
console.log(`  errors              ${steady.errors}`);
console.log(`  restarts            ${restarts} (requests cut off by the kills: ${inFlightFailures})`);
console.log(`  acknowledged writes ${acknowledged.size} food orders in all`);
for (const [kind, count] of writtenPerKind)
  console.log(`    during the kills  ${String(count).padStart(5)} ${kind}`);
console.log(
  `  lost writes         ${missing.length + lost.length}` +
    `${missing.length ? ` (food orders ${missing.slice(0, 10).join(', ')})` : ''}` +
    `${lost.length ? `\n    ${lost.slice(0, 10).join('\n    ')}` : ''}`,
);
console.log(`  integrity check     ${integrity}`);
process.exit(missing.length === 0 && lost.length === 0 && integrity === 'ok' && steady.errors === 0 ? 0 : 1);
