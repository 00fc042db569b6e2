// npm run test:e2e — builds the web app against a fresh stand-in, serves it, and runs the browser journeys.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appSettingsFor,
  buildWeb,
  ensureChromium,
  ensureNodePackages,
  root,
  say,
  serverDir,
  startStandin,
} from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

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

let standin = null;
if (existsSync(join(serverDir, 'src', 'main.ts'))) {
  say('Starting a fresh stand-in platform for the journeys');
  standin = await startStandin({
    port: standinPort,
    dbPath: join(mkdtempSync(join(tmpdir(), 'jorvane-e2e-')), 'standin.db'),
  });
}
const standinUrl = standin?.url ?? `http://127.0.0.1:${standinPort}`;

// The stand-in's address is built into the bundle, so each address gets its own build folder.
const outDir = join(root, 'dist-e2e', new URL(standinUrl).port);
const builtFor = join(outDir, '.standin-url');
const upToDate = existsSync(builtFor) && readFileSync(builtFor, 'utf8') === standinUrl;
if (process.env.E2E_SKIP_BUILD !== '1' || !upToDate) {
  buildWeb(outDir, appSettingsFor(standinUrl));
  writeFileSync(builtFor, standinUrl);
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
  env: { ...process.env, E2E_APP_URL: web.url, E2E_STANDIN_URL: standinUrl, CHROMIUM_PATH: chromiumPath },
});

const status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));

web.server.close();
standin?.child.kill('SIGTERM');
process.exit(status);
