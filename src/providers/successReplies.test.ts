/*
 * Runs thirteen operations of the four providers against a fake HTTP server and checks that each
 * one judges a reply by its "status", whatever the "message" looks like. The operations table says
 * how to call an operation, what its reply must carry and which field of the holder keeps the
 * message; the replies table gives the status codes and keys to try. The describe.each at the end
 * crosses the two, so 13 operations and 8 replies make 104 tests. Each run returns the outcome and
 * the stored message as a pair, and both are compared. The server is shared by the whole run,
 * while each run creates its own holder.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startFakeServer, type FakeServer } from '../test/fakeServer';
import { AuthProvider } from './AuthProvider';
import { CableProvider } from './CableProvider';
import { DataProvider } from './DataProvider';
import { ElectricityProvider } from './ElectricityProvider';
import { PROBLEM_MESSAGES } from './http';
import { ACCEPTED, type Outcome } from './outcome';
import { sessionToken } from './sessionToken';

/**
 * One server for all the tests, started before the first and closed after the last; a test changes
 * only the reply it gives.
 */
let server: FakeServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
// The preferences and the session token live outside the holders, the token in a module variable,
// so a new AuthProvider does not reset them. Without this, what one test stored would still be
// there in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await sessionToken.set(null);
  // Keeps the operations' log lines out of the test output; the spy is put back after each test,
  // so each one starts from the real console.log.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * The balance is a number here, while the getUser case expects the holder to keep it as the text
 * '664'.
 */
const USER_RECORD = {
  userName: 'ade',
  walletBalance: 664,
  email: 'ade@example.com',
  phoneNumber: '08031234567',
  billTransactions: [],
  VirtualAccountDetails: { accountNumber: '9912345678', accountName: 'Ade', bankName: 'Wema' },
};

/** Each operation whose "success" must stand: what else its reply carries, and where it keeps its message. */
const operations: [string, Record<string, unknown>, () => Promise<[Outcome, string]>][] = [
  [
    'buyData',
    {},
    async () => {
      const data = new DataProvider();
      // Array elements are evaluated from left to right, so the message is read only after the
      // awaited purchase has ended. With the two swapped, the pair would hold the message from
      // before the call. The other runs rely on the same order, or await into a variable first.
      return [await data.buyData('43', '01', '08031112222', 'u-1'), data.dataPurchaseMessage];
    },
  ],
  [
    'buyAirtime',
    {},
    async () => {
      const data = new DataProvider();
      const outcome = await data.buyAirtime('500', '08031112222', '01', 'u-1');
      return [outcome, data.airtimePurchaseMessage];
    },
  ],
  [
    'buyCable',
    {},
    async () => {
      const cable = new CableProvider();
      const purchase = {
        serviceId: 'gotv',
        smartCardNumber: '1212121212',
        planCode: 'gotv-max',
        amount: '7200',
        phone: '08031112222',
      };
      return [await cable.buyCable(purchase, 'u-1'), cable.cablePurchaseMessage];
    },
  ],
  [
    'buyElectricity',
    { data: { token: '12345678901234567890' } },
    async () => {
      const power = new ElectricityProvider();
      const purchase = {
        companyCode: '02',
        meterNumber: '2222222222',
        meterType: 'prepaid',
        amount: '5000',
        phone: '08031112222',
      };
      const outcome = await power.buyElectricity(purchase, 'u-1');
      // Checked both ways, because the carried data is sent with the failing replies too: a reply
      // that says "failed" still holds a token, and the holder must keep '' rather than take it.
      expect(power.electricityToken).toBe(outcome.ok ? '12345678901234567890' : '');
      return [outcome, power.electricityPurchaseMessage];
    },
  ],
  [
    'loginUser',
    { data: 'u-1', token: 'tok-1' },
    async () => {
      const auth = new AuthProvider();
      const outcome = await auth.loginUser('ade@example.com', 'secret-pass');
      // The user id is the "data" text itself, not a field inside it. The check is skipped when
      // the reply was not accepted, and the pair returned below is still compared.
      if (outcome.ok) expect(auth.userIdText).toBe('u-1');
      return [outcome, auth.loginMessage];
    },
  ],
  [
    'getUser',
    { data: USER_RECORD },
    async () => {
      const auth = new AuthProvider();
      const outcome = await auth.getUser('u-1');
      if (outcome.ok) expect(auth.walletBalance).toBe('664');
      return [outcome, auth.userMessage];
    },
  ],
  [
    'registerUser',
    { data: { _id: 'r-9' } },
    async () => {
      const auth = new AuthProvider();
      const outcome = await auth.registerUser(
        'ade@example.com',
        'Ade',
        'Bello',
        'secret1',
        '08031234567',
        'ade',
      );
      // Here the id sits one level down, in data._id, so this proves that an accepted reply
      // without a readable message still has its details taken over.
      if (outcome.ok) expect(auth.registeredUserId).toBe('r-9');
      return [outcome, auth.registerMessage];
    },
  ],
  [
    'getAccNum',
    { data: { accountNumber: '9912345678', bankName: 'Wema', accountName: 'Ade' } },
    async () => {
      const auth = new AuthProvider();
      const outcome = await auth.getAccNum('r-9', '12345678901');
      if (outcome.ok) expect(auth.accountNumber).toBe('9912345678');
      return [outcome, auth.accountMessage];
    },
  ],
  [
    'setUserPin',
    {},
    async () => {
      // Nothing is carried for this operation or the four after it: the status code and "status"
      // alone must be enough for them to be accepted.
      const auth = new AuthProvider();
      return [await auth.setUserPin('r-9', '1234'), auth.pinMessage];
    },
  ],
  [
    'checkPin',
    {},
    async () => {
      const auth = new AuthProvider();
      return [await auth.checkPin('1234'), auth.pinCheckMessage];
    },
  ],
  [
    'forgotPassword',
    {},
    async () => {
      const auth = new AuthProvider();
      return [await auth.forgotPassword('ade@example.com'), auth.resetMessage];
    },
  ],
  [
    'resetPassword',
    {},
    async () => {
      const auth = new AuthProvider();
      const outcome = await auth.resetPassword('ade@example.com', '1234', 'secret1');
      return [outcome, auth.passwordResetMessage];
    },
  ],
  [
    'logout',
    {},
    async () => {
      // Logging out is held to the same replies as the rest: a "failed" status ends as a bad
      // reply, not as an accepted logout.
      const auth = new AuthProvider();
      return [await auth.logout(), auth.logoutMessage];
    },
  ],
];

/**
 * Leaves the message out, so that expect.objectContaining compares only these two keys. The text
 * is checked through the second element of the pair, against PROBLEM_MESSAGES.
 */
const UNREADABLE: Partial<Outcome> = { ok: false, problem: 'bad-reply' };

/** The reply's own keys besides the operation's: [case, status code, keys, outcome, message]. */
const replies: [string, number, Record<string, unknown>, Partial<Outcome>, string][] = [
  ['a success with its message', 200, { status: 'success', message: 'Done' }, ACCEPTED, 'Done'],
  ['a success without a message', 200, { status: 'success' }, ACCEPTED, ''],
  ['a 201 success without a message', 201, { status: 'success' }, ACCEPTED, ''],
  ['a success whose message is 5', 200, { status: 'success', message: 5 }, ACCEPTED, ''],
  ['a success whose message is null', 200, { status: 'success', message: null }, ACCEPTED, ''],
  [
    'a success whose message is an object',
    200,
    { status: 'success', message: { a: 1 } },
    ACCEPTED,
    '',
  ],
  // anything but a success still needs a readable message
  [
    'a 200 that says "failed" with message 5',
    200,
    { status: 'failed', message: 5 },
    UNREADABLE,
    PROBLEM_MESSAGES['bad-reply'],
  ],
  [
    'a refusal whose message is null',
    400,
    { status: 'failed', message: null },
    UNREADABLE,
    PROBLEM_MESSAGES['bad-reply'],
  ],
];

// The name fills the %s of the title; carried and run are then shared by the eight replies beneath
// it.
describe.each(operations)('%s', (_name, carried, run) => {
  it.each(replies)('%s', async (_case, status, keys, outcome, message) => {
    // The reply has to be set before run() sends its request. The carried keys are spread last and
    // would win over a key of the same name, so an operation must not carry "status" or "message",
    // or the case under test would be lost.
    server.reply({ status, json: { ...keys, ...carried } });
    // objectContaining lets an accepted outcome bring details beside ok: true, while the message
    // must be equal exactly.
    await expect(run()).resolves.toEqual([expect.objectContaining(outcome), message]);
  });
});
