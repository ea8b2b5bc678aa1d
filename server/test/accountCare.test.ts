/*
 * Exercises, over HTTP, replacing a forgotten transaction PIN with a mailed code and changing the
 * password while signed in, with the limits on wrong attempts and on codes. Codes are read back
 * through the development mail route. In the describe block the server and the clock are shared,
 * and the clock is only moved forward, while `beforeEach` gives each test a new user and session,
 * so counts and locks start from nothing. The last test runs a server of its own with production
 * settings.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { SeededUser, StandIn } from '../src/standIn';
import {
  assertOk,
  assertRefused,
  call,
  login,
  manualClock,
  PRODUCTION,
  post,
  start,
  type Reply,
} from './helpers';

const MINUTE = 60 * 1000;
/**
 * Anchored at the start only, because the same message can go on to say how many attempts are
 * left.
 */
const CODE_REFUSED = /^This code is not valid/;

/** The codes of every PIN code mail to `email`, newest first. */
async function mailedCodes(server: StandIn, email: string): Promise<string[]> {
  const reply = await call(server.url, 'GET', `/api/dev/mail?email=${encodeURIComponent(email)}`);
  assertOk(reply);
  // The order comes from the mail route; filtering and mapping keep it, so index 0 is the newest
  // code. A mail with this subject but no code in its text makes `exec` return null, and the test
  // then fails with a TypeError.
  return (reply.body.data as { subject: string; text: string }[])
    .filter((mail) => mail.subject === 'Your Zentavo transaction PIN code')
    .map((mail) => /new transaction PIN is (\d{4})\./.exec(mail.text)![1]);
}

/**
 * Gives a code sure to differ from the mailed one: '0000' becomes '0001', anything else becomes
 * '0000'. A fixed wrong code could by chance be the right one.
 */
const otherCode = (code: string) => (code === '0000' ? '0001' : '0000');

describe('a new transaction PIN and a new password while signed in', () => {
  const clock = manualClock();
  let server: StandIn;
  let user: SeededUser;
  let token: string;
  let n = 0;

  // Default parameters are evaluated at each call, so these helpers pick up the `user` and `token`
  // that `beforeEach` has just replaced.
  const askCode = (password = user.password, as = token, id = user.id) =>
    post(server.url, `/api/users/forgot-transaction-pin/${id}`, { token: as, body: { password } });
  // The body is a loose record so that a test can leave a field out.
  const resetPin = (body: Record<string, string>, as = token, id = user.id) =>
    post(server.url, `/api/users/reset-transaction-pin/${id}`, { token: as, body });
  const verifyPin = (transactionPin: string, as = token) =>
    post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
      token: as,
      body: { transactionPin },
    });
  const changePassword = (body: Record<string, string>, as = token) =>
    post(server.url, `/api/users/change-password/${user.id}`, { token: as, body });
  /** Asks for a code with the right password and answers it. */
  const freshCode = async () => {
    // Calling this has side effects the tests count on: it uses one of the user's five codes a
    // day, voids any earlier code, and, as the password is right, clears the count of wrong
    // attempts.
    assertOk(await askCode());
    return (await mailedCodes(server, user.email))[0];
  };

  before(async () => {
    server = await start({ now: clock.now });
  });
  after(() => server.close());
  beforeEach(async () => {
    // The counter makes every address new, so the mailbox holds only this test's mails.
    n += 1;
    user = await server.seedUser({
      email: `care-${n}@example.com`,
      password: 'old-secret',
      pin: '2468',
    });
    token = await login(server.url, user);
  });

  test('the mailed code sets a new PIN, lifts a PIN lock and voids the old PIN', async () => {
    // Five wrong PINs set the lock, after which even the right PIN gets 423.
    for (let i = 0; i < 5; i++) await verifyPin('1111');
    assertRefused(await verifyPin(user.pin!), 423, /locked/);

    const asked = await askCode();
    assertOk(asked);
    assert.equal(asked.body.message, `A code is on its way to ${user.email}.`);
    const [code] = await mailedCodes(server, user.email);
    assertOk(await resetPin({ password: user.password, otp: code, transactionPin: '9753' }));

    assertOk(await verifyPin('9753'));
    // A 400 here instead of 423 shows that the lock is gone and the old PIN is now just a wrong
    // one.
    assertRefused(await verifyPin(user.pin!), 400, /Incorrect transaction PIN/);
    // used once
    assertRefused(
      await resetPin({ password: user.password, otp: code, transactionPin: '1357' }),
      400,
      CODE_REFUSED,
    );
  });

  test('refusals: wrong secrets, bad fields, another user, no session', async () => {
    const other = await server.seedUser({ email: `other-${n}@example.com`, password: 'other-pw' });
    const otherToken = await login(server.url, other);
    // The code is fetched before the cases run, as another request for one in between would void
    // it and clear the count they rely on.
    const code = await freshCode();
    // The order matters: wrong passwords and wrong codes share one count, so the first three cases
    // leave 4, 3 and 2 attempts. The requests are wrapped in functions so that the loop sends them
    // one by one, not all at once while the table is built.
    const cases: [string, () => Promise<Reply>, number, RegExp][] = [
      [
        'a wrong password for a code',
        () => askCode('not-my-pw'),
        400,
        /^Incorrect password\. 4 attempts left\.$/,
      ],
      [
        'a wrong password with the code',
        () => resetPin({ password: 'nope-nope', otp: code, transactionPin: '1357' }),
        400,
        /^Incorrect password\. 3 attempts left\.$/,
      ],
      [
        'a wrong code',
        () => resetPin({ password: user.password, otp: otherCode(code), transactionPin: '1357' }),
        400,
        /^This code is not valid.* 2 attempts left\.$/,
      ],
      [
        'a code of 3 digits',
        () => resetPin({ password: user.password, otp: '123', transactionPin: '1357' }),
        400,
        /4-digit code/,
      ],
      [
        'a PIN of 5 digits',
        () => resetPin({ password: user.password, otp: code, transactionPin: '13579' }),
        400,
        /exactly 4 digits/,
      ],
      [
        'a missing field',
        () => resetPin({ password: user.password, otp: code }),
        400,
        /transactionPin/,
      ],
      [
        'another user id',
        () => askCode(other.password, otherToken, user.id),
        403,
        /your own account/,
      ],
      [
        'no session',
        () =>
          post(server.url, `/api/users/forgot-transaction-pin/${user.id}`, {
            body: { password: user.password },
          }),
        401,
        /log in/,
      ],
    ];
    for (const [label, send, status, message] of cases)
      assertRefused(await send(), status, message, label);
    // the code still works after a wrong code and wrong passwords
    assertOk(await resetPin({ password: user.password, otp: code, transactionPin: '1357' }));
    assertOk(await verifyPin('1357'));
  });

  test('five wrong passwords or codes in a row lock for 15 minutes; a right one clears the count', async () => {
    const code = await freshCode();
    assertRefused(await askCode('wrong-one'), 400, /4 attempts left/);
    assertOk(await askCode()); // a right password starts afresh
    // Two four-digit codes can turn out equal. In that case the earlier code would still be
    // accepted, so the request below sends `otherCode` instead.
    const newest = (await mailedCodes(server, user.email))[0];
    assert.notEqual(newest, undefined);
    // the earlier code is void once a newer one is mailed
    assertRefused(
      await resetPin({
        password: user.password,
        otp: code === newest ? otherCode(code) : code,
        transactionPin: '1357',
      }),
      400,
      /4 attempts left/,
    );
    // The void code was the first wrong attempt, so these passwords are the second to fourth and
    // leave 3, 2 and 1. The pattern stops at "attempt" to fit both singular and plural.
    for (const left of [3, 2, 1])
      assertRefused(await askCode('wrong-again'), 400, new RegExp(`${left} attempt`));
    assertRefused(await askCode('wrong-last'), 429, /Try again in 15 minutes/);
    // While the lock holds, the right password with a valid code is refused too; otherwise the
    // lock would still tell a right guess from a wrong one.
    const locked = await resetPin({ password: user.password, otp: newest, transactionPin: '1357' });
    assertRefused(locked, 429, /Too many wrong attempts/);
    // A missing header reads as null, which becomes 0 and fails the check.
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    // Changing the password falls under the same lock, so it cannot serve as a second place to try
    // passwords.
    assertRefused(
      await changePassword({ password: user.password, newPassword: 'new-secret' }),
      429,
    );
    clock.advance(15 * MINUTE);
    // the lock ran out; the newest code lasts 15 minutes and is gone with it
    assertRefused(
      await resetPin({ password: user.password, otp: newest, transactionPin: '1357' }),
      400,
      CODE_REFUSED,
    );
    // The argument is awaited first, so the new code is mailed before the reset is sent.
    assertOk(
      await resetPin({ password: user.password, otp: await freshCode(), transactionPin: '1357' }),
    );
  });

  test('wrong passwords sent in parallel get no more tries than one after another', async () => {
    const parallel = await Promise.all(Array.from({ length: 10 }, () => askCode('wrong-pw')));
    // some may have waited for a hashing slot (429) and counted nothing
    let answered = parallel.filter((reply) => reply.status === 400).length;
    // Sends one request at a time until the lock answers. If 3 of the 10 parallel tries got a 400,
    // one more 400 follows here, `answered` reaches 4, and the next try ends the loop.
    for (;;) {
      const reply = await askCode('wrong-pw');
      if (reply.status !== 400) {
        assertRefused(reply, 429, /Too many wrong attempts/);
        break;
      }
      answered += 1;
    }
    assert.equal(answered, 4, 'four wrong passwords are answered, the fifth locks');
    assertRefused(await askCode(), 429, /Too many wrong attempts/);
  });

  test('a code is void after 3 wrong tries; a user gets 5 codes a day', async () => {
    const code = await freshCode();
    for (let i = 0; i < 3; i++)
      assertRefused(
        await resetPin({ password: user.password, otp: otherCode(code), transactionPin: '1357' }),
        400,
        CODE_REFUSED,
      );
    // The right code is refused although the user is not locked: this is only the fourth wrong
    // attempt of five, so the refusal comes from the code's own limit of 3.
    assertRefused(
      await resetPin({ password: user.password, otp: code, transactionPin: '1357' }),
      400,
      CODE_REFUSED,
    );
    // Four more codes after the first make five. The right password also clears the four wrong
    // attempts counted above.
    for (let i = 0; i < 4; i++) assertOk(await askCode());
    const sixth = await askCode();
    assertRefused(sixth, 429, /5 codes today/);
    // Five mails, not six: the refused request sent nothing.
    assert.equal((await mailedCodes(server, user.email)).length, 5);
    clock.advance(24 * 60 * MINUTE);
    // A new login supplies the token, so the result does not depend on how long the earlier
    // session lasts.
    assertOk(await askCode(user.password, await login(server.url, user)));
  });

  test('a new password ends every other session, keeps this one, and refuses the old one', async () => {
    // A second session of the same user; the change is made with `token`, so this is the one that
    // has to end.
    const elsewhere = await login(server.url, user);
    assertOk(await changePassword({ password: user.password, newPassword: 'new-secret' }));
    assertRefused(
      await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token: elsewhere }),
      401,
      /not valid/,
    );
    assertOk(await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token }));
    assertRefused(
      await post(server.url, '/api/users/login-user', {
        body: { email: user.email, password: user.password },
      }),
      401,
      /Incorrect e-mail or password/,
    );
    await login(server.url, { email: user.email, password: 'new-secret' });
  });

  test('a new password follows the sign-up rules and needs the current one', async () => {
    // 129 characters is one over the limit. The wrong password comes after three refused new
    // passwords and still leaves 4 attempts, so those refusals counted nothing.
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ password: user.password, newPassword: 'short' }, 400, /at least 6 characters/],
      [{ password: user.password, newPassword: 'x'.repeat(129) }, 400, /at most 128 characters/],
      [{ password: user.password, newPassword: user.password }, 400, /not your current one/],
      [
        { password: 'wrong-pw', newPassword: 'new-secret' },
        400,
        /^Incorrect password\. 4 attempts left\.$/,
      ],
      [{ password: user.password }, 400, /newPassword/],
    ];
    for (const [body, status, message] of cases)
      assertRefused(await changePassword(body), status, message, JSON.stringify(body));
    // `user` still holds the old password, so this login tries whether one of the refused changes
    // took effect after all.
    await login(server.url, user);
  });
});

test('without a way to send mail, a code is refused before the password is checked', async () => {
  const server = await start(PRODUCTION);
  try {
    const user = await server.seedUser({ email: 'nomail@example.com', password: 'old-secret' });
    const token = await login(server.url, user);
    // The password is wrong on purpose: a 400 would mean it was checked first, while the 503 shows
    // that the missing mail route is noticed before that.
    const reply = await post(server.url, `/api/users/forgot-transaction-pin/${user.id}`, {
      token,
      body: { password: 'not-the-password' },
    });
    assertRefused(reply, 503, /cannot be sent/);
  } finally {
    await server.close();
  }
});
