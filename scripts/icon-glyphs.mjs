// The app's icon glyph table and icon font: the names of the community icon family that the app's sources
// and the component library use, and a font holding only their glyphs, so the app ships a few hundred
// glyphs instead of the family's 7,000 (its font is 1.3 MB). Every quoted string in those sources that is
// an icon name counts (a few extra entries do no harm).
//
//   node scripts/icon-glyphs.mjs           rewrites the table and the font
//   node scripts/icon-glyphs.mjs --check   fails when the table misses a name the sources use, or the font
//                                          is not the one the table makes
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib.mjs';

const FAMILY = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const FAMILY_FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const TABLE = join(root, 'src/presentation/components/appIconGlyphs.json');
const FONT = join(root, 'assets/fonts/app-icons.ttf');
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

/** The family's font cut down to the table's glyphs (TrueType, which both the web and Android load). */
const fontFor = (glyphs) =>
  subsetFont(readFileSync(FAMILY_FONT), String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'sfnt',
    // Icons have no text layout and draw the same without hinting.
    keepFeatures: [],
    noHinting: true,
  });

if (process.argv.includes('--check')) {
  const current = JSON.parse(readFileSync(TABLE, 'utf8'));
  const missing = Object.keys(table).filter((name) => current[name] !== table[name]);
  if (missing.length) {
    console.error(
      `The icon glyph table misses ${missing.join(', ')}: run node scripts/icon-glyphs.mjs and commit the table.`,
    );
    process.exit(1);
  }
  let font = null;
  try {
    font = readFileSync(FONT);
  } catch {
    /* reported below */
  }
  if (!font || !font.equals(await fontFor(current))) {
    console.error(
      `The icon font ${FONT.slice(root.length + 1)} ${font ? 'does not hold' : 'is missing, with'} the glyph table's icons: run node scripts/icon-glyphs.mjs and commit the font.`,
    );
    process.exit(1);
  }
  console.log(
    `Icon glyph table: ${Object.keys(current).length} names, every name the sources use; the icon font holds them (${(font.length / 1024).toFixed(0)} KB).`,
  );
} else {
  writeFileSync(TABLE, `${JSON.stringify(table, null, 2)}\n`);
  const font = await fontFor(table);
  writeFileSync(FONT, font);
  console.log(
    `Icon glyph table: ${Object.keys(table).length} names written; icon font ${(font.length / 1024).toFixed(0)} KB.`,
  );
}
