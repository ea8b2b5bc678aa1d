/*
 * Drives the account routes of a running server over HTTP, from registration through opening an
 * account and setting a PIN to signing in, resetting a password and checking the PIN. Each group
 * starts one server and shares it among its tests, so rows left by one test are still there for
 * the next, and the tests keep apart by using their own e-mail addresses. The ids and tokens in
 * one reply feed the next request, which makes the order of calls inside a test matter. The login
 * and PIN groups run on a manual clock, so waits and locks are passed by advancing it instead of
 * sleeping.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { StandIn } from '../src/standIn';
import {
  assertOk,
  assertRefused,
  call,
  confirmEmail,
  count,
  login,
  manualClock,
  post,
  postFrom,
  record,
  start,
  tempDatabase,
  type Reply,
} from './helpers';

/**
 * A valid body that the tests spread and then override. The e-mail has capitals so that the first
 * test can see it come back in lower case. Tests that register another user must change the user
 * name and e-mail, but the phone number is reused by several users and accepted.
 */
const signUp = {
  userName: 'ada_obi',
  firstName: 'Ada',
  lastName: 'Obi',
  phoneNumber: '08035550000',
  email: 'Ada.Obi@Example.com',
  password: 'correct-horse',
};

describe('sign-up', () => {
  // Assigned in the hook and read when a test runs. A NIN, user name or e-mail claimed in one test
  // stays claimed for the rest of the group, so a new test needs values of its own.
  let server: StandIn;
  before(async () => (server = await start()));
  after(() => server.close());

  test('register, open the account, set the PIN, log in: the record shows it all and no hash', async () => {
    const reg = await post(server.url, '/api/users/register-user', { body: signUp });
    assert.equal(reg.status, 201);
    assertOk(reg);
    const id = reg.body.data._id as string;
    assert.match(id, /^[0-9a-f]{24}$/);
    assert.equal(reg.body.data.emailConfirmation, 'required');
    // This token authorises the steps that follow registration, up to setting the PIN. It is not
    // the session token, which comes from the login further down.
    const regToken = reg.body.token as string;
    await confirmEmail(server.url, reg);

    const acc = await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
      token: regToken,
      body: { nin: '12345678901' },
    });
    assertOk(acc);
    assert.match(acc.body.data.accountNumber, /^\d{10}$/);
    assert.equal(acc.body.data.accountName, 'Zentavo - Ada Obi');
    assert.ok(acc.body.data.bankName);
    // A second call answers the same account.
    const again = await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
      token: regToken,
      body: { nin: '12345678901' },
    });
    // Repeating the call with the same user and NIN returns the existing account. The 409 for a
    // NIN already in use is for a different user.
    assert.equal(again.body.data.accountNumber, acc.body.data.accountNumber);

    // Setting the PIN has to come after both account calls, because it ends the sign-up and the
    // same token is answered with 401 from then on.
    assertOk(
      await post(server.url, `/api/users/set-transaction-pin/${id}`, {
        token: regToken,
        body: { transactionPin: '4321' },
      }),
    );
    // Sign-up is over: its token opens nothing any more.
    assertRefused(
      await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
        token: regToken,
        body: { nin: '12345678901' },
      }),
      401,
    );

    // The spaces and the different capitals check that the e-mail is trimmed and compared without
    // regard to case before the user is looked up.
    const loginReply = await post(server.url, '/api/users/login-user', {
      body: { email: '  ada.obi@example.COM ', password: signUp.password },
    });
    assertOk(loginReply);
    // Here data is the bare user id, not an object as in the registration reply.
    assert.equal(loginReply.body.data, id);
    const user = await call(server.url, 'GET', `/api/users/get-one-user/${id}`, {
      token: loginReply.body.token,
    });
    assertOk(user);
    // Strict deep equality compares the set of keys too, so an extra field in the record fails
    // here. VirtualAccountDetails is set to undefined on both sides, since a key present on one
    // side only would differ, and is compared on its own below.
    assert.deepEqual(
      { ...user.body.data, VirtualAccountDetails: undefined },
      {
        _id: id,
        userName: 'ada_obi',
        firstName: 'Ada',
        lastName: 'Obi',
        email: 'ada.obi@example.com',
        phoneNumber: '08035550000',
        walletBalance: 0,
        billTransactions: [],
        walletTransactions: [],
        VirtualAccountDetails: undefined,
      },
    );
    assert.deepEqual(user.body.data.VirtualAccountDetails, acc.body.data);
    // Searches the raw response text, so a hash would be found at any depth and under any key.
    assert.doesNotMatch(user.text, /scrypt|hash/i);
  });

  // Stops after registration: no account and no PIN. Login and reading the record must still work,
  // and the three account fields must be empty strings, not null or absent.
  test('before the account is opened, the record has empty account texts', async () => {
    const reg = await post(server.url, '/api/users/register-user', {
      body: { ...signUp, userName: 'no_acc', email: 'noacc@example.com' },
    });
    const token = await login(server.url, {
      email: 'noacc@example.com',
      password: signUp.password,
    });
    const data = await record(server.url, { id: reg.body.data._id }, token);
    assert.deepEqual(data.VirtualAccountDetails, {
      accountNumber: '',
      accountName: '',
      bankName: '',
    });
  });

  test('registration refusals', async () => {
    // Claims the name that the 409 case below asks for again in capitals.
    await post(server.url, '/api/users/register-user', {
      body: { ...signUp, userName: 'taken_name', email: 'first@example.com' },
    });
    // Each row is a label, the fields to change in the valid body, the expected status and a
    // pattern for the message. JSON has no undefined, so the row with an undefined password stands
    // for a body without that key. The nested table adds one row per forbidden character, all
    // expecting the same message.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['e-mail form', { email: 'ada@example' }, 400, /e-mail/],
      ['short password', { password: '12345' }, 400, /at least 6/],
      ['phone not 11 digits', { phoneNumber: '0803555000' }, 400, /phone/],
      ['empty first name', { firstName: '   ' }, 400, /first name/],
      ['user name with a space', { userName: 'ada obi' }, 400, /user name/],
      ['user name taken (any case)', { userName: 'TAKEN_NAME' }, 409, /taken/],
      ['missing key', { password: undefined }, 400, /"password"/],
      ['number in place of text', { phoneNumber: 8035550000 }, 400, /text/],
      ...(
        [
          ['a line break', 'firstName', 'Ada\nObi'],
          ['a line separator', 'lastName', 'O\u2028bi'],
          ['a control character', 'firstName', 'Ada\u0007'],
          ['a tab', 'lastName', 'O\tbi'],
          ['a right-to-left override', 'lastName', 'Obi\u202Egpj.exe'],
          ['a bidi isolate', 'firstName', '\u2067Ada'],
          ['a zero-width space', 'firstName', 'Ad\u200Ba'],
          ['a zero-width joiner', 'lastName', 'O\u200Dbi'],
          ['a byte order mark', 'firstName', 'A\uFEFFda'],
        ] as const
      ).map(([what, field, name]): [string, Record<string, unknown>, number, RegExp] => [
        `a name with ${what}`,
        { [field]: name },
        400,
        /may not contain line breaks, control characters or invisible formatting characters/,
      ]),
    ];
    // This local number hides the imported before hook inside this test. It is counted after
    // taken_name was registered, so that row is already included.
    const before = await count(server, 'SELECT COUNT(*) AS n FROM users');
    // The change is spread last, so a row can replace even the e-mail given here. The user name
    // ada_obi was already registered by the first test, yet bad forms still expect 400 and not
    // 409: form checks come ahead of the search for a taken name.
    for (const [name, change, status, message] of cases) {
      const reply = await post(server.url, '/api/users/register-user', {
        body: { ...signUp, email: 'other@example.com', ...change },
      });
      assertRefused(reply, status, message, name);
    }
    // An unchanged total shows that none of the refused registrations left a row behind.
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM users'), before);
    // Letters with accents and tone marks, apostrophes and hyphens are names.
    const accented = await post(server.url, '/api/users/register-user', {
      body: {
        ...signUp,
        userName: 'adebayo',
        email: 'adebayo@example.com',
        firstName: 'Adébáyọ̀',
        lastName: "O'Neil-Ọbí",
      },
    });
    assert.equal(accented.status, 201, accented.text);
    assert.equal(accented.body.data.firstName, 'Adébáyọ̀');
  });

  test('a NIN opens one account, and its refusal does not say whose', async () => {
    // Returns the account reply unchecked, because the first caller expects success and the second
    // a refusal. The id and token come along so that the second user can try again.
    const open = async (userName: string, nin: string) => {
      const reg = await post(server.url, '/api/users/register-user', {
        body: { ...signUp, userName, email: `${userName}@example.com` },
      });
      await confirmEmail(server.url, reg);
      const id = reg.body.data._id as string;
      const reply = await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
        token: reg.body.token,
        body: { nin },
      });
      return { id, token: reg.body.token as string, reply };
    };
    assertOk((await open('nin_first', '55566677788')).reply);
    // The same NIN with spaces around it. Were it compared before trimming, it would count as a
    // different number and open a second account.
    const second = await open('nin_second', ' 55566677788 ');
    assertRefused(second.reply, 409, /This NIN is already linked to an account/);
    // The message may not carry the first user's names or any run of ten digits, which covers both
    // a 10-digit account number and the 11-digit NIN.
    assert.doesNotMatch(second.reply.text, /nin_first|Ada|Obi|\d{10}/);
    // The count is 1 only if the second user still exists and has no account number, so the
    // refusal neither removed the user nor half opened an account.
    assert.equal(
      await count(
        server,
        'SELECT COUNT(*) AS n FROM users WHERE id = ? AND account_number IS NULL',
        second.id,
      ),
      1,
    );
    // Its own NIN still opens the second user's account.
    assertOk(
      await post(server.url, `/api/users/accounts/create-virtual-account/${second.id}`, {
        token: second.token,
        body: { nin: '55566677799' },
      }),
    );
  });

  test('an unfinished sign-up resumes with the same e-mail and password, and only then', async () => {
    // Sent unchanged in the first, the resuming and the last registration, so the differing
    // answers come from the state of the sign-up and not from the input.
    const body = { ...signUp, userName: 'resumer', email: 'resume@example.com' };
    const first = await post(server.url, '/api/users/register-user', { body });
    const id = first.body.data._id;
    await confirmEmail(server.url, first);
    // Ten digits are one too few. The refusal leaves this user without an account, and the sign-up
    // stays open to be resumed.
    assertRefused(
      await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
        token: first.body.token,
        body: { nin: '1234567890' },
      }),
      400,
      /11-digit/,
    );

    // Registering again with the matching password continues the same user: same id, new token,
    // and the confirmed e-mail is remembered. A different password gets 409, the status of an
    // e-mail already in use.
    const resumed = await post(server.url, '/api/users/register-user', { body });
    assertOk(resumed);
    assert.equal(resumed.body.data._id, id);
    // confirmed before: no new code is asked for
    assert.equal(resumed.body.data.emailConfirmation, undefined);
    assert.notEqual(resumed.body.token, first.body.token);
    assertRefused(
      await post(server.url, '/api/users/register-user', {
        body: { ...body, password: 'other-password' },
      }),
      409,
    );

    // No account was ever opened for this user, yet the next registration is refused as already
    // existing. Setting the PIN is what ends a sign-up, with or without an account.
    assertOk(
      await post(server.url, `/api/users/set-transaction-pin/${id}`, {
        token: resumed.body.token,
        body: { transactionPin: '1111' },
      }),
    );
    assertRefused(
      await post(server.url, '/api/users/register-user', { body }),
      409,
      /already exists/,
    );
  });

  test('NIN and PIN forms', async () => {
    const reg = await post(server.url, '/api/users/register-user', {
      body: { ...signUp, userName: 'forms', email: 'forms@example.com' },
    });
    await confirmEmail(server.url, reg);
    const { _id: id } = reg.body.data;
    const token = reg.body.token;
    // One digit short, one too long, right digits with a letter added, and empty. The same token
    // serves every round, so a refused form does not use it up.
    for (const nin of ['1234567890', '123456789012', '1234567890a', '']) {
      assertRefused(
        await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
          token,
          body: { nin },
        }),
        400,
        /NIN/,
      );
    }
    // The last entry has a leading space. A NIN is trimmed before it is checked, but a PIN is not,
    // so the space makes it five characters and it is refused.
    for (const transactionPin of ['123', '12345', '12a4', ' 1234']) {
      assertRefused(
        await post(server.url, `/api/users/set-transaction-pin/${id}`, {
          token,
          body: { transactionPin },
        }),
        400,
        /4 digits/,
      );
    }
    // A PIN of zeros is valid and must be kept as text; as a number it would lose its digits.
    assertOk(
      await post(server.url, `/api/users/set-transaction-pin/${id}`, {
        token,
        body: { transactionPin: '0000' },
      }),
    );
  });

  test('a PIN cannot be set twice, even with a session', async () => {
    // Seeding with a pin skips the sign-up steps. The token below is therefore a login session,
    // and the 409 depends on the user already having a PIN, not on an expired sign-up token.
    const user = await server.seedUser({
      email: 'pinned@example.com',
      password: 'secret-pass',
      pin: '2468',
    });
    const token = await login(server.url, user);
    assertRefused(
      await post(server.url, `/api/users/set-transaction-pin/${user.id}`, {
        token,
        body: { transactionPin: '1357' },
      }),
      409,
    );
  });
});

describe('login and forgotten password', () => {
  // Shared by the whole group and only ever moved forward, so a test should measure waits from its
  // own last request and not from a fixed time.
  const clock = manualClock();
  // Collects what the server logs, one JSON entry per element, for the forgotten-password test to
  // search.
  const lines: string[] = [];
  let server: StandIn;
  before(
    async () =>
      (server = await start({
        now: clock.now,
        logger: true,
        logStream: { write: (l) => void lines.push(l) },
      })),
  );
  after(() => server.close());

  test('wrong credentials answer one message; an unknown e-mail looks the same', async () => {
    await server.seedUser({ email: 'known@example.com', password: 'right-pass' });
    const wrong = await post(server.url, '/api/users/login-user', {
      body: { email: 'known@example.com', password: 'wrong-pass' },
    });
    const unknown = await post(server.url, '/api/users/login-user', {
      body: { email: 'nobody@example.com', password: 'wrong-pass' },
    });
    assertRefused(wrong, 401, /Incorrect e-mail or password/);
    // Equal bodies mean that a reply does not reveal whether an e-mail is registered.
    assert.deepEqual(unknown.body, wrong.body);
    assertRefused(
      await post(server.url, '/api/users/login-user', {
        body: { email: 'not-an-email', password: 'x' },
      }),
      400,
    );
  });

  test('failed sign-ins slow down their e-mail and address with growing waits; others pass', async () => {
    const user = await server.seedUser({ email: 'guessed@example.com', password: 'right-pass' });
    // Varies the sending address and the password while the e-mail stays fixed, as waits are
    // counted for the two together.
    const from = (address: string, password: string) =>
      postFrom(address, server.url, '/api/users/login-user', { email: user.email, password });
    const statuses: number[] = [];
    // The first five failures are answered at once with 401. The fifth starts the first wait, so
    // the next request meets 429.
    for (let i = 0; i < 5; i++) statuses.push((await from('127.0.0.2', `guess-${i}`)).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401]);

    // Each wait doubles: 30 s, 1 minute, 2 minutes. The right password waits like any other.
    for (const [seconds, text] of [
      [30, '30 seconds'],
      [60, '1 minute'],
      [120, '2 minutes'],
    ] as const) {
      // Traced for the first round: the right password is refused at 0 s, a guess at 29.999 s is
      // refused too, and at 30 s a guess is evaluated and fails with 401. That failure starts the
      // 60 s wait of the next round. Requests refused with 429 do not lengthen a wait, or the
      // guess at 30 s would also be turned away.
      const waiting = await from('127.0.0.2', 'right-pass');
      assertRefused(waiting, 429, new RegExp(`Try again in ${text}, or reset your password`));
      assert.equal(waiting.headers.get('retry-after'), String(seconds));
      clock.advance(seconds * 1000 - 1);
      assert.equal((await from('127.0.0.2', 'guess')).status, 429, 'a moment too early');
      clock.advance(1);
      assertRefused(await from('127.0.0.2', `guess-after-${seconds}`), 401);
    }
    // The owner elsewhere, and the guessed e-mail's neighbours, are not slowed down.
    assertOk(await from('127.0.0.3', 'right-pass'));
    // Same address, different e-mail: it passes, so a wait does not block everyone behind one
    // address.
    await server.seedUser({ email: 'neighbour@example.com', password: 'right-pass' });
    assertOk(
      await postFrom('127.0.0.2', server.url, '/api/users/login-user', {
        email: 'neighbour@example.com',
        password: 'right-pass',
      }),
    );
    // The address that failed starts afresh after a right password, once its wait has run.
    clock.advance(4 * 60 * 1000);
    assertOk(await from('127.0.0.2', 'right-pass'));
    // Two wrong guesses in a row both get 401. If the right password had not cleared the count,
    // the first would have started another wait and the second would have been answered with 429.
    assertRefused(await from('127.0.0.2', 'guess'), 401);
    assertRefused(await from('127.0.0.2', 'guess'), 401);
  });

  test('parallel guesses wait like guesses in a row; a password reset clears every wait', async () => {
    const user = await server.seedUser({
      email: 'burst-login@example.com',
      password: 'right-pass',
    });
    // Sent together without waiting for replies. A limit that counted a failure only after the
    // slow password check would let more than five through.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(server.url, '/api/users/login-user', {
          body: { email: user.email, password: `guess-${i}` },
        }),
      ),
    );
    const statuses = guesses.map((r) => r.status);
    // Only the totals are checked, since the order in which parallel requests are handled is not
    // fixed.
    assert.equal(statuses.filter((s) => s === 401).length, 5, String(statuses));
    assert.equal(statuses.filter((s) => s === 429).length, 15, String(statuses));

    // A wrong PIN streak of the same account goes with the reset too.
    const elsewhere = await postFrom('127.0.0.2', server.url, '/api/users/login-user', {
      email: user.email,
      password: 'right-pass',
    });
    assertOk(elsewhere);
    const token = elsewhere.body.token as string;
    // Three wrong PINs leave two attempts. Without the reset, one more would answer that 1 attempt
    // is left, so the 4 expected at the end proves that the count began again.
    for (let i = 0; i < 3; i++) {
      await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token,
        body: { transactionPin: '0000' },
      });
    }
    // A reset needs both halves: the ticket from this reply and the code from the mail.
    const asked = await post(server.url, '/api/users/forgetpassword', {
      body: { email: user.email },
    });
    assertOk(asked);
    const mailbox = await call(server.url, 'GET', `/api/dev/mail?email=${user.email}`);
    // The non-null assertion makes the test stop here with a TypeError if the newest mail text
    // holds no code.
    const code = /reset code is (\d{4})\./.exec(mailbox.body.data[0].text)![1];
    assertOk(
      await post(server.url, '/api/users/reset-password', {
        body: { email: user.email, otp: code, password: 'new-pass-1', ticket: asked.body.ticket },
      }),
    );
    // The address that was kept waiting signs in at once, and the PIN streak is gone.
    const fresh = await login(server.url, { email: user.email, password: 'new-pass-1' });
    const pinReply = await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
      token: fresh,
      body: { transactionPin: '0000' },
    });
    assert.match(pinReply.body.message, /4 attempts left/);
  });

  test('password guesses through an unfinished sign-up count against the same limit', async () => {
    const body = { ...signUp, userName: 'half_done', email: 'half@example.com' };
    assertOk(await post(server.url, '/api/users/register-user', { body }));
    // While a sign-up is unfinished, registering again checks the password, so this route could be
    // used for guessing just as login could.
    const resume = (password: string) =>
      post(server.url, '/api/users/register-user', { body: { ...body, password } });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await resume(`guess-${i}`)).status);
    // Five wrong passwords get the route's own 409, and the sixth meets the wait that the fifth
    // started.
    assert.deepEqual(statuses, [409, 409, 409, 409, 409, 429]);
    // Slowed down for sign-up and sign-in alike, the right password included.
    assertRefused(await resume(signUp.password), 429, /Try again in 30 seconds/);
    assertRefused(
      await post(server.url, '/api/users/login-user', {
        body: { email: body.email, password: signUp.password },
      }),
      429,
    );
    // The clock stood still during the refused requests, so exactly 30 seconds are enough: neither
    // the refused sign-up nor the refused login added to the wait.
    clock.advance(30 * 1000);
    assertOk(await resume(signUp.password));
  });

  test('forgot-password answers alike for any account, records a code and logs the mail only', async () => {
    const user = await server.seedUser({
      email: 'forgot@example.com',
      password: 'never-logged',
      firstName: 'Chidi',
    });
    // Earlier tests in this group may have left codes in the table, so the total is compared with
    // this starting value.
    const codesBefore = await count(server, 'SELECT COUNT(*) AS n FROM password_resets');
    const known = await post(server.url, '/api/users/forgetpassword', {
      body: { email: 'Forgot@example.com' },
    });
    const unknown = await post(server.url, '/api/users/forgetpassword', {
      body: { email: 'ghost@example.com' },
    });
    assertOk(known);
    // alike but for the ticket, which is new on every reply
    const { ticket, ...rest } = known.body;
    // The unknown reply's own ticket is put into the expected body, which leaves every other field
    // to match exactly. The lengths are compared next, as a shorter or longer ticket would give
    // the difference away.
    assert.deepEqual(unknown.body, { ...rest, ticket: unknown.body.ticket });
    assert.equal(unknown.body.ticket.length, ticket.length);
    assertRefused(
      await post(server.url, '/api/users/forgetpassword', { body: { email: 'ghost@' } }),
      400,
    );
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ?', user.id),
      1,
    );
    // Two well-formed requests but only one new row: nothing is stored for an e-mail without an
    // account.
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM password_resets'), codesBefore + 1);

    // Most log entries need not have a mail field, hence the optional chaining. The address is the
    // stored lower-case form, although the request spelled it with a capital.
    const mail = lines
      .map((l) => JSON.parse(l))
      .find((entry) => entry.mail?.to === 'forgot@example.com');
    assert.equal(mail.mail.to, 'forgot@example.com');
    assert.match(mail.mail.text, /Chidi, your password reset code is \d{4}\./);
    assert.ok(!lines.join('\n').includes('never-logged'));
  });
});

describe('transaction PIN', () => {
  const clock = manualClock();
  // A database at a known path lets a second server open what the first one stored, which the
  // restart test depends on.
  const database = tempDatabase();
  let server: StandIn;
  // Reads server at the moment of the call, so after the restart it reaches the new server without
  // being redefined.
  const pinCheck = (id: string, token: string, transactionPin: string): Promise<Reply> =>
    post(server.url, `/api/users/verify-transaction-pin/${id}`, {
      token,
      body: { transactionPin },
    });

  before(async () => (server = await start({ now: clock.now, databasePath: database.path })));
  // The server is closed first because it still has the database open; the files are removed
  // afterwards.
  after(async () => {
    await server.close();
    database.remove();
  });

  test('a right PIN verifies; wrong ones count down and the fifth locks, across a restart', async () => {
    const user = await server.seedUser({
      email: 'pin@example.com',
      password: 'secret-pass',
      pin: '8024',
    });
    let token = await login(server.url, user);
    assertOk(await pinCheck(user.id, token, '8024'));
    assertRefused(await pinCheck(user.id, token, '12'), 400, /4 digits/); // a malformed PIN is not an attempt

    const messages: string[] = [];
    // Four wrong PINs count down from 4 to 1. Starting at 4 also shows that the malformed PIN
    // above was not counted.
    for (let i = 0; i < 4; i++) {
      const reply = await pinCheck(user.id, token, '0000');
      assertRefused(reply, 400);
      messages.push(reply.body.message);
    }
    assert.deepEqual(messages, [
      'Incorrect transaction PIN. 4 attempts left.',
      'Incorrect transaction PIN. 3 attempts left.',
      'Incorrect transaction PIN. 2 attempts left.',
      'Incorrect transaction PIN. 1 attempt left.',
    ]);
    assertRefused(await pinCheck(user.id, token, '0000'), 423, /locked for 15 minutes/);
    // Once locked, even the right PIN is refused, so the answer says nothing about whether a guess
    // was correct.
    assertRefused(await pinCheck(user.id, token, '8024'), 423, /locked/);

    // The lock is kept in the database.
    await server.close();
    // Same path and same clock: no time passes across the restart, so a lock that vanished could
    // only have been lost, not expired.
    server = await start({ now: clock.now, databasePath: database.path });
    token = await login(server.url, user);
    assertRefused(await pinCheck(user.id, token, '8024'), 423);
    // One millisecond past the 15 minutes, so the lock has surely ended.
    clock.advance(15 * 60 * 1000 + 1);
    assertOk(await pinCheck(user.id, token, '8024'));
    // A success starts the count afresh.
    assert.match((await pinCheck(user.id, token, '0000')).body.message, /4 attempts left/);
  });

  test('parallel wrong guesses cannot get past the limit', async () => {
    const user = await server.seedUser({
      email: 'burst@example.com',
      password: 'secret-pass',
      pin: '5555',
    });
    // Over several sessions, so that more guesses than the limit reach the hashing lane.
    const tokens = await Promise.all(Array.from({ length: 6 }, () => login(server.url, user)));
    // Thirty guesses over six sessions make five per session. They run from 1000 to 1029 and so
    // never hit the real PIN, 5555.
    const guesses = Array.from({ length: 30 }, (_, i) =>
      pinCheck(user.id, tokens[i % tokens.length], String(1000 + i)),
    );
    const statuses = (await Promise.all(guesses)).map((r) => r.status);
    // Only the first four wrong PINs answer 400, as the fifth already answers 423. The bound is an
    // upper one because timing decides how many guesses are evaluated.
    assert.ok(
      statuses.filter((s) => s === 400).length <= 4,
      `too many guesses evaluated: ${statuses}`,
    );
    assert.ok(statuses.includes(423), `the PIN was not locked: ${statuses}`);
    assertRefused(await pinCheck(user.id, tokens[0], '5555'), 423);
  });

  test('without a PIN set, verification says so', async () => {
    // A null pin seeds a user who has none. The expected 409 keeps this state apart from a wrong
    // PIN, which answers 400.
    const user = await server.seedUser({
      email: 'nopin@example.com',
      password: 'secret-pass',
      pin: null,
    });
    const token = await login(server.url, user);
    assertRefused(await pinCheck(user.id, token, '1234'), 409, /not set a transaction PIN/);
  });
});
