// The React Native preset's setup stubs global fetch; tests that talk to a real
// local host need Node's own, which this environment hands over before setup runs.
// A test file may also run in another time zone:
//   /** @jest-environment-options {"timezone": "Pacific/Kiritimati"} */
// The zone is the worker's own, so it is set for the file and put back after it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timezone = config.projectConfig.testEnvironmentOptions?.timezone;
  }

  async setup() {
    if (this.timezone) {
      this.savedTimezone = process.env.TZ;
      process.env.TZ = this.timezone;
    }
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

  async teardown() {
    if (this.timezone) {
      if (this.savedTimezone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedTimezone;
    }
    await super.teardown();
  }
}

module.exports = AppEnvironment;
