// The suite run inside the official emulators by `npm run test:firebase` (never by plain jest).
const { projects } = require('../../../jest.config.js');

const server = projects.find((p) => p.displayName === 'server');

module.exports = {
  ...server,
  displayName: 'emulators',
  rootDir: '../../..',
  testMatch: ['<rootDir>/server/test/emulators/**/*.emulator.ts'],
  testTimeout: 120_000,
};
