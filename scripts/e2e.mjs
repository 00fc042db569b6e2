// npm run test:e2e — builds the web app against a fresh stand-in, serves it, and runs the browser journeys.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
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

/** The preferred port when it is free, else one the system picks (several runs may share a machine). */
function portOrFree(preferred) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(0));
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });
}

const standinPort = await portOrFree(Number(process.env.E2E_STANDIN_PORT ?? 18765));
const webPort = await portOrFree(Number(process.env.E2E_WEB_PORT ?? 18081));

ensureNodePackages();
const chromiumPath = ensureChromium();

const workDir = mkdtempSync(join(tmpdir(), 'jorvane-e2e-'));
// The stand-in's log (requests included) and the secrets each journey file saw on the wire, for the scan.
const standinLogPath = join(workDir, 'standin.log');
const scanDir = join(workDir, 'secrets');

let standin = null;
if (existsSync(join(serverDir, 'src', 'main.ts'))) {
  say('Starting a fresh stand-in platform for the journeys');
  standin = await startStandin({
    port: standinPort,
    dbPath: join(workDir, 'standin.db'),
    env: { STANDIN_LOG: '1', STANDIN_DEV: '1' },
  });
  const logFile = createWriteStream(standinLogPath);
  logFile.write(standin.output());
  standin.child.stdout.pipe(logFile);
  standin.child.stderr.pipe(logFile);
}
const standinUrl = standin?.url ?? `http://127.0.0.1:${standinPort}`;

// The stand-in's address is built into the bundle, so each address gets its own build folder. The build is a
// development one: the app logs as in development (what the secret scan reads), and React's warnings show.
const outDir = join(root, 'dist-e2e', new URL(standinUrl).port);
const builtFor = join(outDir, '.standin-url');
const buildKey = `${standinUrl} dev`;
const upToDate = existsSync(builtFor) && readFileSync(builtFor, 'utf8') === buildKey;
if (process.env.E2E_SKIP_BUILD !== '1' || !upToDate) {
  say(`Building the web app (development build) into ${outDir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, ...appSettingsFor(standinUrl) },
  });
  writeFileSync(builtFor, buildKey);
}
const web = await serveWeb({ dir: outDir, port: webPort });

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

say(`Running ${files.length} journey file(s) in Chromium (${chromiumPath})`);
// Asynchronous, so this process keeps serving the web app while the journeys run.
const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: web.url,
    E2E_STANDIN_URL: standinUrl,
    E2E_SCAN_DIR: scanDir,
    CHROMIUM_PATH: chromiumPath,
  },
});

let status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));

web.server.close();
if (standin) {
  const stopped = new Promise((resolve) => standin.child.once('exit', resolve));
  standin.child.kill('SIGTERM');
  await stopped;
  if (scanStandinLog() > 0) status = status || 1;
}
rmSync(workDir, { recursive: true, force: true });
process.exit(status);

/** The stand-in's log against every secret the journeys saw on the wire; prints and counts the leaks. */
function scanStandinLog() {
  const { leaksIn, standinLogLines } = secretsModule;
  const secrets = existsSync(scanDir)
    ? readdirSync(scanDir).flatMap((f) => JSON.parse(readFileSync(join(scanDir, f), 'utf8')))
    : [];
  const lines = standinLogLines(readFileSync(standinLogPath, 'utf8'));
  const leaks = leaksIn(lines, secrets);
  if (leaks.length) console.error(`\n✖ Secrets in the stand-in's log:\n${leaks.join('\n')}`);
  else
    say(
      `Secret scan: ${secrets.length} secrets seen on the wire, none in ${lines.length} stand-in log lines`,
    );
  return leaks.length;
}
