/*
 * Checks the account operations of `AuthProvider` over real HTTP against a fake server: the
 * requests they send, the fields, preferences and token they leave behind, the outcome they finish
 * with, and what they log. A test scripts the replies first, in the order in which its calls will
 * use them, then runs the calls and looks at the results. Server, storage and session token
 * outlive a single test, so `beforeEach` empties them, and console lines are collected in `logs`
 * instead of being printed. The last groups cover all kinds of operations at once: listener
 * notifications, failures without a usable reply, and secrets kept out of the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startFakeServer, type FakeServer, type ScriptedReply } from '../test/fakeServer';
import { AuthProvider } from './AuthProvider';
import { PROBLEM_MESSAGES } from './http';
import { failed, type Failure, type Outcome } from './outcome';
import { sessionToken } from './sessionToken';

let server: FakeServer;
let logs: string[];
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the server goes on recording into this same array; the tests rely on
  // `requests[0]` being their own first request.
  server.requests.length = 0;
  await AsyncStorage.clear();
  // With no token held, a request goes out without an Authorization header unless the test itself
  // brought a token in.
  await sessionToken.set(null);
  logs = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => logSpy.mockRestore());

/**
 * A JSON reply, with 200 unless told otherwise. Despite its name it also builds the refusals,
 * which pass a status such as 401 or 404.
 */
const ok = (json: unknown, status = 200): ScriptedReply => ({ status, json });

/**
 * The balance and the account number are numbers here, while the provider is expected to hold them
 * as texts ("1500.5", "1234567890"). An override of `undefined` removes the key from the reply,
 * since JSON has no such value; `null` is sent as it stands.
 */
function userRecord(overrides: Record<string, unknown> = {}) {
  return {
    userName: 'ade',
    walletBalance: 1500.5,
    email: 'ade@example.com',
    phoneNumber: '08031234567',
    billTransactions: [{ billName: 'Data', amount: '300', Date: 'd', networkProvider: 'mtn' }],
    VirtualAccountDetails: { accountNumber: 1234567890, accountName: 'Ade O', bankName: 'Wema' },
    ...overrides,
  };
}

describe('loginUser', () => {
  it('posts e-mail and password, keeps the id and the token, and stores the e-mail as typed', async () => {
    server.reply(ok({ status: 'success', message: 'Welcome', data: 'u-1', token: 'tok-A' }));
    const auth = new AuthProvider();
    // The spaces around the e-mail are deliberate: they must reach both the request and the
    // storage untrimmed.
    await expect(auth.loginUser(' ade@example.com ', 'pw')).resolves.toMatchObject({ ok: true });

    const [request] = server.requests;
    expect(request.path).toBe('/api/users/login-user');
    // Comparing the raw text, not the parsed object, also fixes the order of the keys.
    expect(request.bodyText).toBe('{"email":" ade@example.com ","password":"pw"}');
    expect(request.rawHeaderNames).toContain('Content-Type');
    expect(request.headers.authorization).toBeUndefined();
    expect(auth).toMatchObject({ loginMessage: 'Welcome', userId: 'u-1', isLoggingIn: false });
    expect(sessionToken.current()).toBe('tok-A');
    expect(await AsyncStorage.getItem('email')).toBe(' ade@example.com ');
    expect(await AsyncStorage.getItem('userid')).toBe('u-1');
    expect(logs).toContain('login was a succes');

    // A later record overwrites the typed e-mail, and carries the token.
    server.reply(ok({ status: 'success', message: 'ok', data: userRecord() }));
    // The record's e-mail has no spaces, so the stored value shows which of the two was written
    // last.
    await auth.getUser('u-1');
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-A');
    expect(await AsyncStorage.getItem('email')).toBe('ade@example.com');
  });

  // The rows show how far a login gets before it fails. A status of `true` is kept as "true",
  // which is not "success", so the login is refused although its id was recorded. An id of 42 is
  // still put into `userId`, but the login ends there as a bad reply, and the message "m" gives
  // way to the HTTP layer's text.
  it.each<[string, ScriptedReply, Failure, Partial<AuthProvider>]>([
    [
      'a boolean status becomes "true"',
      ok({ status: true, message: 'm', data: 'u-1' }),
      failed('refused', 'm'),
      { loginStatus: 'true', userId: 'u-1' },
    ],
    [
      'a refusal records status and message and finishes with nothing',
      ok({ status: 'failed', message: 'Wrong password' }, 401),
      failed('unauthorised', 'Wrong password'),
      { loginStatus: 'failed', loginMessage: 'Wrong password', userId: undefined },
    ],
    [
      'an id that is not a text stops after the fields before it',
      ok({ status: 'success', message: 'm', data: 42 }),
      failed('bad-reply', PROBLEM_MESSAGES['bad-reply']),
      { loginStatus: 'success', userId: 42, loginMessage: PROBLEM_MESSAGES['bad-reply'] },
    ],
    [
      'an error page that is not JSON',
      { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' },
      failed('bad-reply', PROBLEM_MESSAGES['bad-reply']),
      { loginStatus: '', loginMessage: PROBLEM_MESSAGES['bad-reply'] },
    ],
    [
      'no reply at all',
      { hangUp: true },
      failed('network', PROBLEM_MESSAGES.network),
      { loginStatus: '', loginMessage: PROBLEM_MESSAGES.network },
    ],
  ])('%s', async (_name, reply, outcome, fields) => {
    server.reply(reply);
    const auth = new AuthProvider();
    await expect(auth.loginUser('a@b.c', 'pw')).resolves.toEqual(outcome);
    expect(auth).toMatchObject({ ...fields, isLoggingIn: false });
    // only the 200 that is refused by its word got as far as storing the id
    if (outcome.problem !== 'refused') expect(await AsyncStorage.getItem('userid')).toBeNull();
    // None of these replies carries a token and none was held before, so a failed login must not
    // leave one.
    expect(sessionToken.current()).toBeNull();
  });

  // The last column is the user name expected after the second login; null marks the case where
  // everything of the first user must be gone.
  it.each([
    ['another user forgets everything of the one before', 'u-2', 'other@example.com', null],
    ['the same user keeps it until the record comes', 'u-1', 'ade@example.com', 'ade'],
  ])('a second login by %s', async (_, userId, email, userName) => {
    server.reply(
      ok({ status: 'success', message: 'Welcome', data: 'u-1' }),
      ok({ status: 'success', message: 'ok', data: userRecord() }),
      ok({ status: 'success', message: 'Welcome', data: userId }),
    );
    const auth = new AuthProvider();
    await auth.loginUser('ade@example.com', 'pw');
    await auth.getUser('u-1');
    // No record is fetched after this login, so the fields below show what the login alone clears
    // or keeps.
    await expect(auth.loginUser(email, 'pw')).resolves.toMatchObject({ ok: true });

    const kept = userName !== null;
    expect(auth).toMatchObject({
      userName: userName ?? '',
      walletBalance: kept ? '1500.5' : undefined,
      phoneNumber: kept ? '08031234567' : undefined,
      accountNumber: kept ? '1234567890' : undefined,
      billTransactions: kept ? userRecord().billTransactions : [],
    });
    // The id and the e-mail follow the latest login in both cases; whether the phone number
    // survives depends on whether the user is the same.
    expect(await AsyncStorage.getItem('userid')).toBe(userId);
    expect(await AsyncStorage.getItem('email')).toBe(email);
    // (the phones' storage mock reads an empty text back as null, a browser's storage as '')
    expect((await AsyncStorage.getItem('phone')) ?? '').toBe(kept ? '08031234567' : '');
  });

  it('keeps the held token when a reply carries none', async () => {
    await sessionToken.set('held');
    server.reply(ok({ status: 'success', message: 'm', data: 'u-1' }));
    await new AuthProvider().loginUser('a@b.c', 'pw');
    // The held token also goes out with the login request itself. A reply without a token is no
    // order to drop it.
    expect(server.requests[0].headers.authorization).toBe('Bearer held');
    expect(sessionToken.current()).toBe('held');
  });
});

describe('getUser', () => {
  it('records the user, the account, both lists and the preferences', async () => {
    const credits = [{ sourceBank: 'GTB', amount: '+25,000', Date: 'd' }];
    server.reply(
      ok({ status: 'success', message: 'ok', data: userRecord({ walletTransactions: credits }) }),
    );
    const auth = new AuthProvider();
    // The slash in the id must be escaped as `%2F`; left as it is, it would split the id into two
    // parts of the path.
    await expect(auth.getUser('u/1')).resolves.toMatchObject({ ok: true });

    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/users/get-one-user/u%2F1?recent=20',
    });
    expect(auth).toMatchObject({
      userName: 'ade',
      walletBalance: '1500.5',
      email: 'ade@example.com',
      phoneNumber: '08031234567',
      billTransactions: userRecord().billTransactions,
      walletTransactions: credits,
      accountNumber: '1234567890',
      accountName: 'Ade O',
      bankName: 'Wema',
      isFetchingUser: false,
    });
    expect(await AsyncStorage.getItem('phone')).toBe('08031234567');
    expect(logs.slice(0, 2)).toEqual([
      'fetching user details',
      'this is get user response code 200',
    ]);
  });

  // Lenient reading: a name of 7 becomes an empty text, a null balance becomes undefined, and a
  // credit list that is a text becomes an empty list, while the fetch as a whole still succeeds. A
  // bill list of the wrong type is treated differently and refuses the record, as a later test
  // shows.
  it('reads missing or non-text keys as empty texts, and keeps the stored e-mail then', async () => {
    await AsyncStorage.setItem('email', 'typed@example.com');
    const data = userRecord({
      userName: 7,
      walletBalance: null,
      email: undefined,
      phoneNumber: undefined,
      walletTransactions: 'none',
    });
    server.reply(ok({ status: 'success', message: 'ok', data }));
    const auth = new AuthProvider();
    // Old values are planted first, so that the undefined balance and the empty list below prove
    // the record replaced them, not that they were never set.
    auth.walletBalance = '20';
    auth.walletTransactions = [{ sourceBank: 'stale', amount: '+1', Date: 'd' }];
    await expect(auth.getUser('u-1')).resolves.toMatchObject({ ok: true });
    expect(auth).toMatchObject({
      userName: '',
      walletBalance: undefined,
      email: '',
      phoneNumber: '',
      walletTransactions: [],
    });
    // (the storage mock reads an empty text back as null)
    expect((await AsyncStorage.getItem('phone')) ?? '').toBe('');
    // An empty e-mail from the record must not wipe the typed one.
    expect(await AsyncStorage.getItem('email')).toBe('typed@example.com');
  });

  const credits = [{ sourceBank: 'GTB', amount: '+25,000', Date: 'd' }];
  // What the screens must go on showing through a refresh that fails; it matches the first record
  // the test below fetches.
  const held = {
    userName: 'ade',
    walletBalance: '1500.5',
    billTransactions: userRecord().billTransactions,
    walletTransactions: credits,
    recordHeld: true,
  };

  // Each row is a different way for the refresh to fail, with the message expected afterwards. A
  // refusal with an empty message leaves it empty; no general text is put in its place.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal', ok({ status: 'failed', message: 'No user' }, 404), 'No user'],
    ['a 200 that is no success', ok({ status: 'failed', message: 'Try later' }), 'Try later'],
    ['a refusal without a message', ok({ status: 'failed', message: '' }, 500), ''],
    ['no reply', { hangUp: true }, PROBLEM_MESSAGES.network],
    ['an unreadable reply', { status: 500, raw: '<html>' }, PROBLEM_MESSAGES['bad-reply']],
  ])(
    'a refresh keeps the lists and the balance while it runs and after %s',
    async (_, reply, message) => {
      server.reply(
        ok({ status: 'success', message: 'ok', data: userRecord({ walletTransactions: credits }) }),
        { ...reply, delayMs: 100 },
      );
      const auth = new AuthProvider();
      await auth.getUser('u-1');
      // Not awaited yet: the delayed reply leaves time to look at the provider while the fetch
      // runs. The busy flag must already be set when the call returns, and the old data must still
      // be there.
      const running = auth.getUser('u-1');
      expect(auth).toMatchObject({ ...held, isFetchingUser: true });
      const outcome = await running;
      expect(outcome.ok).toBe(false);
      expect(auth).toMatchObject({ ...held, isFetchingUser: false, userMessage: message });
    },
  );

  it('a failure is told once: the first to ask takes its message, a new fetch drops it', async () => {
    // The order of the replies also proves that the two calls made together share one fetch. They
    // use up the 503, the next call gets the 500 and the last one the success. Had each sent its
    // own request, the success would have gone to the call before the last.
    server.reply(
      ok({ status: 'failed', message: 'Down for maintenance' }, 503),
      ok({ status: 'failed', message: '' }, 500),
      ok({ status: 'success', message: 'ok', data: userRecord() }),
    );
    const auth = new AuthProvider();
    expect(auth.takeRecordFailure()).toBeNull();
    // two screens waiting for one fetch
    await Promise.all([auth.getUser('u-1'), auth.getUser('u-1')]);
    expect(auth.takeRecordFailure()).toBe('Down for maintenance');
    // Taking the message removes it, so the second of two waiting screens finds nothing and the
    // user is told once.
    expect(auth.takeRecordFailure()).toBeNull();
    await auth.getUser('u-1');
    // The 500 before this was not taken by anyone. Starting the next fetch must discard it, which
    // is checked while that fetch is still running.
    const running = auth.getUser('u-1');
    // the earlier failure is no news once another fetch has begun
    expect(auth.takeRecordFailure()).toBeNull();
    await running;
    expect(auth.takeRecordFailure()).toBeNull();
    expect(auth.recordHeld).toBe(true);
  });

  it('no record is held until one comes, and none after a record of another user is asked for', async () => {
    // One reply for each call below: a failed record, a good one, the login of the second user,
    // and a dropped connection for their record.
    server.reply(
      ok({ status: 'failed', message: 'No user' }, 404),
      ok({ status: 'success', message: 'ok', data: userRecord() }),
      ok({ status: 'success', message: 'Welcome', data: 'u-2' }),
      { hangUp: true },
    );
    const auth = new AuthProvider();
    await auth.getUser('u-1');
    expect(auth).toMatchObject({ recordHeld: false, billTransactions: [] });
    await auth.getUser('u-1');
    expect(auth.recordHeld).toBe(true);
    // another user logs in on this device: nothing of the first may show, failed fetch or not
    await auth.loginUser('other@example.com', 'pw');
    // This fetch fails, so no new record can cover up what is left of the first user; the fields
    // must already be empty because of the login.
    await auth.getUser('u-2');
    expect(auth).toMatchObject({
      recordHeld: false,
      userName: '',
      walletBalance: undefined,
      billTransactions: [],
      walletTransactions: [],
    });
  });

  // The account number comes from `getAccNum`, run for `u-1`. A record without account details may
  // leave it alone only when it belongs to that same user; for `u-2` the number has to go, or they
  // would see someone else's account.
  it.each([
    ['the user whose account sign-up opened keeps it', 'u-1', '0123456789'],
    ['another user does not get it', 'u-2', undefined],
  ])('a record without account details: %s', async (_, userId, accountNumber) => {
    const data = userRecord({ userName: 'new', VirtualAccountDetails: undefined });
    server.reply(
      ok(
        {
          status: 'success',
          message: 'ready',
          data: { accountNumber: '0123456789', bankName: 'Wema' },
        },
        201,
      ),
      ok({ status: 'success', message: 'ok', data }),
    );
    const auth = new AuthProvider();
    await expect(auth.getAccNum('u-1', '12345678901')).resolves.toMatchObject({ ok: true });
    await expect(auth.getUser(userId)).resolves.toMatchObject({ ok: true });
    expect(auth).toMatchObject({ userName: 'new', accountNumber, isFetchingUser: false });
    expect(await AsyncStorage.getItem('phone')).toBe('08031234567');
  });

  // The bill list is the one wrong part; the name and the balance beside it are fine. They must
  // stay unwritten all the same, so that a refused record is not half applied. The status is the
  // exception: it is recorded before the refusal.
  it('refuses a record whose bill list is no list, changing none of its fields', async () => {
    const data = userRecord({ userName: 'new', walletBalance: 5, billTransactions: {} });
    server.reply(ok({ status: 'success', message: 'ok', data }));
    const auth = new AuthProvider();
    auth.userName = 'old';
    await expect(auth.getUser('u-1')).resolves.toMatchObject({ ok: false, problem: 'bad-reply' });
    expect(auth).toMatchObject({
      userStatus: 'success',
      userName: 'old',
      walletBalance: undefined,
      billTransactions: [],
      userMessage: PROBLEM_MESSAGES['bad-reply'],
      isFetchingUser: false,
    });
    // The preferences follow the same rule: the record's phone number is not stored either.
    expect(await AsyncStorage.getItem('phone')).toBeNull();
  });
});

describe('registration chain', () => {
  it('registers with ordered keys, then carries the one-time token to the next two steps', async () => {
    // Only the first reply carries a token, so the Authorization headers of the next two requests
    // can come from nowhere else.
    server.reply(
      ok({ status: 'success', message: 'created', data: { _id: 'r-9' }, token: 'once' }, 201),
      ok({
        status: 'success',
        message: 'account',
        data: { accountNumber: '0123', bankName: 'Wema', accountName: { first: 'Ade' } },
      }),
      ok({ status: 'success', message: 'pin set' }),
    );
    const auth = new AuthProvider();
    await expect(
      auth.registerUser('e@x.y', 'Ade', 'Obi', 'pw', '0803', 'ade'),
    ).resolves.toMatchObject({ ok: true });
    expect(auth.registeredUserId).toBe('r-9');
    // The body has its own key order, which differs from the order of the arguments: the e-mail is
    // the first argument but the fifth key.
    expect(server.requests[0].bodyText).toBe(
      '{"userName":"ade","firstName":"Ade","lastName":"Obi","phoneNumber":"0803","email":"e@x.y","password":"pw"}',
    );
    expect(logs[0]).toBe('ade Ade Obi 0803 e@x.y');

    await expect(auth.getAccNum('r-9', '12345678901')).resolves.toMatchObject({ ok: true });
    // The account name arrived as an object and is kept as its JSON text.
    expect(auth).toMatchObject({
      accountNumber: '0123',
      bankName: 'Wema',
      accountName: '{"first":"Ade"}',
    });
    await expect(auth.setUserPin('r-9', '1234')).resolves.toMatchObject({ ok: true });

    expect(server.requests.map((r) => [r.path, r.bodyText, r.headers.authorization])).toEqual([
      ['/api/users/register-user', expect.any(String), undefined],
      ['/api/users/accounts/create-virtual-account/r-9', '{"nin":"12345678901"}', 'Bearer once'],
      ['/api/users/set-transaction-pin/r-9', '{"transactionPin":"1234"}', 'Bearer once'],
    ]);
    expect(auth.isSettingPin).toBe(false);
  });

  // Stricter than the user record, where a numeric account number is turned into a text. Here it
  // ends the reading, so the bank name after it stays unset although it was a proper text; the
  // status was already recorded.
  it('an account number that is not a text stops after status and message', async () => {
    server.reply(
      ok({ status: 'success', message: 'm', data: { accountNumber: 123, bankName: 'W' } }),
    );
    const auth = new AuthProvider();
    await expect(auth.getAccNum('r-9', '1')).resolves.toMatchObject({
      ok: false,
      problem: 'bad-reply',
    });
    expect(auth).toMatchObject({
      accountStatus: 'success',
      accountNumber: undefined,
      bankName: undefined,
      accountMessage: PROBLEM_MESSAGES['bad-reply'],
    });
  });
});

describe('checkPin', () => {
  // Nothing is stored under `userid`, and the missing id appears in the path as the word "null".
  // The request is still sent, and the backend's answer decides.
  it('before any login goes to ".../null" and finishes with a refusal\'s own status', async () => {
    server.reply(ok({ status: 'failed', message: 'Incorrect PIN' }, 400));
    const auth = new AuthProvider();
    await expect(auth.checkPin('0000')).resolves.toMatchObject({ ok: false, problem: 'refused' });
    expect(auth.pinCheckStatus).toBe('failed');
    expect(server.requests[0].path).toBe('/api/users/verify-transaction-pin/null');
    expect(auth.pinCheckMessage).toBe('Incorrect PIN');
  });

  it('uses the stored user id', async () => {
    await AsyncStorage.setItem('userid', 'u-7');
    server.reply(ok({ status: 'success', message: 'ok' }));
    // This provider never logged in, so the id in the path can only come from storage.
    await expect(new AuthProvider().checkPin('1234')).resolves.toMatchObject({ ok: true });
    expect(server.requests[0].path).toBe('/api/users/verify-transaction-pin/u-7');
  });
});

describe('notifications', () => {
  // one at the start and one when the reply arrives, then those after recording it
  it.each<[string, (auth: AuthProvider) => Promise<unknown>, ScriptedReply, number]>([
    [
      'a login',
      (a) => a.loginUser('a@b.c', 'pw'),
      ok({ status: 'success', message: 'm', data: 'u' }),
      3,
    ],
    [
      'a refused login',
      (a) => a.loginUser('a@b.c', 'pw'),
      ok({ status: 'failed', message: 'm' }, 401),
      4,
    ],
    [
      'a refused user record',
      (a) => a.getUser('u'),
      ok({ status: 'failed', message: 'm' }, 404),
      4,
    ],
    ['a PIN check', (a) => a.checkPin('1234'), ok({ status: 'success', message: 'm' }), 3],
    [
      'a refused PIN check',
      (a) => a.checkPin('1234'),
      ok({ status: 'failed', message: 'm' }, 400),
      2,
    ],
  ])('%s: the count of notifications', async (_name, run, reply, times) => {
    // The two refusals differ: a refused login notifies twice more after recording, 2 + 2 = 4,
    // while a refused PIN check adds nothing to the first two. The successful ones add one, which
    // makes 3.
    server.reply(reply);
    const auth = new AuthProvider();
    const listener = jest.fn();
    auth.addListener(listener);
    await run(auth);
    expect(listener).toHaveBeenCalledTimes(times);
  });
});

describe('without a usable reply', () => {
  // The name, the call, the field that receives the message, and the busy flag, or null where the
  // table has no flag to check. Typing the fields as `keyof AuthProvider` makes a misspelt one
  // fail to compile.
  type Case = [
    string,
    (auth: AuthProvider) => Promise<Outcome>,
    keyof AuthProvider,
    keyof AuthProvider | null,
  ];
  const cases: Case[] = [
    ['loginUser', (a) => a.loginUser('a@b.c', 'pw'), 'loginMessage', 'isLoggingIn'],
    ['registerUser', (a) => a.registerUser('e', 'f', 'l', 'pw', 'p', 'u'), 'registerMessage', null],
    ['getAccNum', (a) => a.getAccNum('r', 'n'), 'accountMessage', null],
    ['setUserPin', (a) => a.setUserPin('r', '1234'), 'pinMessage', 'isSettingPin'],
    ['checkPin', (a) => a.checkPin('1234'), 'pinCheckMessage', null],
    ['forgotPassword', (a) => a.forgotPassword('a@b.c'), 'resetMessage', 'isSendingReset'],
    ['getUser', (a) => a.getUser('u'), 'userMessage', 'isFetchingUser'],
  ];

  it.each(cases)(
    '%s clears its busy flag and leaves a message to show',
    async (_n, run, message, busy) => {
      // One provider goes through both failures in turn, so the second must replace the message of
      // the first, and the first must not block the call that follows.
      const auth = new AuthProvider();
      server.reply({ hangUp: true });
      await expect(run(auth)).resolves.toMatchObject({ ok: false, problem: 'network' });
      expect(auth[message]).toBe(PROBLEM_MESSAGES.network);
      if (busy) expect(auth[busy]).toBe(false);

      // A status that must be a text and is a number.
      server.reply(ok({ status: 7, message: 5 }));
      await expect(run(auth)).resolves.toMatchObject({ ok: false, problem: 'bad-reply' });
      expect(auth[message]).toBe(PROBLEM_MESSAGES['bad-reply']);
    },
  );
});

it('writes no password, PIN or token to the log', async () => {
  // Secrets with distinctive texts, so that finding one in a log line cannot be a coincidence.
  const token = 'tok-SECRET-9';
  const ticket = 'tkt-SECRET-3';
  // Answers by path instead of from a queue, as many calls follow. Apart from the user record,
  // every reply carries both the token and the ticket, which gives each operation the chance to
  // log them.
  server.handle((request) => {
    if (request.path.includes('get-one-user'))
      return ok({ status: 'success', message: 'ok', data: userRecord() });
    return ok({ status: 'success', message: 'ok', data: 'u-1', token, ticket });
  });
  const auth = new AuthProvider();
  await auth.registerUser('e@x.y', 'Ade', 'Obi', 'Pa55-word!', '0803', 'ade');
  await auth.setUserPin('u-1', '4821');
  await auth.loginUser('e@x.y', 'Pa55-word!');
  await auth.getUser('u-1');
  await auth.checkPin('4821');
  await auth.forgotPassword('e@x.y');
  // Confirms that the ticket really arrived and was kept; otherwise its absence from the log would
  // prove nothing.
  expect(auth.resetTicket).toBe(ticket);
  await auth.resetPassword('e@x.y', '0907', 'N3w-word!', auth.resetTicket);

  // The replies were logged, with the token masked.
  expect(logs.filter((line) => line.includes('"token":"[redacted]"')).length).toBeGreaterThan(1);
  // Guards the loop below, which would also pass if nothing had been logged at all.
  expect(logs.length).toBeGreaterThan(10);
  for (const secret of ['Pa55-word!', '4821', token, ticket, 'N3w-word!']) {
    // Comparing with an empty list, not a count, makes a failure print the very lines that contain
    // the secret.
    expect(logs.filter((line) => line.includes(secret))).toEqual([]);
  }
});
