// The app's icon glyph table: the names of the community icon family that the app's sources and the
// component library use, so the app ships a few hundred glyph entries instead of the family's 7,000.
// Every quoted string in those sources that is an icon name counts (a few extra entries do no harm).
//
//   node scripts/icon-glyphs.mjs           rewrites the table
//   node scripts/icon-glyphs.mjs --check   fails when the table misses a name the sources use
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const FAMILY = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const TABLE = join(root, 'src/presentation/components/appIconGlyphs.json');
const SOURCES = [
  { dir: join(root, 'src'), file: /\.tsx?$/, skip: /__tests__|\.test\.tsx?$/ },
  { dir: join(root, 'node_modules/react-native-paper/lib/module'), file: /\.js$/, skip: /^$/ },
];

function* files(dir, file, skip) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (skip.test(path)) continue;
    if (entry.isDirectory()) yield* files(path, file, skip);
    else if (file.test(entry.name)) yield path;
  }
}

const family = JSON.parse(readFileSync(FAMILY, 'utf8'));
const used = new Set();
for (const { dir, file, skip } of SOURCES) {
  for (const path of files(dir, file, skip)) {
    for (const [, name] of readFileSync(path, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(family, name)) used.add(name);
    }
  }
}
const table = Object.fromEntries([...used].sort().map((name) => [name, family[name]]));

if (process.argv.includes('--check')) {
  const current = JSON.parse(readFileSync(TABLE, 'utf8'));
  const missing = Object.keys(table).filter((name) => current[name] !== table[name]);
  if (missing.length) {
    console.error(
      `The icon glyph table misses ${missing.join(', ')}: run node scripts/icon-glyphs.mjs and commit the table.`,
    );
    process.exit(1);
  }
  console.log(`Icon glyph table: ${Object.keys(current).length} names, every name the sources use.`);
} else {
  writeFileSync(TABLE, `${JSON.stringify(table, null, 2)}\n`);
  console.log(`Icon glyph table: ${Object.keys(table).length} names written.`);
}
