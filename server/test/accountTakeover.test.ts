/*
 * Plays out cases where someone else knows an old password or PIN, or has signed up with the
 * owner's address, and checks that the owner ends up in control. Some tests send competing
 * requests at once; others use `holdNextHash` to stop one request midway, complete a change
 * through a second session, and then let the first go on. One server serves the whole file, so
 * each test uses e-mail addresses of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { contextOf } from '../src/app';
import type { StandIn } from '../src/standIn';
import {
  airtime,
  assertOk,
  assertRefused,
  call,
  count,
  login,
  newestMail,
  post,
  postFrom,
  signUpCode,
  start,
} from './helpers';

/**
 * A second loopback address, so the server sees the stranger on another network than the owner.
 * The machine has to accept it as a local address, as Linux does for the whole loopback range.
 */
const STRANGER = '127.0.0.2';

let server: StandIn;
before(async () => {
  server = await start();
});
after(() => server.close());

test('of two password changes made at once with the old password, only one takes effect', async () => {
  const user = await server.seedUser({
    email: 'race-owner@example.com',
    password: 'old-secret',
    pin: '2468',
  });
  // the owner's phone, and someone else who knows the old password
  const tokens = [await login(server.url, user), await login(server.url, user)];
  // Both requests start before either is answered, each with its own session and its own new
  // password. Either may win; the checks below follow whichever did.
  const replies = await Promise.all(
    ['owner-new', 'intruder-new'].map((newPassword, i) =>
      post(server.url, `/api/users/change-password/${user.id}`, {
        token: tokens[i],
        body: { password: user.password, newPassword },
      }),
    ),
  );
  // If neither succeeded, `findIndex` gives -1 and the assertion prints both replies. With only
  // indexes 0 and 1, `1 - won` is the other one.
  const won = replies.findIndex((reply) => reply.status === 200);
  assert.notEqual(won, -1, replies.map((reply) => reply.text).join('\n'));
  const lost = 1 - won;
  // The loser gets 401, not the 400 for a wrong password: the winner's change has ended its
  // session.
  assertRefused(replies[lost], 401, /Please log in again/);
  const get = (token: string) =>
    call(server.url, 'GET', `/api/users/get-one-user/${user.id}`, { token });
  assertOk(await get(tokens[won]));
  assertRefused(await get(tokens[lost]), 401);
  const winner = won === 0 ? 'owner-new' : 'intruder-new';
  await login(server.url, { email: user.email, password: winner });
  // The losing password must not open the account, or the second change would have been stored
  // after all.
  assertRefused(
    await post(server.url, '/api/users/login-user', {
      body: { email: user.email, password: won === 0 ? 'intruder-new' : 'owner-new' },
    }),
    401,
  );
});

test("a stranger who spent an unconfirmed sign-up's codes or wrong codes does not keep the owner from confirming it", async () => {
  // Two ways to use up a sign-up: ask for all its codes, or burn through them with wrong answers.
  for (const spent of ['codes', 'wrong codes']) {
    const email = `spent-${spent.replace(' ', '-')}@example.com`;
    // the stranger signs up from another network
    const signUp = (password: string, firstName: string, from = '127.0.0.1') =>
      postFrom(from, server.url, '/api/users/register-user', {
        userName: `spent_${firstName}_${spent.length}`,
        firstName,
        lastName: 'Obi',
        phoneNumber: '08035550000',
        email,
        password,
      });
    const stranger = await signUp('stranger-pass', 'Stranger', STRANGER);
    assertOk(stranger);
    // The owner's confirmation further down uses this same id, because signing up again with an
    // unconfirmed address takes up the existing account instead of making a second one.
    const { _id: id } = stranger.body.data;
    const as = (token: string, route: string, body: object, from = '127.0.0.1') =>
      postFrom(from, server.url, `/api/users/${route}/${id}`, body, {
        Authorization: `Bearer ${token}`,
      });
    if (spent === 'codes') {
      // the sign-up's other 4 codes
      for (let i = 0; i < 4; i++)
        assertOk(await as(stranger.body.token, 'resend-email-code', {}, STRANGER));
    } else {
      // 10 wrong codes over 4 codes
      for (let wrong = 0; wrong < 10; wrong++) {
        // A code allows 3 wrong tries, so a new one is requested before tries 3, 6 and 9, counting
        // from 0. With the code from the sign-up that makes 4 codes for 10 wrong answers.
        if (wrong > 0 && wrong % 3 === 0)
          assertOk(await as(stranger.body.token, 'resend-email-code', {}, STRANGER));
        assert.equal(
          (await as(stranger.body.token, 'confirm-email', { otp: '0000' }, STRANGER)).status,
          400,
        );
      }
    }

    const asked = await post(server.url, '/api/users/forgetpassword', { body: { email } });
    // Read before the owner signs up again, since the sign-up code mailed then becomes the newest
    // mail.
    const resetCode = /reset code is (\d{4})/.exec((await newestMail(server.url, email))!.text)![1];
    assertOk(
      await post(server.url, '/api/users/reset-password', {
        body: { email, otp: resetCode, password: 'owner-pass', ticket: asked.body.ticket },
      }),
    );
    // The owner signs up with the password just set by the reset. The address still has to be
    // confirmed, and the mail greets the owner's name, not the stranger's.
    const owner = await signUp('owner-pass', 'Owner');
    assert.equal(owner.body.data.emailConfirmation, 'required', owner.text);
    assert.match(
      (await newestMail(server.url, email))!.text,
      /^Hello Owner, your Zentavo sign-up code/,
      spent,
    );
    assertOk(
      await as(owner.body.token, 'confirm-email', { otp: await signUpCode(server.url, email) }),
    );
  }
});

/**
 * Holds the next piece of hashing work of a lane (public: a sign-in's password check) until `release`;
 * `reached` resolves once it is held, i.e. once its request has read the account.
 */
function holdNextHash(of: StandIn, lane: 'public' | 'signedIn' = 'public') {
  // `hashing` is the object the running server itself uses, so replacing its `run` affects
  // requests already on their way to it. Install the hold after any set-up that hashes in the same
  // lane, or the set-up would be caught instead.
  const { hashing } = contextOf(of.app);
  // Bound to `hashing`, as the saved function is later called without its object.
  const run = hashing.run.bind(hashing) as (...args: unknown[]) => Promise<unknown>;
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before they are returned.
  let release!: () => void;
  let reached!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = new Promise<void>((resolve) => (reached = resolve));
  hashing.run = ((...args: unknown[]) => {
    if (args[0] !== lane) return run(...args);
    // The original is put back before waiting, so exactly one call is held; the change made
    // meanwhile can hash in either lane without getting stuck.
    hashing.run = run as typeof hashing.run;
    reached();
    // The held work starts only after `release`, with its original arguments, so it compares
    // against what the request read before the change.
    return released.then(() => run(...args));
  }) as typeof hashing.run;
  return { reached: held, release };
}

/**
 * Called twice with one address and password but different user names, the second call resumes the
 * first sign-up.
 */
const signUpAs = (email: string, userName: string) =>
  post(server.url, '/api/users/register-user', {
    body: {
      userName,
      firstName: 'Stranger',
      lastName: 'Obi',
      phoneNumber: '08035550000',
      email,
      password: 'old-secret',
    },
  });

test('a sign-in with the old password that was under way when the password changed gets no token', async () => {
  // The sessions left differ by case: a password change keeps the session that made it, so 1
  // remains, while a reset by mail ends the one from the sign-up, leaving 0.
  const cases = [
    {
      name: 'a login, while the owner changes the password',
      begin: async (email: string) => {
        const user = await server.seedUser({ email, password: 'old-secret', pin: '2468' });
        return { id: user.id, token: await login(server.url, user) };
      },
      signIn: (email: string) =>
        post(server.url, '/api/users/login-user', { body: { email, password: 'old-secret' } }),
      change: async (_email: string, id: string, token: string) =>
        assertOk(
          await post(server.url, `/api/users/change-password/${id}`, {
            token,
            body: { password: 'old-secret', newPassword: 'owner-new' },
          }),
        ),
      sessionsLeft: 1,
    },
    {
      name: "a stranger's sign-up resumed, while the owner of the address resets the password",
      begin: async (email: string) => {
        const reply = await signUpAs(email, 'held_first');
        return { id: reply.body.data._id as string, token: '' };
      },
      signIn: (email: string) => signUpAs(email, 'held_stranger'),
      change: async (email: string) => {
        const asked = await post(server.url, '/api/users/forgetpassword', { body: { email } });
        const code = /reset code is (\d{4})/.exec((await newestMail(server.url, email))!.text)![1];
        assertOk(
          await post(server.url, '/api/users/reset-password', {
            body: { email, otp: code, password: 'owner-new', ticket: asked.body.ticket },
          }),
        );
      },
      sessionsLeft: 0,
    },
  ];
  for (const [i, { name, begin, signIn, change, sessionsLeft }] of cases.entries()) {
    const email = `held-${i}@example.com`;
    const { id, token } = await begin(email);
    // Set after `begin`, whose own login or sign-up would otherwise take the hold.
    const hold = holdNextHash(server);
    // Not awaited, because the reply cannot come until `release` is called below.
    const late = signIn(email);
    // Waiting here makes sure the late request has read the old account before the change starts;
    // without it the change might finish first and nothing would be raced.
    await hold.reached;
    await change(email, id, token);
    hold.release();
    const reply = await late;
    assert.notEqual(reply.status, 200, `${name}: ${reply.text}`);
    assert.equal(reply.body.token, undefined, name);
    // Counting rows also catches a session that was created but not handed out in the reply.
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', id),
      sessionsLeft,
      name,
    );
  }
});

test('a check of the old PIN that was under way when the PIN was replaced allows no purchase', async () => {
  const user = await server.seedUser({
    email: 'old-pin@example.com',
    password: 'old-secret',
    pin: '2468',
    balanceNaira: 5000,
  });
  // a phone that knows the old PIN, and the owner's
  const [elsewhere, own] = [await login(server.url, user), await login(server.url, user)];
  // PIN checks of a signed-in user hash in the other lane, so the default would never catch this
  // request.
  const hold = holdNextHash(server, 'signedIn');
  const late = post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
    token: elsewhere,
    body: { transactionPin: user.pin },
  });
  await hold.reached;
  assertOk(
    await post(server.url, `/api/users/forgot-transaction-pin/${user.id}`, {
      token: own,
      body: { password: user.password },
    }),
  );
  const code = /new transaction PIN is (\d{4})\./.exec(
    (await newestMail(server.url, user.email))!.text,
  )![1];
  assertOk(
    await post(server.url, `/api/users/reset-transaction-pin/${user.id}`, {
      token: own,
      body: { password: user.password, otp: code, transactionPin: '1357' },
    }),
  );
  hold.release();
  // The PIN was right when the request read the account, yet it is answered as wrong because it
  // has been replaced since.
  assertRefused(await late, 400, /Incorrect transaction PIN/);
  // A 403 and not a 401: the session itself is still valid but has no confirmed PIN, so it cannot
  // buy.
  assertRefused(
    await post(server.url, `/api/users/buy-card/${user.id}`, {
      token: elsewhere,
      body: airtime('100'),
    }),
    403,
  );
});

test("a network's 10 codes again in 10 minutes hold for requests sent at once", async () => {
  const signUps = [];
  // Twelve separate users, each asking for just one more code, so no user's own limit comes into
  // play and only the network's does.
  for (let i = 0; i < 12; i++) {
    const reply = await post(server.url, '/api/users/register-user', {
      body: {
        userName: `at_once_${i}`,
        firstName: 'Ada',
        lastName: 'Obi',
        phoneNumber: '08035550000',
        email: `at-once-${i}@example.com`,
        password: 'at-once-pass',
      },
    });
    assertOk(reply);
    signUps.push(reply.body);
  }
  // Sent together from a loopback address no other test here uses, so its count starts at zero. A
  // limit that read the count first and added to it later could let more than 10 through.
  const replies = await Promise.all(
    signUps.map(({ data, token }) =>
      postFrom(
        '127.0.0.3',
        server.url,
        `/api/users/resend-email-code/${data._id}`,
        {},
        {
          Authorization: `Bearer ${token}`,
        },
      ),
    ),
  );
  // Of 12 requests 10 pass and 2 are refused. Which two is not fixed, so the codes are sorted
  // first.
  assert.deepEqual(replies.map((reply) => reply.status).sort(), [...Array(10).fill(200), 429, 429]);
});
