/*
 * Follows a sign-up from registration to a confirmed e-mail address, and tests the limits on the
 * way: how long codes and sign-ups live, how many codes are mailed and how many wrong ones are
 * tolerated. Most tests register a person, wrap the reply in a set of steps bound to that
 * sign-up's id and token, read the code from the development mailbox and then confirm or fail to.
 * Tests about time pass the server a manual clock and advance it, so days go by without waiting.
 * Each test starts its own server, and only the counter behind the generated names is shared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { purgeStale } from '../src/purge';
import type { StandIn } from '../src/standIn';
import {
  PRODUCTION,
  assertOk,
  assertRefused,
  count,
  manualClock,
  newestMail,
  post,
  postFrom,
  signUpCode,
  start,
  storeOf,
  type Reply,
} from './helpers';

/**
 * In milliseconds, as clock.advance takes them; registrationTtlSeconds below is in seconds.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Shared by the whole file so that no two generated people have the same user name or address.
 */
let made = 0;
function signUpBody(email = `person${++made}@example.com`, password = 'correct-horse') {
  return {
    userName: `person_${++made}`,
    firstName: 'Ada',
    lastName: 'Obi',
    phoneNumber: '08035550000',
    email,
    password,
  };
}

/**
 * Leaves the status unchecked, because callers expect different ones: 201 for a new sign-up, 200
 * for a resumed one, and 409 or 503 for a refusal.
 */
const register = (server: StandIn, body: Record<string, string>) =>
  post(server.url, '/api/users/register-user', { body });

/**
 * Fixes the id and token of one registration in every step. Steps made from an earlier reply
 * therefore keep their old token, which is how the tests show that a stranger's session has been
 * voided.
 */
function stepsOf(server: StandIn, reg: Reply) {
  const id = reg.body.data._id as string;
  const token = reg.body.token as string;
  return {
    id,
    token,
    confirm: (otp: string) =>
      post(server.url, `/api/users/confirm-email/${id}`, { token, body: { otp } }),
    resend: () => post(server.url, `/api/users/resend-email-code/${id}`, { token, body: {} }),
    openAccount: (nin = '12345678901') =>
      post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
        token,
        body: { nin },
      }),
    setPin: () =>
      post(server.url, `/api/users/set-transaction-pin/${id}`, {
        token,
        body: { transactionPin: '4321' },
      }),
  };
}

/** A code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test('the mailed code confirms the e-mail; until then the account and the PIN are refused', async () => {
  const server = await start();
  try {
    // Registered in mixed case but looked up in the mailbox in lower case, while the login at the
    // end uses the mixed form again.
    const body = signUpBody('Ada.Confirm@Example.com');
    const reg = await register(server, body);
    assert.equal(reg.status, 201);
    assert.equal(reg.body.data.emailConfirmation, 'required');
    const steps = stepsOf(server, reg);
    const mail = await newestMail(server.url, 'ada.confirm@example.com');
    assert.equal(mail?.subject, 'Confirm your e-mail for Zentavo');
    const code = await signUpCode(server.url, 'ada.confirm@example.com');

    assertRefused(await steps.openAccount(), 403, /Confirm your e-mail first/);
    assertRefused(await steps.setPin(), 403, /Confirm your e-mail first/);
    // Malformed input must not use up a try: these four and the wrong code after them make five
    // refusals, more than the three tries a code has, yet the right code is still accepted.
    for (const otp of ['123', '12345', 'abcd', ''])
      assertRefused(await steps.confirm(otp), 400, /4-digit code/, otp);
    assertRefused(await steps.confirm(otherThan(code)), 400, /not right/);
    // the code is stored keyed, never as it was mailed
    assert.equal(
      await count(
        server,
        'SELECT COUNT(*) AS n FROM email_confirmations WHERE code_hash = ?',
        code,
      ),
      0,
    );

    // Spaces around the code, as left by copying it from a mail, are ignored.
    assertOk(await steps.confirm(` ${code} `));
    // Sending the used code again reports that the address is already confirmed, not that the code
    // is wrong.
    assert.match((await steps.confirm(code)).body.message, /already confirmed/);
    assertOk(await steps.openAccount());
    assertOk(await steps.setPin());
    assertOk(
      await post(server.url, '/api/users/login-user', {
        body: { email: body.email, password: body.password },
      }),
    );
  } finally {
    await server.close();
  }
});

test('a code lasts 15 minutes and 3 wrong tries; "send again" and a resumed sign-up mail a new one, which voids the last', async () => {
  const clock = manualClock();
  const server = await start({ now: clock.now });
  try {
    const body = signUpBody();
    const steps = stepsOf(server, await register(server, body));
    const first = await signUpCode(server.url, body.email);
    // The third wrong try spends the code, so the right one is refused next.
    for (let i = 0; i < 3; i += 1) assertRefused(await steps.confirm(otherThan(first)), 400);
    assertRefused(await steps.confirm(first), 400, /expired or was entered wrong too often/);

    const resent = await steps.resend();
    assertOk(resent);
    assert.equal(resent.body.emailConfirmation, 'required');
    const second = await signUpCode(server.url, body.email);
    // Exactly 15 minutes, not a moment more: the limit itself already counts as expired.
    clock.advance(15 * 60 * 1000);
    assertRefused(await steps.confirm(second), 400, /expired/);

    // A sign-up resumed later (same e-mail and password) is asked for a code again.
    const resumed = await register(server, body);
    // 200 and not 201, since the same address and password pick up the existing sign-up instead of
    // making another.
    assert.equal(resumed.status, 200);
    assert.equal(resumed.body.data.emailConfirmation, 'required');
    const third = await signUpCode(server.url, body.email);
    const again = stepsOf(server, resumed);
    // With four digits the new code may happen to equal the old one, and then the old one would
    // rightly be accepted. The refused try costs one of the three the new code has.
    if (third !== second) assertRefused(await again.confirm(second), 400);
    assertOk(await again.confirm(third));
    assertOk(await again.openAccount());
  } finally {
    await server.close();
  }
});

test('a sign-up gets 5 codes and 10 wrong codes in all', async () => {
  const server = await start();
  try {
    const body = signUpBody();
    const steps = stepsOf(server, await register(server, body));
    // Registering mailed the first code, so four more make five and the next request is refused.
    for (let i = 0; i < 4; i += 1) assertOk(await steps.resend());
    // This holds only the newest mail, which is enough: if anything else were mailed, the newest
    // one would differ.
    const mails = await newestMail(server.url, body.email);
    assertRefused(await steps.resend(), 429, /all the codes this sign-up can have/);
    // nothing more was mailed, and a resumed registration mails nothing either but still asks
    assert.deepEqual(await newestMail(server.url, body.email), mails);
    const resumed = await register(server, body);
    assert.equal(resumed.body.data.emailConfirmation, 'required');
    assert.deepEqual(await newestMail(server.url, body.email), mails);

    // 3 wrong tries on each of 4 codes would be 12: the 10th wrong one ends the checking
    const guesser = signUpBody();
    const guessing = stepsOf(server, await register(server, guesser));
    for (let wrong = 0; wrong < 10; wrong += 1) {
      // Asks for a new code before wrong tries 3, 6 and 9, counting from 0, as each code takes
      // three. That makes four codes in all, below the limit of five, so only the limit on wrong
      // codes can end this.
      if (wrong > 0 && wrong % 3 === 0) assertOk(await guessing.resend());
      const code = await signUpCode(server.url, guesser.email);
      assertRefused(await guessing.confirm(otherThan(code)), 400, /not right/, `wrong ${wrong}`);
    }
    const code = await signUpCode(server.url, guesser.email);
    // The fourth code has had one wrong try and is the right one, so the 429 comes from the total
    // of ten.
    assertRefused(await guessing.confirm(code), 429, /Too many wrong codes/);
  } finally {
    await server.close();
  }
});

test('one network may ask for 10 codes again in 10 minutes, over all its sign-ups', async () => {
  const clock = manualClock();
  const server = await start({ now: clock.now });
  try {
    const signUps = [];
    for (let i = 0; i < 3; i += 1)
      signUps.push(stepsOf(server, await register(server, signUpBody())));
    // Three sign-ups are needed because one alone can have only four codes sent again. The ten
    // requests fall 4, 3 and 3, which leaves the second sign-up one code of its own: its refusal
    // below must come from the network limit, and it can succeed once the ten minutes are over.
    for (let i = 0; i < 10; i += 1) assertOk(await signUps[i % 3].resend());
    assertRefused(await signUps[1].resend(), 429, /from this network/);
    clock.advance(10 * 60 * 1000);
    assertOk(await signUps[1].resend());
  } finally {
    await server.close();
  }
});

test('wrong codes count per address and network over every sign-up: a new sign-up each day buys no more guesses', async () => {
  const clock = manualClock();
  const server = await start({ now: clock.now });
  try {
    const email = 'guessed@example.com';
    const stranger = signUpBody(email, 'stranger-pass');
    let steps = stepsOf(server, await register(server, stranger));
    // Nine wrong codes over three mailed ones, one short of the ten at which checking stops.
    for (let wrong = 0; wrong < 9; wrong += 1) {
      if (wrong > 0 && wrong % 3 === 0) assertOk(await steps.resend());
      assertRefused(await steps.confirm(otherThan(await signUpCode(server.url, email))), 400);
    }
    // released after its day, signed up again from the same network: one more wrong code, then
    // not even the right one is checked
    clock.advance(DAY);
    steps = stepsOf(server, await register(server, stranger));
    const code = await signUpCode(server.url, email);
    // The tenth wrong code for this address and network. It is still checked, though the sign-up
    // is new, and the next one is not.
    assertRefused(await steps.confirm(otherThan(code)), 400, /not right/);
    assertRefused(await steps.confirm(code), 429, /from your network/);

    // The owner, on another network, signs up once the stranger's day is over and confirms.
    clock.advance(DAY);
    const owner = await postFrom('127.0.0.2', server.url, '/api/users/register-user', {
      ...signUpBody(email, 'owner-pass'),
    });
    assert.equal(owner.status, 201, owner.text);
    const confirmed = await postFrom(
      '127.0.0.2',
      server.url,
      `/api/users/confirm-email/${owner.body.data._id}`,
      { otp: await signUpCode(server.url, email) },
      { Authorization: `Bearer ${owner.body.token}` },
    );
    assertOk(confirmed);
    // the stranger's wrong codes are kept 30 days, then purged
    clock.advance(30 * DAY);
    // Nine plus one wrong codes, by now 32 and 31 days old. The right code refused with 429 was
    // not recorded, or there would be eleven.
    assert.equal((await purgeStale(storeOf(server), clock.t)).emailCodeFailures, 10);
  } finally {
    await server.close();
  }
});

test('an unconfirmed sign-up holds the address for a day, then the owner of the address signs up', async () => {
  const clock = manualClock();
  // sign-up tokens outlive the day here, so only the release voids them
  const server = await start({ now: clock.now, registrationTtlSeconds: 3 * 24 * 3600 });
  try {
    const email = 'owner@example.com';
    const stranger = stepsOf(server, await register(server, signUpBody(email, 'stranger-pass')));
    const owner = signUpBody(email, 'owner-pass');
    // Same address but another password, so this is a second person and not a resumed sign-up.
    assertRefused(await register(server, owner), 409, /already exists/);

    // At its register-user: a day later the address is free, the stranger's token is void.
    clock.advance(DAY);
    const registered = await register(server, owner);
    assert.equal(registered.status, 201, registered.text);
    assert.notEqual(registered.body.data._id, stranger.id);
    // The token would have lasted three days, so the 401 after one day comes from the release of
    // the sign-up.
    assertRefused(await stranger.resend(), 401);
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM users WHERE id = ?', stranger.id),
      0,
    );

    // And by the purge: an unconfirmed sign-up past its day is gone; a confirmed one stays.
    const late = stepsOf(server, await register(server, signUpBody()));
    const mine = stepsOf(server, registered);
    assertOk(await mine.confirm(await signUpCode(server.url, email)));
    // One millisecond short of the day nothing is purged; at the full day the sign-up goes. The
    // owner's sign-up is just as old but confirmed, so the count is 1 and not 2.
    clock.advance(DAY - 1);
    assert.equal((await purgeStale(storeOf(server), clock.t)).signUps, 0);
    clock.advance(1);
    assert.equal((await purgeStale(storeOf(server), clock.t)).signUps, 1);
    assertRefused(await late.confirm('0000'), 401);
    // The purge has to clear the sign-up's sessions and codes along with the user. The users table
    // is keyed by id, the other two by user_id.
    for (const table of ['users', 'sessions', 'email_confirmations'])
      assert.equal(
        await count(
          server,
          `SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'users' ? 'id' : 'user_id'} = ?`,
          late.id,
        ),
        0,
        table,
      );
    assertOk(await mine.openAccount());
  } finally {
    await server.close();
  }
});

test("the owner takes over a stranger's unconfirmed sign-up with a password reset: the owner's names, a code to the owner", async () => {
  const server = await start();
  try {
    const email = 'taken@example.com';
    const stranger = stepsOf(
      server,
      await register(server, { ...signUpBody(email, 'stranger-pass'), firstName: 'Stranger' }),
    );
    const asked = await post(server.url, '/api/users/forgetpassword', { body: { email } });
    assertOk(asked);
    // The reset code is picked out of the mail text by its wording, so a change to that sentence
    // breaks this step.
    const resetCode = /reset code is (\d{4})/.exec((await newestMail(server.url, email))!.text)![1];
    assertOk(
      await post(server.url, '/api/users/reset-password', {
        body: { email, otp: resetCode, password: 'owner-pass', ticket: asked.body.ticket },
      }),
    );
    // Resetting the password ends the stranger's session, so the token from the first registration
    // no longer works.
    assertRefused(await stranger.resend(), 401);

    const owner = await register(server, {
      ...signUpBody(email, 'owner-pass'),
      firstName: 'Owner',
    });
    // The reset made owner-pass the password of the pending sign-up, so registering with it
    // resumes that one with 200. The names sent now replace the stranger's, in the reply and in
    // the mail's greeting.
    assert.equal(owner.status, 200, owner.text);
    assert.equal(owner.body.data.firstName, 'Owner');
    assert.equal(owner.body.data.emailConfirmation, 'required');
    assert.match(
      (await newestMail(server.url, email))!.text,
      /^Hello Owner, your Zentavo sign-up code/,
    );
    const steps = stepsOf(server, owner);
    assertOk(await steps.confirm(await signUpCode(server.url, email)));
    assertOk(await steps.openAccount('11122233344'));
  } finally {
    await server.close();
  }
});

test('a code confirms nothing once its sign-up is past its day, even before the purge', async () => {
  const clock = manualClock();
  // The token lasts two days, so it is still accepted after one, and the refusal can be about the
  // sign-up itself.
  const server = await start({ now: clock.now, registrationTtlSeconds: 2 * 24 * 3600 });
  try {
    const body = signUpBody();
    const steps = stepsOf(server, await register(server, body));
    const code = await signUpCode(server.url, body.email);
    clock.advance(DAY);
    // The code is also far past its 15 minutes, which would give a 400; the 410 shows that the age
    // of the sign-up decides first.
    assertRefused(await steps.confirm(code), 410, /dropped/);
  } finally {
    await server.close();
  }
});

test('switched off, register-user answers as before and asks for no code', async () => {
  const server = await start({ emailConfirmation: false });
  try {
    const body = signUpBody();
    const reg = await register(server, body);
    assertOk(reg);
    assert.equal(reg.body.data.emailConfirmation, undefined);
    assert.equal(await newestMail(server.url, body.email), null);
    // No confirmation step comes before this, so the account opens straight after registering.
    assertOk(await stepsOf(server, reg).openAccount());
  } finally {
    await server.close();
  }
});

test('without a way to mail the code, sign-up is refused with 503 and nothing is stored', async () => {
  const server = await start({ ...PRODUCTION });
  try {
    assertRefused(await register(server, signUpBody()), 503, /Sign-up mails cannot be sent/);
    // No user row remains, so the same address can be registered later without a conflict.
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM users'), 0);
  } finally {
    await server.close();
  }
});
