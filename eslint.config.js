// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const path = require('node:path');

// Which way imports may point. Each zone names files (target) and what they must not import (from).
const APP = ['./screens', './components', './hooks', './services', './i18n', './theme', './assets'];
const SERVER_BELOW_HANDLERS = [
  'core',
  'match',
  'rooms',
  'queue',
  'housekeeping',
  'leaderboard',
  'retention',
  'rules',
  'store',
  'access',
].map((dir) => `./server/src/${dir}`);
const LAYERS = [
  // The vocabulary sits below both programs.
  {
    target: './vocabulary',
    from: [...APP, './server'],
    message: 'vocabulary/ is shared by the app and the server and imports neither.',
  },
  {
    target: './constants',
    from: [...APP, './server'],
    message: 'constants/ is shared by the app and the server and imports neither.',
  },
  // The server never loads the app; its own pages take the texts and colours they share with it from the vocabulary.
  {
    target: './server',
    from: APP,
    message: 'The server imports the vocabulary and constants/, never the app.',
  },
  {
    target: SERVER_BELOW_HANDLERS,
    from: ['./server/src/callables', './server/src/host', './server/src/functions'],
    message: 'Domain modules sit below the handlers and the hosts: move what both need into server/src/core.',
  },
  {
    target: './server/src/rules',
    from: [
      './server/src/core',
      './server/src/store',
      './server/src/match',
      './server/src/rooms',
      './server/src/queue',
    ],
    message: 'The rules are pure: no store, no context, no domain modules.',
  },
  // Only the money kernel writes ledger rows and balances: its writer stays inside it.
  {
    target: ['./server/src/!(core)/**/*', './server/src/core/*'],
    from: './server/src/core/money/books.ts',
    message:
      'Coins move through the money kernel (server/src/core/money), never by writing the books directly.',
  },
  // In the app: screens compose components and hooks; hooks and services never reach back up.
  {
    target: ['./services', './hooks'],
    from: ['./screens', './components'],
    message:
      'hooks/ and services/ sit below the screens and their components: a feature hook lives beside its components.',
  },
  { target: './components', from: './screens', message: 'Components never import route files.' },
  {
    target: ['./theme', './i18n'],
    from: ['./screens', './components', './hooks'],
    message: 'theme/ and i18n/ sit below the screens, components and hooks.',
  },
];

// A path that climbs three folders or more uses an alias instead (tsconfig.paths.json); shallower ones
// stay relative. scripts/alias-imports.mjs rewrites them.
const DEEP_PATH = 'Literal[value=/^(\\.\\.\\x2F){3}/]';
const NAMES_A_MODULE = [
  'ImportDeclaration',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
  'ImportExpression',
  'TSExternalModuleReference',
  'TSImportType',
  "CallExpression[callee.name='require']",
  "CallExpression[callee.object.name='require']",
  "CallExpression[callee.object.name='jest']",
];
const NO_DEEP_PATHS = NAMES_A_MODULE.map((parent) => ({
  selector: `${parent} > ${DEEP_PATH}`,
  message:
    "Three '../' or more: import through the alias instead, '@/' for the repo root or '@server/' for server/src (node scripts/alias-imports.mjs rewrites them).",
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      'node_modules/*',
      '.expo/*',
      '.data/*',
      'server/.data/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    files: ['jest/**/*.js', '*.config.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Resolves the aliases, so the zones and the cycle check below see through them.
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') } },
    },
    rules: { 'no-restricted-syntax': ['error', ...NO_DEEP_PATHS] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYERS }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
