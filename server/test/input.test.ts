import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { SeededUser, StandIn } from '../src/standIn';
import {
  assertRefused,
  balanceKobo,
  buyer,
  call,
  count,
  post,
  start,
  type CallOptions,
} from './helpers';

let server: StandIn;
let user: SeededUser;
let token: string;
before(async () => {
  server = await start();
  ({ user, token } = await buyer(server, { balanceNaira: 1000 }));
});
after(() => server.close());

test('malformed requests get a 4xx envelope, no stack trace, and change nothing', async () => {
  const buy = `/api/users/buy-card/${user.id}`;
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
  const bills = () => count(server, 'SELECT COUNT(*) AS n FROM bill_transactions');
  const before = { balance: balanceKobo(server, user.id), bills: bills() };
  for (const [name, method, path, opts, status, message] of cases) {
    const reply = await call(server.url, method, path, { token, ...opts });
    assertRefused(reply, status, message, name);
    assert.doesNotMatch(reply.text, /\bat .*\.ts:\d+|stack/i, name);
  }
  assert.deepEqual({ balance: balanceKobo(server, user.id), bills: bills() }, before);
});

test('a value of the wrong type is refused for every field kind', async () => {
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
  assert.equal(balanceKobo(server, user.id), 100000);
});
