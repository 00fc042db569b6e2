// Median latency of the kitchen-board read and the food-order write over loopback (not a test).
// Usage: npm --prefix server run bench [-- <requests per endpoint>]
import { performance } from 'node:perf_hooks';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { signedHeaders } from '../src/security.ts';
import { DEMO_INN_SHOP_ID } from '../src/db/demoAccounts.ts';

const count = Math.min(Math.max(Number(process.argv[2] ?? 300) || 300, 10), 5000);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-bench-'));
const app = await buildServer({
  dbPath: path.join(dir, 'bench.db'),
  port: 0,
  devEndpoints: false,
  log: false,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
const { apiClientKey, apiSigningSecret } = app.ctx.config;
const headers = () => ({
  ...signedHeaders(apiClientKey, apiSigningSecret),
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

const menu = (await (
  await fetch(`${base}/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`, { headers: headers() })
).json()) as { products: Array<{ id: number }> };
const order = JSON.stringify({
  shop_id: DEMO_INN_SHOP_ID,
  bus_code: 'JV-101',
  passenger_name: 'Bench',
  payment_method: 'cash',
  items: [
    { product_id: menu.products[0].id, quantity: 2 },
    { product_id: menu.products[1].id, quantity: 1 },
  ],
  total: 8,
});

async function measure(name: string, run: () => Promise<Response>): Promise<void> {
  for (let i = 0; i < 20; i++) await (await run()).arrayBuffer(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const res = await run();
    await res.arrayBuffer();
    times.push(performance.now() - t0);
    if (!res.ok) throw new Error(`${name}: HTTP ${res.status}`);
  }
  times.sort((a, b) => a - b);
  const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))].toFixed(2);
  console.log(`${name.padEnd(24)} n=${count}  median ${q(0.5)} ms  p90 ${q(0.9)} ms  p99 ${q(0.99)} ms`);
}

try {
  await measure('POST food/order/', () =>
    fetch(`${base}/transport/api/food/order/`, { method: 'POST', headers: headers(), body: order }),
  );
  await measure('GET food/kitchen/shop/12/', () =>
    fetch(`${base}/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`, { headers: headers() }),
  );
} finally {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
