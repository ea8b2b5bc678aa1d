/**
 * The React Native test environment, with Node's own fetch kept aside: the React Native
 * set-up replaces fetch with a stub, and the holder tests talk to real local servers.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeResponse = globalThis.Response;
    this.global.__nodeHeaders = globalThis.Headers;
    this.global.__nodeRequest = globalThis.Request;
    this.global.__nodeTextDecoder = globalThis.TextDecoder;
    this.global.__nodeAbortController = globalThis.AbortController;
  }
};
