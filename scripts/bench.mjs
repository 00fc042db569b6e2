// npm run bench — the app's web export beside a blank Expo app built from the same packages, measured side by
// side in Chromium at a phone-sized window with 4× CPU throttling. Prints medians, minimums and app/blank
// ratios, and writes the figures as JSON beside the table (bench/results/). Not part of npm test: timings are
// not test assertions.
//
// Start-up is measured as a user meets it: the sign-in form's first typed key, the keystrokes while the app's
// code loads behind the form, and Sign In → the first card of the screen it opens, typed and filled at once
// (a password manager), on a fast network and on a slow link (1.6 Mbps down, 750 kbps up, 150 ms round trip,
// through a shaping proxy on 127.0.0.1 that slows the service worker's downloads too: there the app is the
// production build with its worker). The blank app gets one text field for the same typing and a Sign In
// button that fetches a list and draws it, its equivalent of a sign-in. A fling is a continuous scroll
// gesture, the app's list beside a plain FlatList of the same rows under the same gesture. After the table,
// each budget with pass or fail.
//
//   npm run bench [-- --runs 5] [--kitchen-seconds 60 | --long] [--no-android] [--no-compression]
//                 [--only startup,slow,signin,lists,kitchen] (measure some groups only, while working on them)
//                 [--load N] (N processes keep N cores busy meanwhile: a busy phone)
//                 [--plant NAME] (a planted slow-down in the app's pages: keys, firstKey, signIn, fling,
//                 slowLink; its budgets must fail)
//   npm run bench -- --self-test   plants each slow-down in turn (short runs) and checks its budgets fail
//
// BENCH_BUILD_DIR=dir keeps both web exports in dir and uses them again on later runs (with a fixed
// BENCH_PORT, which they have inlined), while working on the bench itself; delete dir after app changes.
// BENCH_COMPARE_WITH=dir measures a second export of the app (dir/app-web, made by a run with the same
// BENCH_PORT and BENCH_BUILD_DIR=dir) in the same interleaved runs, in columns of its own: a change
// measured against the code before it on one noisy machine.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import {
  appSettingsFor,
  ensureChromium,
  ensureNodePackages,
  expoEnv,
  root,
  run,
  say,
  startStandin,
} from './lib.mjs';
import { serveWeb } from './serve-web.mjs';
import { shapedLink } from './shaping-proxy.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const RUNS = option('runs', 5);
const KITCHEN_SECONDS = args.includes('--long') ? 600 : option('kitchen-seconds', 60);
const onlyAt = args.indexOf('--only');
const plantAt = args.indexOf('--plant');
const PLANT = plantAt >= 0 ? String(args[plantAt + 1]) : null;

const GROUPS = new Set(
  onlyAt >= 0 ? String(args[onlyAt + 1] ?? '').split(',') : ['startup', 'slow', 'signin', 'lists', 'kitchen'],
);
// A planted slow-down measures only the groups its budgets come from.
const PLANT_GROUPS = {
  keys: ['startup'],
  firstKey: ['startup'],
  signIn: ['startup', 'signin'],
  fling: ['lists'],
  slowLink: ['slow'],
};
if (PLANT && onlyAt < 0) {
  GROUPS.clear();
  for (const group of PLANT_GROUPS[PLANT] ?? []) GROUPS.add(group);
}
const LOAD = option('load', 0);
const SELF_TEST = args.includes('--self-test');
const ANDROID = !args.includes('--no-android') && onlyAt < 0 && !PLANT && !SELF_TEST;
const COMPRESSION = !args.includes('--no-compression');
const SPLASH_HOLD_MS = 1000;
const VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
// The slow link: 1.6 Mbps down, 750 kbps up, 150 ms round trip (bytes per second).
const SLOW_LINK = { down: 200_000, up: 93_750, roundTripMs: 150 };
// Typing at a brisk pace: one key every 120 ms.
const KEY_GAP_MS = 120;
// The demo accounts the sign-in journeys use, and what shows on the screen each lands on.
const CUSTOMER = { name: '0771000001', password: 'Customer#2026', landing: { text: 'Kudu Grill & Inn' } };
// The blank app's sign-in: its button fetches this list (the inns home's first rows) and draws it.
const BLANK_SIGN_IN = { ...CUSTOMER, landing: CUSTOMER.landing };
const DRIVER = { name: '0771000002', password: 'Driver#2026', landing: { text: 'Welcome, Farai Chikomo!' } };
// The inns home's list: the first 50 inns the platform gives.
const INN_LIST_LIMIT = 50;
// The shop page opened cold by its link, and its first product.
const SHOP_LINK = { path: '/shop-detail?id=10', landing: { css: '[data-testid="product-card"]' } };
// BENCH_PORT=N: the stand-in listens on N, the app's and the blank app's pages on N+1 and N+2 (on a shared
// machine); unset, each takes a free port.
const BASE_PORT = Number(process.env.BENCH_PORT) || 0;
const portAt = (offset) => (BASE_PORT ? BASE_PORT + offset : 0);

// Packages first, browser second, and only then the import below. A static import of
// playwright-core would be resolved before any line of this module ran, so it would fail on a
// checkout whose packages are not installed yet.
ensureNodePackages();
const chromiumPath = ensureChromium();
const { chromium } = await import('playwright-core');

const work = mkdtempSync(join(tmpdir(), 'jorvane-bench-'));
const cleanups = [() => rmSync(work, { recursive: true, force: true })];
/**
 * Runs each step on its own, so one that throws does not keep the rest from running. It is
 * synchronous and awaits nothing: closing the browser is started here, not waited for.
 */
const cleanUp = () => {
  for (const fn of cleanups.reverse()) {
    try {
      fn();
    } catch {
      /* best effort */
    }
  }
};
// A SIGINT listener replaces Node's default exit, so it has to end the process itself.
// process.exit skips the `finally` at the end of the module, which is why the cleanup is called
// here too. 130 is the shell convention for a stop by signal 2 (128 + 2).
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});

async function main() {
  say('Starting a stand-in platform with its own benchmark database');
  const standin = await startStandin({
    port: portAt(0),
    dbPath: join(work, 'bench.db'),
    env: { STANDIN_DEV: '1' },
  });
  cleanups.push(() => standin.child.kill('SIGTERM'));
  const seeded = await benchSeed(standin.url);

  const builds = process.env.BENCH_BUILD_DIR || work;
  const appWeb = join(builds, 'app-web');
  const blankDir = makeBlankApp();
  const blankWeb = join(builds, 'blank-web');
  if (builds !== work && existsSync(appWeb) && existsSync(blankWeb)) {
    say(`Using the web exports in ${builds}`);
  } else {
    say('Building the app (web export)');
    // --clear: the bundler's cache keeps the stand-in address a previous build inlined, and this run's
    // stand-in listens on a new port.
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appWeb, '--clear'], {
      env: { ...expoEnv, ...appSettingsFor(standin.url) },
    });
    say('Building the blank Expo app (web export)');
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankWeb, '--clear'], {
      cwd: blankDir,
      env: expoEnv,
    });
  }
  const screensChunk = chunkSizes(appWeb, 'appScreens');
  // What the blank app's Sign In fetches: the inns home's first rows, at about its cards' height.
  writeFileSync(
    join(blankWeb, 'rows.json'),
    JSON.stringify(
      Array.from({ length: 50 }, (_, i) => ({
        title: i === 0 ? CUSTOMER.landing.text : `Inn number ${i}`,
        subtitle: 'Harare · Grill · open now',
        height: 180,
      })),
    ),
  );
  startLoad(LOAD);

  const android = { app: null, blank: null };
  if (ANDROID) {
    say('Building both for Android (export size)');
    const appAndroid = join(work, 'app-android');
    const blankAndroid = join(work, 'blank-android');
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', appAndroid], {
      env: { ...expoEnv, ...appSettingsFor(standin.url) },
    });
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', blankAndroid], {
      cwd: blankDir,
      env: expoEnv,
    });
    android.app = folderBytes(appAndroid);
    android.blank = folderBytes(blankAndroid);
  }

  const app = await serveWeb({ dir: appWeb, port: portAt(1), compression: COMPRESSION });
  const blank = await serveWeb({ dir: blankWeb, port: portAt(2), compression: COMPRESSION });
  app.counter = countServed(app, appWeb);
  blank.counter = countServed(blank, blankWeb);
  cleanups.push(
    () => app.server.close(),
    () => blank.server.close(),
  );
  const compareDir = process.env.BENCH_COMPARE_WITH;
  const other = compareDir
    ? await serveWeb({ dir: join(compareDir, 'app-web'), port: portAt(3), compression: COMPRESSION })
    : null;
  if (other) {
    other.counter = countServed(other, join(compareDir, 'app-web'));
    cleanups.push(() => other.server.close());
  }
  // The app, and the export it is compared with.
  const apps = other
    ? [
        ['app', app],
        ['other', other],
      ]
    : [['app', app]];

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  cleanups.push(() => void browser.close());

  const samples = {};
  const add = (name, value) => {
    if (value === null || value === undefined || Number.isNaN(value)) return;
    (samples[name] ??= []).push(value);
  };

  // The start-up journey: the page opened at its root, the sign-in form typed into as soon as it shows,
  // and Sign In with the customer's account (the blank app: the same keys into its field, then its Sign In,
  // which draws a fetched list); then the quick sign-in: both fields filled at once and Sign In at once.
  // On the slow link the app is the production build with its service worker, both through a shaped link.
  const journeys = [['startup', '', null]];
  if (GROUPS.has('slow')) journeys.push(['slow', 'slow.', await slowLinkServers(standin, appWeb, blankWeb)]);
  for (const [group, prefix, slow] of journeys) {
    if (!GROUPS.has(group)) continue;
    say(`Measuring start-up and sign-in${slow ? ' on the slow link' : ''}, ${RUNS} interleaved runs each`);
    const pages = slow
      ? [
          ['app', slow.app, SPLASH_HOLD_MS, CUSTOMER],
          ['blank', slow.blank, 0, BLANK_SIGN_IN],
        ]
      : [
          ...apps.map(([name, web]) => [name, web, SPLASH_HOLD_MS, CUSTOMER]),
          ['blank', blank, 0, BLANK_SIGN_IN],
        ];
    for (let i = 0; i < RUNS; i++) {
      for (const quick of [false, true]) {
        for (const [who, web, hold, account] of pages) {
          const m = await attempt(
            `${who} ${quick ? 'quick sign-in' : 'start-up'}${slow ? ' (slow link)' : ''}`,
            () => measureStartup(browser, web, { holdMs: hold, account, quick, plant: who === 'app' }),
          );
          for (const [k, v] of Object.entries(m ?? {}))
            add(`${who}.${prefix}${quick ? 'quick.' : ''}${k}`, v);
        }
      }
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
  }

  if (GROUPS.has('signin')) {
    say(`Measuring the driver's sign-in and a shop link opened cold, ${RUNS} runs each`);
    for (let i = 0; i < RUNS; i++) {
      for (const [who, web] of apps) {
        const driver = await attempt('driver sign-in', () =>
          measureStartup(browser, web, { holdMs: SPLASH_HOLD_MS, account: DRIVER, plant: true }),
        );
        add(`${who}.driverSignIn`, driver?.signIn);
        add(
          `${who}.shopLinkCold`,
          await attempt('shop link, cold', () => shopLinkCold(browser, web.url, SHOP_LINK)),
        );
      }
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
  }

  if (seeded && GROUPS.has('lists')) {
    say(`Measuring menus and lists, ${RUNS} runs each`);
    for (let i = 0; i < RUNS; i++) {
      for (const [who, { url }] of apps) {
        add(
          `${who}.tapToCard7`,
          await attempt('tap → first card (7 items)', () => tapToFirstCard(browser, url, seeded.small)),
        );
        add(
          `${who}.tapToCard500`,
          await attempt('tap → first card (500 items)', () => tapToFirstCard(browser, url, seeded.large)),
        );
        const menu = (await attempt('menu fling', () => scrollMenu(browser, url, seeded.large))) ?? {};
        for (const [k, v] of Object.entries(menu)) add(`${who}.menuScroll.${k}`, v);
        const inns = (await attempt('inn list fling', () => scrollInnList(browser, url))) ?? {};
        for (const [k, v] of Object.entries(inns)) add(`${who}.innScroll.${k}`, v);
        // The same rows in a plain list, under the same gesture (once per run, beside the app).
        if (who !== 'app') continue;
        for (const [key, count, height] of [
          ['menuScroll', seeded.largeMenu, menu.rowHeight],
          ['innScroll', INN_LIST_LIMIT, inns.rowHeight],
        ]) {
          if (!height) continue;
          const plain =
            (await attempt('plain list fling', () => plainFling(browser, blank.url, count, height))) ?? {};
          for (const [k, v] of Object.entries(plain)) add(`blank.${key}.${k}`, v);
        }
      }
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
  }

  let kitchen = { seconds: KITCHEN_SECONDS };
  if (GROUPS.has('kitchen')) {
    say(`Measuring the kitchen board over ${KITCHEN_SECONDS} s of polling`);
    kitchen =
      (await attempt('kitchen board', () => measureKitchen(browser, app.url, KITCHEN_SECONDS))) ?? kitchen;
  }

  report({ samples, android, kitchen, seeded, screensChunk });
}

/** N processes that each keep a core busy until the bench ends: a phone busy with other apps. */
function startLoad(n) {
  if (n <= 0) return;
  say(`Keeping ${n} cores busy meanwhile`);
  for (let i = 0; i < n; i++) {
    const child = spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' });
    cleanups.push(() => child.kill('SIGKILL'));
  }
}

/**
 * The slow link's servers: the app's production build with its service worker (the plain export plus the
 * web app's manifest and worker) and the blank app, each behind a shaped link of its own, the app's API
 * requests through the app's link too (the build's stand-in address is rewritten to the link's).
 */
async function slowLinkServers(standin, appWeb, blankWeb) {
  const pwaWeb = `${appWeb}-pwa`;
  if (!existsSync(join(pwaWeb, 'sw.js'))) {
    rmSync(pwaWeb, { recursive: true, force: true });
    cpSync(appWeb, pwaWeb, { recursive: true });
    const { addWebApp } = await import('./web-app.mjs');
    await addWebApp(pwaWeb);
  }
  const appLink = shapedLink(PLANT === 'slowLink' ? { ...SLOW_LINK, roundTripMs: 900 } : SLOW_LINK);
  const blankLink = shapedLink(SLOW_LINK);
  cleanups.push(appLink.close, blankLink.close);
  const api = await appLink.through(standin.url);
  const pwa = await serveWeb({
    dir: pwaWeb,
    port: portAt(4),
    compression: COMPRESSION,
    rewrite: (text) => text.replaceAll(standin.url, api),
  });
  const blankServer = await serveWeb({ dir: blankWeb, port: portAt(5), compression: COMPRESSION });
  cleanups.push(
    () => pwa.server.close(),
    () => blankServer.server.close(),
  );
  return {
    app: { ...pwa, url: await appLink.through(pwa.url), counter: countServed(pwa, pwaWeb), link: appLink },
    blank: {
      ...blankServer,
      url: await blankLink.through(blankServer.url),
      counter: countServed(blankServer, blankWeb),
      link: blankLink,
    },
  };
}

// The slow-downs a self-test plants in the app's pages (never the blank app's), each with the budgets it
// must make fail. The busy loops are wall-clock time, which the CPU slowdown does not stretch.
const busy = (ms) => `{ const end = performance.now() + ${ms}; while (performance.now() < end); }`;
const PLANTS = {
  keys: {
    script: `document.addEventListener('keydown', () => ${busy(120)}, true);`,
    budgets: ['worstKey'],
  },
  firstKey: {
    script: `document.addEventListener('input', () => { if (window.__planted) return; window.__planted = true; ${busy(1500)} }, true);`,
    budgets: ['firstKey'],
  },
  signIn: {
    script: `document.addEventListener('click', (e) => { if (e.target.closest('[role="button"]')?.textContent.trim() === 'Sign In') setTimeout(() => ${busy(1200)}, 0); }, true);`,
    budgets: ['signIn', 'quickSignIn', 'signInTask', 'driverSignIn'],
  },
  fling: {
    script: `document.addEventListener('scroll', () => ${busy(45)}, true);`,
    budgets: ['menuFling', 'innFling'],
  },
  slowLink: { script: '', budgets: ['slowFirstKey', 'slowQuickSignIn'] },
};
if (PLANT && !PLANTS[PLANT])
  throw new Error(`no planted slow-down named ${PLANT}: ${Object.keys(PLANTS).join(', ')}`);

// Pages open now, so a measure that fails can say what its page showed.
const openPages = new Set();

/** A measure that may fail on its own (a screen that changed): reported, and the others still run. */
async function attempt(name, measure) {
  try {
    return await measure();
  } catch (error) {
    const shown = [];
    // The failed measure never reached its own context.close(), so its page is still open here.
    // Its address and the first 300 characters of its text go into the warning, with runs of
    // whitespace collapsed to one space.
    for (const page of openPages) {
      const text = await page
        .locator('body')
        .innerText({ timeout: 2000 })
        .catch(() => '');
      shown.push(`${page.url()}: ${text.replace(/\s+/g, ' ').slice(0, 300)}`);
      // Closing the context keeps the abandoned page from polling and using the processor during
      // the next measures. The page's close handler removes it from the set during this loop,
      // which a Set allows while it is iterated.
      await page
        .context()
        .close()
        .catch(() => undefined);
    }
    openPages.clear();
    console.warn(
      `  ✖ ${name} failed: ${String(error.message ?? error).split('\n')[0]}\n    ${shown.join('\n    ')}`,
    );
    // Callers read null as "no figure": `add` drops it and the others replace it with a default.
    return null;
  }
}

/** The stand-in's benchmark data: a 7-item and a 500-item inn among 500 more inns. */
async function benchSeed(standinUrl) {
  const response = await fetch(`${standinUrl}/dev/bench-seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ inns: 500, largeMenu: 500, smallMenu: 7 }),
  });
  if (!response.ok) {
    console.warn(`  the stand-in has no benchmark seeding (${response.status}): menus and lists are skipped`);
    return null;
  }
  const body = await response.json();
  return { small: body.smallInn, large: body.largeInn, inns: body.innCount, largeMenu: 500 };
}

/**
 * A blank Expo app with the app's configuration, one <Text> and one <TextInput> (the field the same keys are
 * typed into), using the project's installed packages.
 */
function makeBlankApp() {
  const dir = join(work, 'blank');
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  cpSync(join(root, 'app.json'), join(dir, 'app.json'));
  cpSync(join(root, 'babel.config.js'), join(dir, 'babel.config.js'));
  const appPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const dependencies = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map((n) => [
      n,
      appPackage.dependencies[n],
    ]),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'jorvane-blank', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { useState } from 'react';",
      "import { FlatList, Pressable, Text, TextInput, View } from 'react-native';",
      '',
      "// A plain FlatList (its defaults) of simple cards, each at its row's height.",
      'const PlainList = ({ rows }) => (',
      '  <FlatList',
      '    style={{ flex: 1 }}',
      '    data={rows}',
      '    keyExtractor={(row, index) => String(index)}',
      '    renderItem={({ item }) => (',
      "      <View style={{ height: item.height, padding: 12, borderBottomWidth: 1, borderColor: '#ddd' }}>",
      '        <Text>{item.title}</Text>',
      '        <Text>{item.subtitle}</Text>',
      '      </View>',
      '    )}',
      '  />',
      ');',
      '',
      '// The page with rows handed to it is the plain list; else a field and a Sign In button, which fetches',
      "// a list and draws it in the form's place.",
      'const App = () => {',
      '  const [rows, setRows] = useState(null);',
      '  if (window.__benchRows) return <PlainList rows={window.__benchRows} />;',
      '  if (rows) return <PlainList rows={rows} />;',
      "  const signIn = () => fetch('/rows.json').then((r) => r.json()).then(setRows);",
      '  return (',
      '    <View>',
      '      <Text testID="blank-text">Blank</Text>',
      '      <TextInput testID="blank-input" accessibilityLabel="Field" />',
      '      <Pressable accessibilityRole="button" onPress={signIn}>',
      '        <Text>Sign In</Text>',
      '      </Pressable>',
      '    </View>',
      '  );',
      '};',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * Sums the file sizes of a folder and all its subfolders. These are the lengths of the files, not
 * the disk blocks they take up, and an empty folder gives 0.
 */
function folderBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

// ——— In the page ———

// Long tasks, paints and frames from the first script on; `__bench.watchFor(selector)` marks the moment
// the element is shown and the main thread is next free.
const PAGE_PROBE = `(() => {
  const bench = (window.__bench = { longTasks: [], frames: [], mutations: 0, ready: null, shownAt: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  bench.watchFor = (selector) => {
    bench.shownAt = null;
    bench.ready = null;
    // Shown means drawn for the user: an element kept out of sight (laid out under another screen) is not.
    const shown = () => {
      const el = document.querySelector(selector);
      return el !== null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const check = () => {
      if (bench.shownAt !== null || !shown()) return;
      bench.shownAt = performance.now();
      setTimeout(() => { bench.ready = performance.now(); bench.readyWall = Date.now(); }, 0);
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    check();
  };
  // The first visible element matching a css selector or holding a text.
  const find = (target) => {
    const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    if (target.css) return [...document.querySelectorAll(target.css)].find(visible) ?? null;
    if (!document.body || !document.body.textContent.includes(target.text)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(target.text) && node.parentElement && visible(node.parentElement)) {
        return node.parentElement;
      }
    }
    return null;
  };
  // Marks when the target is in the page (shownAt) and the start of the next frame after it (paintedAt),
  // both from the page's time origin less \`since\`.
  bench.watchTarget = (target, since) => {
    bench.shownAt = null;
    bench.paintedAt = null;
    const check = () => {
      if (bench.shownAt !== null || !find(target)) return;
      bench.shownAt = performance.now() - since;
      requestAnimationFrame(() => { bench.paintedAt = performance.now() - since; });
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  };
  bench.watchText = (text, since) => bench.watchTarget({ text }, since);
  // Every key event's delay from the key to the next frame (the browser's event timing, 16 ms and over).
  bench.keyDelays = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (/^key|input$/.test(e.name)) bench.keyDelays.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  // The event timing leaves out keys under 16 ms, so a quick field reads 0 ms: each key's delay is also
  // timed here, from the key's own time stamp to the end of the frame after it (a message posted from that
  // frame's animation callback runs once the frame is drawn). The worst key is the larger of the two.
  bench.keyLags = [];
  document.addEventListener('keydown', (e) => {
    const at = e.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.keyLags.push(performance.now() - at);
      channel.port2.postMessage(null);
    });
  }, true);
  // The first typed character shown: the frame after a field's value first changes.
  bench.firstKeyAt = null;
  document.addEventListener('input', () => {
    if (bench.firstKeyAt !== null || bench.firstKeyPending) return;
    bench.firstKeyPending = true;
    requestAnimationFrame(() => { bench.firstKeyAt = performance.now(); });
  }, true);
  // A tap's time: the pointer event's own time stamp, when the browser received it.
  bench.tapAt = null;
  document.addEventListener('pointerdown', (e) => { bench.tapAt = e.timeStamp; }, true);
  // The centre of the first visible element matching a selector, optionally by its text.
  bench.centreOf = (css, text) => {
    const el = [...document.querySelectorAll(css)].find(
      (e) => e.checkVisibility({ visibilityProperty: true }) && (text == null || e.textContent.trim() === text),
    );
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  bench.countMutations = () => {
    bench.mutations = 0;
    new MutationObserver((records) => { bench.mutations += records.length; })
      .observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  // The share of a list's visible height that no drawn cell covers: the list's cells are the children of
  // its content container, and a window's spacers (the rows not drawn) are empty.
  const blankShare = (list) => {
    const view = list.getBoundingClientRect();
    const top = Math.max(view.top, 0);
    const bottom = Math.min(view.bottom, window.innerHeight);
    if (bottom <= top || !list.firstElementChild) return 0;
    const spans = [];
    for (const cell of list.firstElementChild.children) {
      if (cell.childElementCount === 0) continue;
      const r = cell.getBoundingClientRect();
      const a = Math.max(r.top, top);
      const z = Math.min(r.bottom, bottom);
      if (z > a) spans.push([a, z]);
    }
    spans.sort((p, q) => p[0] - q[0]);
    let covered = 0;
    let reach = top;
    for (const [a, z] of spans) {
      if (z <= reach) continue;
      covered += z - Math.max(a, reach);
      reach = z;
    }
    return 1 - covered / (bottom - top);
  };
  bench.recordFrames = () => {
    bench.frames = [];
    bench.blankShares = [];
    bench.flinging = true;
    let last = performance.now();
    bench.recording = true;
    const tick = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.flinging && bench.list) bench.blankShares.push(blankShare(bench.list));
      if (bench.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  const startWatch = () => { if (window.__benchReadySelector) bench.watchFor(window.__benchReadySelector); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startWatch);
  else startWatch();
})();`;

async function openPage(browser, { guest = false, readySelector = null, plant = false, rows = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  if (plant && PLANT && PLANTS[PLANT].script) await context.addInitScript(PLANTS[PLANT].script);
  if (rows) await context.addInitScript((r) => (window.__benchRows = r), rows);
  if (guest) {
    await context.addInitScript(() => {
      try {
        window.localStorage.setItem('guest_mode', 'true');
      } catch {
        /* about:blank has no storage */
      }
    });
  }
  if (readySelector) await context.addInitScript((s) => (window.__benchReadySelector = s), readySelector);
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  openPages.add(page);
  page.once('close', () => openPages.delete(page));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * What a web server sends, counted on the server: the page's own requests and its workers' alike (the
 * database worker fetches the SQLite wasm, which the page's network events do not show).
 */
function countServed(web, dir) {
  // `reset` puts a new array here and `taken` returns whichever array is current, so a list taken
  // before a reset is not emptied by it.
  let served = [];
  // Prepended so that the finish listener is in place before the server's own handler answers. An
  // entry is made only when the response has been completely handed over, which makes `at` an end
  // time and not a start time.
  web.server.prependListener('request', (req, res) => {
    res.once('finish', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      let file = join(dir, decodeURIComponent(path));
      try {
        // A folder, such as the one `/` maps to, is counted at the size of index.html. A path with
        // no file makes statSync throw, and the catch below does the same.
        if (!statSync(file).isFile()) file = join(dir, 'index.html');
      } catch {
        file = join(dir, 'index.html');
      }
      // `raw` is the size of the file on disk and `wire` the Content-Length that was sent, so with
      // compression on the second is normally the smaller. A response without that header adds 0
      // to the wire figure.
      served.push({
        path,
        raw: statSync(file).size,
        wire: Number(res.getHeader('content-length') ?? 0),
        at: Date.now(),
      });
    });
  });
  return {
    reset: () => (served = []),
    taken: () => served,
  };
}

/**
 * Waits for the page's probe to see the first screen. Polled with a bare expression over the protocol:
 * playwright's waitForFunction would first compile its injected helper script in the page (about 100 ms
 * of main-thread work at 4× slowdown), in the middle of the start-up being measured.
 */
async function waitForReady(cdp) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const answer = await cdp
      .send('Runtime.evaluate', {
        expression: 'window.__bench != null && window.__bench.ready != null',
        returnByValue: true,
      })
      .catch(() => null); // the page is between documents
    if (answer?.result.value === true) return;
    if (Date.now() > deadline) throw new Error('the first screen did not show within 120 s');
    // The pause does not blur the result: the probe has stored the moment itself, and this loop
    // only finds out up to about 50 ms later.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A bare expression's value in the page, over the protocol (see waitForReady). */
async function valueIn(cdp, expression) {
  const answer = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (answer.exceptionDetails) throw new Error(`in the page: ${answer.exceptionDetails.text}`);
  return answer.result.value;
}

/** Polls a bare expression until it is true. */
async function waitInPage(cdp, expression, what, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while ((await valueIn(cdp, expression)) !== true) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Taps the centre of the first visible element matching css (and text), with the mouse as a finger. */
async function tapOn(page, cdp, css, text = null) {
  const at = await valueIn(cdp, `window.__bench.centreOf(${JSON.stringify(css)}, ${JSON.stringify(text)})`);
  if (!at) throw new Error(`nothing to tap: ${css}${text ? ` "${text}"` : ''}`);
  await page.mouse.click(at.x, at.y);
}

/** Types a text one key at a time at the typing pace. */
async function typeKeys(page, text) {
  for (const key of text) {
    await page.keyboard.type(key);
    await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
  }
}

/**
 * The page opened at its root: bytes, first paint and the first screen (the sign-in form, ready to type),
 * then, as a user would, a tap on the first field and the account's name and password typed in (the app's
 * password in its own field; the blank app's one field takes both). With a landing to wait for, Sign In is
 * tapped and the time from the tap to the first frame with the landing's content is measured.
 */
async function measureStartup(browser, web, { holdMs, account, quick = false, plant = false }) {
  const { context, page, cdp } = await openPage(browser, { readySelector: 'input', plant });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  web.link?.reset();
  web.counter.reset();
  await page.goto(web.url, { waitUntil: 'commit' });
  await waitForReady(cdp);
  const probe = await valueIn(
    cdp,
    `(() => {
      const b = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const tasks = b.longTasks.filter((t) => t.start < b.ready);
      return {
        ready: b.ready,
        readyAt: b.readyWall,
        fcp,
        longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      };
    })()`,
  );
  // Every file the server finished sending by the time the first screen was ready (both read the same wall
  // clock), the SQLite wasm that the database worker fetches included; what the page fetches after that,
  // while the user reads the screen, does not count.
  const sent = web.counter.taken().filter((r) => r.at <= probe.readyAt);
  const isJs = (r) => /\.m?js$/.test(r.path);
  const isWasm = (r) => /\.wasm$/.test(r.path);
  const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
  const result = {
    jsRaw: sum(sent.filter(isJs), 'raw'),
    jsWire: sum(sent.filter(isJs), 'wire'),
    wasmWire: sum(sent.filter(isWasm), 'wire'),
    totalRaw: sum(sent, 'raw'),
    totalWire: sum(sent, 'wire'),
    fcp: probe.fcp,
    interactive: probe.ready - holdMs,
    longestStartupTask: probe.longest,
  };

  if (quick) {
    // Filled at once, as a password manager does, and Sign In at once.
    const fields = page.locator('input');
    await fields.first().fill(account.name);
    if ((await page.locator('input[type="password"]').count()) > 0) {
      await page.locator('input[type="password"]').fill(account.password);
    }
  } else {
    // The first key: the field tapped and a key pressed as soon as the form shows.
    await tapOn(page, cdp, 'input');
    await typeKeys(page, account.name.slice(0, 1));
    await waitInPage(cdp, 'window.__bench.firstKeyAt !== null', 'the first typed key');
    result.firstKey = (await valueIn(cdp, 'window.__bench.firstKeyAt')) - holdMs;
    await typeKeys(page, account.name.slice(1));
    if (await valueIn(cdp, `window.__bench.centreOf('input[type="password"]') !== null`)) {
      await tapOn(page, cdp, 'input[type="password"]');
    }
    await typeKeys(page, account.password);
    // Settled: the last key's frame is in.
    await page.waitForTimeout(300);
    const form = await valueIn(
      cdp,
      `(() => {
        const b = window.__bench;
        const now = performance.now();
        const tasks = b.longTasks.filter((t) => t.start >= b.ready && t.start < now);
        return {
          worstKey: Math.max(
            b.keyDelays.reduce((m, e) => Math.max(m, e.duration), 0),
            b.keyLags.reduce((m, lag) => Math.max(m, lag), 0),
          ),
          longestFormTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        };
      })()`,
    );
    Object.assign(result, form);
  }

  if (account.landing) {
    await valueIn(cdp, `window.__bench.watchTarget(${JSON.stringify(account.landing)}, 0)`);
    await tapOn(page, cdp, '[role="button"]', 'Sign In');
    await waitInPage(cdp, 'window.__bench.paintedAt !== null', 'the screen after Sign In');
    const end = await valueIn(
      cdp,
      `(() => {
        const b = window.__bench;
        const tasks = b.longTasks.filter((t) => t.start + t.duration > b.tapAt && t.start < b.paintedAt);
        return { signIn: b.paintedAt - b.tapAt, signInTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
      })()`,
    );
    Object.assign(result, end);
  }
  await context.close();
  return result;
}

/** A shop's link opened cold (a new page at its address): the time to the first frame with its first product. */
async function shopLinkCold(browser, url, link) {
  const { context, page, cdp } = await openPage(browser);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await context.addInitScript(
    (target) => document.addEventListener('DOMContentLoaded', () => window.__bench.watchTarget(target, 0)),
    link.landing,
  );
  await page.goto(`${url}${link.path}`, { waitUntil: 'commit' });
  await waitInPage(cdp, 'window.__bench != null && window.__bench.paintedAt != null', 'the first product');
  const ms = await valueIn(cdp, 'window.__bench.paintedAt');
  await context.close();
  return ms;
}

/** An inn's card on the inns home: the button whose text holds the inn's name (its name on the web). */
const innCard = (page, name) =>
  page
    .getByTestId('inn-card-open')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** Guest home → tap on the inn's card → the first frame with its first menu card, in ms. */
async function tapToFirstCard(browser, url, inn) {
  const { context, page } = await openPage(browser, { guest: true });
  await page.goto(url);
  const card = innCard(page, inn.name);
  await card.waitFor({ timeout: 120_000 });
  await card.scrollIntoViewIfNeeded();
  // From the tap's own time to the first frame with the item's text in the page (the probe's tap time).
  await page.evaluate((firstItem) => window.__bench.watchText(firstItem, 0), inn.firstItem);
  await card.click();
  await page.waitForFunction(() => window.__bench.paintedAt !== null, null, {
    timeout: 120_000,
    polling: 50,
  });
  const ms = await page.evaluate(() => window.__bench.paintedAt - window.__bench.tapAt);
  await context.close();
  return ms;
}

/** Wheel-scrolls the page's longest scrolling list and reports long tasks and slow frames meanwhile. */
// The fling: one continuous scroll gesture at a flick's speed (the browser's own, scrolled off the main
// thread as a finger's would be), over at most this many pixels.
const FLING = { speed: 3000, distance: 12_000 };

/**
 * Flings the page's longest scrolling list and reports long tasks, slow frames and how much of the list's
 * viewport was without content meanwhile; also the height of the list's drawn rows (the median), so a plain
 * list can be given the same rows.
 */
async function scrollAndMeasure(page, cdp) {
  const box = await page.evaluate(() => {
    let best = null;
    for (const el of document.querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      const room = el.scrollHeight - el.clientHeight;
      if (room > 0 && (!best || room > best.room)) {
        const r = el.getBoundingClientRect();
        best = { room, x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 300), el };
      }
    }
    if (!best) return null;
    window.__bench.list = best.el;
    const heights = [...(best.el.firstElementChild?.children ?? [])]
      .filter((cell) => cell.childElementCount > 0)
      .map((cell) => cell.getBoundingClientRect().height)
      .sort((p, q) => p - q);
    return { room: best.room, x: best.x, y: best.y, rowHeight: heights[Math.floor(heights.length / 2)] ?? 0 };
  });
  if (!box) return null;
  const since = await page.evaluate(() => {
    window.__bench.recordFrames();
    return performance.now();
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x),
    y: Math.round(box.y),
    yDistance: -Math.min(box.room, FLING.distance),
    speed: FLING.speed,
    gestureSourceType: 'mouse',
  });
  await page.evaluate(() => (window.__bench.flinging = false));
  await page.waitForTimeout(500);
  const m = await page.evaluate((start) => {
    const b = window.__bench;
    b.recording = false;
    const end = performance.now();
    const tasks = b.longTasks.filter((t) => t.start >= start);
    const frames = b.frames.slice(1);
    return {
      longTaskShare: tasks.reduce((n, t) => n + t.duration, 0) / (end - start),
      longestTask: tasks.reduce((n, t) => Math.max(n, t.duration), 0),
      slowFrameShare: frames.length ? frames.filter((f) => f > 50).length / frames.length : 0,
      blankShare: b.blankShares.length ? b.blankShares.reduce((n, x) => n + x, 0) / b.blankShares.length : 0,
    };
  }, since);
  return { ...m, scrolled: Math.min(box.room, FLING.distance), rowHeight: box.rowHeight };
}

async function scrollMenu(browser, url, inn) {
  const { context, page, cdp } = await openPage(browser, { guest: true, plant: true });
  await page.goto(url);
  await innCard(page, inn.name).click({ timeout: 120_000 });
  await page.getByText(inn.firstItem, { exact: true }).first().waitFor({ timeout: 120_000 });
  const m = await scrollAndMeasure(page, cdp);
  await context.close();
  return m ?? {};
}

async function scrollInnList(browser, url) {
  const { context, page, cdp } = await openPage(browser, { guest: true, plant: true });
  await page.goto(url);
  await page.getByText('Kudu Grill & Inn', { exact: true }).first().waitFor({ timeout: 120_000 });
  const shown = await page.getByTestId('inn-card-open').count();
  const m = await scrollAndMeasure(page, cdp);
  await context.close();
  return { ...(m ?? {}), cardsInList: shown };
}

/** The blank app's plain FlatList of `count` rows of the given height, flung the same way. */
async function plainFling(browser, url, count, height) {
  const rows = Array.from({ length: count }, (_, i) => ({
    title: `Row ${i + 1}`,
    subtitle: 'A line of text under the title, as a card has',
    height,
  }));
  const { context, page, cdp } = await openPage(browser, { rows });
  await page.goto(url);
  await page.getByText('Row 1', { exact: true }).waitFor({ timeout: 120_000 });
  const m = await scrollAndMeasure(page, cdp);
  await context.close();
  return m ?? {};
}

/**
 * Connects the kitchen board, lets it poll for the given time and relates heap growth and DOM
 * changes to the number of polls. The order matters: baselines are taken only once the board is
 * live, and the disconnect comes after the last snapshot.
 */
async function measureKitchen(browser, url, seconds) {
  const { context, page, cdp } = await openPage(browser, { guest: true });
  let polls = 0;
  // Listens from before the first navigation and never resets. The code below subtracts earlier
  // values of `polls` to get the count for a period.
  context.on('request', (r) => {
    if (r.url().includes('/food/kitchen/shop/')) polls += 1;
  });
  await page.goto(url);
  await page.getByRole('tab', { name: 'Bus Hub', exact: true }).click({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Inn Kitchen POS' }).click();
  await page.getByLabel('Shop / Inn ID', { exact: true }).fill('12');
  await page.getByRole('button', { name: 'Connect Kitchen' }).click();
  await page.getByText('LIVE', { exact: true }).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.enable');
  // Collects garbage first, so a sample shows what is still held and not what merely awaits
  // collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heapStart = await heap();
  await page.evaluate(() => window.__bench.countMutations());
  const pollsStart = polls;
  // Each sample with the polls made by then, so the slope is per poll whatever the timing of the samples.
  const heapSamples = [heapStart];
  const heapSamplePolls = [0];
  // At most about 20 samples, and never closer than 10 s: 60 s gives a step of 10 and six samples,
  // 600 s a step of 30 and twenty. The starting value comes on top of these.
  const step = Math.max(10, Math.floor(seconds / 20));
  // JS objects counted over the second half too: the first minutes still build what the board keeps.
  let objectsMid = null;
  let objectPollsMid = 0;
  let snapshotPolls = 0;
  for (let t = 0; t < seconds; t += step) {
    // The last wait is cut to the time left: for 65 s with a step of 10, the seventh wait is 5 s.
    await page.waitForTimeout(Math.min(step, seconds - t) * 1000);
    heapSamples.push(await heap());
    heapSamplePolls.push(polls - pollsStart - snapshotPolls);
    // Taken once, at the first sample that reaches the halfway point. For 60 s that is the third,
    // where t is 20 and t + step is 30.
    if (objectsMid === null && t + step >= seconds / 2) {
      const before = polls;
      objectsMid = await objectBytes(cdp);
      // Polls made while the snapshot is taken are not part of the measured time.
      snapshotPolls += polls - before;
      objectPollsMid = polls - pollsStart - snapshotPolls;
    }
  }
  const mutations = await page.evaluate(() => window.__bench.mutations);
  // Fixed before the final snapshot, so polls made while that one is taken do not count.
  const pollCount = polls - pollsStart - snapshotPolls;
  const objectsEnd = await objectBytes(cdp);
  await page
    .getByRole('button', { name: 'Disconnect' })
    .click()
    .catch(() => undefined);
  // Requests from here on, over the next 6 s, become `requestsAfterDisconnect`. A failed click on
  // the button is ignored above, and the continued polling would then show up in this figure.
  const afterDisconnect = polls;
  await page.waitForTimeout(6000);
  await context.close();
  const heapEnd = heapSamples[heapSamples.length - 1];
  const requestsPerMinute = (pollCount / seconds) * 60;
  // Start to end includes the warm-up after connecting (the poll path's code compiled and optimised, the
  // query cache dropping unused entries after their five minutes), which levels off; the slope over the
  // second half is what keeps growing after it.
  const half = heapSamplePolls.findIndex((p) => p >= pollCount / 2);
  // Starts at the first sample with at least half of the polls: for counts 0, 2, 4, 6, 8, 10, 12
  // that is index 3, leaving four points. Without any polls all counts are 0, and slope returns
  // null because they have no spread.
  const settledSlope = half >= 0 ? slope(heapSamplePolls.slice(half), heapSamples.slice(half)) : null;
  console.log(
    `  heap after GC (KB at polls): ${heapSamples.map((h, i) => `${(h / 1024).toFixed(0)}@${heapSamplePolls[i]}`).join(' ')}`,
  );
  // Figures per poll are null when there was nothing to divide by. The hourly slope multiplies by
  // polls per hour: 100 bytes per poll at 12 polls a minute is 72,000 bytes an hour.
  return {
    seconds,
    requestsPerMinute,
    domChangesPerPoll: pollCount ? mutations / pollCount : null,
    heapStart,
    heapEnd,
    heapGrowthPerPoll: pollCount ? (heapEnd - heapStart) / pollCount : null,
    heapSlopePerPollSecondHalf: settledSlope,
    heapSlopePerHourSecondHalf: settledSlope === null ? null : settledSlope * requestsPerMinute * 60,
    heapSamples,
    heapSamplePolls,
    objectsMid,
    objectsEnd,
    objectGrowthPerPollSecondHalf:
      objectsMid !== null && pollCount > objectPollsMid
        ? (objectsEnd - objectsMid) / (pollCount - objectPollsMid)
        : null,
    requestsAfterDisconnect: polls - afterDisconnect,
  };
}

/**
 * The bytes of the page's JavaScript values (objects, closures, arrays, strings, shapes) in a heap snapshot
 * after garbage collection. Compiled code and the browser's native records are left out: the first grows
 * for minutes as the poll path is optimised, and the second holds the developer tools' request log and the
 * page's capped resource timing entries, none of which the app keeps.
 */
async function objectBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  // The snapshot arrives as pieces of one JSON text, which can be parsed only after joining. The
  // command resolves once the last piece has been sent, so after the await the list is complete.
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  // The snapshot describes its own layout, so the positions of type and size are looked up by name
  // and do not depend on a fixed field order.
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const leftOut = new Set(['code', 'native', 'hidden', 'synthetic']);
  let bytes = 0;
  // `nodes` is one flat array of numbers with `fields.length` entries per node: with seven fields
  // the third node starts at index 14. The type entry is itself an index into the list of type
  // names.
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!leftOut.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/** Least-squares slope of ys over xs (null with fewer than 3 points or no spread in xs). */
function slope(xs, ys) {
  // For xs 0, 1, 2 and ys 10, 14, 18 the means are 1 and 14, the sums 8 and 2, and the slope 4.
  // Equal xs make `den` 0, which gives null and not a division by zero.
  if (xs.length < 3) return null;
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den > 0 ? num / den : null;
}

// ——— Report ———

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const min = (xs) => Math.min(...xs);
const KB = (n) => `${(n / 1024).toFixed(0)} KB`;
const MS = (n) => `${n.toFixed(0)} ms`;
const PCT = (n) => `${(n * 100).toFixed(1)} %`;

function report({ samples, android, kitchen, seeded, screensChunk }) {
  const rows = [];
  const figures = {};
  const compared = Object.keys(samples).some((k) => k.startsWith('other.'));
  // withBlank: true for the blank app's same figure, a key for another of its figures, false for none.
  const row = (label, key, format, withBlank = true) => {
    const a = samples[`app.${key}`];
    if (!a?.length) return;
    const b = withBlank ? samples[`blank.${withBlank === true ? key : withBlank}`] : undefined;
    const fig = { app: { median: median(a), min: min(a), runs: a } };
    if (b?.length) {
      fig.blank = { median: median(b), min: min(b), runs: b };
      fig.ratio = fig.blank.median > 0 ? fig.app.median / fig.blank.median : null;
    }
    const o = samples[`other.${key}`];
    if (o?.length) fig.other = { median: median(o), min: min(o), runs: o };
    figures[key] = fig;
    rows.push([
      label,
      format(fig.app.median),
      format(fig.app.min),
      fig.blank ? format(fig.blank.median) : '',
      fig.blank ? format(fig.blank.min) : '',
      fig.ratio != null ? `${fig.ratio.toFixed(2)}×` : '',
      ...(compared
        ? [fig.other ? format(fig.other.median) : '', fig.other ? format(fig.other.min) : '']
        : []),
    ]);
  };
  row('JS before the first screen (raw)', 'jsRaw', KB);
  row('JS before the first screen (on the wire)', 'jsWire', KB);
  row('SQLite wasm before the first screen (on the wire)', 'wasmWire', KB, false);
  row('Every file before the first screen (raw, wasm included)', 'totalRaw', KB);
  row('Every file before the first screen (on the wire, wasm included)', 'totalWire', KB);
  row('First contentful paint', 'fcp', MS);
  row('Login interactive, minus the splash hold', 'interactive', MS);
  row('Longest start-up task', 'longestStartupTask', MS);
  row('First typed key shown, minus the splash hold', 'firstKey', MS);
  row('Worst keystroke while the form is up', 'worstKey', MS);
  row('Longest task while the form is up', 'longestFormTask', MS);
  row('Sign In → home first card (blank: its Sign In → list)', 'signIn', MS);
  row('Quick sign-in (filled at once) → home first card', 'quick.signIn', MS);
  row('Longest task from Sign In to the first card', 'signInTask', MS);
  row('Quick sign-in: longest task to the first card', 'quick.signInTask', MS);
  row('Driver Sign In → dashboard (blank: its Sign In → list)', 'driverSignIn', MS, 'signIn');
  row('Shop link cold → first product (blank: login interactive)', 'shopLinkCold', MS, 'interactive');
  row('Slow link: every file before the first screen (wire)', 'slow.totalWire', KB);
  row('Slow link: first contentful paint', 'slow.fcp', MS);
  row('Slow link: login interactive, minus the splash hold', 'slow.interactive', MS);
  row('Slow link: first typed key shown, minus the hold', 'slow.firstKey', MS);
  row('Slow link: worst keystroke while the form is up', 'slow.worstKey', MS);
  row('Slow link: Sign In → home first card', 'slow.signIn', MS);
  row('Slow link: quick sign-in → home first card', 'slow.quick.signIn', MS);
  if (screensChunk) {
    figures.screensChunk = screensChunk;
    rows.push(['Screens chunk (raw / compressed)', `${KB(screensChunk.raw)} / ${KB(screensChunk.wire)}`]);
  }
  row('Tap → first card painted, 7-item menu', 'tapToCard7', MS, false);
  row('Tap → first card painted, 500-item menu', 'tapToCard500', MS, false);
  row('500-item menu fling: viewport without content (blank: plain list)', 'menuScroll.blankShare', PCT);
  row('500-item menu scroll: time in long tasks', 'menuScroll.longTaskShare', PCT, false);
  row('500-item menu scroll: longest task', 'menuScroll.longestTask', MS, false);
  row('500-item menu scroll: frames over 50 ms', 'menuScroll.slowFrameShare', PCT, false);
  row('Inn list scroll: time in long tasks', 'innScroll.longTaskShare', PCT, false);
  row('Inn list scroll: longest task', 'innScroll.longestTask', MS, false);
  row('Inn list scroll: frames over 50 ms', 'innScroll.slowFrameShare', PCT, false);
  row('Inn list fling: viewport without content (blank: plain list)', 'innScroll.blankShare', PCT);
  row('Inn list: cards in the page', 'innScroll.cardsInList', String, false);
  if (android.app) {
    figures.androidExport = { app: android.app, blank: android.blank, ratio: android.app / android.blank };
    rows.push([
      'Android export size',
      KB(android.app),
      '',
      KB(android.blank),
      '',
      `${figures.androidExport.ratio.toFixed(2)}×`,
    ]);
  }
  if (kitchen.requestsPerMinute !== undefined) addKitchenRows(rows, kitchen);

  const head = ['Measure', 'App median', 'App min', 'Blank median', 'Blank min', 'Ratio'];
  if (compared) head.push('Compared median', 'Compared min');
  const cell = (r, i) => String(r[i] ?? '');
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => cell(r, i).length)));
  const line = (cells) => `| ${head.map((_, i) => cell(cells, i).padEnd(widths[i])).join(' | ')} |`;
  const table = [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join(
    '\n',
  );
  console.log(`\n${table}\n`);
  console.log(
    `${RUNS} runs each, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU slowdown, compression ${COMPRESSION ? 'on' : 'off'}` +
      `, ${LOAD} cores kept busy${PLANT ? `, planted slow-down: ${PLANT}` : ''}` +
      (seeded ? `, ${seeded.inns} inns in the benchmark database` : ''),
  );
  const budgets = budgetsFor(figures);
  if (budgets.length) {
    console.log('\nBudgets (medians):');
    for (const b of budgets) console.log(`  ${b.pass ? 'pass' : 'FAIL'}  ${b.label}: ${b.shown}`);
  }

  const outDir = join(root, 'bench', 'results');
  mkdirSync(outDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const result = {
    time: new Date().toISOString(),
    git: gitHead(),
    settings: {
      runs: RUNS,
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
      compression: COMPRESSION,
      kitchenSeconds: KITCHEN_SECONDS,
    },
    figures,
    budgets,
    kitchen,
    table,
  };
  const file = join(outDir, `bench-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  if (PLANT) writeFileSync(join(outDir, `plant-${PLANT}.json`), `${JSON.stringify(result, null, 2)}\n`);
  // A run of some groups only does not stand for the whole benchmark.
  else if (onlyAt < 0) writeFileSync(join(outDir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  say(`Figures written to ${file}`);
}

/** The budgets that the figures of this run can be held to (a group not measured has none). */
function budgetsFor(figures) {
  const out = [];
  const app = (key) => figures[key]?.app.median;
  const blank = (key) => figures[key]?.blank?.median;
  const within = (id, label, value, limit, shownLimit, format = MS) => {
    if (value == null || limit == null) return;
    out.push({ id, label, value, limit, pass: value <= limit, shown: `${format(value)} ≤ ${shownLimit}` });
  };
  const times = (n, key, value = blank(key)) =>
    value == null ? [null, ''] : [n * value, `${n}× ${MS(value)} = ${MS(n * value)}`];
  within(
    'firstKey',
    "First typed key minus the splash hold ≤ 2× the blank app's",
    app('firstKey'),
    ...times(2, 'firstKey'),
  );
  within(
    'worstKey',
    "Worst keystroke while the form is up ≤ 2× the blank app's",
    app('worstKey'),
    ...times(2, 'worstKey'),
  );
  within(
    'signIn',
    "Sign In → home first card ≤ 2.5× the blank app's Sign In → list",
    app('signIn'),
    ...times(2.5, 'signIn'),
  );
  within(
    'quickSignIn',
    "Quick sign-in (filled at once) → home first card ≤ 2.5× the blank app's",
    app('quick.signIn'),
    ...times(2.5, 'quick.signIn'),
  );
  const signInTask = Math.max(app('signInTask') ?? -1, app('quick.signInTask') ?? -1);
  within(
    'signInTask',
    'No task over 200 ms from Sign In to the first card (typed and quick)',
    signInTask < 0 ? null : signInTask,
    200,
    MS(200),
  );
  within(
    'driverSignIn',
    "Driver Sign In → dashboard ≤ 2.5× the blank app's Sign In → list (no home preparation)",
    app('driverSignIn'),
    ...times(2.5, 'signIn'),
  );
  // The plain list: a default FlatList of simple cards, the same rows and heights, the same gesture.
  const plainPlus = (key) => {
    const plain = blank(key);
    return plain == null ? [null, ''] : [plain + 0.02, `the plain list's ${PCT(plain)} + 2 points`];
  };
  within(
    'menuFling',
    "Menu fling: viewport without content ≤ the plain list's + 2 points",
    app('menuScroll.blankShare'),
    ...plainPlus('menuScroll.blankShare'),
    PCT,
  );
  within(
    'innFling',
    "Inn list fling: viewport without content ≤ the plain list's + 2 points",
    app('innScroll.blankShare'),
    ...plainPlus('innScroll.blankShare'),
    PCT,
  );
  // The blank app's longest start-up task is the floor that the machine's speed sets (its renderer's own
  // first task): the budget is 200 ms, or that floor on a machine too slow for it.
  const blankLongest = blank('longestStartupTask');
  const startLimit = Math.max(200, blankLongest ?? 0);
  within(
    'startupTask',
    `No start-up task over 200 ms${blankLongest == null ? '' : ` (or the blank app's longest: ${MS(blankLongest)})`}`,
    app('longestStartupTask'),
    startLimit,
    MS(startLimit),
  );
  within(
    'slowFirstKey',
    "Slow link: first typed key ≤ 2.5× the blank app's",
    app('slow.firstKey'),
    ...times(2.5, 'slow.firstKey'),
  );
  within(
    'slowQuickSignIn',
    'Slow link: quick sign-in → home first card ≤ 2.5 s (production build, its worker)',
    app('slow.quick.signIn'),
    2500,
    MS(2500),
  );
  within('slowSignIn', 'Slow link: Sign In → home first card ≤ 3.5 s', app('slow.signIn'), 3500, MS(3500));
  return out;
}

/** A code chunk's size in the export, raw and as the web server sends it (brotli). */
function chunkSizes(dir, name) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(entry.name)) found.push(path);
    }
  };
  walk(dir);
  if (!found.length) return null;
  const data = readFileSync(found[0]);
  const wire = brotliCompressSync(data, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length },
  }).length;
  return { raw: data.length, wire };
}

/**
 * These rows borrow the table's columns: the figure or the start and end values go under the app
 * median, and the rate under the ratio. There is no blank counterpart to compare with.
 */
function addKitchenRows(rows, kitchen) {
  rows.push(['Kitchen: requests per minute', kitchen.requestsPerMinute.toFixed(1), '', '', '', '']);
  rows.push([
    'Kitchen: DOM changes per unchanged poll',
    kitchen.domChangesPerPoll?.toFixed(1) ?? '-',
    '',
    '',
    '',
    '',
  ]);
  rows.push([
    `Kitchen: heap after GC over ${kitchen.seconds} s`,
    `${KB(kitchen.heapStart)} → ${KB(kitchen.heapEnd)}`,
    '',
    '',
    '',
    `${((kitchen.heapGrowthPerPoll ?? 0) / 1024).toFixed(2)} KB/poll`,
  ]);
  // Left out when no midpoint snapshot was taken or no poll followed it, since there is then no
  // growth per poll to show.
  if (kitchen.objectGrowthPerPollSecondHalf != null) {
    rows.push([
      'Kitchen: JS objects, second half (snapshots, code left out)',
      `${KB(kitchen.objectsMid)} → ${KB(kitchen.objectsEnd)}`,
      '',
      '',
      '',
      `${kitchen.objectGrowthPerPollSecondHalf.toFixed(0)} B/poll`,
    ]);
  }
  if (kitchen.heapSlopePerPollSecondHalf != null) {
    rows.push([
      'Kitchen: heap slope, second half (after warm-up)',
      `${kitchen.heapSlopePerPollSecondHalf.toFixed(0)} B/poll`,
      '',
      '',
      '',
      `${(kitchen.heapSlopePerHourSecondHalf / 1024).toFixed(0)} KB/hour`,
    ]);
  }
  rows.push([
    'Kitchen: requests after "Disconnect"',
    String(kitchen.requestsAfterDisconnect),
    '',
    '',
    '',
    '',
  ]);
}

/**
 * The short hash of the current commit, stored with the figures so that a result can be matched to
 * its code. Without git or outside a repository it is null, and the report is written all the
 * same.
 */
function gitHead() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return null;
  }
}

/**
 * Each planted slow-down in a short bench run of its own (the builds made once, kept in one folder for
 * all): every budget it names must fail, or the budget could not catch what it guards.
 */
function selfTest() {
  const builds = process.env.BENCH_BUILD_DIR || join(work, 'builds');
  const env = {
    ...process.env,
    BENCH_BUILD_DIR: builds,
    BENCH_PORT: process.env.BENCH_PORT || String(20_000 + Math.floor(Math.random() * 30_000)),
  };
  const missed = [];
  for (const [name, plant] of Object.entries(PLANTS)) {
    say(`Planted slow-down: ${name} (its budgets must fail: ${plant.budgets.join(', ')})`);
    const child = spawnSync(
      process.execPath,
      [
        join(root, 'scripts', 'bench.mjs'),
        '--plant',
        name,
        '--runs',
        '1',
        ...(LOAD ? ['--load', String(LOAD)] : []),
      ],
      { env, stdio: 'inherit' },
    );
    const file = join(root, 'bench', 'results', `plant-${name}.json`);
    const budgets =
      child.status === 0 && existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).budgets : [];
    for (const id of plant.budgets) {
      const budget = budgets.find((b) => b.id === id);
      const caught = budget != null && !budget.pass;
      if (!caught) missed.push(`${name} → ${id}`);
      console.log(
        `  ${caught ? 'caught' : 'MISSED'}  ${name} → ${budget?.label ?? id}${budget ? `: ${budget.shown}` : ' (not measured)'}`,
      );
    }
  }
  console.log(
    missed.length ? `\nMissed: ${missed.join('; ')}` : '\nEvery planted slow-down failed its budgets.',
  );
  return missed.length === 0;
}

// Last, so every constant above is initialised when main runs.
try {
  if (SELF_TEST) process.exitCode = selfTest() ? 0 : 1;
  else await main();
} finally {
  // Runs whether main finished or threw. In the second case the error still goes on to Node
  // afterwards, so the process ends with a failure code.
  cleanUp();
}
