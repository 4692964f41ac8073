/* global jest */
// Put Node's fetch back (see app-environment.js).
Object.assign(globalThis, globalThis.__nodeFetch);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-gesture-handler/jestSetup');
