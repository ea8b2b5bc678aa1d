/*
 * Sends malformed, mistyped and hostile requests to a running server and checks that each is
 * refused with the error envelope and leaves the data as it was. The tests share one server and
 * one signed-in buyer, and compare balance, bill count and, for SQL-like texts, the table list
 * before and after. The last test is the counterpart: requests spelled as the app spells them must
 * succeed, so strictness cannot shut the app out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { SeededUser, StandIn } from '../src/standIn';
import {
  airtime,
  assertRefused,
  balanceKobo,
  buyer,
  confirmPin,
  call,
  count,
  post,
  start,
  tableNames,
  type CallOptions,
} from './helpers';

/**
 * Set once in before() and used by the tests that follow. The buyer has already confirmed a PIN,
 * so a bad purchase is not refused merely for lack of one.
 */
let server: StandIn;
let user: SeededUser;
let token: string;
/**
 * Counts the bills of all users, so a purchase booked to the wrong account would show as well.
 */
const bills = () => count(server, 'SELECT COUNT(*) AS n FROM bill_transactions');
before(async () => {
  server = await start();
  ({ user, token } = await buyer(server, { balanceNaira: 1000 }));
});
after(() => server.close());

test('malformed requests get a 4xx envelope, no stack trace, and change nothing', async () => {
  const buy = `/api/users/buy-card/${user.id}`;
  // Each row holds a label, the method, path and call options, then the expected status and
  // message. Rows with raw text bypass JSON.stringify, which could not produce broken JSON; an
  // empty raw text is still sent, with the JSON content type.
  const cases: [string, string, string, CallOptions, number, RegExp][] = [
    ['body not JSON', 'POST', buy, { raw: '{"network": "01", "amount": ' }, 400, /not valid JSON/],
    ['empty JSON body', 'POST', buy, { raw: '' }, 400, /empty/],
    [
      'plain text body',
      'POST',
      buy,
      { raw: 'network=01', contentType: 'text/plain' },
      400,
      /JSON object/,
    ],
    [
      'form body',
      'POST',
      buy,
      { raw: 'network=01', contentType: 'application/x-www-form-urlencoded' },
      415,
      /JSON/,
    ],
    ['JSON null', 'POST', buy, { raw: 'null' }, 400, /JSON object/],
    ['JSON text', 'POST', buy, { raw: '"100"' }, 400, /JSON object/],
    [
      'prototype pollution',
      'POST',
      '/api/users/login-user',
      { raw: '{"__proto__": {"admin": true}, "email": "a@b.co", "password": "x"}' },
      400,
      /./,
    ],
    [
      'huge body',
      'POST',
      buy,
      {
        body: {
          network: '01',
          amount: '100',
          phone: '08031112222',
          airtime_type: '0'.repeat(20_000),
        },
      },
      413,
      /too large/,
    ],
    [
      'huge login',
      'POST',
      '/api/users/login-user',
      { body: { email: 'a@b.co', password: 'p'.repeat(17_000) } },
      413,
      /too large/,
    ],
    ['unknown route', 'POST', '/api/users/buy-tv/' + user.id, { body: {} }, 404, /Nothing here/],
    ['wrong method', 'GET', buy, {}, 404, /Nothing here/],
    ['unknown API page', 'GET', '/api/nothing', {}, 404, /Nothing here/],
  ];
  // Reading the balance through balanceKobo also compares it with the ledger sum, so a change to
  // only one of the two fails here.
  const before = { balance: await balanceKobo(server, user.id), bills: await bills() };
  for (const [name, method, path, opts, status, message] of cases) {
    const reply = await call(server.url, method, path, { token, ...opts });
    assertRefused(reply, status, message, name);
    // Looks for a stack frame such as "at run (app.ts:12" or the word "stack" in any letter case,
    // across the whole reply text and not just its message.
    assert.doesNotMatch(reply.text, /\bat .*\.ts:\d+|stack/i, name);
  }
  assert.deepEqual({ balance: await balanceKobo(server, user.id), bills: await bills() }, before);
});

test('a value of the wrong type is refused for every field kind', async () => {
  // In each row one field has the wrong type and the others are texts. The PIN 2468 has the
  // buyer's correct digits but is a number, so only its type can be the reason for refusal.
  const cases: [string, unknown][] = [
    ['/api/users/login-user', { email: ['a@b.co'], password: 'secret' }],
    ['/api/users/login-user', { email: 'a@b.co', password: 123456 }],
    ['/api/users/forgetpassword', { email: null }],
    [`/api/users/verify-transaction-pin/${user.id}`, { transactionPin: 2468 }],
    [
      `/api/users/buy-data/${user.id}`,
      { network: '01', phone: { number: '08031112222' }, Dataplan: '43' },
    ],
    [
      `/api/users/buy-card/${user.id}`,
      { network: true, amount: '100', phone: '08031112222', airtime_type: '001' },
    ],
  ];
  for (const [path, body] of cases)
    assertRefused(
      await post(server.url, path, { token, body }),
      400,
      /must be given as text/,
      path,
    );
  // The 1000 naira seeded at the start are 100000 kobo; the full sum also shows that the tests
  // before this one spent nothing.
  assert.equal(await balanceKobo(server, user.id), 100000);
});

test('path ids that are not a plain id are refused with the envelope and change nothing', async () => {
  const before = { balance: await balanceKobo(server, user.id), bills: await bills() };
  // The status depends on how far the path gets. A broken escape cannot be decoded (400), and a
  // real slash makes a path no route matches (404). An escaped slash stays inside the id, which
  // then differs from the token's user (403). The ids that begin with the real user id would slip
  // through if the server cut the text at the NUL or the slash.
  const ids: [string, number][] = [
    ['%', 400], // not an escape
    ['%E0%A4%A', 400], // a broken escape
    ['a/b', 404], // one more path segment
    ['a%2Fb', 403],
    ['%25', 403],
    [`${user.id}%00`, 403],
    [`${user.id}%2F..%2F`, 403],
    [encodeURIComponent("' OR '1'='1"), 403],
    ['x'.repeat(200), 414],
  ];
  for (const [id, status] of ids) {
    // The purchase is valid and affordable apart from its id, so accepting a bad id would show in
    // the balance or the bill count.
    for (const [method, route, body] of [
      ['GET', 'get-one-user', undefined],
      ['POST', 'buy-card', airtime('100')],
    ] as const) {
      const reply = await call(server.url, method, `/api/users/${route}/${id}`, { token, body });
      assertRefused(reply, status, undefined, `${method} ${route}/${id}`);
      // Without a token the refusal is never weaker.
      const anonymous = await call(server.url, method, `/api/users/${route}/${id}`, { body });
      // The exact status is left open here, since a malformed path may be refused before or after
      // the token is looked at.
      assert.ok(anonymous.status >= 400 && anonymous.status < 500, `${route}/${id} anonymous`);
      assert.equal(anonymous.body.status, 'error');
    }
  }
  assert.deepEqual({ balance: await balanceKobo(server, user.id), bills: await bills() }, before);
});

test('texts that look like SQL are plain data: refused or stored verbatim, tables intact', async () => {
  const injections = [
    "' OR '1'='1",
    "x'); DROP TABLE users; --",
    '1; DELETE FROM ledger',
    '43 OR 1=1',
  ];
  // A dropped table changes the name list, and deleted or added accounts change the user count.
  const schema = async () => ({
    tables: await tableNames(server),
    users: await count(server, 'SELECT COUNT(*) AS n FROM users'),
  });
  const before = {
    ...(await schema()),
    balance: await balanceKobo(server, user.id),
    bills: await bills(),
  };
  for (const text of injections) {
    // Each text goes into one field of an otherwise plausible request, so that it gets as far as
    // possible. The second login wraps it in an address with an @ and a domain, to get past a
    // check for those alone.
    const cases: [string, Record<string, string>][] = [
      ['/api/users/login-user', { email: text, password: text }],
      ['/api/users/login-user', { email: `a${text}@example.com`, password: text }],
      ['/api/users/forgetpassword', { email: text }],
      [`/api/users/buy-data/${user.id}`, { network: '01', phone: '08031112222', Dataplan: text }],
      [`/api/users/buy-card/${user.id}`, airtime(text)],
      [`/api/users/buy-card/${user.id}`, airtime('100', text)],
      [`/api/users/get-data-plans/${user.id}`, { network: text }],
      [
        `/api/users/verify-smart-card-number/${user.id}`,
        { serviceID: 'dstv', Smartcardnumber: text },
      ],
      [
        `/api/users/verify-meter-number/${user.id}`,
        { serviceID: '01', meterNumber: text, type: 'prepaid' },
      ],
    ];
    for (const [path, body] of cases) {
      const reply = await post(server.url, path, { token, body });
      // Which 4xx comes back depends on the route. A 5xx would mean that the text broke something
      // further in.
      assert.ok(reply.status >= 400 && reply.status < 500, `${path} ${text}: ${reply.status}`);
      assert.equal(reply.body.status, 'error');
    }
  }
  // Where a name may hold any text, it is kept as typed.
  const reg = await post(server.url, '/api/users/register-user', {
    body: {
      userName: 'bobby_tables',
      firstName: injections[1],
      lastName: "O'Brien",
      phoneNumber: '08030000009',
      email: 'bobby@example.com',
      password: 'secret-pass',
    },
  });
  assert.equal(reg.status, 201, reg.text);
  assert.equal(reg.body.data.firstName, injections[1]);
  // The registration above accounts for the one extra user; tables, balance and bills must match
  // the first snapshot exactly.
  assert.deepEqual(
    { ...(await schema()), balance: await balanceKobo(server, user.id), bills: await bills() },
    { ...before, users: before.users + 1 },
  );
});

test("the app's own requests are accepted exactly as it sends them", async () => {
  // The reply-status holders spell "Content-Type", the outcome-word holders "Content-type"; both
  // send it on GET requests without a body, and every body value is a text.
  const { user: app, token: appToken } = await buyer(server, { balanceNaira: 1000 });
  // The call() helper sets a content type only when there is a body, and in one spelling, so these
  // requests go through fetch directly.
  const send = async (
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: object,
  ) => {
    const response = await fetch(server.url + path, {
      method,
      headers: { ...headers, Authorization: `Bearer ${appToken}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  const replyStatus = { 'Content-Type': 'application/json' };
  const outcomeWord = { 'Content-type': 'application/json' };
  const id = encodeURIComponent(app.id);
  // The last entry of a row is the key under which the reply must carry its payload.
  const cases: [string, string, Record<string, string>, object | undefined, string][] = [
    ['GET', `/api/users/get-one-user/${id}`, replyStatus, undefined, 'data'],
    ['POST', `/api/users/get-data-plans/${id}`, replyStatus, { network: '' }, 'Dataplans'],
    ['POST', `/api/users/get-data-plans/${id}`, replyStatus, { network: '9mobile' }, 'Dataplans'],
    ['GET', '/api/service-variations?serviceID=startimes', outcomeWord, undefined, 'content'],
    [
      'POST',
      `/api/users/verify-smart-card-number/${id}`,
      outcomeWord,
      { serviceID: 'startimes', Smartcardnumber: '02134567890' },
      'cardDetails',
    ],
    [
      'POST',
      `/api/users/verify-meter-number/${id}`,
      outcomeWord,
      { serviceID: '05', meterNumber: '54150123456', type: 'prepaid' },
      'MeterDetails',
    ],
    [
      'POST',
      `/api/users/buy-data/${id}`,
      replyStatus,
      { network: '04', phone: '08031112222', Dataplan: '101' },
      'data',
    ],
    [
      'POST',
      `/api/users/buy-card/${id}`,
      replyStatus,
      { network: '02', amount: '100', phone: '08031112222', airtime_type: '001' },
      'data',
    ],
  ];
  for (const [method, path, headers, body, payload] of cases) {
    // As on the PIN screen, each purchase follows a PIN check of its own.
    if (path.includes('/buy-')) await confirmPin(server.url, app, appToken);
    const reply = await send(method, path, headers, body);
    assert.ok(reply.status === 200 || reply.status === 201, `${path}: ${JSON.stringify(reply)}`);
    // A reply without a status field is judged by its response_description, where "000" counts as
    // success.
    const status = reply.body.status ?? reply.body.response_description;
    assert.ok(status === 'success' || status === '000', path);
    assert.ok(payload in reply.body, `${path} answers "${payload}"`);
    // A message is required only of replies that use the status envelope.
    if ('status' in reply.body) assert.equal(typeof reply.body.message, 'string', path);
  }
});
