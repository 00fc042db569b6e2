// npm run dev — the stand-in platform and Metro's development server for the web app, with fast refresh:
// an edited source file redraws the open page in place. The TypeScript setup Metro would run otherwise
// (it rewrites tsconfig.json) is turned off, so the project's own settings stay as they are.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { appSettingsFor, ensureNodePackages, root, say, serverDir, startStandin } from './lib.mjs';

const standinPort = Number(process.env.STANDIN_PORT ?? 8765);
const webPort = Number(process.env.APP_WEB_PORT ?? 8081);
const appUrl = `http://127.0.0.1:${webPort}`;

ensureNodePackages();

const children = [];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

let standinUrl = `http://127.0.0.1:${standinPort}`;
if (existsSync(join(serverDir, 'src', 'main.ts'))) {
  say('Starting the stand-in platform');
  mkdirSync(join(serverDir, 'data'), { recursive: true });
  const standin = await startStandin({
    port: standinPort,
    dbPath: process.env.STANDIN_DB ?? join(serverDir, 'data', 'standin.db'),
    env: { STANDIN_DEV: '1', STANDIN_APP_URL: appUrl },
  });
  children.push(standin.child);
  standin.child.stdout.pipe(process.stdout);
  standin.child.stderr.pipe(process.stderr);
  standinUrl = standin.url;
  say(`Stand-in platform on ${standinUrl} (development mailbox at ${standinUrl}/dev/mailbox)`);
}

// Explicit EXPO_PUBLIC_* values win over the stand-in's addresses.
const settings = appSettingsFor(standinUrl);
for (const key of Object.keys(settings)) if (process.env[key]) settings[key] = process.env[key];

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
