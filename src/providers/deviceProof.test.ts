/*
 * These tests run real logins against a fake server and follow the device proof that a login reply
 * may carry: stored under a key made from the e-mail, then sent back with later logins of that
 * account. They look at both ends, the request bodies the server received and what the platform's
 * store holds. The same cases serve the phone and the web build, with the secure store replaced by
 * a map. Server, map and flags are shared, so every test starts by clearing them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { startFakeServer, type FakeServer, type ScriptedReply } from '../test/fakeServer';
import { AuthProvider } from './AuthProvider';
import { deviceProofKey } from './deviceProofKey';
import { sessionToken } from './sessionToken';

// The phones' secure store, as a map (the web build keeps the proof in localStorage instead).
const mockSecureStore = new Map<string, string>();
/**
 * The flag sits in an object so that the mocked store reads its current value on each call. The
 * `mock` prefix matters too: Jest lifts `jest.mock` above the imports and accepts only outside
 * variables named this way in the factory.
 */
const mockFailing = { read: false };
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'unlocked-this-device',
  setItemAsync: async (key: string, value: string) => void mockSecureStore.set(key, value),
  getItemAsync: async (key: string) => {
    if (mockFailing.read) throw new Error('Keystore is locked');
    return mockSecureStore.get(key) ?? null;
  },
  deleteItemAsync: async (key: string) => void mockSecureStore.delete(key),
}));

const onWeb = Platform.OS === 'web';
/** What this platform keeps for the account. */
const kept = (email: string) =>
  onWeb
    ? localStorage.getItem(deviceProofKey(email))
    : (mockSecureStore.get(deviceProofKey(email)) ?? null);

let server: FakeServer;
let logs: string[];
beforeAll(async () => (server = await startFakeServer()));
afterAll(() => server.close());
// Emptying `requests` makes `sentBody(0)` the first request of the current test. The captured log
// lines start afresh too, so a test sees only its own.
beforeEach(async () => {
  server.requests.length = 0;
  mockSecureStore.clear();
  mockFailing.read = false;
  if (onWeb) localStorage.clear();
  await AsyncStorage.clear();
  await sessionToken.set(null);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * `extra` is spread last, so a test can add a `deviceToken` or replace the user id in `data`.
 */
const welcome = (extra: Record<string, unknown> = {}): ScriptedReply => ({
  status: 200,
  json: { status: 'success', message: 'Welcome', data: 'u-1', token: 'session-tok', ...extra },
});
const sentBody = (i: number) => JSON.parse(server.requests[i].bodyText) as Record<string, string>;

describe('the remembered-device proof of a login', () => {
  it("is kept per account, sent with that account's later logins only, and outlives a logout", async () => {
    const auth = new AuthProvider();
    server.reply(welcome({ deviceToken: 'proof-of-ade-0123456789' }));
    await expect(auth.loginUser('ade@example.com', 'pw')).resolves.toMatchObject({ ok: true });
    expect(sentBody(0)).toEqual({ email: 'ade@example.com', password: 'pw' });
    expect(kept('ade@example.com')).toBe('proof-of-ade-0123456789');

    // The logout takes request 1, so the two logins after it are requests 2 and 3.
    server.reply({ status: 200, json: { status: 'success', message: 'bye' } });
    await auth.logout();
    // The same account as the backend reads it (trimmed, any case) sends it; another does not.
    server.reply(welcome(), welcome({ data: 'u-2', deviceToken: 'proof-of-bisi-0123456789' }));
    await auth.loginUser(' Ade@Example.com ', 'pw');
    await auth.loginUser('bisi@example.com', 'pw');
    // The e-mail goes out exactly as typed, spaces and capitals included; only the lookup of the
    // proof evens them out.
    expect(sentBody(2)).toEqual({
      email: ' Ade@Example.com ',
      password: 'pw',
      deviceToken: 'proof-of-ade-0123456789',
    });
    expect(sentBody(3)).toEqual({ email: 'bisi@example.com', password: 'pw' });
    // A reply without one (a backend that sends none) leaves the kept proof alone.
    expect(kept('ade@example.com')).toBe('proof-of-ade-0123456789');
    expect(kept('bisi@example.com')).toBe('proof-of-bisi-0123456789');
    // Neither proof may turn up in anything written to the console during the whole run.
    expect(logs.join('\n')).not.toContain('proof-of');
  });

  // The last two replies are successful logins whose proof is unusable, so success alone is no
  // reason to store something.
  it.each<[string, ScriptedReply]>([
    [
      'a refused login',
      { status: 401, json: { status: 'error', message: 'Incorrect e-mail or password.' } },
    ],
    ['a proof that is not a text', welcome({ deviceToken: 42 })],
    ['an empty proof', welcome({ deviceToken: '' })],
  ])('%s keeps nothing', async (_name, reply) => {
    server.reply(reply);
    await new AuthProvider().loginUser('ade@example.com', 'pw');
    expect(kept('ade@example.com')).toBeNull();
  });

  it('a store that cannot be read leaves the login as it was', async () => {
    // `localStorage` inherits `getItem`, so the web case replaces it on the prototype.
    // `restoreAllMocks` undoes that, while the phone's flag is reset before each test.
    if (onWeb)
      jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      });
    else mockFailing.read = true;
    server.reply(welcome());
    await expect(new AuthProvider().loginUser('ade@example.com', 'pw')).resolves.toMatchObject({
      ok: true,
    });
    // The unreadable proof is simply left out of the body, and the login succeeds without it.
    expect(sentBody(0)).toEqual({ email: 'ade@example.com', password: 'pw' });
  });

  // The address is trimmed and put in lower case, then other characters become their hex code
  // between underscores: "@" gives "_40_" and "+" gives "_2b_". The underscore is itself written
  // "_5f_", so one typed in an address cannot pass for an escape.
  it.each([
    ['ade@example.com', 'device-proof.ade_40_example.com'],
    ['  ADE_1+x@Example.COM ', 'device-proof.ade_5f_1_2b_x_40_example.com'],
  ])('%j is kept under a key the secure store takes', (email, key) => {
    expect(deviceProofKey(email)).toBe(key);
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
