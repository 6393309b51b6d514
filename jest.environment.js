// The app's test environment: React Native's, plus Node's own `fetch` kept aside. Expo's runtime replaces the
// global `fetch` with its native-module client, which has no network under Jest; jest.setup.js puts Node's back
// so that the app's HTTP client reaches the loopback servers that the tests start.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, '__nodeFetch', { value: globalThis.fetch, enumerable: false });
  }
};
