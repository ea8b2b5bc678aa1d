/*
 * Exercises the password reset over HTTP: ask for a code, read it from the mail, then send it back
 * with the ticket that the same request returned. The first group shares one server and one clock
 * moved by hand, so its tests make their own users and time carries over from one test to the
 * next. The flood tests start their own servers, because they set limits or replace a store
 * method. The last groups cover logging out, and delivery through a local SMTP server in place of
 * the development mailbox.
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
  postFrom,
  start,
  storeOf,
  tableNames,
  type Reply,
} from './helpers';

const MINUTE = 60 * 1000;
const CODE_REFUSED = /reset code is not valid/;

/** The code of the newest reset mail in the development mailbox, or null when none came. */
async function mailedCode(server: StandIn, email: string): Promise<string | null> {
  const reply = await call(server.url, 'GET', `/api/dev/mail?email=${encodeURIComponent(email)}`);
  assertOk(reply);
  // Relies on the mailbox listing the newest mail first; an empty list gives undefined here and
  // null below.
  const newest = reply.body.data[0];
  // A mail without a 4-digit code makes exec return null and the index throw, so a changed wording
  // fails loudly instead of passing for no mail.
  return newest ? /reset code is (\d{4})\./.exec(newest.text)![1] : null;
}

/** The codes of every reset mail to `email`, newest first. */
async function mailedCodes(server: StandIn, email: string): Promise<string[]> {
  const reply = await call(server.url, 'GET', `/api/dev/mail?email=${encodeURIComponent(email)}`);
  // Every mail to the address has to be a reset mail, because one without a code throws here.
  return (reply.body.data as { text: string }[]).map(
    (mail) => /reset code is (\d{4})\./.exec(mail.text)![1],
  );
}

const mailCount = async (server: StandIn, email: string) =>
  (await mailedCodes(server, email)).length;

/** Asks for a code from 127.0.0.1, or from another loopback address. */
const askForCode = (server: StandIn, email: string, from?: string) =>
  from
    ? postFrom(from, server.url, '/api/users/forgetpassword', { email })
    : post(server.url, '/api/users/forgetpassword', { body: { email } });

const resetPassword = (
  server: StandIn,
  email: string,
  otp: string,
  password: string,
  ticket: string,
) => post(server.url, '/api/users/reset-password', { body: { email, otp, password, ticket } });

/** Any 4-digit code other than `code`. */
const wrong = (code: string, by = 1) => String((Number(code) + by) % 10_000).padStart(4, '0');

/** The ticket of a forgetpassword reply, checked for its form. */
function ticketOf(reply: Reply): string {
  // Because success is checked here, tests also wrap a request in this function just to prove it
  // was answered normally, and drop the ticket.
  assertOk(reply);
  assert.match(reply.body.ticket, /^[\w-]{43}$/);
  return reply.body.ticket as string;
}

/**
 * Lets the tests about codes send many requests without meeting the request limit per address. The
 * limit on codes per account and address is separate and still holds.
 */
const loose = { perAddress: { requests: 1000, windowMs: MINUTE } };

describe('password reset', () => {
  const clock = manualClock();
  // Set only once the before hook has run, so the helpers below may be called inside tests but not
  // while the group is being set up.
  let server: StandIn;
  let n = 0;

  const newUser = () => {
    // All users live in one database, so the number keeps their e-mails apart.
    n += 1;
    return server.seedUser({
      email: `reset-${n}@example.com`,
      password: 'old-password',
      pin: '2468',
    });
  };

  /** A fresh account with a reset code mailed to it, and the ticket of that request. */
  async function userWithCode(): Promise<{ user: SeededUser; code: string; ticket: string }> {
    const user = await newUser();
    // The request has to be answered before the mailbox is read; the newest mail then belongs to
    // this ticket.
    const ticket = ticketOf(await askForCode(server, user.email));
    return { user, code: (await mailedCode(server, user.email))!, ticket };
  }

  before(async () => {
    server = await start({ now: clock.now, resetLimits: loose });
  });
  after(() => server.close());

  test('the right code with its ticket sets the new password, ends every session and lifts the PIN lock', async () => {
    const { user, code, ticket } = await userWithCode();
    assert.match(code, /^\d{4}$/);
    // Two sessions, so that ending just one of them would not pass.
    const oldSessions = [await login(server.url, user), await login(server.url, user)];
    // Five wrong PINs bring on the lock that the end of this test needs to find lifted. Without
    // them the final PIN check would prove nothing.
    for (let i = 0; i < 5; i++) {
      await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token: oldSessions[0],
        body: { transactionPin: '0000' },
      });
    }

    // The e-mail goes out in capitals, so the reset has to find the account whatever the case of
    // the letters.
    const reply = await resetPassword(
      server,
      user.email.toUpperCase(),
      code,
      'new-password',
      ticket,
    );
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
    // The old tokens are dead by now, so the PIN check needs a new session. The right PIN is
    // accepted only if the lock is gone, and it also shows that the reset kept the PIN itself.
    const token = await login(server.url, { email: user.email, password: 'new-password' });
    assertOk(
      await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token,
        body: { transactionPin: '2468' },
      }),
    );
  });

  test('a code that is wrong, void, spent, expired or sent with another ticket resets nothing', async () => {
    // A real ticket with a live code behind it, so the row that borrows it is refused for
    // belonging to another account and not for being unknown.
    const other = await userWithCode();
    // Each function runs between the mail and the final attempt and returns the ticket to send.
    // The code sent is the first one mailed in every row.
    const cases: [string, (user: SeededUser, code: string, ticket: string) => Promise<string>][] = [
      [
        'after 3 wrong codes, even the right one',
        async (user, code, ticket) => {
          // Adding 1, 2 and 3 gives three different wrong codes, wrapping at the top: 9998 leads
          // to 9999, 0000 and 0001.
          for (let i = 1; i <= 3; i++)
            assertRefused(
              await resetPassword(server, user.email, wrong(code, i), 'pass-word-x', ticket),
              400,
            );
          return ticket;
        },
      ],
      [
        'used once already',
        async (user, code, ticket) => {
          assertOk(await resetPassword(server, user.email, code, 'first-new', ticket));
          return ticket;
        },
      ],
      [
        "with the ticket of a newer request (the newer code's)",
        async (user) => {
          // Gives the newer request a later time than the first one.
          clock.advance(1000);
          return ticketOf(await askForCode(server, user.email));
        },
      ],
      ["with another account's ticket", async () => other.ticket],
      ['with a ticket made up', async () => 'x'.repeat(43)],
      [
        '15 minutes old',
        async (_user, _code, ticket) => {
          // Exactly 15 minutes already counts as expired; a later test shows that 14 minutes do
          // not. This row has to stay last, since the jump ages the ticket of the other account as
          // well.
          clock.advance(15 * MINUTE);
          return ticket;
        },
      ],
    ];
    for (const [label, spoil] of cases) {
      // A new account for each row, so wrong codes counted in one cannot cause the refusal in the
      // next.
      const { user, code, ticket } = await userWithCode();
      const sent = await spoil(user, code, ticket);
      assertRefused(
        await resetPassword(server, user.email, code, 'pass-word-y', sent),
        400,
        CODE_REFUSED,
        label,
      );
      // A refusal alone could hide a password that was changed anyway, so the refused password is
      // tried at login. The undefined leaves the message unchecked and only holds the place before
      // the label.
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
    const { user, code, ticket } = await userWithCode();
    // Both requests are under way before either is answered. The passwords differ, but whichever
    // wins, the other has to find the code spent.
    const replies = await Promise.all(
      ['pass-word-1', 'pass-word-2'].map((p) => resetPassword(server, user.email, code, p, ticket)),
    );
    // Sorted because either request may come first.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 400]);
  });

  test("2 wrong codes leave the right one working, as do 14 minutes and a newer request's code", async () => {
    const { user, code, ticket } = await userWithCode();
    // Two is one short of the three wrong codes that void a code.
    for (let i = 1; i <= 2; i++)
      assertRefused(
        await resetPassword(server, user.email, wrong(code, i), 'pass-word-x', ticket),
        400,
      );
    clock.advance(14 * MINUTE);
    // The newer request must leave the older code alive: the next line still uses the first code
    // with the first ticket.
    ticketOf(await askForCode(server, user.email));
    assertOk(await resetPassword(server, user.email, code, 'pass-word-z', ticket));
  });

  test('an unknown e-mail is answered as a known one, and nothing is written or mailed', async () => {
    const user = await newUser();
    const rows = () => count(server, 'SELECT COUNT(*) AS n FROM password_resets');
    const known = await askForCode(server, user.email);
    // Counted after the known request, which writes a row of its own, so only the unknown one
    // could move the number.
    const before = await rows();
    const unknown = await askForCode(server, 'nobody@example.com');
    // Tickets are compared by length only, since their values have to differ. Key names are
    // compared in order, so even an extra field would give an unknown e-mail away.
    const shape = (r: Reply) => [r.status, Object.keys(r.body), r.body.message, ticketOf(r).length];
    assert.deepEqual(shape(unknown), shape(known));
    assert.notEqual(unknown.body.ticket, known.body.ticket);
    assert.equal(await rows(), before);
    assert.equal(await mailedCode(server, 'nobody@example.com'), null);

    // every refusal of a reset reads the same, with or without an account behind the e-mail
    const ghost = await resetPassword(
      server,
      'nobody@example.com',
      '1234',
      'pass-word-x',
      unknown.body.ticket,
    );
    // This try reaches a stored request with a wrong code, while the one above has no account
    // behind it. Status and whole body have to match all the same.
    const wrongCode = await resetPassword(
      server,
      user.email,
      wrong((await mailedCode(server, user.email))!),
      'pass-word-x',
      known.body.ticket,
    );
    assert.deepEqual([ghost.status, ghost.body], [wrongCode.status, wrongCode.body]);
  });

  test("a stranger's codes and wrong codes from another address never hold up the owner's reset", async () => {
    const user = await newUser();
    const stranger = '127.0.0.2';
    // Sums the wrong codes over all requests for the account, whoever made them, so it stands for
    // the stranger only until the owner makes a try. SUM over no rows is NULL, which COALESCE
    // turns into 0.
    const strangerWrong = () =>
      count(
        server,
        'SELECT COALESCE(SUM(failures), 0) AS n FROM password_resets WHERE user_id = ?',
        user.id,
      );
    // 5 codes a day to the stranger, each void after 3 wrong codes, and 10 wrong codes in all
    const tickets: string[] = [];
    // The sixth request still gets a ticket of the usual form, so the reply does not show that no
    // mail went out.
    for (let i = 0; i < 6; i++)
      tickets.push(ticketOf(await askForCode(server, user.email, stranger)));
    assert.equal(await mailCount(server, user.email), 5, 'the 6th request mails nothing');
    const mailed = await mailedCodes(server, user.email);
    // codes none of the 5 mails holds
    const guesses = Array.from({ length: 20 }, (_, i) => String(i).padStart(4, '0')).filter(
      (guess) => !mailed.includes(guess),
    );
    // Twelve different guesses are needed, and at least 15 of the 20 remain after the mailed codes
    // are taken out. The first three tickets use up nine checks and the fourth takes the tenth, so
    // the last two guesses are refused without being counted.
    for (const [t, ticket] of tickets.slice(0, 4).entries())
      for (let i = 0; i < 3; i++)
        assertRefused(
          await resetPassword(server, user.email, guesses[t * 3 + i], 'stolen-pass', ticket),
          400,
          CODE_REFUSED,
        );
    assert.equal(await strangerWrong(), 10);
    // the stranger's allowance is spent: even its own right code is no longer checked
    assertRefused(
      await resetPassword(server, user.email, mailed[0], 'stolen-pass', tickets[4]),
      400,
      CODE_REFUSED,
    );
    // Codes are listed newest first and tickets oldest first, so mailed[0] and tickets[4] belong
    // to the same fifth request. It had no wrong code before, so only the spent allowance can
    // explain the refusal.
    assert.equal(await strangerWrong(), 10);

    // the owner asks from home and resets at once
    const ownTicket = ticketOf(await askForCode(server, user.email));
    const ownCode = (await mailedCode(server, user.email))!;
    // One wrong code of the owner's own is still forgiven, which shows that the stranger's ten are
    // not charged to the owner's address.
    assertRefused(
      await resetPassword(server, user.email, wrong(ownCode), 'pass-word-o', ownTicket),
      400,
    );
    assertOk(await resetPassword(server, user.email, ownCode, 'pass-word-o', ownTicket));
    await login(server.url, { email: user.email, password: 'pass-word-o' });

    // a day on the stranger still has no code checked, and mails nothing
    clock.advance(24 * 60 * MINUTE);
    // Taken after the owner's request, so only the stranger's next one could raise it.
    const mails = await mailCount(server, user.email);
    ticketOf(await askForCode(server, user.email, stranger));
    assert.equal(await mailCount(server, user.email), mails);
  });

  test('guessing bound: one address gets at most 10 codes checked against an account in 30 days', async () => {
    const user = await newUser();
    const from = '127.0.0.3';
    let checked = 0;
    // 30 days of 5 requests with 3 tries each make 450 tries, of which only 10 may be checked.
    for (let day = 0; day < 30; day++) {
      for (let i = 0; i < 5; i++) {
        const ticket = ticketOf(await askForCode(server, user.email, from));
        for (let k = 0; k < 3; k++) {
          const before = await count(
            server,
            'SELECT COALESCE(SUM(failures), 0) AS n FROM password_resets WHERE user_id = ?',
            user.id,
          );
          // a code that is never the mailed one: what is counted is what is checked
          const code = (await mailedCode(server, user.email)) ?? '0000';
          // Half the range away, so the guess always differs from the code it starts from: 7300
          // becomes 2300. The reply is ignored, as a checked try and an unchecked one are both
          // refused.
          await resetPassword(server, user.email, wrong(code, 5000), 'stolen-pass', ticket);
          const after = await count(
            server,
            'SELECT COALESCE(SUM(failures), 0) AS n FROM password_resets WHERE user_id = ?',
            user.id,
          );
          // Adds 1 when the try was checked and counted, and 0 when it was turned away unchecked.
          checked += after - before;
        }
      }
      // One millisecond short of a day, so the 30 steps come to 30 days less 30 ms and the whole
      // run stays inside a 30-day window. Full days would let the earliest tries reach its edge.
      clock.advance(24 * 60 * MINUTE - 1);
    }
    assert.equal(checked, 10);
    // 10 tries at codes of 10,000 values: a chance of at most 10 / 9,998 in 30 days
    assert.ok(checked / (10_000 - 2) < 0.002);
    // the owner from another address is untouched
    const ticket = ticketOf(await askForCode(server, user.email));
    assertOk(
      await resetPassword(
        server,
        user.email,
        (await mailedCode(server, user.email))!,
        'mine-again',
        ticket,
      ),
    );
  });

  test('the code, the ticket and the new password are checked before anything is spent', async () => {
    const { user, code, ticket } = await userWithCode();
    // The rows about the password and the ticket carry the right code, so a check made too late
    // would already have spent it. The numeric row matters for codes with a leading zero: 0123 as
    // a number is 123.
    const table: [Record<string, unknown>, RegExp][] = [
      [{ email: user.email, otp: '12345', password: 'pass-word-x', ticket }, /4-digit code/],
      [{ email: user.email, otp: 'abcd', password: 'pass-word-x', ticket }, /4-digit code/],
      [{ email: user.email, otp: code, password: 'short', ticket }, /at least 6/],
      [{ email: user.email, otp: code, ticket }, /missing "password"/],
      [{ email: user.email, otp: Number(code), password: 'pass-word-x', ticket }, /as text/],
      [{ email: user.email, otp: code, password: 'pass-word-x' }, /missing the ticket/],
      [{ email: user.email, otp: code, password: 'pass-word-x', ticket: '' }, /missing the ticket/],
    ];
    // Seven refusals fall on one request. If they counted as wrong codes, the third would void the
    // code and the reset after the loop would fail.
    for (const [body, message] of table)
      assertRefused(await post(server.url, '/api/users/reset-password', { body }), 400, message);
    assertOk(await resetPassword(server, user.email, code, 'pass-word-x', ticket));
  });
});

describe('reset requests in a flood', () => {
  test('unknown e-mails write nothing, an address and the whole server are limited, and nothing answers 500', async () => {
    const server = await start({
      resetLimits: {
        perAddress: { requests: 10, windowMs: MINUTE },
        overall: { requests: 150, windowMs: MINUTE },
      },
    });
    try {
      const user = await server.seedUser({ email: 'flooded@example.com', password: 'old-pass' });
      // Counts every table and not just the one for resets, so a row written anywhere shows up.
      // The table name is put into the text because a placeholder can stand only for a value.
      const rowCounts = async () =>
        Promise.all(
          (await tableNames(server)).map(
            async (table) =>
              `${table} ${await count(server, `SELECT COUNT(*) AS n FROM ${table}`)}`,
          ),
        );
      const before = await rowCounts();
      // 20 addresses × 12 parallel requests for unknown e-mails, and the owner's from another
      const addresses = Array.from({ length: 20 }, (_, i) => `127.0.1.${i + 1}`);
      // That makes 240 requests. Ten per address leaves 200 that may pass, and the overall limit
      // stops at 150, so 90 are answered 429.
      const replies = await Promise.all(
        addresses.flatMap((address) =>
          Array.from({ length: 12 }, (_, i) =>
            askForCode(server, `nobody-${address}-${i}@example.com`, address),
          ),
        ),
      );
      const statuses = replies.map((r) => r.status);
      assert.deepEqual(
        [...new Set(statuses)].sort(),
        [200, 429],
        `statuses: ${[...new Set(statuses)].join(', ')}`,
      );
      // 10 an address, 150 in all; a request refused for its address spends nothing overall
      assert.equal(statuses.filter((s) => s === 200).length, 150);
      // Either limit may have refused a request, so both wordings are allowed, but each reply has
      // to say how long to wait.
      for (const r of replies.filter((reply) => reply.status === 429)) {
        assertRefused(r, 429, /Too many password reset requests (from this network|right now)/);
        assert.ok(Number(r.headers.get('retry-after')) > 0);
      }
      assert.deepEqual(await rowCounts(), before);

      // an address not yet heard from meets the overall limit, and nothing is written for it
      assertRefused(await askForCode(server, user.email, '127.0.2.1'), 429, /right now/);
      // The e-mail just sent belongs to a real account, so a request that got past the limit would
      // have added a row.
      assert.deepEqual(await rowCounts(), before);
    } finally {
      await server.close();
    }
  });

  test('parallel requests for one account from one address make its 5 codes of the day, no more', async () => {
    const server = await start({ resetLimits: loose });
    try {
      const user = await server.seedUser({ email: 'parallel@example.com', password: 'old-pass' });
      // Sent together, so counting the day's codes and adding a new one must not come apart:
      // requests that all read a count below 5 would each insert. The 35 without a code are
      // answered 200 too.
      const replies = await Promise.all(
        Array.from({ length: 40 }, () => askForCode(server, user.email, '127.0.3.1')),
      );
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [200]);
      assert.equal(
        await count(server, 'SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ?', user.id),
        5,
      );
    } finally {
      await server.close();
    }
  });

  test('a transaction that keeps colliding answers 503 with a message, not 500', async () => {
    const server = await start();
    try {
      await server.seedUser({ email: 'collided@example.com', password: 'old-pass' });
      const store = storeOf(server);
      // Bound to the store, so the saved method keeps its object; it is put back below.
      const transaction = store.transaction.bind(store);
      // 40001 is the SQLSTATE for a serialization failure. The replacement throws on every call,
      // so trying again cannot help and the request has to give up.
      store.transaction = async () => {
        throw Object.assign(new Error('could not serialize access due to concurrent update'), {
          code: '40001',
        });
      };
      try {
        const reply = await askForCode(server, 'collided@example.com');
        assertRefused(reply, 503, /busy right now\. Please try again in a few seconds/);
        assert.equal(reply.headers.get('retry-after'), '2');
      } finally {
        // Put back before the last request, which shows that the same server works normally once
        // the collisions stop.
        store.transaction = transaction;
      }
      ticketOf(await askForCode(server, 'collided@example.com'));
    } finally {
      await server.close();
    }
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
    const staying = await login(server.url, user);
    // Reads a route that needs a session, so the answer tells whether a token still holds.
    const record = (token: string) =>
      call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token });

    const reply = await post(server.url, '/api/users/logout', { token: leaving, body: {} });
    assertOk(reply);
    assertRefused(await record(leaving), 401, /not valid/);
    // Logging out twice is not silently accepted: the ended token is refused like any other, and
    // so is a request without one.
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
    // Takes mail without a login and does not offer STARTTLS, so the test needs neither
    // credentials nor a certificate.
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onData(stream, session, callback) {
        let message = '';
        // Keeps a multi-byte character whole when it is split between two chunks.
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => (message += chunk));
        stream.on('end', () => {
          // Stored before the callback accepts the message, so the mail is in the list by the time
          // the sender hears of it.
          received.push({ to: session.envelope.rcptTo.map((r) => r.address), message });
          callback();
        });
      },
    });
    // Port 0 lets the system pick a free one, which is known only after listening has begun; hence
    // the wait before the port is read.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    smtpPort = (smtp.server.address() as AddressInfo).port;
  });
  after(() => new Promise<void>((resolve) => smtp.close(() => resolve())));

  test('outside development mode the code goes by mail, not to the log, and resets', async () => {
    const lines: string[] = [];
    // The logger is switched on and its lines collected, because the test has to prove what the
    // log leaves out.
    const server = await start({
      ...PRODUCTION,
      smtpUrl: `smtp://127.0.0.1:${smtpPort}`,
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const user = await server.seedUser({ email: 'mailed@example.com', password: 'old-password' });
      const ticket = ticketOf(await askForCode(server, 'mailed@example.com'));
      // The reply may arrive before the mail does, so the list is polled every 20 ms for up to 5
      // seconds of real time. If nothing comes, the count below fails.
      const deadline = Date.now() + 5000;
      while (received.length === 0 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));

      assert.equal(received.length, 1);
      assert.deepEqual(received[0].to, ['mailed@example.com']);
      assert.match(received[0].message, /^Subject: Reset your Zentavo password/m);
      const code = /reset code is (\d{4})\./.exec(received[0].message)![1];
      // Looks for the phrase with the code, since four bare digits could turn up in a log line by
      // chance.
      assert.ok(!lines.some((line) => line.includes(`code is ${code}`)), 'the code is in the log');
      // The development mailbox must not exist in this mode, or anyone could read the code there.
      assertRefused(await call(server.url, 'GET', '/api/dev/mail?email=mailed@example.com'), 404);

      assertOk(await resetPassword(server, user.email, code, 'new-password', ticket));
      await login(server.url, { email: user.email, password: 'new-password' });
    } finally {
      await server.close();
    }
  });

  test('without an SMTP server outside development mode, a reset mail is refused for everyone', async () => {
    // The production settings are used here without an SMTP address, so there is no way to deliver
    // a code.
    const server = await start(PRODUCTION);
    try {
      await server.seedUser({ email: 'stuck@example.com', password: 'old-password' });
      const known = await askForCode(server, 'stuck@example.com');
      const unknown = await askForCode(server, 'nobody@example.com');
      assertRefused(known, 503, /cannot be sent/);
      // The failure must not depend on whether the account exists, and no code may be stored that
      // nobody could receive.
      assert.deepEqual(unknown.body, known.body);
      assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM password_resets'), 0);
    } finally {
      await server.close();
    }
  });
});
