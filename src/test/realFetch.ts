import { configure } from '@testing-library/react-native';

/*
 * Real HTTP against local fake servers. React Native and Expo install their own network globals
 * (lazily, when first imported), which in Jest are stubs; put Node's own back before every test,
 * once every module of the test file has been imported.
 */
const NAMES = ['fetch', 'Response', 'Headers', 'Request', 'TextDecoder', 'AbortController'];

function restoreNodeNetworking() {
  const node = globalThis as unknown as Record<string, unknown>;
  for (const name of NAMES) {
    const original = node[`__node${name[0].toUpperCase()}${name.slice(1)}`];
    if (original) {
      Object.defineProperty(globalThis, name, {
        value: original,
        writable: true,
        configurable: true,
      });
    }
  }
}

beforeAll(restoreNodeNetworking);
beforeEach(restoreNodeNetworking);

// The holders write plain console lines for every request; keep test output readable.
// JEST_SHOW_LOGS=1 shows them.
if (process.env.JEST_SHOW_LOGS !== '1') {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
}

// Replies travel over real loopback HTTP: waits leave room for a loaded machine.
configure({ asyncUtilTimeout: 4000 });
