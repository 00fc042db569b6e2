// Latency of the kitchen-board read and the food-order write at 20 concurrent clients, beside a bare
// node:http server answering a fixed JSON on the same machine (not a test; loopback only).
// Usage: npm --prefix server run bench [-- --clients 20 --requests 4000]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';
import {
  closeAgent,
  numberOption,
  percentile,
  request,
  runClients,
  startChild,
  stopChild,
  type LoadResult,
} from './load.ts';

const clients = numberOption('clients', 20, 1, 100);
/**
 * Out-of-range values are clamped, so `--requests 50` still runs 100. The number applies to each
 * of the four measures below, not to the whole run.
 */
const count = numberOption('requests', 4000, 100, 100_000);

/**
 * Runs through `node -e`, hence the CommonJS `require`. The request body is drained because 'end'
 * fires only once it has been consumed, and the printed line is what startBare parses to learn the
 * port.
 */
const BARE_SERVER = `
const http = require('node:http');
const body = JSON.stringify({ success: true, shop_id: 12, orders: [] });
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

async function startBare(): Promise<{ base: string; stop: () => Promise<void> }> {
  const proc = spawn(process.execPath, ['-e', BARE_SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((r) => proc.once('exit', () => r()));
  // Output is accumulated because the line with the address may arrive split over several chunks.
  const base = await new Promise<string>((resolve) => {
    let out = '';
    proc.stdout!.on('data', (d) => {
      out += String(d);
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
  });
  return {
    base,
    stop: async () => {
      proc.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * The first 200 requests are thrown away, so opening connections and first-time compilation don't
 * weigh on the measured percentiles.
 */
async function measure(task: (client: number, i: number) => Promise<boolean>): Promise<LoadResult> {
  await runClients(clients, (n) => n >= 200, task); // warm-up
  return runClients(clients, (n) => n >= count, task);
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-bench-'));
const standin = await startChild(path.join(dir, 'bench.db'), { STANDIN_DEV: '0' });
const bare = await startBare();
try {
  const menu = JSON.parse(
    (await request(standin.base, 'GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`)).text,
  ) as { products: { id: number }[] };
  const order = {
    shop_id: DEMO_INN_SHOP_ID,
    bus_code: 'JV-101',
    passenger_name: 'Bench',
    payment_method: 'cash',
    items: [
      { product_id: menu.products[0].id, quantity: 2 },
      { product_id: menu.products[1].id, quantity: 1 },
    ],
  };
  const kitchenPath = `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`;
  const kitchenRead = async () => (await request(standin.base, 'GET', kitchenPath)).status === 200;
  const baseline = await measure(async () => (await request(bare.base, 'GET', kitchenPath)).status === 200);
  const read = await measure(kitchenRead);
  const write = await measure(
    async () => (await request(standin.base, 'POST', '/transport/api/food/order/', order)).status === 200,
  );
  // After the writes the board holds its most orders (100 open orders, about 50 KB per answer).
  const fullRead = await measure(kitchenRead);

  const p = (r: LoadResult, q: number) => percentile(r.latencies, q);
  const bareP99 = p(baseline, 0.99);
  console.log(`${clients} clients, ${count} requests each measure (after a warm-up)`);
  console.log('measure                     p50 ms   p99 ms   req/s   errors   p99 / bare node:http');
  for (const [name, r] of [
    ['bare node:http JSON', baseline],
    ['GET food/kitchen/shop/12/', read],
    ['POST food/order/', write],
    ['GET kitchen, 100 open', fullRead],
  ] as const) {
    console.log(
      `${name.padEnd(26)} ${p(r, 0.5).toFixed(2).padStart(7)} ${p(r, 0.99).toFixed(2).padStart(8)} ` +
        `${(r.requests / r.seconds).toFixed(0).padStart(7)} ${String(r.errors).padStart(8)} ` +
        `${(p(r, 0.99) / bareP99).toFixed(1).padStart(10)}x`,
    );
  }
} finally {
  closeAgent();
  await bare.stop();
  await stopChild(standin);
  fs.rmSync(dir, { recursive: true, force: true });
}
