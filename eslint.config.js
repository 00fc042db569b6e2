const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const jorvane = require('./eslint-rules');

const COLOUR_MESSAGE =
  'use a colour role or token from src/core/theme/ instead (values live once, in palette.ts).';

// The operations modules of core/api; json, errors, imageUrl and chatLinks are pure helpers anyone may use.
const API_OPERATION = String.raw`(^|/)core/api/(?!(json|errors|imageUrl|chatLinks)$)[^/]+$`;
const API_OPERATION_MESSAGE =
  "Call the server through the area's data module (screens/<area>/queries.ts) and its hooks; from core/api import only types, or json, errors, imageUrl and chatLinks.";

const APP_FILES = ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'];

const ICON_PATTERN = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: "Use AppIcon from 'src/presentation/components/AppIcon'.",
};

// The component library's widgets the app's own family wraps, and the widget to use instead.
const WRAPPED_WIDGETS = [
  [['Button'], 'BusyButton (filled, outlined or text)'],
  [['TextInput', 'HelperText'], 'FormTextField or PasswordField (with its own error line)'],
  [['Card'], 'AppCard'],
  [['Dialog', 'Portal'], 'AppDialog or ConfirmDialog (they open their own portal)'],
  [['IconButton'], 'TooltipIconButton'],
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bundles/**',
      'server/node_modules/*',
      'server/data/*',
      '.expo/*',
      'coverage/*',
      // Each breaks one of the project's rules on purpose; scripts/lint-fixtures.mjs lints them.
      'eslint-rules/fixtures/**',
    ],
  },
  { plugins: { jorvane } },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Every colour value is written once, in the theme's palette; everything else names a role or token.
    files: APP_FILES,
    ignores: ['src/core/theme/palette.ts'],
    rules: { 'jorvane/no-colour-literal': ['error', { message: COLOUR_MESSAGE }] },
  },
  {
    // One icon set: AppIcon (the community family with the glyphs the app uses). The package's families
    // each bundle their full glyph table.
    files: APP_FILES,
    ignores: ['src/presentation/components/AppIcon.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ICON_PATTERN] }] },
  },
  {
    // One widget family: screens and area components use the app's field, button, card and dialog; only
    // the shared components wrap the component library's versions (and the theme reads its base themes).
    files: APP_FILES,
    ignores: [
      'src/presentation/components/**',
      'src/core/theme/paperThemes*.ts',
      'src/testing/**',
      'src/**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WRAPPED_WIDGETS.map(([names, widget]) => ({
            name: 'react-native-paper',
            importNames: names,
            message: `Use ${widget} from src/presentation/components/ (the app's widget family).`,
          })),
          patterns: [
            ICON_PATTERN,
            {
              group: ['react-native-paper/*'],
              message:
                "Import the component library by its name, or use the app's widgets in src/presentation/components/.",
            },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the server through their area's data module (its keys and hooks), never through the
    // operations themselves. Types may be imported anywhere, and so may the pure helpers (JSON readers,
    // failure texts, image addresses, chat link builders).
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: [
      'src/presentation/screens/*/queries.ts',
      'src/presentation/screens/common/account/useAccountQueries.ts',
      'src/presentation/query/**',
      '**/__tests__/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: API_OPERATION,
              allowTypeImports: true,
              message: API_OPERATION_MESSAGE,
            },
          ],
        },
      ],
      // The same for modules loaded by require() or import().
      'jorvane/no-operation-require': ['error', { pattern: API_OPERATION, message: API_OPERATION_MESSAGE }],
    },
  },
  {
    // Layers point down: the core (API, storage, theme, services) never reaches into the screens.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'jorvane/no-import-from-folder': [
        'error',
        {
          folder: 'src/presentation',
          message: 'src/core/ never imports src/presentation/: move what both need into src/core/.',
        },
      ],
    },
  },
  {
    // The stand-in's SQL lives in its domain modules (and the database's own schema, seed and statement
    // cache in src/db/); routes and the rest call domain functions. Tests and benches read the stored
    // state directly to check it.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/domain/**', 'server/src/db/**'],
    rules: {
      'jorvane/sql-in-domain': [
        'error',
        { message: 'SQL lives in server/src/domain/: call a domain function here.' },
      ],
    },
  },
  {
    // No screen function grows past 200 lines: its dialogs, sheets and sections are components beside it.
    files: ['src/presentation/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 200 }] },
  },
  {
    // The stand-in platform runs on Node; it prints its address, mailed codes and bench figures.
    files: ['server/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The console is the development mailbox's echo and the server's own error log.
    files: [
      'server/src/main.ts',
      'server/src/db/reset.ts',
      'server/src/context.ts',
      'server/src/errorEnvelope.ts',
      'server/bench/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/core/logging/logger.ts', 'scripts/**', 'e2e/**', 'eslint-rules/*.js', '*.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
