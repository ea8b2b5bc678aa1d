import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SeededUser, StandIn } from '../src/standIn';
import {
  airtime,
  assertOk,
  assertRefused,
  balanceKobo,
  call,
  confirmPin,
  count,
  login,
  manualClock,
  post,
  start,
} from './helpers';

/** Every route whose path names a user, with a body it would accept. */
const routes = (id: string): [string, string, unknown][] => [
  ['GET', `/api/users/get-one-user/${id}`, undefined],
  ['POST', `/api/users/accounts/create-virtual-account/${id}`, { nin: '12345678901' }],
  ['POST', `/api/users/set-transaction-pin/${id}`, { transactionPin: '1111' }],
  ['POST', `/api/users/verify-transaction-pin/${id}`, { transactionPin: '0000' }],
  ['POST', `/api/users/get-data-plans/${id}`, { network: 'mtn' }],
  ['POST', `/api/users/buy-data/${id}`, { network: '01', phone: '08031112222', Dataplan: '43' }],
  ['POST', `/api/users/buy-card/${id}`, airtime('100')],
  [
    'POST',
    `/api/users/verify-smart-card-number/${id}`,
    { serviceID: 'gotv', Smartcardnumber: '1212121212' },
  ],
  [
    'POST',
    `/api/users/verify-meter-number/${id}`,
    { serviceID: '01', meterNumber: '45012345678', type: 'prepaid' },
  ],
];

describe('access to a user', () => {
  const clock = manualClock();
  let server: StandIn;
  let alice: SeededUser;
  let bob: SeededUser;
  let aliceToken: string;
  let bobToken: string;
  // Alice has no PIN and no account yet, so a foreign request that got through would change her.
  const aliceState = () => ({
    balance: balanceKobo(server, alice.id),
    bills: count(server, 'SELECT COUNT(*) AS n FROM bill_transactions WHERE user_id = ?', alice.id),
    pinSet: count(
      server,
      'SELECT COUNT(*) AS n FROM users WHERE id = ? AND pin_hash IS NOT NULL',
      alice.id,
    ),
    account: count(
      server,
      'SELECT COUNT(*) AS n FROM users WHERE id = ? AND account_number IS NOT NULL',
      alice.id,
    ),
  });

  before(async () => {
    server = await start({ now: clock.now, sessionTtlSeconds: 3600 });
    alice = await server.seedUser({
      email: 'alice@example.com',
      password: 'alice-pass',
      pin: null,
      virtualAccount: false,
      balanceNaira: 5000,
    });
    bob = await server.seedUser({
      email: 'bob@example.com',
      password: 'bob-pass',
      pin: '1357',
      balanceNaira: 5000,
    });
    aliceToken = await login(server.url, alice);
    bobToken = await login(server.url, bob);
    await confirmPin(server.url, bob, bobToken);
  });
  after(() => server.close());

  test("another user's token is refused with 403 on every route, and nothing changes", async () => {
    const before = aliceState();
    for (const [method, path, body] of routes(alice.id)) {
      assertRefused(
        await call(server.url, method, path, { token: bobToken, body }),
        403,
        /your own account/,
        path,
      );
    }
    assert.deepEqual(aliceState(), before);
  });

  test('no token, a malformed one or an unknown one is refused with 401', async () => {
    const before = aliceState();
    const headers: [string, Record<string, string>][] = [
      ['none', {}],
      ['not bearer', { Authorization: `Basic ${aliceToken}` }],
      ['garbage', { Authorization: 'Bearer ***' }],
      ['unknown', { Authorization: 'Bearer ' + 'A'.repeat(43) }],
    ];
    for (const [method, path, body] of routes(alice.id)) {
      for (const [label, h] of headers) {
        assertRefused(
          await call(server.url, method, path, { headers: h, body }),
          401,
          undefined,
          `${label} ${path}`,
        );
      }
    }
    assert.deepEqual(aliceState(), before);
  });

  test('an expired session is refused, and a new login works', async () => {
    const user = await server.seedUser({ email: 'expiring@example.com', password: 'secret-pass' });
    const token = await login(server.url, user);
    clock.advance(3600 * 1000);
    assertRefused(
      await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token }),
      401,
      /expired/,
    );
    assertOk(
      await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, {
        token: await login(server.url, user),
      }),
    );
  });

  test('a sign-up token opens only the account and PIN steps of its own user', async () => {
    const reg = await post(server.url, '/api/users/register-user', {
      body: {
        userName: 'newbie',
        firstName: 'New',
        lastName: 'Bie',
        phoneNumber: '08030000001',
        email: 'newbie@example.com',
        password: 'newbie-pass',
      },
    });
    const id = reg.body.data._id;
    const token = reg.body.token;
    assertRefused(
      await post(server.url, `/api/users/set-transaction-pin/${alice.id}`, {
        token,
        body: { transactionPin: '1111' },
      }),
      403,
    );
    const isSignUpStep = (path: string) =>
      path.includes('create-virtual-account') || path.includes('set-transaction-pin');
    for (const [method, path, body] of routes(id).filter(([, path]) => !isSignUpStep(path))) {
      assertRefused(await call(server.url, method, path, { token, body }), 401, /log in/, path);
    }
    // Setting the PIN comes last: it finishes the sign-up and retires the token.
    for (const [method, path, body] of routes(id).filter(([, path]) => isSignUpStep(path))) {
      assertOk(await call(server.url, method, path, { token, body }));
    }
  });
});

test('the log never holds a password, a PIN, a token or the Authorization header', async () => {
  const lines: string[] = [];
  const server = await start({ logger: true, logStream: { write: (l) => void lines.push(l) } });
  try {
    const password = 'Pa55-w0rd-unique';
    const pin = '7391';
    const reg = await post(server.url, '/api/users/register-user', {
      body: {
        userName: 'logged',
        firstName: 'Log',
        lastName: 'Ged',
        phoneNumber: '08030000002',
        email: 'logged@example.com',
        password,
      },
    });
    const id = reg.body.data._id;
    await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
      token: reg.body.token,
      body: { nin: '22233344455' },
    });
    await post(server.url, `/api/users/set-transaction-pin/${id}`, {
      token: reg.body.token,
      body: { transactionPin: pin },
    });
    const token = await login(server.url, { email: 'logged@example.com', password });
    await post(server.url, `/api/users/verify-transaction-pin/${id}`, {
      token,
      body: { transactionPin: '0000' },
    });
    await post(server.url, `/api/users/verify-transaction-pin/${id}`, {
      token,
      body: { transactionPin: pin },
    });
    await post(server.url, `/api/users/buy-card/${id}`, { token, body: airtime('100') });
    await post(server.url, '/api/users/login-user', {
      body: { email: 'logged@example.com', password: password + 'x' },
    });
    await post(server.url, '/api/users/forgetpassword', { body: { email: 'logged@example.com' } });

    const log = lines.join('\n');
    assert.ok(lines.length > 10);
    for (const secret of [password, pin, token, reg.body.token, '22233344455'])
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    assert.doesNotMatch(log, /authorization|bearer/i);
  } finally {
    await server.close();
  }
});
