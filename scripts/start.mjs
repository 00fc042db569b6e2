// npm start — installs what is missing, then runs the stand-in platform and the app's web build.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  appSettingsWithOverrides,
  buildWeb,
  ensureNodePackages,
  root,
  startDemoStandin,
  stopChildrenOnSignal,
} from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

const standinPort = Number(process.env.STANDIN_PORT ?? 8765);
const webPort = Number(process.env.APP_WEB_PORT ?? 8081);
/**
 * Used for the build settings and the printed accounts when the server sources are absent and
 * nothing is started here.
 */
const standinUrl = `http://127.0.0.1:${standinPort}`;

ensureNodePackages();

const children = [];
stopChildrenOnSignal(children);

// The web server listens first, so the stand-in's links (store pages, the chat-bot's token answer) point
// at the address really served; it serves the build folder's files as they are once the build below ends.
const web = await serveWeb({ dir: join(root, 'dist'), port: webPort });
const appUrl = process.env.STANDIN_APP_URL || web.url;

const standin = await startDemoStandin({ port: standinPort, appUrl });
if (standin) children.push(standin.child);

// The app's settings are fixed when the bundle is built; explicit EXPO_PUBLIC_* values win.
const settings = appSettingsWithOverrides(standin?.url ?? standinUrl);
await buildWeb('dist', settings);

const accounts = join(root, 'README.md');
console.log('\n==================================================');
console.log(` Jorvane web app:       ${web.url}`);
console.log(` Token sign-in page:    ${appUrl}/token-login`);
if (standin) {
  console.log(` Stand-in platform:     ${standin.url} (its links open ${appUrl})`);
  console.log(` Development mailbox:   ${standin.url}/dev/mailbox`);
}
if (existsSync(accounts)) {
  const text = readFileSync(accounts, 'utf8');
  const section = /## Demo accounts[\s\S]*?(?=\n## |$)/.exec(text);
  // The README names the default ports; show the ones this run listens on.
  if (section) {
    const shown = section[0]
      .trim()
      .replaceAll('http://127.0.0.1:8765', standin?.url ?? standinUrl)
      .replaceAll('http://127.0.0.1:8081', web.url);
    console.log(`\n${shown}`);
  }
}
console.log('==================================================\n Press Ctrl+C to stop.');
