// npm run bench — the app's web export beside a blank Expo app built from the same packages, measured side by
// side in Chromium at a phone-sized window with 4× CPU throttling. Prints medians, minimums and app/blank
// ratios, and writes the figures as JSON beside the table (bench/results/). Not part of npm test: timings are
// not test assertions.
//
//   npm run bench [-- --runs 5] [--kitchen-seconds 60 | --long] [--no-android] [--no-compression]
//                 [--only startup,lists,kitchen] (measure some groups only, while working on them)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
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

/**
 * Everything after the script name. Names are matched exactly and nothing checks for unknown ones,
 * so a misspelt flag is ignored and its default applies.
 */
const args = process.argv.slice(2);
/**
 * Reads a numeric option from the word after its name: for `--runs 3` the name is found at index i
 * and args[i + 1] gives 3. An absent option, or one that ends the command line with no value after
 * it, takes the fallback.
 */
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const RUNS = option('runs', 5);
/**
 * `--long` wins over `--kitchen-seconds`: with both given the board is still watched for 600 s.
 */
const KITCHEN_SECONDS = args.includes('--long') ? 600 : option('kitchen-seconds', 60);
const onlyAt = args.indexOf('--only');
/**
 * `--only startup,lists` gives a set of those two names, and main tests each group against it.
 * With `--only` last on the command line the set holds just an empty string, which matches no
 * group, so nothing is measured.
 */
const GROUPS = new Set(
  onlyAt >= 0 ? String(args[onlyAt + 1] ?? '').split(',') : ['startup', 'lists', 'kitchen'],
);
/**
 * Any `--only` run also leaves out the two Android exports, even without `--no-android`.
 */
const ANDROID = !args.includes('--no-android') && onlyAt < 0;
const COMPRESSION = !args.includes('--no-compression');
/**
 * Taken off the app's ready time in measureStartup. The blank app is passed a hold of 0, so the
 * two interactive figures compare work and not the deliberate wait.
 */
const SPLASH_HOLD_MS = 1000;
const VIEWPORT = { width: 412, height: 915 };
/**
 * The rate is sent to each page in openPage and printed under the table, so both follow this one
 * value.
 */
const CPU_SLOWDOWN = 4;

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
  // Port 0 lets the system pick a free port, so the address is known only from the returned `url`,
  // and the seeding and the builds below take it from there.
  const standin = await startStandin({ port: 0, dbPath: join(work, 'bench.db'), env: { STANDIN_DEV: '1' } });
  cleanups.push(() => standin.child.kill('SIGTERM'));
  const seeded = await benchSeed(standin.url);

  const appWeb = join(work, 'app-web');
  say('Building the app (web export)');
  // --clear: the bundler's cache keeps the stand-in address a previous build inlined, and this run's
  // stand-in listens on a new port.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appWeb, '--clear'], {
    env: { ...expoEnv, ...appSettingsFor(standin.url) },
  });
  const blankDir = makeBlankApp();
  const blankWeb = join(work, 'blank-web');
  say('Building the blank Expo app (web export)');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankWeb], {
    cwd: blankDir,
    env: expoEnv,
  });

  // Stays null when the Android builds are left out, and report drops the export size row on that.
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

  // Both exports are served by the same server code with the same compression setting, so the
  // bytes on the wire can be compared.
  const app = await serveWeb({ dir: appWeb, port: 0, compression: COMPRESSION });
  const blank = await serveWeb({ dir: blankWeb, port: 0, compression: COMPRESSION });
  // Attached before any page is opened. measureStartup resets and reads `web.counter`, so a server
  // passed to it must have one.
  app.counter = countServed(app, appWeb);
  blank.counter = countServed(blank, blankWeb);
  cleanups.push(
    () => app.server.close(),
    () => blank.server.close(),
  );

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
  // Leaves out null, undefined and NaN, so a failed measure or a missing paint entry makes the
  // list shorter instead of spoiling its median. A real 0, such as no long tasks, is kept.
  const add = (name, value) => {
    if (value === null || value === undefined || Number.isNaN(value)) return;
    (samples[name] ??= []).push(value);
  };

  if (GROUPS.has('startup')) say(`Measuring start-up, ${RUNS} interleaved runs each`);
  for (let i = 0; GROUPS.has('startup') && i < RUNS; i++) {
    // App and blank take turns within each run, so a machine that slows down or warms up over time
    // affects both sides about equally. Each entry gives the selector that counts as the first
    // screen and the hold to subtract.
    for (const [who, web, ready, hold] of [
      ['app', app, 'input', SPLASH_HOLD_MS],
      ['blank', blank, '[data-testid="blank-text"]', 0],
    ]) {
      // Not wrapped in `attempt`: a start-up that never gets ready ends the whole run before the
      // report, unlike the measures further down.
      const m = await measureStartup(browser, web, ready, hold);
      for (const [k, v] of Object.entries(m)) add(`${who}.${k}`, v);
    }
    process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
  }

  if (seeded && GROUPS.has('lists')) {
    say(`Measuring menus and lists, ${RUNS} runs each`);
    for (let i = 0; i < RUNS; i++) {
      add(
        'app.tapToCard7',
        await attempt('tap → first card (7 items)', () => tapToFirstCard(browser, app.url, seeded.small)),
      );
      add(
        'app.tapToCard500',
        await attempt('tap → first card (500 items)', () => tapToFirstCard(browser, app.url, seeded.large)),
      );
      // A failed scroll yields null, which becomes an empty object, so the loop below adds no
      // samples for this run.
      const menu = (await attempt('menu scroll', () => scrollMenu(browser, app.url, seeded.large))) ?? {};
      for (const [k, v] of Object.entries(menu)) add(`app.menuScroll.${k}`, v);
      const inns = (await attempt('inn list scroll', () => scrollInnList(browser, app.url))) ?? {};
      for (const [k, v] of Object.entries(inns)) add(`app.innScroll.${k}`, v);
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`);
    }
  }

  // This bare object is what report receives when the group is skipped or fails. It has no
  // `requestsPerMinute`, and report takes that as the sign to leave out the kitchen rows.
  let kitchen = { seconds: KITCHEN_SECONDS };
  if (GROUPS.has('kitchen')) {
    say(`Measuring the kitchen board over ${KITCHEN_SECONDS} s of polling`);
    kitchen =
      (await attempt('kitchen board', () => measureKitchen(browser, app.url, KITCHEN_SECONDS))) ?? kitchen;
  }

  report({ samples, android, kitchen, seeded });
}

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
  // Only an error status leads to the null below. A connection that fails outright makes fetch
  // throw, and that ends the run.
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
  return { small: body.smallInn, large: body.largeInn, inns: body.innCount };
}

/** A blank Expo app with the app's configuration and one <Text>, using the project's installed packages. */
function makeBlankApp() {
  // Builds a minimal project in the work folder and returns its path. It shares the app's
  // app.json, Babel config, assets and package versions, so what differs in the export is the
  // app's own code and its bundler setup.
  const dir = join(work, 'blank');
  mkdirSync(dir, { recursive: true });
  // A link and not a copy, so both builds resolve the very same installed packages.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
  cpSync(join(root, 'app.json'), join(dir, 'app.json'));
  cpSync(join(root, 'babel.config.js'), join(dir, 'babel.config.js'));
  const appPackage = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Versions are copied from the app's package.json, so the two manifests agree with the linked
  // node_modules.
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
  // The plain default config: none of the app's module replacements from its own metro.config.js
  // apply to the blank build.
  writeFileSync(
    join(dir, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'const App = () => <Text testID="blank-text">Blank</Text>;',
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
  bench.watchText = (text, since) => {
    bench.shownAt = null;
    const check = () => {
      if (bench.shownAt !== null || !document.body || !document.body.textContent.includes(text)) return;
      bench.shownAt = performance.now() - since;
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  bench.countMutations = () => {
    bench.mutations = 0;
    new MutationObserver((records) => { bench.mutations += records.length; })
      .observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  bench.recordFrames = () => {
    bench.frames = [];
    let last = performance.now();
    bench.recording = true;
    const tick = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  const startWatch = () => { if (window.__benchReadySelector) bench.watchFor(window.__benchReadySelector); };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startWatch);
  else startWatch();
})();`;

/**
 * Opens a page in a context of its own, so each measure starts with empty storage and cache and
 * nothing carries over from the run before. The caller closes the context. On a failure `attempt`
 * does so through `openPages`.
 */
async function openPage(browser, { guest = false, readySelector = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  if (guest) {
    // Init scripts run in every new document before the page's own scripts, so the app finds the
    // flag already stored when it first looks.
    await context.addInitScript(() => {
      try {
        window.localStorage.setItem('guest_mode', 'true');
      } catch {
        /* about:blank has no storage */
      }
    });
  }
  // The probe reads this global once the document is parsed and starts watching for the selector.
  // Without it nothing is watched until a measure calls one of the probe's functions.
  if (readySelector) await context.addInitScript((s) => (window.__benchReadySelector = s), readySelector);
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  openPages.add(page);
  page.once('close', () => openPages.delete(page));
  const cdp = await context.newCDPSession(page);
  // Set before the caller navigates, so the very first script already runs at the reduced speed.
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

/**
 * Loads the page once from nothing and combines two sources: times from the probe inside the page
 * and bytes from the server's counter. Every figure is returned under the same name for app and
 * blank, which is what lets report put them side by side.
 */
async function measureStartup(browser, web, readySelector, holdMs) {
  const { context, page, cdp } = await openPage(browser, { readySelector });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Must come before the navigation, or the bytes of the previous run would be counted again.
  web.counter.reset();
  await page.goto(web.url);
  await waitForReady(cdp);
  const probe = await page.evaluate(() => {
    const b = window.__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    // Only tasks that began before the screen was ready count as start-up. The browser reports
    // tasks of 50 ms and more, so a `longest` of 0 means that none reached that length.
    const tasks = b.longTasks.filter((t) => t.start < b.ready);
    return {
      ready: b.ready,
      readyAt: b.readyWall,
      fcp,
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  });
  // Everything the server finished sending by the time the first screen was ready (both read the same wall
  // clock); what the page fetches after that, while the user reads the screen, does not count.
  const sent = web.counter.taken().filter((r) => r.at <= probe.readyAt);
  const isJs = (r) => /\.m?js$/.test(r.path);
  const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
  await context.close();
  // Times count from the start of the navigation. With a ready time of 1850 ms and a hold of 1000
  // ms, `interactive` is 850 ms.
  return {
    jsRaw: sum(sent.filter(isJs), 'raw'),
    jsWire: sum(sent.filter(isJs), 'wire'),
    totalRaw: sum(sent, 'raw'),
    totalWire: sum(sent, 'wire'),
    fcp: probe.fcp,
    interactive: probe.ready - holdMs,
    longestStartupTask: probe.longest,
  };
}

/** Guest home → tap on the inn's card → its first menu card shown, in ms. */
async function tapToFirstCard(browser, url, inn) {
  const { context, page } = await openPage(browser, { guest: true });
  await page.goto(url);
  const card = page.getByRole('button', { name: inn.name, exact: true }).first();
  await card.waitFor({ timeout: 120_000 });
  // Brought into view before the listener is set up, so the scrolling is not part of the measured
  // time.
  await card.scrollIntoViewIfNeeded();
  // The clock starts inside the page at pointerdown, in the capture phase, before the app's own
  // handlers see the press. watchText returns nothing, so the right side of `||` always runs and
  // sets `tapAt`. With 0 as `since`, `shownAt` is a plain performance.now() value on the same
  // clock. The item's text must not be on the home screen already, or the first change to the page
  // would count as the card.
  await page.evaluate((firstItem) => {
    document.addEventListener(
      'pointerdown',
      () => window.__bench.watchText(firstItem, 0) || (window.__bench.tapAt = performance.now()),
      { once: true, capture: true },
    );
  }, inn.firstItem);
  await card.click();
  // Polling every 50 ms only delays noticing the result. The difference below uses the two times
  // recorded in the page.
  await page.waitForFunction(() => window.__bench.shownAt !== null, null, { timeout: 120_000, polling: 50 });
  const ms = await page.evaluate(() => window.__bench.shownAt - window.__bench.tapAt);
  await context.close();
  return ms;
}

/** Wheel-scrolls the page's longest scrolling list and reports long tasks and slow frames meanwhile. */
async function scrollAndMeasure(page) {
  // Picks the scrollable div with the most hidden height, and a point in it for the mouse, since
  // wheel events go to whatever lies under the pointer. The point is at most 300 px below the top:
  // a list 800 px high gets 300, one 400 px high gets 200.
  const box = await page.evaluate(() => {
    let best = null;
    for (const el of document.querySelectorAll('div')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      const room = el.scrollHeight - el.clientHeight;
      if (room > 0 && (!best || room > best.room)) {
        const r = el.getBoundingClientRect();
        best = { room, x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 300) };
      }
    }
    return best;
  });
  if (!box) return null;
  await page.mouse.move(box.x, box.y);
  // Taken in the page, so it shares a clock with the long tasks and the end time that it is
  // compared with.
  const since = await page.evaluate(() => {
    window.__bench.recordFrames();
    return performance.now();
  });
  // 40 steps of 400 px ask for 16,000 px in all, over at least 2.4 s. A shorter list reaches its
  // end earlier, and the remaining steps still count in the measured time.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  // Lets rendering set off by the last steps finish inside the measured window.
  await page.waitForTimeout(500);
  const m = await page.evaluate((start) => {
    const b = window.__bench;
    b.recording = false;
    const end = performance.now();
    const tasks = b.longTasks.filter((t) => t.start >= start);
    // The first entry runs from the call to the first frame, not from one frame to the next, so it
    // is dropped.
    const frames = b.frames.slice(1);
    // The shares run from 0 to 1: 300 ms of long tasks in a window of 3000 ms gives 0.1, which the
    // table prints as 10.0 %.
    return {
      longTaskShare: tasks.reduce((n, t) => n + t.duration, 0) / (end - start),
      longestTask: tasks.reduce((n, t) => Math.max(n, t.duration), 0),
      slowFrameShare: frames.length ? frames.filter((f) => f > 50).length / frames.length : 0,
    };
  }, since);
  // `scrolled` is the hidden height found before the scroll began, not the distance travelled.
  return { ...m, scrolled: box.room };
}

async function scrollMenu(browser, url, inn) {
  const { context, page } = await openPage(browser, { guest: true });
  await page.goto(url);
  await page.getByRole('button', { name: inn.name, exact: true }).first().click({ timeout: 120_000 });
  // Waits until the menu is on screen, so the work of opening it stays out of the scroll figures.
  await page.getByText(inn.firstItem, { exact: true }).first().waitFor({ timeout: 120_000 });
  const m = await scrollAndMeasure(page);
  await context.close();
  return m ?? {};
}

async function scrollInnList(browser, url) {
  const { context, page } = await openPage(browser, { guest: true });
  await page.goto(url);
  await page.getByText('Kudu Grill & Inn', { exact: true }).first().waitFor({ timeout: 120_000 });
  // Counted before scrolling, so it tells how many cards the list puts in the page at first, not
  // how many inns there are.
  const shown = await page.getByRole('button', { name: /Inn|Stopover|Grill|Bench/ }).count();
  const m = await scrollAndMeasure(page);
  await context.close();
  return { ...(m ?? {}), cardsInList: shown };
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

function report({ samples, android, kitchen, seeded }) {
  const rows = [];
  const figures = {};
  // Adds one measure to the table and, unformatted, to the figures. A measure without app samples
  // adds neither, so skipped groups leave no empty rows.
  const row = (label, key, format, withBlank = true) => {
    const a = samples[`app.${key}`];
    if (!a?.length) return;
    const b = withBlank ? samples[`blank.${key}`] : undefined;
    const fig = { app: { median: median(a), min: min(a), runs: a } };
    if (b?.length) {
      fig.blank = { median: median(b), min: min(b), runs: b };
      // Median over median: 900 ms against 600 ms gives 1.50×. It is null when the blank median is
      // 0 and unset when there is no blank side, and the loose `!= null` below leaves the cell
      // empty in both cases.
      fig.ratio = fig.blank.median > 0 ? fig.app.median / fig.blank.median : null;
    }
    figures[key] = fig;
    rows.push([
      label,
      format(fig.app.median),
      format(fig.app.min),
      fig.blank ? format(fig.blank.median) : '',
      fig.blank ? format(fig.blank.min) : '',
      fig.ratio != null ? `${fig.ratio.toFixed(2)}×` : '',
    ]);
  };
  row('JS before the first screen (raw)', 'jsRaw', KB);
  row('JS before the first screen (on the wire)', 'jsWire', KB);
  row('All bytes before the first screen (raw)', 'totalRaw', KB);
  row('All bytes before the first screen (on the wire)', 'totalWire', KB);
  row('First contentful paint', 'fcp', MS);
  row('Login interactive, minus the splash hold', 'interactive', MS);
  row('Longest start-up task', 'longestStartupTask', MS);
  row('Tap → first card, 7-item menu', 'tapToCard7', MS, false);
  row('Tap → first card, 500-item menu', 'tapToCard500', MS, false);
  row('500-item menu scroll: time in long tasks', 'menuScroll.longTaskShare', PCT, false);
  row('500-item menu scroll: longest task', 'menuScroll.longestTask', MS, false);
  row('500-item menu scroll: frames over 50 ms', 'menuScroll.slowFrameShare', PCT, false);
  row('Inn list scroll: time in long tasks', 'innScroll.longTaskShare', PCT, false);
  row('Inn list scroll: longest task', 'innScroll.longestTask', MS, false);
  row('Inn list scroll: frames over 50 ms', 'innScroll.slowFrameShare', PCT, false);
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
  // Each column is as wide as its longest cell or its heading. Widths are read by index, so every
  // row needs exactly as many cells as `head`, which is why unused ones are filled with empty
  // strings.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  const table = [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join(
    '\n',
  );
  console.log(`\n${table}\n`);
  console.log(
    `${RUNS} runs each, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU slowdown, compression ${COMPRESSION ? 'on' : 'off'}` +
      (seeded ? `, ${seeded.inns} inns in the benchmark database` : ''),
  );

  const outDir = join(root, 'bench', 'results');
  mkdirSync(outDir, { recursive: true });
  // Colons and dots are replaced because colons are not allowed in file names everywhere:
  // 10:20:30.123Z becomes 10-20-30-123Z.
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
    kitchen,
    table,
  };
  const file = join(outDir, `bench-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  // A run of some groups only does not stand for the whole benchmark.
  if (onlyAt < 0) writeFileSync(join(outDir, 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);
  say(`Figures written to ${file}`);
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

// Last, so every constant above is initialised when main runs.
try {
  await main();
} finally {
  // Runs whether main finished or threw. In the second case the error still goes on to Node
  // afterwards, so the process ends with a failure code.
  cleanUp();
}
