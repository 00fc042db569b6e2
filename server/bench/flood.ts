// Sign-ins under pressure, against calm, on one stand-in whose failure limits are out of the way (every
// guess reaches the password check):
// 1. A flood of wrong passwords from many loopback addresses, several requests in flight from each, beside
//    readers and correct sign-ins from a quiet address: the correct sign-in's time against calm (budget
//    at most 2×) and the readers' share of their calm rate.
// 2. What a wrong-password sign-in costs the other clients: readers beside as many wrong-password clients
//    as beside ordinary readers (budget: at least 0.8 of the reads), once with every guess checked (each
//    client from its own address), once on a stand-in with its usual limits, the clients behind one
//    address (their guesses soon refused by the limits).
// Usage: npm --prefix server run bench:flood [-- --flood 32 --inflight 8 --seconds 6 --readers 8 --clients 10]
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
const inFlight = numberOption('inflight', 8, 1, 64);
const seconds = numberOption('seconds', 6, 2, 120);
const readers = numberOption('readers', 8, 1, 64);
const costClients = numberOption('clients', 10, 1, 64);
const costReaders = numberOption('cost-readers', 5, 1, 64);
const cfg = loadConfig();

const SIGN_IN_BUDGET = 2;
const COST_BUDGET = 0.8;

const agents = new Map<string, http.Agent>();

/** A password sign-in from `from`, over one of that address's `sockets` keep-alive connections. */
function signIn(base: string, from: string, ident: string, password: string, sockets = 1): Promise<number> {
  let agent = agents.get(from);
  if (!agent)
    agents.set(from, (agent = new http.Agent({ keepAlive: true, maxSockets: sockets, localAddress: from })));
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

/** Reads per second over `seconds` from `count` keep-alive clients. */
async function readRate(base: string, count: number): Promise<number> {
  let done = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: count }, async () => {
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

/** Runs `loops` client loops of `task` beside `measure`, then stops them; returns what `measure` gave. */
async function beside<T>(
  loops: number,
  task: (n: number, i: number) => Promise<unknown>,
  measure: () => Promise<T>,
) {
  let running = true;
  const clients = Array.from({ length: loops }, async (_, n) => {
    for (let i = 0; running; i++) await task(n, i).catch(() => 0);
  });
  await new Promise((r) => setTimeout(r, 500));
  const result = await measure();
  running = false;
  await Promise.all(clients);
  return result;
}

const addressOf = (n: number) => `127.0.${1 + Math.floor(n / 200)}.${1 + (n % 200)}`;
const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL');

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-flood-'));
const standin = await startChild(path.join(dir, 'flood.db'), {
  STANDIN_DEV: '0',
  STANDIN_ADDRESS_LOGIN_MAX_FAILURES: '1000000',
  STANDIN_PASSWORD_LOGIN_MAX_FAILURES: '1000000',
});
try {
  const base = standin.base;
  await signInTime(base, 5); // warm-up
  await readRate(base, readers);
  const calmReads = await readRate(base, readers);
  const calmSignIn = await signInTime(base, 15);

  const answers = new Map<number, number>();
  const { floodReads, floodSignIn } = await beside(
    flooders * inFlight,
    async (loop, i) => {
      const n = loop % flooders;
      const status = await signIn(base, addressOf(n), `flood${n}`, `guess-${i}`, inFlight);
      answers.set(status, (answers.get(status) ?? 0) + 1);
    },
    async () => ({ floodReads: await readRate(base, readers), floodSignIn: await signInTime(base, 15) }),
  );

  // The cost of a wrong password to others: the same readers beside ordinary readers, then beside as many
  // wrong-password clients (each from its own address).
  const besideReads = await beside(
    costClients,
    () => request(base, 'GET', '/transport/api/trips/'),
    () => readRate(base, costReaders),
  );
  const besideGuesses = await beside(
    costClients,
    (n, i) => signIn(base, addressOf(100 + n), `cost${n}`, `guess-${i}`),
    () => readRate(base, costReaders),
  );
  const limited = await startChild(path.join(dir, 'limited.db'), { STANDIN_DEV: '0' });
  let besideLimitedReads = 0;
  let besideRefused = 0;
  try {
    besideLimitedReads = await beside(
      costClients,
      () => request(limited.base, 'GET', '/transport/api/trips/'),
      () => readRate(limited.base, costReaders),
    );
    besideRefused = await beside(
      costClients,
      (n, i) => signIn(limited.base, '127.0.9.1', `limited${n}`, `guess-${i}`, costClients),
      () => readRate(limited.base, costReaders),
    );
  } finally {
    await stopChild(limited);
  }

  const readShare = floodReads / calmReads;
  const signInRatio = floodSignIn.median / calmSignIn.median;
  const costShare = besideGuesses / besideReads;
  const refusedShare = besideRefused / besideLimitedReads;
  console.log(
    `${flooders} wrong-password addresses with ${inFlight} requests in flight each; ${readers} readers`,
  );
  console.log(
    `reads/s           calm ${calmReads.toFixed(0)}   flood ${floodReads.toFixed(0)}   share ${readShare.toFixed(2)} (goal >= 0.50)`,
  );
  console.log(
    `correct sign-in   calm ${calmSignIn.median.toFixed(0)} ms   flood ${floodSignIn.median.toFixed(0)} ms   ` +
      `ratio ${signInRatio.toFixed(2)} (budget <= ${SIGN_IN_BUDGET.toFixed(2)}: ${verdict(signInRatio <= SIGN_IN_BUDGET)}), ` +
      `refused during the flood: ${floodSignIn.refused}`,
  );
  console.log(
    `flood answers     ${[...answers.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([s, n]) => `${s}: ${n}`)
      .join(', ')}`,
  );
  console.log(
    `${costReaders} readers beside ${costClients} clients: ordinary reads ${besideReads.toFixed(0)}/s, ` +
      `wrong passwords (each checked) ${besideGuesses.toFixed(0)}/s, share ${costShare.toFixed(2)} ` +
      `(budget >= ${COST_BUDGET.toFixed(2)}: ${verdict(costShare >= COST_BUDGET)})`,
  );
  console.log(
    `${costReaders} readers beside ${costClients} clients behind one address, usual limits: ordinary reads ` +
      `${besideLimitedReads.toFixed(0)}/s, wrong passwords ${besideRefused.toFixed(0)}/s, share ${refusedShare.toFixed(2)} ` +
      `(budget >= ${COST_BUDGET.toFixed(2)}: ${verdict(refusedShare >= COST_BUDGET)})`,
  );
  if (signInRatio > SIGN_IN_BUDGET || costShare < COST_BUDGET || refusedShare < COST_BUDGET)
    process.exitCode = 1;
} finally {
  closeAgent();
  for (const agent of agents.values()) agent.destroy();
  await stopChild(standin);
  fs.rmSync(dir, { recursive: true, force: true });
}
