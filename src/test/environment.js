/**
 * The test environments, with Node's own networking kept aside: the React Native set-up replaces
 * fetch with a stub, jsdom has none, and the holder tests talk to real local servers
 * (src/test/realFetch.ts puts these back before each test). The phone presets run on React
 * Native's environment, the web preset on jsdom.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { TestEnvironment: JsdomEnv } = require('jest-environment-jsdom');

const NODE_NETWORKING = [
  'fetch',
  'Response',
  'Headers',
  'Request',
  'TextDecoder',
  'AbortController',
];

function keepNodeNetworking(global) {
  for (const name of NODE_NETWORKING) {
    global[`__node${name[0].toUpperCase()}${name.slice(1)}`] = globalThis[name];
  }
}

class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeNetworking(this.global);
  }
}

class AppWebTestEnvironment extends JsdomEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeNetworking(this.global);
    // a browser has it, jsdom does not
    this.global.structuredClone ??= structuredClone;
  }
}

module.exports = AppTestEnvironment;
module.exports.AppWebTestEnvironment = AppWebTestEnvironment;
