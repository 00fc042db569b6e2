const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// '#abc', '#aabbcc', '#aabbccdd', 'rgb(…)', 'rgba(…)', 'hsl(…)' and the plain colour names.
const COLOUR_LITERAL =
  '/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgba?|hsla?)\\(.*|white|black|red|green|blue|grey|gray|orange|yellow|transparent)$/';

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
    // Colours are named tokens of the theme folder; a literal anywhere else is refused.
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/core/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: 'Use a colour token from src/core/theme/ instead of a colour literal.',
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: 'Use a colour token from src/core/theme/ instead of a colour literal.',
        },
      ],
    },
  },
  {
    // One icon set: AppIcon (the community family with the glyphs the app uses). The package's families
    // each bundle their full glyph table.
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/presentation/components/AppIcon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Use AppIcon from 'src/presentation/components/AppIcon'.",
            },
          ],
        },
      ],
    },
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
