// Shared steps of the project's entry points: install what is missing, find Chromium, run commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const serverDir = join(root, 'server');

export const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

export function say(text) {
  console.log(`\n▶ ${text}`);
}

/** Runs a command to completion, inheriting the terminal; throws on a non-zero exit. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: root,
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/** name@version of every package a lockfile lists (the hidden one in node_modules has the same shape). */
function lockedPackages(file) {
  try {
    const { packages = {} } = JSON.parse(readFileSync(file, 'utf8'));
    return new Map(
      Object.entries(packages)
        .filter(([path, entry]) => path.includes('node_modules/') && !entry.link && !entry.optional)
        .map(([path, entry]) => [path, entry.version]),
    );
  } catch {
    return null;
  }
}

/**
 * Whether node_modules lacks something the lockfile asks for. Compares contents, not file times (a git
 * checkout touches the lockfile without changing it), so a complete install is never wiped and redone.
 */
function missingPackages(dir) {
  const wanted = lockedPackages(join(dir, 'package-lock.json'));
  const installed = lockedPackages(join(dir, 'node_modules', '.package-lock.json'));
  if (!installed) return true;
  if (!wanted) return false;
  for (const [path, version] of wanted) if (installed.get(path) !== version) return true;
  return false;
}

// Runs a command and prints a line every 15 s while it runs (npm prints nothing while it works unattended).
const WITH_PROGRESS = `
const { spawn } = require('node:child_process');
const started = Date.now();
const child = spawn(process.argv[1], process.argv.slice(2), { stdio: 'inherit' });
const timer = setInterval(() => {
  console.log('  … still installing (' + Math.round((Date.now() - started) / 1000) + ' s)');
}, 15000);
child.on('exit', (code) => {
  clearInterval(timer);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(code === 0 ? '  installed in ' + seconds + ' s' : '  the install failed after ' + seconds + ' s');
  process.exit(code ?? 1);
});
`;

/**
 * npm packages of the app and of the stand-in platform (one npm workspace), installed from the lockfile
 * when something is missing: a clean install on a fresh clone, else an in-place install that keeps what is
 * there (other runs in the same checkout may be using it).
 */
export function ensureNodePackages() {
  if (!missingPackages(root)) return;
  // One install at a time: several runs in one checkout would otherwise delete each other's files.
  const lock = join(root, '.npm-install.lock');
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (Date.now() - statSync(lock).mtimeMs > 20 * 60 * 1000)
        rmSync(lock, { recursive: true, force: true });
      else {
        if ((Date.now() - started) % 15000 < 1000) say('Waiting for another npm install in this checkout');
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
      }
    }
  }
  try {
    if (!missingPackages(root)) return;
    const fresh = !existsSync(join(root, 'node_modules', '.package-lock.json'));
    say(
      `Installing npm packages (the app and the stand-in platform, one install; Node ${process.versions.node}). ` +
        'The first install takes a few minutes.',
    );
    const npmArgs = fresh ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
    run(process.execPath, ['-e', WITH_PROGRESS, 'npm', ...npmArgs], { cwd: root });
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or PATH; Debian's package is installed when none is found. */
export function ensureChromium() {
  const found = () =>
    (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null) ??
    onPath('chromium') ??
    onPath('chromium-browser') ??
    onPath('google-chrome');
  let path = found();
  if (!path) {
    if (process.getuid?.() !== 0) {
      throw new Error(
        'Chromium is needed for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH.',
      );
    }
    say("Installing Debian's chromium for the browser tests");
    run('apt-get', ['update'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = found();
    if (!path) throw new Error('chromium was installed but is not on PATH');
  }
  return path;
}

/** Settings of an app build that talks to a stand-in platform at the given address. */
export function appSettingsFor(standinUrl) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${standinUrl}/api/v1`,
    EXPO_PUBLIC_TRANSPORT_API_BASE_URL: `${standinUrl}/transport/api`,
    EXPO_PUBLIC_SITE_BASE_URL: `${standinUrl}/site`,
    EXPO_PUBLIC_MAPS_WEB_BASE_URL: standinUrl,
    EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE: `${standinUrl}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_CHAT_LINK_BASE_URL: `${standinUrl}/chat`,
  };
}

/** Builds the static web app into outDir with the given settings, as an installable web app (see web-app.mjs). */
export async function buildWeb(outDir, env = {}) {
  say(`Building the web app into ${outDir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, ...env },
  });
  const { addWebApp } = await import('./web-app.mjs');
  await addWebApp(outDir);
}

/** Starts the stand-in platform; resolves with its address once it listens. */
export function startStandin({ port, dbPath, env = {} }) {
  // One node process with tsx's loader (no npx or tsx wrapper in between), so stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_DB: dbPath, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 60000);
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1].replace(/\/$/, ''), child, output: () => output });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited (${code}):\n${output}`));
    });
  });
}

/**
 * The stand-in of `npm start` and `npm run dev`: the demo database under server/data (or STANDIN_DB), its
 * output on this terminal, and its links pointing at the app's address. Resolves with null when the
 * checkout has no stand-in.
 */
export async function startDemoStandin({ port, appUrl, env = {} }) {
  if (!existsSync(join(serverDir, 'src', 'main.ts'))) return null;
  say('Starting the stand-in platform');
  mkdirSync(join(serverDir, 'data'), { recursive: true });
  const standin = await startStandin({
    port,
    dbPath: process.env.STANDIN_DB ?? join(serverDir, 'data', 'standin.db'),
    env: { STANDIN_APP_URL: appUrl, ...env },
  });
  standin.child.stdout.pipe(process.stdout);
  standin.child.stderr.pipe(process.stderr);
  return standin;
}

/** The app's settings for a stand-in address; explicit EXPO_PUBLIC_* values in the environment win. */
export function appSettingsWithOverrides(standinUrl) {
  const settings = appSettingsFor(standinUrl);
  for (const key of Object.keys(settings)) if (process.env[key]) settings[key] = process.env[key];
  return settings;
}

/** Stops the given child processes and this one on Ctrl+C or a termination signal. */
export function stopChildrenOnSignal(children) {
  const stop = () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
