const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');

const ESM_PACKAGES = ['firebase', '@firebase', 'i18next', 'react-i18next'];

// The import aliases (`@/…`, `@server/…`), from the file TypeScript, Metro, tsx and esbuild read.
const { paths } = require('./tsconfig.paths.json').compilerOptions;
const moduleNameMapper = Object.fromEntries(
  Object.entries(paths).map(([alias, [target]]) => [
    `^${alias.replace('*', '(.*)')}$`,
    path.posix.join('<rootDir>', target.replace('*', '$1')),
  ]),
);

// A cold transform cache makes the first suites slow on a fresh machine.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-environment.js',
      resolver: '<rootDir>/jest/resolver.js',
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/jest/setup-app.js'],
      transform: {
        ...expoPreset.transform,
        '^.+\\.mjs$': 'babel-jest',
      },
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${ESM_PACKAGES.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/setup-server.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-hostile.js'],
      rootDir: '.',
      moduleNameMapper,
      transform: {
        '^.+\\.[mc]?[jt]s$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: [['@babel/preset-env', { targets: { node: 'current' } }], '@babel/preset-typescript'],
          },
        ],
      },
      // A few server dependencies ship only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|light-my-request|content-disposition)/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // npm test runs the hostile suite in a step of its own (see scripts/test.mjs).
      testPathIgnorePatterns: [
        '/node_modules/',
        ...(process.env.QUORVANE_JEST_HOSTILE === 'skip' ? ['<rootDir>/server/test/hostile/'] : []),
      ],
    },
  ],
};
