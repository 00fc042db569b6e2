// node scripts/jest-alone.mjs [files…] — runs Jest files one at a time, each in its own Jest run, and fails
// when one does not exit within a few seconds of its summary: a timer, socket or interval left behind holds
// a run that finished, which the full suite's workers hide. Without files it runs the ones below, which
// cover each screen-test helper (transport, account, auth, driver, shop), the whole app and the query hooks;
// `--all` runs every test file.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './lib.mjs';

const DEFAULT_FILES = [
  'src/presentation/screens/transport/__tests__/InnsHomeScreen.test.tsx',
  'src/presentation/screens/transport/__tests__/kitchenDisplay.test.tsx',
  'src/presentation/screens/common/__tests__/notificationsPoll.test.tsx',
  'src/presentation/screens/auth/__tests__/LoginScreen.test.tsx',
  'src/presentation/screens/driver/__tests__/DriverScreens.test.tsx',
  'src/presentation/screens/tradora/__tests__/shopScreens.test.tsx',
  'src/presentation/query/__tests__/useScreenQuery.test.tsx',
];
// After the summary Jest only has to exit; a held run waits minutes ("Jest did not exit …").
const EXIT_AFTER_SUMMARY_MS = 10_000;
// The whole run of one file, start-up included, on a loaded machine.
const RUN_LIMIT_MS = 180_000;

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

function runAlone(file) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--ci', file], {
      cwd: root,
      env: { ...process.env, JEST_WORKERS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    let held = null;
    const stop = (reason) => {
      held = reason;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    const runLimit = setTimeout(() => stop(`still running after ${RUN_LIMIT_MS / 1000} s`), RUN_LIMIT_MS);
    let exitLimit = null;
    const read = (chunk) => {
      output += chunk;
      if (!exitLimit && /^Ran all test suites/m.test(output))
        exitLimit = setTimeout(
          () => stop(`did not exit within ${EXIT_AFTER_SUMMARY_MS / 1000} s of its summary`),
          EXIT_AFTER_SUMMARY_MS,
        );
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('close', (code) => {
      clearTimeout(runLimit);
      if (exitLimit) clearTimeout(exitLimit);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      let failure = held;
      if (!failure && code !== 0) failure = `failed (exit ${code})`;
      resolve({ file, seconds, failure, output });
    });
  });
}

const args = process.argv.slice(2);
const files = args.includes('--all') ? testFiles(join(root, 'src')) : args.length ? args : DEFAULT_FILES;
const failures = [];
for (const file of files) {
  const result = await runAlone(file);
  console.log(
    `  ${result.failure ? '✖' : '✔'} ${file} (${result.seconds} s)${result.failure ? `: ${result.failure}` : ''}`,
  );
  if (result.failure) failures.push(result);
}
for (const { file, output } of failures) console.log(`\n--- ${file}\n${output.trimEnd()}`);
if (failures.length) {
  console.error(`\n${failures.length} of ${files.length} Jest file(s) run alone did not pass and exit`);
  process.exit(1);
}
