const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { libraryChangeProblems } = require('./scripts/library-changes.cjs');

// The swaps below reach into other packages: a version they were not written for stops the bundler here.
const mismatches = libraryChangeProblems();
if (mismatches.length) {
  throw new Error(
    `Library changes that no longer match the installed packages:\n- ${mismatches.join('\n- ')}`,
  );
}

const config = getDefaultConfig(__dirname);
const componentsDir = path.join(__dirname, 'src', 'presentation', 'components');
// expo-sqlite's web build loads a wasm file as an asset.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];

// On the web, react-native-paper's dialogs, modals and menus listen to a back-key stub that never fires;
// they get the app's Escape-key handler instead (the same listeners, so Escape dismisses the top one).
const escapeBackHandler = path.join(__dirname, 'src', 'presentation', 'navigation', 'escapeBackHandler.ts');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// The library's fallback icon lookup gets the app's icon set (the same family with only the glyphs in use),
// so the family's full glyph table stays out of the bundle; the library draws its icons through the app's
// icon setting anyway. The lookup tries three packages in turn (each require is bundled), so all three
// names are pointed at the app's set.
const appIcon = path.join(componentsDir, 'AppIcon.tsx');
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName.endsWith('utils/BackHandler/BackHandler') &&
    context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: escapeBackHandler };
  }
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: appIcon };
  }
  // expo-sqlite reaches its developer-tools client only in development builds; a release leaves it out.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
