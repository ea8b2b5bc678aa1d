import assert from 'node:assert/strict';
import { test } from 'node:test';

import { purgeStale } from '../src/purge';
import { MAX_LIVE_TOKENS } from '../src/sessions';
import {
  airtime,
  assertOk,
  assertRefused,
  call,
  confirmPin,
  count,
  lastingDatabase,
  login,
  manualClock,
  post,
  start,
  storeOf,
} from './helpers';

const DAY = 24 * 60 * 60 * 1000;

test('a user holds at most 10 live sessions: each login past them ends the oldest', async () => {
  const server = await start();
  try {
    const user = await server.seedUser({ email: 'many@example.com', password: 'secret-pass' });
    const tokens: string[] = [];
    // The logins run one after another, so the order in tokens is also their order of age. With a
    // limit of 10 there are twelve, two more than may live.
    for (let i = 0; i < MAX_LIVE_TOKENS + 2; i++) tokens.push(await login(server.url, user));
    const statuses = await Promise.all(
      tokens.map(
        async (token) =>
          (await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token })).status,
      ),
    );
    // Promise.all keeps the order of its input, so the two leading 401s belong to the two oldest
    // logins.
    assert.deepEqual(statuses, [401, 401, ...Array<number>(MAX_LIVE_TOKENS).fill(200)]);
    // The ended sessions are gone from the table and not merely refused, so the rows of one user
    // stay bounded too.
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', user.id),
      MAX_LIVE_TOKENS,
    );
  } finally {
    await server.close();
  }
});

test('expired sessions, day-old idempotency keys, quiet attempt rows and reset codes past their 30 days are purged, at start and on the timer', async () => {
  const clock = manualClock();
  const database = await lastingDatabase();
  let server = await start({ now: clock.now, ...database.options });
  try {
    const user = await server.seedUser({
      email: 'purged@example.com',
      password: 'secret-pass',
      balanceNaira: 1000,
    });
    const token = await login(server.url, user);
    // A purchase under a key, a PIN streak, a sign-in wait of a stranger's e-mail, a reset code.
    await confirmPin(server.url, user, token);
    assertOk(
      await post(server.url, `/api/users/buy-card/${user.id}`, {
        token,
        body: airtime('100'),
        headers: { 'Idempotency-Key': 'purged-key' },
      }),
    );
    for (let i = 0; i < 2; i++) {
      await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token,
        body: { transactionPin: '0000' },
      });
    }
    for (let i = 0; i < 5; i++) {
      await post(server.url, '/api/users/login-user', {
        body: { email: 'nobody@example.com', password: `guess-${i}` },
      });
    }
    assertOk(await post(server.url, '/api/users/forgetpassword', { body: { email: user.email } }));
    const rows = async () => ({
      sessions: await count(server, 'SELECT COUNT(*) AS n FROM sessions'),
      keys: await count(server, 'SELECT COUNT(*) AS n FROM idempotency_keys'),
      attempts: await count(server, 'SELECT COUNT(*) AS n FROM attempt_limits'),
      resetCodes: await count(server, 'SELECT COUNT(*) AS n FROM password_resets'),
    });
    // The attempt rows: the PIN streak; the stranger's e-mail from this address, on its account
    // and in this address's count across accounts (its lock row, and the failure itself).
    assert.deepEqual(await rows(), { sessions: 1, keys: 1, attempts: 4, resetCodes: 1 });
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM sign_in_failures'), 1);

    // Within the day, nothing goes but the failure an hour old, which no longer counts.
    clock.advance(DAY - 1);
    assert.deepEqual(await purgeStale(storeOf(server), clock.t), {
      sessions: 0,
      idempotencyKeys: 0,
      attempts: 1,
      resetCodes: 0,
      deviceProofs: 0,
      signUps: 0,
      emailCodeFailures: 0,
    });
    const fresh = await login(server.url, user);
    clock.advance(2);
    assert.deepEqual(await purgeStale(storeOf(server), clock.t), {
      sessions: 1,
      idempotencyKeys: 1,
      attempts: 4,
      // a reset code is kept 30 days, counted toward its requester's wrong codes
      resetCodes: 0,
      deviceProofs: 0,
      signUps: 0,
      emailCodeFailures: 0,
    });
    assertRefused(
      await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token }),
      401,
    );

    // A start purges too: the session that ran out meanwhile is gone when it starts answering.
    await server.close();
    clock.advance(DAY);
    server = await start({ now: clock.now, ...database.options });
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM sessions'), 0);
    assertRefused(
      await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token: fresh }),
      401,
    );
    clock.advance(28 * DAY + 60 * 60 * 1000);
    assert.equal((await purgeStale(storeOf(server), clock.t)).resetCodes, 1);
  } finally {
    await server.close();
    await database.remove();
  }
});
