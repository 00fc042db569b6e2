// Bounded load and durability check (not part of npm test), loopback only:
//   1. `--clients` clients for `--seconds` seconds of mixed reads and writes against a child stand-in;
//   2. `--kills` rounds of: writes in flight, kill -9 of the stand-in, restart on the same database;
// then prints throughput, p50/p99, errors, acknowledged writes missing after the restarts and the
// SQLite integrity check. Exits 1 when a write was lost or the database is damaged.
// Usage: npm --prefix server run soak [-- --clients 8 --seconds 30 --kills 3]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';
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

let child: Child = await startChild(dbPath, env);
const menu = JSON.parse(
  (await request(child.base, 'GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`)).text,
) as { products: Array<{ id: number }> };
const productIds = menu.products.map((p) => p.id);

async function placeOrder(base: string, client: number, i: number): Promise<boolean> {
  const r = await request(base, 'POST', '/transport/api/food/order/', {
    shop_id: DEMO_INN_SHOP_ID,
    bus_code: 'JV-101',
    passenger_name: `Soak ${client}-${i}`,
    payment_method: 'cash',
    items: [{ product_id: productIds[i % productIds.length], quantity: 1 + (i % 3) }],
  });
  if (r.status !== 200) return false;
  const id = (JSON.parse(r.text) as { order_id?: number }).order_id;
  if (typeof id === 'number') acknowledged.add(id);
  return typeof id === 'number';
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
for (let round = 0; round < kills; round++) {
  let killed = false;
  const ackedBefore = acknowledged.size;
  const writers = runClients(
    clients,
    () => killed,
    (c, i) => placeOrder(child.base, c, 100_000 * (round + 1) + i),
  );
  // Let writes pile up, then kill the process without warning while they are in flight.
  while (acknowledged.size < ackedBefore + 50) await sleep(5);
  child.proc.kill('SIGKILL');
  await child.exited;
  killed = true;
  inFlightFailures += (await writers).errors;
  child = await startChild(dbPath, env);
  restarts++;
  const answer = await request(child.base, 'GET', '/transport/api/trips/');
  if (answer.status !== 200) throw new Error(`stand-in answered ${answer.status} after the restart`);
}
await stopChild(child);
closeAgent();

// ---- 3. what survived ----
const db = new Database(dbPath, { readonly: true });
const stored = new Set(
  (db.prepare('SELECT id FROM food_orders').all() as Array<{ id: number }>).map((r) => r.id),
);
const missing = [...acknowledged].filter((id) => !stored.has(id));
const integrity = (db.pragma('integrity_check') as Array<{ integrity_check: string }>)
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
console.log(`  acknowledged writes ${acknowledged.size}`);
console.log(
  `  lost writes         ${missing.length}${missing.length ? ` (${missing.slice(0, 10).join(', ')})` : ''}`,
);
console.log(`  integrity check     ${integrity}`);
process.exit(missing.length === 0 && integrity === 'ok' && steady.errors === 0 ? 0 : 1);
