// npm run test:faults-loop [ROUNDS] — the browser journeys as npm test runs them (the fault matrix's shards
// beside the other journey files, E2E_WORKERS workers), ROUNDS times in a row (5 unless given) on one build,
// stopping at the first round that fails. A cell that fails now and then shows here, not in a single run.
// Prints each round's outcome and time, and the total.
import { spawnSync } from 'node:child_process';

import { root, say } from './lib.mjs';

const rounds = Number(process.argv[2] ?? 5);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error(`The number of rounds must be a whole number above 0, not ${process.argv[2]}`);
  process.exit(2);
}
const started = Date.now();
const times = [];
for (let round = 1; round <= rounds; round++) {
  say(`Journeys, round ${round} of ${rounds}`);
  const roundStarted = Date.now();
  const result = spawnSync(process.execPath, ['scripts/e2e.mjs'], {
    cwd: root,
    stdio: 'inherit',
    // The first round builds the app when needed; the others reuse that build.
    env: { ...process.env, ...(round > 1 ? { E2E_SKIP_BUILD: '1' } : {}) },
  });
  const seconds = Math.round((Date.now() - roundStarted) / 1000);
  times.push(seconds);
  if (result.status !== 0) {
    console.error(
      `\n✖ Round ${round} of ${rounds} failed after ${seconds} s (rounds before it: ${times.slice(0, -1).join(' s, ') || 'none'})`,
    );
    process.exit(1);
  }
}
console.log(
  `\n✔ ${rounds} rounds passed in a row in ${Math.round((Date.now() - started) / 1000)} s (${times.join(' s, ')} s)`,
);
