import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contextOf } from '../src/app';
import { BUSY_MESSAGE } from '../src/hashPool';
import { assertOk, assertRefused, login, post, start, type Reply } from './helpers';

const unknownLogin = (base: string, i: number) =>
  post(base, '/api/users/login-user', {
    body: { email: `stranger-${i}@example.com`, password: 'guess-guess' },
  });

test('a full hashing queue answers 503 at once; a refused PIN check costs no attempt', async () => {
  // Hashes slow enough (tens of ms) that all requests arrive while the first one runs.
  const server = await start({
    scryptCost: 14,
    hashLimits: { public: { slots: 1, queue: 1 }, signedIn: { slots: 1, queue: 0 } },
  });
  try {
    // One slot plus one queue place takes two of the six logins, which end in 401; the other four
    // find the queue full and get 503.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => unknownLogin(server.url, i)),
    );
    const busy = replies.filter((r) => r.status === 503);
    assert.equal(replies.filter((r) => r.status === 401).length, 2, 'one running, one waiting');
    assert.equal(busy.length, 4);
    for (const reply of busy) {
      assertRefused(reply, 503, new RegExp(BUSY_MESSAGE.slice(0, 20)));
      assert.equal(reply.headers.get('retry-after'), '5');
    }

    const user = await server.seedUser({ email: 'pin-busy@example.com', password: 'secret-pass' });
    const token = await login(server.url, user);
    const wrong = () =>
      post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
        token,
        body: { transactionPin: '0000' },
      });
    // This lane has one slot and no queue, so one check is hashed and answers 400 for the wrong
    // PIN while the other two are turned away.
    const checks = await Promise.all([wrong(), wrong(), wrong()]);
    // Which of the three reaches the lane first is up to the database's answers.
    assert.deepEqual(checks.map((r) => r.status).sort(), [400, 503, 503]);
    // This is the fourth request but only the second PIN compared. Had the two 503s used up
    // attempts, fewer than 3 would be left.
    assert.match((await wrong()).body.message, /3 attempts left/);
  } finally {
    await server.close();
  }
});

test('200 parallel unknown-e-mail logins: a signed-in PIN check still answers within 2 s', async (t) => {
  // A real cost, so that the flood would hold the thread pool for seconds without the lanes.
  const server = await start({ scryptCost: 15 });
  try {
    const user = await server.seedUser({ email: 'owner@example.com', password: 'secret-pass' });
    const token = await login(server.url, user);
    const started = performance.now();
    const flood = Array.from({ length: 200 }, (_, i) =>
      unknownLogin(server.url, i).then((reply) => ({ reply, ms: performance.now() - started })),
    );
    // Once the flood fills the public lane's queue, the owner confirms a purchase.
    const { hashing } = contextOf(server.app);
    while (hashing.load('public').waiting === 0) await new Promise((r) => setTimeout(r, 5));
    const pinStarted = performance.now();
    const pin: Reply = await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
      token,
      body: { transactionPin: '1234' },
    });
    const pinMs = performance.now() - pinStarted;
    const answers = await Promise.all(flood);
    const floodMs = performance.now() - started;

    assertOk(pin);
    assert.ok(pinMs < 2000, `the PIN check took ${Math.round(pinMs)} ms`);
    const statuses = new Map<number, number>();
    for (const { reply } of answers)
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    // (From one address: past its tenth e-mail the limit across accounts answers 429.)
    assert.deepEqual([...statuses.keys()].sort(), [401, 429, 503], JSON.stringify([...statuses]));
    const busyMs = answers.filter((a) => a.reply.status === 503).map((a) => a.ms);
    assert.ok(Math.max(...busyMs) < 2000, `a 503 took ${Math.round(Math.max(...busyMs))} ms`);
    // The queued ones are answered within seconds too: nothing hangs.
    assert.ok(floodMs < 10_000, `the flood took ${Math.round(floodMs)} ms`);
    t.diagnostic(
      `PIN check ${Math.round(pinMs)} ms during the flood; flood ${Math.round(floodMs)} ms, ` +
        `statuses ${JSON.stringify([...statuses])}, slowest 503 ${Math.round(Math.max(...busyMs))} ms`,
    );
  } finally {
    await server.close();
  }
});
