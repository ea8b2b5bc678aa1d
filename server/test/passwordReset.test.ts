/*
 * Drives password reset and log-out over HTTP against running servers, reading the codes back from
 * the development mailbox or from a local SMTP server. The first suite shares one server and one
 * manual clock, so time moved by one test stays moved for the next; fresh accounts keep their
 * codes and limits apart. The log-out suite checks that ending one session leaves another alone.
 * The SMTP suite starts a new server in each test, because the mail settings differ between them.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { SMTPServer } from 'smtp-server';

import type { SeededUser, StandIn } from '../src/standIn';
import {
  PRODUCTION,
  assertOk,
  assertRefused,
  call,
  count,
  login,
  manualClock,
  post,
  start,
} from './helpers';

const MINUTE = 60 * 1000;
const CODE_REFUSED = /reset code is not valid/;

/** The code of the newest reset mail in the development mailbox, or null when none came. */
async function mailedCode(server: StandIn, email: string): Promise<string | null> {
  // Index 0 is taken as the latest mail. If that mail holds no four-digit code, the match is null
  // and the helper throws, so a badly worded mail is not mistaken for no mail.
  const reply = await call(server.url, 'GET', `/api/dev/mail?email=${encodeURIComponent(email)}`);
  assertOk(reply);
  const newest = reply.body.data[0];
  return newest ? /reset code is (\d{4})\./.exec(newest.text)![1] : null;
}

const askForCode = (server: StandIn, email: string) =>
  post(server.url, '/api/users/forgetpassword', { body: { email } });

const resetPassword = (server: StandIn, email: string, otp: string, password: string) =>
  post(server.url, '/api/users/reset-password', { body: { email, otp, password } });

/** Any 4-digit code other than `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('password reset', () => {
  const clock = manualClock();
  let server: StandIn;
  let n = 0;

  /** A fresh account with a reset code mailed to it. */
  async function userWithCode(): Promise<{ user: SeededUser; code: string }> {
    // The counter gives each account its own address, since codes are limited per e-mail and hour.
    n += 1;
    const user = await server.seedUser({
      email: `reset-${n}@example.com`,
      password: 'old-password',
      pin: '2468',
    });
    assertOk(await askForCode(server, user.email));
    return { user, code: (await mailedCode(server, user.email))! };
  }

  before(async () => {
    server = await start({ now: clock.now });
  });
  after(() => server.close());

  test('the right code sets the new password, ends every session and lifts the PIN lock', async () => {
    const { user, code } = await userWithCode();
    assert.match(code, /^\d{4}$/);
    const oldSessions = [await login(server.url, user), await login(server.url, user)];
    // Five wrong PINs set up the lock. The right PIN is accepted at the end of the test with no
    // clock advance in between, so it is the reset that lifts the lock and not the passing of
    // time.
    for (let i = 0; i < 5; i++) {
      await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token: oldSessions[0],
        body: { transactionPin: '0000' },
      });
    }

    // The upper-cased address must still find the account, which was seeded in lower case.
    const reply = await resetPassword(server, user.email.toUpperCase(), code, 'new-password');
    assertOk(reply);
    assert.equal(
      reply.body.message,
      'Your password has been changed. Log in with your new password.',
    );

    for (const token of oldSessions) {
      assertRefused(
        await call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token }),
        401,
      );
    }
    assertRefused(
      await post(server.url, '/api/users/login-user', {
        body: { email: user.email, password: 'old-password' },
      }),
      401,
    );
    const token = await login(server.url, { email: user.email, password: 'new-password' });
    assertOk(
      await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token,
        body: { transactionPin: '2468' },
      }),
    );
  });

  test('a code that is wrong, void, spent, replaced or expired resets nothing', async () => {
    // Each case pairs a label with a step that spoils a freshly mailed code. The loop below then
    // sends that original code, expects a 400 with the shared refusal text, and checks that the
    // password sent with it cannot log in.
    const cases: [string, (user: SeededUser, code: string) => Promise<void>][] = [
      [
        'after 5 wrong codes, even the right one',
        async (user, code) => {
          // The wrong code is the right one plus one, modulo 10,000: 0041 gives 0042 and 9999
          // gives 0000. It stays four digits long, so it is refused as a wrong code and not for
          // its format.
          for (let i = 0; i < 5; i++)
            assertRefused(await resetPassword(server, user.email, wrong(code), 'pass-word-x'), 400);
        },
      ],
      [
        'used once already',
        async (user, code) => assertOk(await resetPassword(server, user.email, code, 'first-new')),
      ],
      [
        'replaced by a newer code',
        async (user) => {
          // The clock moves only when told to, so without this step both codes would be requested
          // at the same time and neither would be the later one.
          clock.advance(1000);
          assertOk(await askForCode(server, user.email));
        },
      ],
      ['15 minutes old', async () => clock.advance(15 * MINUTE)],
    ];
    for (const [label, spoil] of cases) {
      const { user, code } = await userWithCode();
      await spoil(user, code);
      assertRefused(
        await resetPassword(server, user.email, code, 'pass-word-y'),
        400,
        CODE_REFUSED,
        label,
      );
      assertRefused(
        await post(server.url, '/api/users/login-user', {
          body: { email: user.email, password: 'pass-word-y' },
        }),
        401,
        undefined,
        label,
      );
    }
  });

  test('one code sent twice at once resets once', async () => {
    const { user, code } = await userWithCode();
    // Both requests start before either reply is awaited. Which password wins is not fixed, so the
    // statuses are sorted and only the pair of one 200 and one 400 counts.
    const replies = await Promise.all(
      ['pass-word-1', 'pass-word-2'].map((p) => resetPassword(server, user.email, code, p)),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400]);
  });

  test('4 wrong codes leave the right one working; 14 minutes leave it working', async () => {
    const { user, code } = await userWithCode();
    // One attempt fewer than the five that void a code in the test above.
    for (let i = 0; i < 4; i++)
      assertRefused(await resetPassword(server, user.email, wrong(code), 'pass-word-x'), 400);
    // Together with the case of exactly 15 minutes above, this pins the lifetime from both sides.
    clock.advance(14 * MINUTE);
    assertOk(await resetPassword(server, user.email, code, 'pass-word-z'));
  });

  test('an unknown e-mail is answered as a known one, and no code is made or mailed', async () => {
    const { user } = await userWithCode();
    const codes = () => count(server, 'SELECT COUNT(*) AS n FROM password_resets');
    // The account has already used one of its three hourly codes, so this second request still
    // gets the normal reply that the unknown address is compared with.
    const known = await askForCode(server, user.email);
    // Counted after the known request, so its row is already included and a rise could only come
    // from the unknown address. Within this test the name hides the imported before hook.
    const before = await codes();
    const unknown = await askForCode(server, 'nobody@example.com');
    assert.deepEqual([unknown.status, unknown.body], [known.status, known.body]);
    assert.equal(await codes(), before);
    assert.equal(await mailedCode(server, 'nobody@example.com'), null);

    // every refusal of a reset reads the same, with or without an account behind the e-mail
    const ghost = await resetPassword(server, 'nobody@example.com', '1234', 'pass-word-x');
    // The request above replaced the first code, so the newest one is read again and a wrong code
    // is derived from it. Working from the first code could hit the valid one by chance.
    const wrongCode = await resetPassword(
      server,
      user.email,
      wrong((await mailedCode(server, user.email))!),
      'pass-word-x',
    );
    assert.deepEqual([ghost.status, ghost.body], [wrongCode.status, wrongCode.body]);
  });

  test('three codes an hour per e-mail, for unknown e-mails alike', async () => {
    const { user } = await userWithCode();
    for (const email of [user.email, 'stranger@example.com']) {
      // The seeded user already holds one code, so the loop asks for two more (i = 1, 2); the
      // stranger starts from none and asks three times. For both, the next request is the fourth
      // and gets 429.
      const first = email === user.email ? 1 : 0;
      for (let i = first; i < 3; i++) assertOk(await askForCode(server, email));
      const refused = await askForCode(server, email);
      assertRefused(refused, 429, /Too many reset codes/);
    }
    // The refused fourth request must not leave a row behind.
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ?', user.id),
      3,
    );
    // After a full hour the earlier requests no longer count against the limit.
    clock.advance(60 * MINUTE);
    assertOk(await askForCode(server, user.email));
    // the newest code still resets
    assertOk(
      await resetPassword(
        server,
        user.email,
        (await mailedCode(server, user.email))!,
        'pass-word-q',
      ),
    );
  });

  test('the code and the new password are checked before anything is spent', async () => {
    const { user, code } = await userWithCode();
    // These are five refusals, as many as the wrong codes that void a code. The right code still
    // works afterwards, so a body refused here does not count as an attempt. The last row sends
    // the code as a number, a form in which 0123 would become 123 and lose its leading zero.
    const table: [Record<string, unknown>, RegExp][] = [
      [{ email: user.email, otp: '12345', password: 'pass-word-x' }, /4-digit code/],
      [{ email: user.email, otp: 'abcd', password: 'pass-word-x' }, /4-digit code/],
      [{ email: user.email, otp: code, password: 'short' }, /at least 6/],
      [{ email: user.email, otp: code }, /missing "password"/],
      [{ email: user.email, otp: Number(code), password: 'pass-word-x' }, /as text/],
    ];
    for (const [body, message] of table)
      assertRefused(await post(server.url, '/api/users/reset-password', { body }), 400, message);
    assertOk(await resetPassword(server, user.email, code, 'pass-word-x'));
  });
});

describe('log out', () => {
  let server: StandIn;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  test('ends the session of its token only; the token then gets 401', async () => {
    const user = await server.seedUser({ email: 'leaving@example.com', password: 'secret-pass' });
    const leaving = await login(server.url, user);
    // A second session of the same user shows that log-out goes by token and not by account.
    const staying = await login(server.url, user);
    const record = (token: string) =>
      call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token });

    const reply = await post(server.url, '/api/users/logout', { token: leaving, body: {} });
    assertOk(reply);
    assertRefused(await record(leaving), 401, /not valid/);
    // A spent token cannot log out again, and a request without a token, further below, is refused
    // in the same way.
    assertRefused(await post(server.url, '/api/users/logout', { token: leaving, body: {} }), 401);
    assertOk(await record(staying));
    assertRefused(await post(server.url, '/api/users/logout', { body: {} }), 401);
  });
});

describe('reset mail through SMTP', () => {
  const received: { to: string[]; message: string }[] = [];
  let smtp: SMTPServer;
  let smtpPort: number;
  before(async () => {
    // The test server takes mail without a login and does not offer STARTTLS, so no credentials or
    // certificate are needed.
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      // A message can arrive in several chunks. Setting the encoding keeps a character split
      // between two chunks whole, and the callback runs after the push, so a mail is in the list
      // before its sender hears that it was accepted.
      onData(stream, session, callback) {
        let message = '';
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (message += chunk));
        stream.on('end', () => {
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), message });
          callback();
        });
      },
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    smtpPort = (smtp.server.address() as AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => smtp.close(() => resolve())));

  test('outside development mode the code goes by mail, not to the log, and resets', async () => {
    const lines: string[] = [];
    const server = await start({
      ...PRODUCTION,
      smtpUrl: `smtp://127.0.0.1:${smtpPort}`,
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const user = await server.seedUser({ email: 'mailed@example.com', password: 'old-password' });
      assertOk(await askForCode(server, 'mailed@example.com'));
      // Mail may arrive after the HTTP reply, so the list is polled every 20 ms. The real clock
      // sets the deadline: after 5 seconds the loop ends and the length check fails instead of the
      // test hanging.
      const deadline = Date.now() + 5000;
      while (received.length === 0 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));

      assert.equal(received.length, 1);
      assert.deepEqual(received[0].to, ['mailed@example.com']);
      assert.match(received[0].message, /^Subject: Reset your Zentavo password/m);
      const code = /reset code is (\d{4})\./.exec(received[0].message)![1];
      // Looks for the phrase with the code and not the bare digits, since four digits could also
      // turn up in a port or a time. The message is what a failure prints.
      assert.ok(!lines.some((line) => line.includes(`code is ${code}`)), 'the code is in the log');
      // The development mailbox must not exist here, or codes could be read without the mail
      // account.
      assertRefused(await call(server.url, 'GET', '/api/dev/mail?email=mailed@example.com'), 404);

      assertOk(await resetPassword(server, user.email, code, 'new-password'));
      await login(server.url, { email: user.email, password: 'new-password' });
    } finally {
      await server.close();
    }
  });

  test('without an SMTP server outside development mode, a reset mail is refused for everyone', async () => {
    const server = await start(PRODUCTION);
    try {
      await server.seedUser({ email: 'stuck@example.com', password: 'old-password' });
      // Known and unknown addresses get the same 503 body, so the failure does not reveal who has
      // an account. The empty table shows that no code is stored when it cannot be delivered.
      const known = await askForCode(server, 'stuck@example.com');
      const unknown = await askForCode(server, 'nobody@example.com');
      assertRefused(known, 503, /cannot be sent/);
      assert.deepEqual(unknown.body, known.body);
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM password_resets'), 0);
    } finally {
      await server.close();
    }
  });
});
