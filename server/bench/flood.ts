// A flood of wrong passwords, each guess from its own loopback address, beside reads and a correct
// sign-in from a quiet address: the read rate and the sign-in time during the flood against calm.
// Usage: npm --prefix server run bench:flood [-- --flood 32 --seconds 6 --readers 8]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER } from '../src/db/demoAccounts.ts';
import { closeAgent, numberOption, percentile, request, startChild, stopChild } from './load.ts';

const flooders = numberOption('flood', 32, 1, 200);
const seconds = numberOption('seconds', 6, 2, 120);
const readers = numberOption('readers', 8, 1, 64);
const cfg = loadConfig();

const agents = new Map<string, http.Agent>();

/** A password sign-in from `from`, over a keep-alive connection of that address. */
function signIn(base: string, from: string, ident: string, password: string): Promise<number> {
  let agent = agents.get(from);
  if (!agent)
    agents.set(from, (agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: from })));
  const url = new URL('/api/v1/auth/login/', base);
  const payload = JSON.stringify({ phone: ident, password });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent,
        headers: {
          ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(payload);
  });
}

/** Reads per second over `seconds` from `readers` keep-alive clients. */
async function readRate(base: string): Promise<number> {
  let done = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: readers }, async () => {
      while (performance.now() < end) {
        const r = await request(base, 'GET', '/transport/api/trips/');
        if (r.status === 200) done++;
      }
    }),
  );
  return done / seconds;
}

/** Median time of correct sign-ins from a quiet address, one after another. */
async function signInTime(base: string, times: number): Promise<{ median: number; refused: number }> {
  const spent: number[] = [];
  let refused = 0;
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    const status = await signIn(base, '127.0.0.250', DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    spent.push(performance.now() - t);
    if (status !== 200) refused++;
  }
  return { median: percentile(spent, 0.5), refused };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-flood-'));
// Failure limits out of the way: the flood must keep reaching the password check.
const standin = await startChild(path.join(dir, 'flood.db'), {
  STANDIN_DEV: '0',
  STANDIN_ADDRESS_LOGIN_MAX_FAILURES: '1000000',
  STANDIN_PASSWORD_LOGIN_MAX_FAILURES: '1000000',
});
try {
  await signInTime(standin.base, 5); // warm-up
  await readRate(standin.base);
  const calmReads = await readRate(standin.base);
  const calmSignIn = await signInTime(standin.base, 15);

  let flooding = true;
  const answers = new Map<number, number>();
  const flood = Array.from({ length: flooders }, async (_, n) => {
    const from = `127.0.${1 + Math.floor(n / 200)}.${1 + (n % 200)}`;
    for (let i = 0; flooding; i++) {
      const status = await signIn(standin.base, from, `flood${n}`, `guess-${i}`).catch(() => 0);
      answers.set(status, (answers.get(status) ?? 0) + 1);
    }
  });
  await new Promise((r) => setTimeout(r, 500));
  const floodReads = await readRate(standin.base);
  const floodSignIn = await signInTime(standin.base, 15);
  flooding = false;
  await Promise.all(flood);

  const readShare = floodReads / calmReads;
  const signInRatio = floodSignIn.median / calmSignIn.median;
  console.log(`${flooders} wrong-password clients, each from its own loopback address; ${readers} readers`);
  console.log(
    `reads/s           calm ${calmReads.toFixed(0)}   flood ${floodReads.toFixed(0)}   share ${readShare.toFixed(2)} (goal >= 0.50)`,
  );
  console.log(
    `correct sign-in   calm ${calmSignIn.median.toFixed(0)} ms   flood ${floodSignIn.median.toFixed(0)} ms   ` +
      `ratio ${signInRatio.toFixed(2)} (goal < 2.00), refused during the flood: ${floodSignIn.refused}`,
  );
  console.log(
    `flood answers     ${[...answers.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([s, n]) => `${s}: ${n}`)
      .join(', ')}`,
  );
} finally {
  closeAgent();
  for (const agent of agents.values()) agent.destroy();
  await stopChild(standin);
  fs.rmSync(dir, { recursive: true, force: true });
}
