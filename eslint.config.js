// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'server/dist/*', 'node_modules/*', '.expo/*', '.data/*', 'server/.data/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['jest/**/*.js', '*.config.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
]);
