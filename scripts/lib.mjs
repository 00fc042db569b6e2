// Shared steps of the project's entry points: install what is missing, find Chromium, run commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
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

function needsInstall(dir) {
  const modules = join(dir, 'node_modules');
  const lock = join(dir, 'package-lock.json');
  if (!existsSync(modules)) return true;
  const marker = join(modules, '.package-lock.json');
  if (!existsSync(marker)) return true;
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;
}

/** npm packages of the app and of the stand-in platform (one npm workspace), installed from the lockfile when missing. */
export function ensureNodePackages() {
  if (needsInstall(root)) {
    say('Installing npm packages (the app and the stand-in platform, one install)');
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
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

/** Builds the static web app into outDir with the given settings. */
export function buildWeb(outDir, env = {}) {
  say(`Building the web app into ${outDir}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...expoEnv, ...env },
  });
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
