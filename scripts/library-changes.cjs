// Where the app changes another package's behaviour, on the record: each change names the package version
// it was written against, the files of that package it reaches into and a text each file must still hold
// for the change to work. `npm test` (and Metro, when it loads its settings) fails on a mismatch, so an
// upgrade cannot break one silently: check the change against the new version, then record that version.
//
//   node scripts/library-changes.cjs   checks the installed packages against the record
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');

const CHANGES = [
  {
    package: 'react-native-paper',
    version: '5.15.4',
    what: "web: the dialogs', modals' and menus' back-key stub is swapped for the app's Escape-key handler",
    where: 'metro.config.js, src/presentation/navigation/escapeBackHandler.ts',
    files: {
      'lib/module/components/Modal.js': '../utils/BackHandler/BackHandler',
      'lib/module/components/Menu/Menu.js': '../../utils/BackHandler/BackHandler',
      'lib/module/utils/BackHandler/BackHandler.js': 'addEventListener',
    },
  },
  {
    package: 'react-native-paper',
    version: '5.15.4',
    what: "the fallback icon lookup's three packages are swapped for the app's icon set (no full glyph table)",
    where: 'metro.config.js, src/presentation/components/AppIcon.tsx',
    files: {
      'lib/module/components/MaterialCommunityIcon.js': [
        "require('@react-native-vector-icons/material-design-icons')",
        "require('@expo/vector-icons/MaterialCommunityIcons')",
        "require('react-native-vector-icons/MaterialCommunityIcons')",
      ],
    },
  },
  {
    package: 'react-native-paper',
    version: '5.15.4',
    what: "web: the library's parts are loaded one module at a time from its internal paths",
    where: 'src/presentation/paperSteps.web.ts, src/presentation/components/paperParts.web.ts',
    files: internalPaths('react-native-paper', [
      'src/presentation/paperSteps.web.ts',
      'src/presentation/components/paperParts.web.ts',
    ]),
  },
  {
    package: 'react-native-web',
    version: '0.21.4',
    what: "web: Animated's timing, spring, decay and event are wrapped to run on the JavaScript driver",
    where: 'src/presentation/navigation/webAnimations.ts',
    files: {
      'dist/vendor/react-native/Animated/AnimatedImplementation.js': ['timing', 'spring', 'decay', 'event'],
    },
  },
];

/** Every `<package>/<path>` module the given source files name, as files of the package to check. */
function internalPaths(name, sources) {
  const files = {};
  for (const source of sources) {
    const text = readFileSync(path.join(root, source), 'utf8');
    for (const match of text.matchAll(new RegExp(`['"]${name}/([^'"]+)['"]`, 'g'))) {
      files[match[1]] = null;
    }
  }
  return files;
}

function resolveFile(dir, file) {
  for (const candidate of [file, `${file}.js`, path.join(file, 'index.js')]) {
    const full = path.join(dir, candidate);
    if (existsSync(full) && !full.endsWith(path.sep)) return full;
  }
  return null;
}

/** The problems found, one line each (empty when every change still matches its package). */
function libraryChangeProblems() {
  const problems = [];
  for (const change of CHANGES) {
    const dir = path.join(root, 'node_modules', change.package);
    const manifest = path.join(dir, 'package.json');
    const installed = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : null;
    const head = `${change.package}: ${change.what} (${change.where})`;
    if (installed !== change.version) {
      problems.push(
        `${head} was written against ${change.version}, but ${installed ?? 'no version'} is installed: ` +
          'check the change against the installed version, then record it in scripts/library-changes.cjs',
      );
      continue;
    }
    for (const [file, texts] of Object.entries(change.files)) {
      const full = resolveFile(dir, file);
      if (!full) {
        problems.push(`${head}: ${change.package}/${file} no longer exists`);
        continue;
      }
      const content = texts === null ? '' : readFileSync(full, 'utf8');
      for (const text of texts === null ? [] : [].concat(texts)) {
        if (!content.includes(text))
          problems.push(`${head}: ${change.package}/${file} no longer holds ${text}`);
      }
    }
  }
  return problems;
}

module.exports = { CHANGES, libraryChangeProblems };

if (require.main === module) {
  const problems = libraryChangeProblems();
  if (problems.length) {
    console.error(`Library changes that no longer match the installed packages:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Library changes: ${CHANGES.length} recorded, each matches its installed package.`);
}
