// npm test — installs what is missing, then runs every check: types, lint, Jest, the stand-in's tests, the
// generated Android project, the Android and web exports (sizes printed) and the browser journeys. The checks
// and the builds run side by side (each one's output printed as a block when it ends), then the journeys; the
// first failure stops it.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ensureChromium, ensureNodePackages, expoEnv, root, run, say, serverDir } from './lib.mjs';

ensureNodePackages();
ensureChromium();

// Both exports in one run, so native-only files (secure store, the SQLite opener, *.native.tsx) are proven
// to bundle for Android and the web's lazily loaded screens are proven to split out.
const bundlesDir = join(root, 'dist-bundles');
const exportBundles = [
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'web', '--output-dir', bundlesDir, '--clear'],
  { env: expoEnv },
];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** Prints the two bundles' sizes; fails when the web build did not split its screens out. */
function reportBundles() {
  const files = filesUnder(join(bundlesDir, '_expo', 'static', 'js'));
  const android = files.filter((f) => f.includes(`${join('js', 'android')}`));
  const web = files.filter((f) => f.includes(`${join('js', 'web')}`) && f.endsWith('.js'));
  if (android.length === 0) throw new Error('the Android export wrote no bundle');
  const size = (f) => statSync(f).size;
  const html = readFileSync(join(bundlesDir, 'index.html'), 'utf8');
  const first = web.filter((f) => html.includes(relative(bundlesDir, f).split('\\').join('/')));
  const total = (list) => list.reduce((sum, f) => sum + size(f), 0);
  console.log(`  Android bundle: ${kb(total(android))} (${android.length} file(s))`);
  console.log(
    `  Web bundle:     ${kb(total(web))} in ${web.length} JS chunks, ${kb(total(first))} of them loaded before the first screen`,
  );
  // Two code chunks besides the database worker: the first sign-in form's and the app's. The export puts
  // whatever two chunks share into a common chunk that the first page loads, so a further chunk (a screen
  // loaded on its own) would bring what it shares, such as the navigation, into start-up.
  const later = web.filter((f) => !first.includes(f) && !/[/\\]worker-[0-9a-f]+\.js$/.test(f));
  const chunkName = (f) =>
    f
      .split(/[/\\]/)
      .pop()
      .replace(/-[0-9a-f]+\.js$/, '');
  const screens = later.filter((f) => chunkName(f) === 'appScreens');
  console.log(`  Screens after the first ones, fetched once the first screen is up: ${kb(total(screens))}`);
  if (screens.length !== 1)
    throw new Error('the web export did not split the screens out of the first bundle');
  const other = later.map(chunkName).filter((name) => name !== 'appScreens' && name !== 'firstScreen');
  if (other.length) throw new Error(`the web export made further code chunks: ${other.join(', ')}`);
  for (const [name, list] of [
    ['Android', android],
    ['web', web],
  ]) {
    const carried = fullGlyphTableIn(list);
    if (carried)
      throw new Error(
        `the ${name} bundle carries the icon family's full glyph table (${carried}): a module still ` +
          "requires the family itself; point it at the app's icon set in metro.config.js",
      );
  }
}

/**
 * Whether the bundle files hold the community icon family's full glyph table: names the app does not use
 * (long ones, which no other text contains) found in them. Returns what was found, or null.
 */
function fullGlyphTableIn(list) {
  const familyTable = join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  );
  const family = Object.keys(JSON.parse(readFileSync(familyTable, 'utf8')));
  const used = JSON.parse(readFileSync(join(root, 'src/presentation/components/appIconGlyphs.json'), 'utf8'));
  const unused = family.filter((n) => !(n in used) && n.length >= 20).slice(0, 40);
  const text = list.map((f) => readFileSync(f, 'latin1')).join('\n');
  const found = unused.filter((n) => text.includes(n));
  return found.length > unused.length / 2 ? `${found.length} of ${unused.length} unused names` : null;
}

const steps = [
  ['Type check', 'npm', ['run', 'typecheck']],
  ['Lint', 'npm', ['run', 'lint']],
  ['Lint rules against their failing fixtures', 'node', ['scripts/lint-fixtures.mjs']],
  ['Icon glyph table and font', 'node', ['scripts/icon-glyphs.mjs', '--check']],
  ['Library changes against the installed versions', 'node', ['scripts/library-changes.cjs']],
  ['Generated Android project', 'node', ['scripts/android-project.mjs']],
  ['Unit and screen tests (Jest)', 'npx', ['jest', '--ci']],
  // A timer or socket left behind holds a file run on its own (the workers of the full run hide it).
  ['Jest files run one by one exit', 'node', ['scripts/jest-alone.mjs']],
];
// The journeys' development build is made beside the checks; the journeys then reuse it.
const JOURNEY_BUILD = { E2E_BUILD_ONLY: '1' };
const serverPackage = join(serverDir, 'package.json');
const serverScripts = existsSync(serverPackage)
  ? (JSON.parse(readFileSync(serverPackage, 'utf8')).scripts ?? {})
  : {};
if (serverScripts.typecheck)
  steps.push(['Stand-in platform type check', 'npm', ['--prefix', 'server', 'run', 'typecheck']]);
if (serverScripts.test) steps.push(['Stand-in platform tests', 'npm', ['--prefix', 'server', 'test']]);
steps.push(['Android and web bundles', ...exportBundles, reportBundles]);
steps.push(["Journeys' web build", 'node', ['scripts/e2e.mjs'], { env: JOURNEY_BUILD }]);

const running = new Set();
const stopAll = () => {
  for (const child of running) child.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

/** Runs one step with its output kept, then prints it as one block; rejects when it fails. */
function runStep([title, command, args, options = {}, after]) {
  const stepStarted = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      const seconds = Math.round((Date.now() - stepStarted) / 1000);
      say(`${title} (${seconds} s)`);
      if (output.trim()) console.log(output.trimEnd());
      try {
        if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${code ?? signal})`);
        after?.();
        resolve();
      } catch (error) {
        reject(new Error(`${title} failed: ${error.message}`));
      }
    });
  });
}

const started = Date.now();
try {
  say(`Running ${steps.length} checks and builds side by side`);
  await Promise.all(steps.map(runStep));
  say('Browser journeys (Chromium)');
  run('node', ['scripts/e2e.mjs'], { env: { E2E_SKIP_BUILD: '1' } });
  // Its own step: this journey needs a production web build (its service worker), the others a development one.
  say('Kitchen display journey (production web build)');
  run('node', ['scripts/e2e-kitchen.mjs']);
} catch (error) {
  stopAll();
  console.error(`\n✖ ${error.message}`);
  process.exit(1);
}
console.log(`\n✔ All checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
