// The app's HTTP client on a phone is the platform's fetch. Under Jest the native network layer is
// absent, so the tests hand the app Node's own fetch: real requests to real sockets.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class HttpEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    for (const name of ['fetch', 'Headers', 'Request', 'Response', 'AbortController', 'Blob']) {
      Object.defineProperty(this.global, name, { value: globalThis[name], writable: true, configurable: true });
    }
  }
}

module.exports = HttpEnvironment;
