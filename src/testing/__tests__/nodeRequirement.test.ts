/* The Node version the README and `engines` name is one every installed package supports. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import semver from 'semver';

const root = join(__dirname, '..', '..', '..');
const readJson = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

const required: string = readJson('package.json').engines.node;
/**
 * The smallest version the range admits, always in full three-part form: ">=20.1" gives "20.1.0".
 */
const lowest = semver.minVersion(required)!.version;

test('every package in the lock file runs on the lowest Node version the app asks for', () => {
  const packages: Record<string, { engines?: { node?: unknown } }> = readJson('package-lock.json').packages;
  // Entries without a string `engines.node` are passed over as having no demand. The rest are kept
  // as messages, so a failure lists each refusing package with its range.
  const refusing = Object.entries(packages)
    .map(([name, entry]) => [name, entry.engines?.node] as const)
    .filter((pair): pair is readonly [string, string] => typeof pair[1] === 'string')
    .filter(([, range]) => !semver.satisfies(lowest, range))
    .map(([name, range]) => `${name} wants ${range}`);
  expect(refusing).toEqual([]);
});

test('the README and the stand-in name the same Node requirement as engines', () => {
  // The README must spell out all three parts: for ">=20" it has to say "20.0.0".
  expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`Needs Node.js ${lowest} or newer`);
  // Compared as text, so an equivalent range written differently fails too.
  expect(readJson('server/package.json').engines.node).toBe(required);
});
