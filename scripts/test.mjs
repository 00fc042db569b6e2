// npm test — installs what is missing, then runs every check: types, lint, Jest, the stand-in's tests and
// the browser journeys. Stops at the first failing step.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureNodePackages, run, say, serverDir } from './lib.mjs';

ensureNodePackages();
ensureChromium();

const steps = [
  ['Type check', 'npm', ['run', 'typecheck']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Unit and screen tests (Jest)', 'npx', ['jest', '--ci']],
];
const serverPackage = join(serverDir, 'package.json');
const serverScripts = existsSync(serverPackage)
  ? (JSON.parse(readFileSync(serverPackage, 'utf8')).scripts ?? {})
  : {};
if (serverScripts.typecheck)
  steps.push(['Stand-in platform type check', 'npm', ['--prefix', 'server', 'run', 'typecheck']]);
if (serverScripts.test) steps.push(['Stand-in platform tests', 'npm', ['--prefix', 'server', 'test']]);
steps.push(['Browser journeys (Chromium)', 'node', ['scripts/e2e.mjs']]);

const started = Date.now();
for (const [title, command, args] of steps) {
  say(title);
  try {
    run(command, args);
  } catch (error) {
    console.error(`\n✖ ${title} failed: ${error.message}`);
    process.exit(1);
  }
}
console.log(`\n✔ All checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
