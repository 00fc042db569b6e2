// npm run test:e2e [NAME…] — builds the web app once, then runs the browser journey files (those whose names
// contain a NAME, else all) in parallel workers. Each worker has its own web server and ports, and each file
// gets a fresh stand-in with its own database. The build is made for a placeholder address of the stand-in;
// each worker's web server puts its own stand-in's address in its place as it serves the files.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appSettingsFor,
  ensureChromium,
  ensureNodePackages,
  expoEnv,
  root,
  run,
  say,
  serverDir,
  startStandin,
} from './lib.mjs';
import { tsImport } from 'tsx/esm/api';

import { serveWeb } from './serve-web.mjs';

const secretsModule = await tsImport('../e2e/secrets.ts', import.meta.url);
const faultReport = await tsImport('../e2e/faultReport.ts', import.meta.url);

// Never a real host (".invalid" cannot resolve), so it appears in the bundle only where a setting put it.
export const PLACEHOLDER_ORIGIN = 'http://standin.e2e.invalid:9';

const started = Date.now();

/** The preferred port when it is free, else one the system picks (several runs may share a machine). */
function portOrFree(preferred) {
  const tryListen = (port) =>
    new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(null));
      probe.listen(port, '127.0.0.1', () => {
        const { port: bound } = probe.address();
        probe.close(() => resolve(bound));
      });
    });
  return tryListen(preferred).then((port) => port ?? tryListen(0));
}

ensureNodePackages();
const chromiumPath = ensureChromium();

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
// A file that says "// Journey shards: N" runs as N processes, each given E2E_SHARD "i/N" (its share).
// Largest shares first: they take longest, so the workers finish close together.
const jobs = files
  .flatMap((file) => {
    const text = readFileSync(join(root, 'e2e', file), 'utf8');
    const shards = Number(/^\/\/ Journey shards: (\d+)$/m.exec(text)?.[1] ?? 1);
    const weight = statSync(join(root, 'e2e', file)).size / shards;
    return Array.from({ length: shards }, (_, i) => ({
      file,
      shard: shards > 1 ? `${i + 1}/${shards}` : null,
      weight,
    }));
  })
  .sort((a, b) => b.weight - a.weight);
if (files.length === 0) {
  console.error(`No journey file matches ${only.join(', ')}`);
  process.exit(1);
}

// Each worker runs a browser, a stand-in and a test process; the machine may be shared.
const defaultWorkers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 3)));
const workerCount = Math.min(jobs.length, Math.max(1, Number(process.env.E2E_WORKERS) || defaultWorkers));

const workDir = mkdtempSync(join(tmpdir(), 'jorvane-e2e-'));
// The secrets each journey file saw on the wire (one file per test process), and each stand-in's log (its
// requests included), for the scan at the end.
const scanDir = join(workDir, 'secrets');
// Reports the journey files leave for the end (the fault matrix's cells).
const reportDir = join(workDir, 'reports');
const standinLogs = [];

// A development build: the app logs as in development (what the secret scan reads), and React's warnings show.
const outDir = join(root, 'dist-e2e', 'web');
const builtFor = join(outDir, '.standin-url');
const buildKey = `${PLACEHOLDER_ORIGIN} dev`;
const upToDate = existsSync(builtFor) && readFileSync(builtFor, 'utf8') === buildKey;
if (process.env.E2E_SKIP_BUILD !== '1' || !upToDate) {
  say(`Building the web app (development build) into ${outDir}`);
  const buildStarted = Date.now();
  run('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, ...appSettingsFor(PLACEHOLDER_ORIGIN) },
  });
  writeFileSync(builtFor, buildKey);
  console.log(`  built in ${Math.round((Date.now() - buildStarted) / 1000)} s`);
}
// npm test makes the build beside its other checks, then runs the journeys on it.
if (process.env.E2E_BUILD_ONLY === '1') process.exit(0);
const haveStandin = existsSync(join(serverDir, 'src', 'main.ts'));

/** A worker's fixed ports: its web server, serving the build aimed at its stand-in's port. */
async function openWorker(index) {
  const standinPort = await portOrFree(Number(process.env.E2E_STANDIN_PORT ?? 18765) + index);
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const web = await serveWeb({
    dir: outDir,
    port: await portOrFree(Number(process.env.E2E_WEB_PORT ?? 18081) + index),
    rewrite: (text) => text.replaceAll(PLACEHOLDER_ORIGIN, standinUrl),
  });
  return { index, standinPort, standinUrl, web };
}

const running = new Set();
function stopAll() {
  for (const child of running) child.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stopAll();
  process.exit(143);
});

/** Runs one journey file (or share of one) on a worker against a fresh stand-in; resolves with its outcome. */
async function runJob(worker, { file, shard }, number) {
  const fileStarted = Date.now();
  let standin = null;
  if (haveStandin) {
    standin = await startStandin({
      port: worker.standinPort,
      dbPath: join(workDir, `standin-${number}.db`),
      env: { STANDIN_LOG: '1', STANDIN_DEV: '1', STANDIN_APP_URL: worker.web.url },
    });
    running.add(standin.child);
  }
  let output = '';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', join('e2e', file)],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_APP_URL: worker.web.url,
        E2E_STANDIN_URL: standin?.url ?? worker.standinUrl,
        E2E_SCAN_DIR: scanDir,
        E2E_REPORT_DIR: reportDir,
        ...(shard ? { E2E_SHARD: shard } : {}),
        CHROMIUM_PATH: chromiumPath,
        FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
      },
    },
  );
  running.add(child);
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  running.delete(child);
  if (standin) {
    // 'close': the process has ended and its output is read to the end (the log the scan reads).
    const stopped = new Promise((resolve) => standin.child.once('close', resolve));
    standin.child.kill('SIGTERM');
    await stopped;
    running.delete(standin.child);
    standinLogs.push(standin.output());
  }
  const name = shard ? `${file} ${shard}` : file;
  return { name, status, output, seconds: (Date.now() - fileStarted) / 1000, worker: worker.index };
}

say(
  `Running ${files.length} journey file(s) as ${jobs.length} process(es) in ${workerCount} worker(s), Chromium at ${chromiumPath}`,
);
const workers = await Promise.all(Array.from({ length: workerCount }, (_, i) => openWorker(i)));
const queue = [...jobs];
const results = [];
let numbered = 0;
await Promise.all(
  workers.map(async (worker) => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const result = await runJob(worker, job, ++numbered);
      results.push(result);
      // Each file's output as one block, so the workers' lines do not mix.
      const mark = result.status === 0 ? '✔' : '✖';
      console.log(
        `\n━━ ${mark} ${result.name} (${Math.round(result.seconds)} s, worker ${worker.index + 1}) ━━`,
      );
      console.log(result.output.trimEnd());
    }
  }),
);
for (const worker of workers) worker.web.server.close();

let status = results.some((r) => r.status !== 0) ? 1 : 0;
if (haveStandin && scanStandinLogs() > 0) status = 1;
const cells = existsSync(reportDir)
  ? readdirSync(reportDir)
      .filter((f) => f.startsWith('faults-'))
      .flatMap((f) => JSON.parse(readFileSync(join(reportDir, f), 'utf8')))
  : [];
if (cells.length) console.log(faultReport.matrixTable(cells));
rmSync(workDir, { recursive: true, force: true });

console.log('\nJourney files:');
for (const r of [...results].sort((a, b) => b.seconds - a.seconds))
  console.log(`  ${r.status === 0 ? '✔' : '✖'} ${r.name.padEnd(28)} ${r.seconds.toFixed(0).padStart(4)} s`);
const failed = results.filter((r) => r.status !== 0).map((r) => r.name);
console.log(
  `${results.length - failed.length} of ${results.length} file(s) passed in ${Math.round((Date.now() - started) / 1000)} s` +
    (failed.length ? ` (failed: ${failed.join(', ')})` : ''),
);
process.exit(status);

/** Every stand-in's log against every secret the journeys saw on the wire; prints and counts the leaks. */
function scanStandinLogs() {
  const { leaksIn, standinLogLines } = secretsModule;
  const secrets = existsSync(scanDir)
    ? readdirSync(scanDir).flatMap((f) => JSON.parse(readFileSync(join(scanDir, f), 'utf8')))
    : [];
  const lines = standinLogs.flatMap((log) => standinLogLines(log));
  const leaks = leaksIn(lines, secrets);
  if (leaks.length) console.error(`\n✖ Secrets in the stand-in's log:\n${leaks.join('\n')}`);
  else
    say(
      `Secret scan: ${secrets.length} secrets seen on the wire, none in ${lines.length} stand-in log lines`,
    );
  return leaks.length;
}
