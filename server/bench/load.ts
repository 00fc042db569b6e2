// Shared pieces of the benchmark and the soak run: the stand-in as a child process (so it can be
// killed), keep-alive HTTP requests, concurrent client loops and percentiles. Loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';

/**
 * The parent of this file's own directory, whatever directory the run was started from;
 * `startChild` uses it as `cwd`, so the relative `src/main.ts` resolves.
 */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cfg = loadConfig();

export interface Child {
  base: string;
  proc: ChildProcess;
  /**
   * Resolves when the process exits and never rejects; it stays resolved, so awaiting it after the
   * exit returns at once.
   */
  exited: Promise<void>;
}

/** Starts `src/main.ts` on a free loopback port with the given database; resolves once it listens. */
export function startChild(dbPath: string, extraEnv: Record<string, string> = {}): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_HOST: '127.0.0.1', STANDIN_DB: dbPath, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered right after the spawn, so even an exit during start-up is caught.
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${err}`)), 30_000);
    proc.stderr!.on('data', (d) => (err += String(d)));
    proc.stdout!.on('data', (d) => {
      // Output is gathered because one chunk may end in the middle of the line the pattern looks
      // for.
      out += String(d);
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1], proc, exited });
      }
    });
    // Once the promise has resolved, this reject does nothing, so a later deliberate kill shows
    // only through `exited`.
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code}) before listening: ${err}`));
    });
  });
}

export async function stopChild(child: Child, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A process ended by a signal keeps `exitCode` null and sets `signalCode`, so both must be null
  // for it to be still running.
  if (child.proc.exitCode === null && child.proc.signalCode === null) child.proc.kill(signal);
  await child.exited;
}

export interface Answer {
  status: number;
  text: string;
}

/**
 * Above 64 requests at once to one host, the rest queue in the agent, and that wait counts in the
 * measured latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One signed request over a keep-alive connection, with a session token when given. */
export function request(
  base: string,
  method: string,
  urlPath: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const url = new URL(urlPath, base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        agent,
        headers: {
          ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
          Accept: 'application/json',
          ...(token ? { Authorization: `Token ${token}` } : {}),
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        // Joined as bytes before decoding, so a UTF-8 character split across two chunks stays
        // whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    // Counts socket inactivity, not total time; destroying with an error fires the `error` handler
    // below, which rejects the promise.
    req.setTimeout(15_000, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(payload);
  });
}

export interface LoadResult {
  latencies: number[];
  errors: number;
  requests: number;
  seconds: number;
}

/**
 * Runs `clients` loops, each calling `task(client, i)` one after another, until `stop()` says so.
 * A thrown error or a task answering false counts as an error.
 */
export async function runClients(
  clients: number,
  stop: (done: number) => boolean,
  task: (client: number, i: number) => Promise<boolean>,
): Promise<LoadResult> {
  const latencies: number[] = [];
  let errors = 0;
  // Shared by all loops. No await stands between the `stop` check and the increment, so each `i`
  // is handed out once, and `stop` sees tasks started, not finished: `n >= 100` gives exactly 100
  // tasks.
  let started = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // Checked only between tasks, so a running task finishes and the run may outlast a deadline.
      while (!stop(started)) {
        const i = started++;
        const t = performance.now();
        try {
          if (!(await task(client, i))) errors++;
        } catch {
          errors++;
        }
        // Failed tasks are timed too, so `requests` includes the errors.
        latencies.push(performance.now() - t);
      }
    }),
  );
  return { latencies, errors, requests: latencies.length, seconds: (performance.now() - t0) / 1000 };
}

/**
 * Takes `p` as a fraction; an empty list gives NaN.
 */
export function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values, 0.99 picks index 198; 1 would give 200, so it is capped at 199.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export function closeAgent(): void {
  agent.destroy();
}

/** `--name value` options with numeric defaults. */
export function numberOption(name: string, fallback: number, min: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  // A flag without a value becomes NaN and yields the fallback; 100 with a maximum of 64 becomes
  // 64.
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(v) ? Math.min(Math.max(v, min), max) : fallback;
}
