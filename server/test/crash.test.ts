/**
 * A server killed with SIGKILL between charging a purchase and answering it. The load with kills
 * (load.test.ts) lands kills at random moments; this pins down the worst one: the charge is
 * committed, the answer never sent, and the client retries with its Idempotency-Key after the
 * restart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedUser } from '../src/standIn';
import { openStore } from '../src/store/open';
import type { SqliteStore } from '../src/store/sqlite';
import { databaseEnv } from './scratch';
import { ledgerBalance } from '../src/store/wallet';
import { startChildServer, type ChildServer } from './fixtures/childServer';
import {
  TEST_PEPPER,
  airtime,
  assertRefused,
  confirmPin,
  login,
  lastingDatabase,
  onPostgres,
  post,
} from './helpers';

test('a purchase charged when the server died is answered once, from its key, after the restart', async () => {
  const database = await lastingDatabase();
  // The test opens the database itself, beside the child server, so it can read rows while that
  // server hangs and after it is gone.
  const store = await openStore(database.options);
  const env = databaseEnv(database.options);
  // Declared outside the try because two child processes take turns in it; the finally block kills
  // whichever one it holds.
  let server: ChildServer | null = null;
  try {
    const user = await seedUser(
      { store, scryptCost: 10, pinPepper: TEST_PEPPER },
      { email: 'crash@example.com', password: 'secret-pass', pin: '2468', balanceNaira: 1000 },
    );
    // This server charges purchases but never finishes handing them over.
    server = await startChildServer('standIn', { ...env, PROVIDER: 'hang' });
    const token = await login(server.url, user);
    await confirmPin(server.url, user, token);
    const path = `/api/users/buy-card/${user.id}`;
    const body = airtime('300');
    const headers = { 'Idempotency-Key': 'pin-screen-crash-1' };

    // Deliberately not awaited, since no answer will come. Both outcomes are turned into text at
    // once, so the broken connection has a handler and does not surface as an unhandled rejection.
    const first = post(server.url, path, { token, body, headers }).then(
      () => 'answered',
      () => 'connection lost',
    );
    const pending = () =>
      store.get<{ reference: string }>(
        "SELECT reference FROM bill_transactions WHERE user_id = ? AND state = 'pending'",
        user.id,
      );
    // Polls up to 200 times, 10 ms apart, so about two seconds plus query time. The row is read
    // from another process than the one that wrote it, so seeing it means the charge is committed
    // and the kill cannot undo it.
    for (let i = 0; i < 200 && !(await pending()); i++) await new Promise((r) => setTimeout(r, 10));
    const charged = await pending();
    assert.ok(charged, 'the purchase was never charged');
    assertRefused(
      await post(server.url, path, { token, body, headers }),
      409,
      /still being processed/,
      'the same key while the first is in flight',
    );

    await server.kill();
    // Proves the kill came before the answer; had the first request been answered, the retry below
    // would not test a crash.
    assert.equal(await first, 'connection lost');
    // Started without PROVIDER=hang, on the same database, so purchases can now be completed.
    server = await startChildServer('standIn', env);

    // The session survives; the retry replays the committed charge, whose PIN check it spent.
    const retry = await post(server.url, path, { token, body, headers });
    assert.equal(retry.status, 200, retry.text);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    // The same reference as the pending row, and 1000 - 300 = 700: the retry did not charge a
    // second time.
    assert.equal(retry.body.data.reference, charged.reference);
    assert.equal(retry.body.data.balance, 700);
    const again = await post(server.url, path, { token, body, headers });
    assert.deepEqual(again.body, retry.body);
    assertRefused(
      await post(server.url, path, { token, body, headers: { 'Idempotency-Key': 'no-new-pin' } }),
      403,
      /transaction PIN/,
      'a new purchase on the spent PIN check',
    );
    // Only a fresh PIN check lets a purchase under a new key through, which takes the balance from
    // 700 to 400.
    await confirmPin(server.url, user, token);
    const next = await post(server.url, path, {
      token,
      body,
      headers: { 'Idempotency-Key': 'pin-screen-crash-2' },
    });
    assert.equal(next.status, 200, next.text);
    assert.equal(next.body.data.balance, 400);

    const bills = await store.all<{ reference: string; charged_kobo: number; state: string }>(
      'SELECT reference, charged_kobo, state FROM bill_transactions WHERE user_id = ? ORDER BY id',
      user.id,
    );
    // Five requests were sent, but only two purchases exist, each 300 naira or 30,000 kobo. The
    // refusals and replays left no row, and the interrupted purchase has moved from pending to
    // done.
    assert.deepEqual(
      bills.map((b) => [b.charged_kobo, b.state]),
      [
        [30000, 'done'],
        [30000, 'done'],
      ],
    );
    const { balance_kobo } = (await store.get<{ balance_kobo: number }>(
      'SELECT balance_kobo FROM users WHERE id = ?',
      user.id,
    ))!;
    // 100,000 - 2 × 30,000 = 40,000 kobo. The stored balance and the one worked out from the
    // ledger must agree.
    assert.equal(balance_kobo, 40000);
    assert.equal(await ledgerBalance(store, user.id), balance_kobo);
    if (!onPostgres) {
      const { db } = store as SqliteStore;
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    }
  } finally {
    // The child goes first, then this test's own connection, and the database is removed once
    // neither uses it.
    await server?.kill();
    await store.close();
    await database.remove();
  }
});
