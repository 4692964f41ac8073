// The React Native preset's setup stubs global fetch; tests that talk to a real
// local host need Node's own, which this environment hands over before setup runs.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      TextEncoder: globalThis.TextEncoder,
      TextDecoder: globalThis.TextDecoder,
      ReadableStream: globalThis.ReadableStream,
    };
  }
}

module.exports = AppEnvironment;
