// The kitchen display journey on a production web build (the other journeys use a development build):
// a fresh stand-in, the installable web app (service worker included) built for it, served, and the
// journey in Chromium. Ports: KITCHEN_E2E_STANDIN_PORT (18766), KITCHEN_E2E_WEB_PORT (18082).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  startStandin,
} from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

function portOrFree(preferred) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(0));
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => resolve(preferred)));
  });
}

ensureNodePackages();
const chromiumPath = ensureChromium();
const standinPort = await portOrFree(Number(process.env.KITCHEN_E2E_STANDIN_PORT ?? 18766));

const workDir = mkdtempSync(join(tmpdir(), 'jorvane-kitchen-e2e-'));
say('Starting a fresh stand-in platform for the kitchen display journey');
const standin = await startStandin({ port: standinPort, dbPath: join(workDir, 'standin.db') });

let status = 1;
let web = null;
try {
  const outDir = join(root, 'dist-e2e', `kitchen-${new URL(standin.url).port}`);
  const builtFor = join(outDir, '.standin-url');
  const buildKey = `${standin.url} production`;
  const upToDate = existsSync(builtFor) && readFileSync(builtFor, 'utf8') === buildKey;
  if (process.env.E2E_SKIP_BUILD !== '1' || !upToDate) {
    await buildWeb(outDir, appSettingsFor(standin.url));
    writeFileSync(builtFor, buildKey);
  }
  // Chosen after the build: a neighbouring run may take a port that was free a minute earlier.
  const webPort = await portOrFree(Number(process.env.KITCHEN_E2E_WEB_PORT ?? 18082));
  web = await serveWeb({ dir: outDir, port: webPort });
  say('Running the kitchen display journey (production build) in Chromium');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', join('e2e', 'production', 'kitchenDisplay.journey.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: web.url,
        E2E_APP_DIR: outDir,
        E2E_STANDIN_URL: standin.url,
        CHROMIUM_PATH: chromiumPath,
      },
    },
  );
  status = await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
} finally {
  web?.server.close();
  const stopped = new Promise((resolve) => standin.child.once('exit', resolve));
  standin.child.kill('SIGTERM');
  await stopped;
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(status);
