/*
 * Checks when AuthProvider asks the backend for the user record and when it makes do with the one
 * it has. The tests count the get-one-user requests the fake server has recorded, so they prove
 * what was sent and not only what was returned. Age is simulated by replacing Date.now after a
 * real fetch, which avoids waiting for a minute to pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { AuthProvider, RECORD_MAX_AGE_MS } from './AuthProvider';

let server: FakeServer;

const RECORD = {
  userName: 'ade',
  walletBalance: 1500,
  email: 'ade@example.com',
  phoneNumber: '08031234567',
  billTransactions: [],
  VirtualAccountDetails: { accountNumber: '1234567890', accountName: 'Ade O', bankName: 'Wema' },
};

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Empties the server's own array in place; the requests of earlier tests would otherwise be
  // counted by recordFetches.
  server.requests.length = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Login is answered at once and anything else with the record after 30 ms, which holds a fetch
  // open while a second caller asks for the same user.
  server.handle((request) =>
    request.path.includes('login-user')
      ? { json: { status: 'success', message: 'ok', data: 'u1', token: 't' } }
      : { delayMs: 30, json: { status: 'success', message: 'ok', data: RECORD } },
  );
});
// Also puts the real Date.now back, so a frozen clock does not reach the next test.
afterEach(() => jest.restoreAllMocks());

const recordFetches = () => server.requests.filter((r) => r.path.includes('get-one-user'));

describe('the user record fetch', () => {
  it('shares one request between callers who ask for the same user at once', async () => {
    const auth = new AuthProvider();
    const outcomes = await Promise.all([auth.getUser('u1'), auth.getUser('u1')]);
    // Both callers get a full outcome of their own, though only one request was sent.
    expect(outcomes).toEqual([{ ok: true }, { ok: true }]);
    expect(recordFetches()).toHaveLength(1);
    // asked again once it has ended, it fetches again
    await auth.getUser('u1');
    expect(recordFetches()).toHaveLength(2);
  });

  // The limit itself counts as old: at RECORD_MAX_AGE_MS - 1000 no request is added, at exactly
  // RECORD_MAX_AGE_MS one is. The last row shows that a purchase overrides the age.
  it.each([
    ['just fetched', 0, false, 0],
    ['a second short of a minute old', RECORD_MAX_AGE_MS - 1000, false, 0],
    ['a minute old', RECORD_MAX_AGE_MS, false, 1],
    ['fresh, but a purchase was made since', 0, true, 1],
  ])(
    'a record %s is fetched again: %p ms, purchase %p → %p request',
    async (_, age, bought, more) => {
      const auth = new AuthProvider();
      await auth.loginUser('ade@example.com', 'pw');
      await auth.getUser(auth.userIdText);
      // Read after the fetch has ended, so a time noted during it can be slightly earlier; the
      // second row's spare second absorbs that gap.
      const fetchedAt = Date.now();
      if (bought) auth.markRecordStale();
      jest.spyOn(Date, 'now').mockReturnValue(fetchedAt + age);
      expect(await auth.refreshUserIfStale()).toEqual({ ok: true });
      // The 1 is the getUser call above; logging in adds no record fetch.
      expect(recordFetches()).toHaveLength(1 + more);
    },
  );

  it('a fetch that failed leaves no fresh record behind', async () => {
    const auth = new AuthProvider();
    await auth.loginUser('ade@example.com', 'pw');
    server.reply({ status: 500, json: { status: 'error', message: 'down' } });
    await auth.getUser(auth.userIdText);
    server.reply({ json: { status: 'success', message: 'ok', data: RECORD } });
    await auth.refreshUserIfStale();
    // One request that failed and one from refreshUserIfStale, which must not take the failed
    // attempt for a fresh record.
    expect(recordFetches()).toHaveLength(2);
    expect(auth.walletBalance).toBe('1500');
  });
});
