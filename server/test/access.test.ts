/*
 * Starts a test server and checks which tokens may reach which route, and that secrets stay out of
 * the log. A diagnostics subscription notes each route a server registers; one test compares that
 * record with the route tables, and the refusal tests then walk the same tables, so a route added
 * to the server fails the comparison until it is listed. The refusal loops sit between two
 * snapshots of the stored tables, which shows that a refused request wrote nothing. Tests in the
 * describe block share one server, two users and one clock, and their order matters because the
 * clock is moved on partway.
 */
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance, RouteOptions } from 'fastify';

import type { SeededUser, StandIn } from '../src/standIn';
import {
  airtime,
  assertOk,
  assertRefused,
  call,
  confirmPin,
  login,
  manualClock,
  post,
  start,
  storeOf,
  tableNames,
  type Reply,
  confirmEmail,
} from './helpers';

/** Every route whose path names a user, with a body it would accept. */
const routes = (id: string): [string, string, unknown][] => [
  ['GET', `/api/users/get-one-user/${id}`, undefined],
  ['HEAD', `/api/users/get-one-user/${id}`, undefined],
  ['GET', `/api/users/get-one-user/${id}?recent=5`, undefined],
  ['GET', `/api/users/bill-transactions/${id}`, undefined],
  ['HEAD', `/api/users/bill-transactions/${id}`, undefined],
  ['GET', `/api/users/wallet-transactions/${id}?limit=5&search=wema`, undefined],
  ['HEAD', `/api/users/wallet-transactions/${id}`, undefined],
  ['POST', `/api/users/confirm-email/${id}`, { otp: '0000' }],
  ['POST', `/api/users/resend-email-code/${id}`, {}],
  ['POST', `/api/users/accounts/create-virtual-account/${id}`, { nin: '12345678901' }],
  ['POST', `/api/users/set-transaction-pin/${id}`, { transactionPin: '1111' }],
  ['POST', `/api/users/verify-transaction-pin/${id}`, { transactionPin: '0000' }],
  ['POST', `/api/users/forgot-transaction-pin/${id}`, { password: 'a-password' }],
  [
    'POST',
    `/api/users/reset-transaction-pin/${id}`,
    { password: 'a-password', otp: '1234', transactionPin: '1111' },
  ],
  [
    'POST',
    `/api/users/change-password/${id}`,
    { password: 'a-password', newPassword: 'b-password' },
  ],
  ['POST', `/api/users/get-data-plans/${id}`, { network: 'mtn' }],
  ['POST', `/api/users/buy-data/${id}`, { network: '01', phone: '08031112222', Dataplan: '43' }],
  ['POST', `/api/users/buy-card/${id}`, airtime('100')],
  [
    'POST',
    `/api/users/buy-cable/${id}`,
    {
      serviceID: 'gotv',
      Smartcardnumber: '1212121212',
      variation_code: 'gotv-smallie',
      amount: '1575.00',
      phone: '08031112222',
    },
  ],
  [
    'POST',
    `/api/users/buy-electricity/${id}`,
    {
      serviceID: '05',
      meterNumber: '54150123456',
      type: 'prepaid',
      amount: '1000',
      phone: '08031112222',
    },
  ],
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

/** Routes that act on the token's own user, with no user in the path: log out. */
const SESSION_ROUTES: [string, string, unknown][] = [['POST', '/api/users/logout', {}]];

/**
 * The routes open without a token: sign-in, sign-up, the reset mail and the reset, and the public
 * plan list.
 */
const PUBLIC_ROUTES = [
  'POST /api/users/login-user',
  'POST /api/users/register-user',
  'POST /api/users/forgetpassword',
  'POST /api/users/reset-password',
  'GET /api/service-variations',
  'HEAD /api/service-variations',
  // development mode only, like the simulated bank transfer it makes
  'POST /api/dev/transfers',
  'GET /api/dev/mail',
  'HEAD /api/dev/mail',
  // CORS preflight
  'OPTIONS *',
];

// Every route a server registers, as "METHOD /url", recorded from its creation on.
const registeredRoutes = new WeakMap<FastifyInstance, string[]>();
// Subscribing at module level puts this in place before any `start` call. Fastify publishes the
// event while an instance is being created, and an onRoute hook sees only routes added after it,
// so a later subscription would miss some. Keying by instance keeps the lists of different servers
// apart, and the WeakMap lets a closed server be collected.
diagnostics.subscribe('fastify.initialization', (message) => {
  const { fastify } = message as { fastify: FastifyInstance };
  const seen: string[] = [];
  registeredRoutes.set(fastify, seen);
  fastify.addHook('onRoute', (route: RouteOptions) => {
    // `route.method` is a string or an array of strings; wrapping and flattening gives a list
    // either way, so ['GET', 'HEAD'] is recorded as two entries.
    for (const method of [route.method].flat()) seen.push(`${method} ${route.url}`);
  });
});

/** Every row of every table, in a stable order: equal snapshots mean nothing was written. */
async function storedData(server: StandIn): Promise<Record<string, string[]>> {
  const store = storeOf(server);
  const tables = await tableNames(server);
  // SELECT without ORDER BY promises no row order, so rows are turned into JSON strings and sorted
  // before comparing. The order of the tables does not matter, as deepEqual ignores the order of
  // keys.
  return Object.fromEntries(
    await Promise.all(
      tables.map(async (table) => [
        table,
        (await store.all(`SELECT * FROM "${table}"`)).map((row) => JSON.stringify(row)).sort(),
      ]),
    ),
  );
}

/** A refusal; a HEAD reply has no body, so only its code counts. */
function expectRefused(
  reply: Reply,
  status: number,
  method: string,
  label: string,
  message?: RegExp,
): void {
  if (method === 'HEAD') assert.equal(reply.status, status, `${label}: ${reply.status}`);
  else assertRefused(reply, status, message, label);
}

describe('access to a user', () => {
  // The expiry test moves this shared clock by 3600 seconds in all, the whole session lifetime set
  // below. From then on `aliceToken` and `bobToken` are expired too, so a test that needs them has
  // to stand before it.
  const clock = manualClock();
  let server: StandIn;
  let alice: SeededUser;
  let bob: SeededUser;
  let aliceToken: string;
  let bobToken: string;
  // Alice has no PIN and no account yet, so a foreign request that got through would change her;
  // Bob has confirmed his PIN, so a purchase let through on his token would charge him.
  const stored = () => storedData(server);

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
    // These logins add their session rows before any test takes its first snapshot, so they never
    // show up as a change.
    aliceToken = await login(server.url, alice);
    bobToken = await login(server.url, bob);
    await confirmPin(server.url, bob, bobToken);
  });
  after(() => server.close());

  test('the sweep covers every route the server registers', () => {
    // Passing ':id' as the id turns each path into the pattern the server registers. Cutting the
    // query makes `/api/users/get-one-user/:id?recent=5` equal to the plain GET entry, and the Set
    // drops the repeat.
    const protectedRoutes = [
      ...new Set(
        [...routes(':id'), ...SESSION_ROUTES].map(
          ([method, path]) => `${method} ${path.split('?')[0]}`,
        ),
      ),
    ];
    // The registered side is not freed of repeats, so the check works in both directions: an
    // unlisted route fails it, and so does a listed route the server no longer has. A new route
    // belongs in `routes`, `SESSION_ROUTES` or `PUBLIC_ROUTES`.
    assert.deepEqual(
      [...(registeredRoutes.get(server.app) ?? [])].sort(),
      [...protectedRoutes, ...PUBLIC_ROUTES].sort(),
      'a route is missing from the sweep (or from the public list)',
    );
  });

  test("another user's token is refused with 403 on every route, and nothing changes", async () => {
    const before = await stored();
    // `SESSION_ROUTES` is left out here: logging out names no user, so Bob's token would simply
    // end his own session.
    for (const [method, path, body] of routes(alice.id)) {
      // The message is matched as well as the code because 403 has other causes, such as a
      // purchase on a session whose PIN is not confirmed.
      expectRefused(
        await call(server.url, method, path, { token: bobToken, body }),
        403,
        method,
        `${method} ${path}`,
        /your own account/,
      );
    }
    // One comparison after the whole loop keeps the sweep short; when it fails, it names the table
    // that changed but not the route that changed it.
    assert.deepEqual(await stored(), before);
  });

  test('no token, a malformed one or an unknown one is refused with 401', async () => {
    const before = await stored();
    // The Basic case carries a token that works, so its refusal shows that the scheme itself is
    // checked. The last case is a plausible bearer value that no login handed out.
    const headers: [string, Record<string, string>][] = [
      ['none', {}],
      ['not bearer', { Authorization: `Basic ${aliceToken}` }],
      ['garbage', { Authorization: 'Bearer ***' }],
      ['unknown', { Authorization: 'Bearer ' + 'A'.repeat(43) }],
    ];
    // Logging out joins this sweep, since without a valid token there is no session it could end.
    for (const [method, path, body] of [...routes(alice.id), ...SESSION_ROUTES]) {
      for (const [label, h] of headers) {
        expectRefused(
          await call(server.url, method, path, { headers: h, body }),
          401,
          method,
          `${label} ${method} ${path}`,
        );
      }
    }
    assert.deepEqual(await stored(), before);
  });

  test('an expired session or sign-up token is refused on every route, and a new login works', async () => {
    // Each token can do everything up to its last second: the session has just confirmed its PIN
    // on a funded wallet, and the sign-up has neither its account nor its PIN yet.
    const user = await server.seedUser({
      email: 'expiring@example.com',
      password: 'secret-pass',
      pin: '8642',
      balanceNaira: 5000,
    });
    // Both tokens are issued before the clock moves, so they reach the end of their lifetime
    // together.
    const session = await login(server.url, user);
    const signUp = await post(server.url, '/api/users/register-user', {
      body: {
        userName: 'late_comer',
        firstName: 'Late',
        lastName: 'Comer',
        phoneNumber: '08030000003',
        email: 'late@example.com',
        password: 'late-pass',
      },
    });
    assertOk(signUp);
    // 3600 * 1000 - 1000 is 3,599,000 ms, one second short of the lifetime, so the session can
    // still confirm its PIN. The next 1000 ms bring the age to exactly 3,600,000 ms, which already
    // has to count as expired.
    clock.advance(3600 * 1000 - 1000);
    await confirmPin(server.url, user, session);
    clock.advance(1000);

    // Taken after the PIN confirmation, so only the refused requests fall between the two
    // snapshots.
    const before = await stored();
    // Each token is paired with the id of its own user, so its age is the only ground left for
    // refusing it; with a foreign id a 403 could hide the expiry.
    const expired: [string, string, string][] = [
      ['session', user.id, session],
      ['sign-up', signUp.body.data._id, signUp.body.token],
    ];
    for (const [kind, id, token] of expired) {
      for (const [method, path, body] of routes(id)) {
        expectRefused(
          await call(server.url, method, path, { token, body }),
          401,
          method,
          `expired ${kind} ${method} ${path}`,
          /expired/,
        );
      }
    }
    // This has to run before the new login below, which adds a session row. Equality also means
    // that a refused request does not delete the expired session it was sent with.
    assert.deepEqual(await stored(), before);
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
    // PIN setting is a step this token may take, but only for its own user: with Alice's id the
    // answer is 403, not the 401 given for routes closed to sign-up tokens.
    assertRefused(
      await post(server.url, `/api/users/set-transaction-pin/${alice.id}`, {
        token,
        body: { transactionPin: '1111' },
      }),
      403,
    );
    // The slashes on both sides make a step match a whole path segment. Without them
    // 'set-transaction-pin' would also be found inside 'reset-transaction-pin', and that closed
    // route would be treated as open.
    const isSignUpStep = (path: string) =>
      ['confirm-email', 'resend-email-code', 'create-virtual-account', 'set-transaction-pin'].some(
        (step) => path.includes(`/${step}/`),
      );
    for (const [method, path, body] of routes(id).filter(([, path]) => !isSignUpStep(path))) {
      expectRefused(
        await call(server.url, method, path, { token, body }),
        401,
        method,
        `${method} ${path}`,
        /log in/,
      );
    }
    // Once the e-mail is confirmed, the code routes answer that it is; setting the PIN comes
    // last: it finishes the sign-up and retires the token.
    await confirmEmail(server.url, reg);
    // `filter` keeps the order of `routes`, where set-transaction-pin comes after the other three
    // steps. Moving that row up in the table would retire the token too early and break this loop.
    for (const [method, path, body] of routes(id).filter(([, path]) => isSignUpStep(path))) {
      assertOk(await call(server.url, method, path, { token, body }));
    }
  });
});

test('the log never holds a password, a PIN, a token or the Authorization header', async () => {
  const lines: string[] = [];
  // Each chunk the logger writes is kept in memory, so the whole log can be searched after the
  // requests are done.
  const server = await start({ logger: true, logStream: { write: (l) => void lines.push(l) } });
  try {
    const password = 'Pa55-w0rd-unique';
    // The pattern at the end finds 7391 standing alone, as in "pin":"7391", but passes over 57391
    // and 0.7391.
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
    // A wrong PIN goes first and the right one after it, so both the refusal and the success have
    // a chance to be logged; the purchase then needs the confirmed PIN.
    await post(server.url, `/api/users/verify-transaction-pin/${id}`, {
      token,
      body: { transactionPin: '0000' },
    });
    await post(server.url, `/api/users/verify-transaction-pin/${id}`, {
      token,
      body: { transactionPin: pin },
    });
    await post(server.url, `/api/users/buy-card/${id}`, { token, body: airtime('100') });
    // The wrong password contains the right one, so the search for `password` below would find
    // this attempt in the log as well.
    await post(server.url, '/api/users/login-user', {
      body: { email: 'logged@example.com', password: password + 'x' },
    });
    await post(server.url, '/api/users/forgetpassword', { body: { email: 'logged@example.com' } });

    const log = lines.join('\n');
    // Guards the checks below, which would all pass on an empty log.
    assert.ok(lines.length > 10);
    for (const secret of [password, token, reg.body.token, '22233344455'])
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    // Four digits also turn up inside other numbers (a response time, a client port).
    assert.doesNotMatch(log, new RegExp(`(?<![\\d.])${pin}(?!\\d)`), 'log holds the PIN');
    // Case is ignored, so the header name and its scheme are found however they are written.
    assert.doesNotMatch(log, /authorization|bearer/i);
  } finally {
    // Closing in `finally` frees the server even when an assertion throws.
    await server.close();
  }
});
