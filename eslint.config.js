const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// '#abc', '#aabbcc', '#aabbccdd', 'rgb(…)', 'rgba(…)', 'hsl(…)' and the plain colour names.
const COLOUR_LITERAL =
  '/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgba?|hsla?)\\(.*|white|black|red|green|blue|grey|gray|orange|yellow|transparent)$/';

const COLOUR_MESSAGE =
  'Use a colour role or token from src/core/theme/ instead of a colour literal (values live once, in palette.ts).';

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
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Every colour value is written once, in the theme's palette; everything else names a role or token.
    files: APP_FILES,
    ignores: ['src/core/theme/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: COLOUR_MESSAGE,
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: COLOUR_MESSAGE,
        },
      ],
    },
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
              regex: String.raw`(^|/)core/api/(?!(json|errors|imageUrl|chatLinks)$)[^/]+$`,
              allowTypeImports: true,
              message:
                "Call the server through the area's data module (screens/<area>/queries.ts) and its hooks; from core/api import only types, or json, errors, imageUrl and chatLinks.",
            },
          ],
        },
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
    files: ['src/core/logging/logger.ts', 'scripts/**', 'e2e/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
