/**
 * expo-crypto in the Jest tests. jest-expo's stand-in for its native module returns nothing from
 * randomUUID and fills no bytes, so every purchase would go out without an Idempotency-Key; here
 * Node's Web Crypto does what the phone's module does.
 */
import { webcrypto } from 'node:crypto';

const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');

module.exports = {
  ...actual,
  randomUUID: jest.fn(() => webcrypto.randomUUID()),
  getRandomValues: jest.fn(<T extends Uint8Array>(array: T) => webcrypto.getRandomValues(array)),
};
