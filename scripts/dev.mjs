// npm run dev — the stand-in platform and Metro's development server for the web app, with fast refresh:
// an edited source file redraws the open page in place. The TypeScript setup Metro would run otherwise
// (it rewrites tsconfig.json) is turned off, so the project's own settings stay as they are.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import {
  appSettingsWithOverrides,
  ensureNodePackages,
  root,
  say,
  startDemoStandin,
  stopChildrenOnSignal,
} from './lib.mjs';

const standinPort = Number(process.env.STANDIN_PORT ?? 8765);
const webPort = Number(process.env.APP_WEB_PORT ?? 8081);
const appUrl = `http://127.0.0.1:${webPort}`;

ensureNodePackages();

const children = [];
stopChildrenOnSignal(children);

let standinUrl = `http://127.0.0.1:${standinPort}`;
const standin = await startDemoStandin({ port: standinPort, appUrl, env: { STANDIN_DEV: '1' } });
if (standin) {
  children.push(standin.child);
  standinUrl = standin.url;
  say(`Stand-in platform on ${standinUrl} (development mailbox at ${standinUrl}/dev/mailbox)`);
}

const settings = appSettingsWithOverrides(standinUrl);

say(`Starting Metro for the web app on ${appUrl} (fast refresh on; Ctrl+C stops both)`);
// Expo's command line run by this node directly (no npx in between), so stopping it stops Metro.
const metro = spawn(
  process.execPath,
  [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(webPort), '--localhost'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...withoutCi(process.env), ...settings, EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' },
  },
);
children.push(metro);

/** The environment without CI: in CI mode Metro neither watches the sources nor refreshes. */
function withoutCi(env) {
  const copy = { ...env };
  delete copy.CI;
  return copy;
}
metro.on('exit', (code) => {
  for (const child of children) if (child !== metro) child.kill('SIGTERM');
  process.exit(code ?? 0);
});
