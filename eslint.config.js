const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'server/node_modules/*', 'server/data/*', '.expo/*', 'coverage/*'] },
  {
    rules: {
      'no-console': ['error', { allow: [] }],
    },
  },
  { files: ['src/core/logging/logger.ts', 'scripts/**', 'e2e/**', 'server/**', '*.js'], rules: { 'no-console': 'off' } },
]);
