const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'server/**',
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
    files: ['src/core/logging/logger.ts', 'scripts/**', 'e2e/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
