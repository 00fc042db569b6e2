// npm run test:mutants — plants known faults one at a time in a copy of the tree and runs the net that
// should catch each: the fault matrix (a success shown on a failed write, a failure that keeps no input),
// the secret scan (a token printed to the console), the soak (a write acknowledged before it is stored),
// the stand-in's own tests (an access rule or a money movement gone wrong) and Jest (a migration that
// loses rows, a screen that shows a failed write's result).
// A mutant counts as caught only when its net fails on the test it names (a fault-matrix cell is named
// "Screen × kind"): a net that fails elsewhere (a flaky cell, a broken build) catches nothing.
// The nets run first on the copy as it is: a net that fails without a fault would catch nothing.
// Prints one line per mutant and, last, "N caught, M missed"; exits 1 unless every mutant is caught.
// `npm run test:mutants -- --only TEXT` runs only the mutants whose name contains TEXT.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ensureChromium, ensureNodePackages, root, say } from './lib.mjs';

/** A seat's fare taken from the wallet before the booking's checks run (outside their transaction). */
const FARE_BEFORE_CHECKS = {
  file: 'server/src/domain/transport.ts',
  find: `  return ctx.db.transaction(() => {
    const trip = getTrip(ctx, tripId);
    if (!BOOKABLE`,
  replace: `  const fare = (
    prepared(ctx.db, 'SELECT price FROM bus_trips WHERE trip_id = ? COLLATE NOCASE').get(String(tripId)) as
      | { price: number }
      | undefined
  )?.price;
  if (fare) prepared(ctx.db, 'UPDATE users SET wallet_balance = wallet_balance - ? WHERE id = ?').run(fare, user.id);
  return ctx.db.transaction(() => {
    const trip = getTrip(ctx, tripId);
    if (!BOOKABLE`,
  find2: `    prepared(ctx.db, 'UPDATE users SET wallet_balance = wallet_balance - ? WHERE id = ?').run(
      trip.price,
      user.id,
    );
`,
  replace2: '',
};

// Each mutant: what it stands for (name), the code it swaps (find → replace, optionally find2 → replace2),
// the net that must catch it and the test of that net that must fail.
const MUTANTS = [
  {
    name: 'driver status: the status pill turns although the platform refused the change',
    file: 'src/presentation/screens/driver/DriverDashboardScreen.tsx',
    find: `        return messageBar.error(replyError(body, 'Failed to update status'));`,
    replace: `        client.setQueryData<DashboardState>(key, (old) => ({
          ...(old ?? initialDashboard),
          isOnline: target === 'online',
        }));
        return messageBar.error(replyError(body, 'Failed to update status'));`,
    net: 'faults:Driver status',
    test: 'Driver status × 200 success false',
  },
  {
    name: 'parcels: the "Booked!" dialog shows for a failed booking',
    file: 'src/presentation/screens/transport/hub/ParcelsTab.tsx',
    find: `        messageBar.error(withoutExceptionPrefix(e));`,
    replace: `        messageBar.error(withoutExceptionPrefix(e));
        setBooked('Tracking: pending');`,
    net: 'faults:Parcels',
    test: 'Parcels × 500',
  },
  {
    name: 'edit profile: the dialog closes on a failed save',
    file: 'src/presentation/screens/common/account/components/AccountDialogs.tsx',
    find: `        onError: (error) => messageBar.error(\`Failed to update: \${withoutExceptionPrefix(error)}\`),`,
    replace: `        onError: (error) => {
          close();
          messageBar.error(\`Failed to update: \${withoutExceptionPrefix(error)}\`);
        },`,
    net: 'faults:Edit profile',
    test: 'Edit profile × 500',
  },
  {
    name: 'parcels: a failed booking empties the form',
    file: 'src/presentation/screens/transport/hub/ParcelsTab.tsx',
    find: `        messageBar.error(withoutExceptionPrefix(e));`,
    replace: `        messageBar.error(withoutExceptionPrefix(e));
        setForm(EMPTY_PARCEL_FORM);`,
    net: 'faults:Parcels',
    test: 'Parcels × 500',
  },
  {
    name: 'shop creation: the "Shop Created!" dialog shows for a failed creation',
    file: 'src/presentation/screens/shopowner/CreateShopScreen.tsx',
    find: `        onError: (error) =>
          messageBar.show({ text: \`Error: \${withoutExceptionPrefix(error)}\`, color: ShopColors.error }),`,
    replace: `        onError: (error) => {
          messageBar.show({ text: \`Error: \${withoutExceptionPrefix(error)}\`, color: ShopColors.error });
          setCreated({ shop_name: form.shopName });
        },`,
    net: 'faults:Shop creation',
    test: 'Shop creation × 500',
  },
  {
    name: 'a resend after an unknown outcome goes with a new key (the server cannot tell it is the same booking)',
    file: 'src/presentation/query/useAttemptMutation.ts',
    find: `      const sending = current && sameBody(current.body, body) ? current : newAttempt(body);`,
    replace: `      const sending =
        current && sameBody(current.body, body) ? { ...current, key: newAttempt(body).key } : newAttempt(body);`,
    net: 'faults:Seat booking',
    test: 'Seat booking × ghost retry',
  },
  {
    name: 'the session token is printed to the console',
    file: 'src/core/api/apiSecurity.ts',
    find: `  const token = (await getPreferences()).getString('auth_token');`,
    replace: `  const token = (await getPreferences()).getString('auth_token');
  if (token) console.log('Signing the request for session', token);`,
    net: 'journeys:account',
    test: 'secret scan',
  },
  {
    name: 'the stand-in acknowledges a food order before it is stored',
    file: 'server/src/domain/foodOrders.ts',
    find: `  const info = prepared(
    ctx.db,
    \`INSERT INTO food_orders (shop_id,`,
    replace: `  const info = {
    lastInsertRowid: (
      ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM food_orders').get() as { n: number }
    ).n,
  };
  setTimeout(() => prepared(
    ctx.db,
    \`INSERT INTO food_orders (shop_id,`,
    find2: `    now,
    now,
  );
  return { id: Number(info.lastInsertRowid), total, bag };`,
    replace2: `    now,
    now,
  ), 300);
  return { id: Number(info.lastInsertRowid), total, bag };`,
    net: 'soak',
    test: 'lost writes',
  },
  {
    name: "the stand-in acknowledges a driver's trip step before it is stored",
    file: 'server/src/domain/drivers.ts',
    find: `  const finished = next === 'completed' || next === 'cancelled';
  prepared(`,
    replace: `  const finished = next === 'completed' || next === 'cancelled';
  setTimeout(() => prepared(`,
    find2: `  ).run(next, driver.id, now, finished ? 1 : 0, now, next, trip.id);`,
    replace2: `  ).run(next, driver.id, now, finished ? 1 : 0, now, next, trip.id), 300);`,
    net: 'soak',
    test: 'lost writes',
  },
  // The stand-in's own rules.
  {
    name: 'the stand-in accepts a request that carries the key and time stamp but no signature',
    file: 'server/src/security.ts',
    find: `  if (!key || !ts || !sig) return`,
    replace: `  if (!key || !ts) return`,
    find2: `  if (!safeEqual(sig.toLowerCase(), expected))`,
    replace2: `  if (sig && !safeEqual(sig.toLowerCase(), expected))`,
    net: 'server:test/access-rules.test.ts',
    test: 'no X-API-Signature: 401 on both APIs',
  },
  {
    name: "the stand-in charges a seat's fare before the booking's checks (a refused booking still pays)",
    ...FARE_BEFORE_CHECKS,
    net: 'server:test/wallet.test.ts',
    test: 'refused for a full bus (409): no balance, seat or notification changes',
  },
  {
    name: "the same early charge, seen by the fault matrix's store check on the platform's own refusal",
    ...FARE_BEFORE_CHECKS,
    net: 'faults:Seat booking on a full bus',
    test: 'Seat booking on a full bus × platform refusal',
  },
  // The local database's upgrades.
  {
    name: 'an upgrade block drops and recreates the stored user',
    file: 'src/core/database/migrations.ts',
    find: `      'DROP TABLE IF EXISTS sellers',`,
    replace: `      'DROP TABLE IF EXISTS users',
      TABLES.users,
      'DROP TABLE IF EXISTS sellers',`,
    net: 'jest:src/core/database/__tests__/migrationRows.test.ts',
    test: 'an upgrade keeps the rows from version 12: every table it had keeps its row',
  },
  // A screen that updates its own copy as though a failed write had worked.
  {
    name: 'kitchen board: a refused status change moves the card all the same (until the next poll)',
    file: 'src/presentation/screens/transport/queries.ts',
    find: `    onSuccess: (_result, { shopId }) =>
      client.invalidateQueries({ queryKey: transportKeys.kitchenOrders(shopId) }),
    onSettled:`,
    replace: `    onSuccess: (_result, { shopId }) =>
      client.invalidateQueries({ queryKey: transportKeys.kitchenOrders(shopId) }),
    onError: (_error, { shopId, orderId, state }) =>
      client.setQueryData<JsonMap[]>(transportKeys.kitchenOrders(shopId), (old) =>
        old?.map((o) => (String(o.order_id) === orderId ? { ...o, status: state } : o)),
      ),
    onSettled:`,
    net: 'faults:Kitchen status',
    test: 'Kitchen status × 500',
  },
  {
    name: 'notifications: a failed mark turns the row read and lowers the count (until a reload)',
    file: 'src/presentation/screens/common/account/useAccountQueries.ts',
    find: `    onSuccess: (_answer, id) => update((view) => markOneRead(view, id)),`,
    replace: `    onSettled: (_answer, _error, id) => update((view) => markOneRead(view, id)),`,
    net: 'faults:Notification read',
    test: 'Notification read × 500',
  },
];

ensureNodePackages();
const chromiumPath = ensureChromium();

// The copy: the tree's files as they are now (committed or not), with node_modules hard-linked (the
// planted file is written anew, never through a link).
const work = mkdtempSync(join(tmpdir(), 'jorvane-mutants-'));
const copy = join(work, 'tree');
say(`Copying the tree to ${copy}`);
const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
});
if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
for (const file of listed.stdout.split('\0').filter(Boolean)) {
  if (!existsSync(join(root, file))) continue; // deleted, not yet committed
  mkdirSync(dirname(join(copy, file)), { recursive: true });
  cpSync(join(root, file), join(copy, file));
}
for (const modules of ['node_modules', join('server', 'node_modules')]) {
  if (!existsSync(join(root, modules))) continue;
  const linked = spawnSync('cp', ['-al', join(root, modules), join(copy, modules)], { stdio: 'inherit' });
  if (linked.status !== 0) throw new Error(`could not link ${modules}`);
}

const env = {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  E2E_STANDIN_PORT: process.env.E2E_STANDIN_PORT ?? '18765',
  E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? '18081',
};

/** The names of what failed in a node test runner's spec output ("✖ name (12ms)"). */
function failedSpecTests(output) {
  return [...output.matchAll(/^\s*✖ (.+?) \([\d.]+m?s\)$/gm)].map((m) => m[1]);
}

/**
 * Runs a net in the copy; returns whether it passed and the names of what failed: node test names, the
 * fault matrix's cells ("Screen × kind"), Jest's full test names, "secret scan", "lost writes" and
 * "integrity" for the soak. `build`: the journeys build the app anew (after a planted fault in the app),
 * else they reuse the last build.
 */
function runNet(net, label, build = true) {
  const [kind, argument] = net.split(/:(.*)/s);
  const log = join(work, `${label.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}.log`);
  const jestReport = `${log}.json`;
  let command;
  let cwd = copy;
  let extra = {};
  if (kind === 'faults') {
    command = ['node', ['scripts/e2e.mjs', 'faults']];
    extra = { E2E_FAULT_SCREENS: argument };
  } else if (kind === 'journeys') {
    // The secret scan's net: the screens' closing audits are another net's concern.
    command = ['node', ['scripts/e2e.mjs', argument]];
    extra = { E2E_AUDIT_AT_END: '0' };
  } else if (kind === 'soak') {
    command = [
      'npm',
      ['--prefix', 'server', 'run', 'soak', '--', '--clients', '8', '--seconds', '5', '--kills', '3'],
    ];
  } else if (kind === 'server') {
    command = [join(copy, 'node_modules', '.bin', 'tsx'), ['--test', '--test-reporter=spec', argument]];
    cwd = join(copy, 'server');
  } else if (kind === 'jest') {
    rmSync(jestReport, { force: true });
    command = ['npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`, argument]];
  } else throw new Error(`unknown net ${net}`);
  const started = Date.now();
  const result = spawnSync(command[0], command[1], {
    cwd,
    env: { ...env, ...extra, E2E_SKIP_BUILD: build ? '0' : '1', FORCE_COLOR: '0' },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  writeFileSync(log, output);
  const failed = failedSpecTests(output);
  if (kind === 'faults') failed.push(...[...output.matchAll(/^ {2}✖ (.+? × .+?): /gm)].map((m) => m[1]));
  if (kind === 'journeys' && /✖ (secrets in the browser console|Secrets in the stand-in's log)/.test(output))
    failed.push('secret scan');
  if (kind === 'soak') {
    if (!/^\s*lost writes\s+0\b/m.test(output)) failed.push('lost writes');
    if (!/^\s*integrity check\s+ok\b/m.test(output)) failed.push('integrity');
  }
  if (kind === 'jest' && existsSync(jestReport)) {
    const report = JSON.parse(readFileSync(jestReport, 'utf8'));
    for (const file of report.testResults)
      for (const t of file.assertionResults) if (t.status === 'failed') failed.push(t.fullName);
  }
  return {
    passed: result.status === 0,
    failed: [...new Set(failed)],
    seconds: Math.round((Date.now() - started) / 1000),
    log,
  };
}

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt === -1 ? null : process.argv[onlyAt + 1];
const chosen = only ? MUTANTS.filter((m) => m.name.includes(only)) : MUTANTS;
if (chosen.length === 0) throw new Error(`No mutant's name contains "${only}"`);

// Without a planted fault: the fault matrix's screens in one run, each other net once.
const screens = [...new Set(chosen.filter((m) => m.net.startsWith('faults:')).map((m) => m.net.slice(7)))];
const nets = [
  ...(screens.length ? [`faults:${screens.join(',')}`] : []),
  ...new Set(chosen.map((m) => m.net).filter((net) => !net.startsWith('faults:'))),
];
say(`The nets on the tree without a planted fault: ${nets.join('; ')}`);
let sound = true;
let built = false;
for (const net of nets) {
  const journeys = net.startsWith('faults:') || net.startsWith('journeys:');
  const { passed, seconds, log } = runNet(net, `baseline ${net}`, journeys && !built);
  built ||= journeys;
  console.log(`  ${passed ? 'passes' : 'FAILS '}  ${net} (${seconds} s)${passed ? '' : `, see ${log}`}`);
  sound &&= passed;
}
if (!sound) {
  console.error('\n✖ A net fails without a planted fault: the mutants would prove nothing.');
  process.exit(1);
}

say('Mutants, one at a time');
const lines = [];
let caught = 0;
// The journeys' last build holds a planted fault: the next journey net builds anew even for a stand-in mutant.
let buildPlanted = false;
for (const mutant of chosen) {
  const path = join(copy, mutant.file);
  const original = readFileSync(path, 'utf8');
  let mutated = original;
  const swaps = [
    [mutant.find, mutant.replace],
    [mutant.find2, mutant.replace2],
  ].filter(([find]) => find !== undefined);
  const applies = swaps.every(([find]) => mutated.split(find).length === 2);
  for (const [find, replace] of swaps) mutated = mutated.replace(find, replace);
  let line;
  if (!applies) {
    line = `✖ missed  ${mutant.name} — not planted: its code is no longer in ${mutant.file}`;
  } else {
    writeFileSync(path, mutated);
    try {
      const inApp = !mutant.file.startsWith('server/');
      const journeys = /^(faults|journeys):/.test(mutant.net);
      const { passed, failed, seconds, log } = runNet(
        mutant.net,
        mutant.name,
        journeys && (inApp || buildPlanted),
      );
      if (journeys) buildPlanted = inApp;
      if (passed) line = `✖ missed  ${mutant.name} — ${mutant.net} passed (${seconds} s, see ${log})`;
      else if (!failed.includes(mutant.test))
        line =
          `✖ missed  ${mutant.name} — ${mutant.net} failed, but not on "${mutant.test}" ` +
          `(failed: ${failed.join('; ') || 'no test named'}; ${seconds} s, see ${log})`;
      else {
        caught += 1;
        line = `✔ caught  ${mutant.name} — by ${mutant.net}, "${mutant.test}" (${seconds} s)`;
      }
    } finally {
      writeFileSync(path, original);
    }
  }
  lines.push(line);
  console.log(line);
}

const missed = chosen.length - caught;
if (missed === 0) rmSync(work, { recursive: true, force: true });
else console.log(`\nThe nets' logs are kept in ${work}`);
console.log(`\n${caught} caught, ${missed} missed`);
process.exit(missed === 0 ? 0 : 1);
