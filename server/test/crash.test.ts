/**
 * A server killed with SIGKILL between charging a purchase and answering it. The load with kills
 * (load.test.ts) lands kills at random moments; this pins down the worst one: the charge is
 * committed, the answer never sent, and the client retries with its Idempotency-Key after the
 * restart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openDatabase } from '../src/db';
import { seedUser } from '../src/standIn';
import { ledgerBalance } from '../src/wallet';
import { startChildServer, type ChildServer } from './fixtures/childServer';
import {
  TEST_PEPPER,
  airtime,
  assertRefused,
  confirmPin,
  login,
  post,
  tempDatabase,
} from './helpers';

test('a purchase charged when the server died is answered once, from its key, after the restart', async () => {
  const database = tempDatabase();
  const db = openDatabase(database.path);
  let server: ChildServer | null = null;
  try {
    const user = await seedUser(
      { db, scryptCost: 10, pinPepper: TEST_PEPPER },
      { email: 'crash@example.com', password: 'secret-pass', pin: '2468', balanceNaira: 1000 },
    );
    // This server charges purchases but never finishes handing them over.
    server = await startChildServer('standIn', { DATABASE_PATH: database.path, PROVIDER: 'hang' });
    const token = await login(server.url, user);
    await confirmPin(server.url, user, token);
    const path = `/api/users/buy-card/${user.id}`;
    const body = airtime('300');
    const headers = { 'Idempotency-Key': 'pin-screen-crash-1' };

    const first = post(server.url, path, { token, body, headers }).then(
      () => 'answered',
      () => 'connection lost',
    );
    const pending = () =>
      db
        .prepare("SELECT reference FROM bill_transactions WHERE user_id = ? AND state = 'pending'")
        .get(user.id) as { reference: string } | undefined;
    for (let i = 0; i < 200 && !pending(); i++) await new Promise((r) => setTimeout(r, 10));
    const charged = pending();
    assert.ok(charged, 'the purchase was never charged');
    assertRefused(
      await post(server.url, path, { token, body, headers }),
      409,
      /still being processed/,
      'the same key while the first is in flight',
    );

    await server.kill();
    assert.equal(await first, 'connection lost');
    server = await startChildServer('standIn', { DATABASE_PATH: database.path });

    // The session survives; the retry replays the committed charge, whose PIN check it spent.
    const retry = await post(server.url, path, { token, body, headers });
    assert.equal(retry.status, 200, retry.text);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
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
    await confirmPin(server.url, user, token);
    const next = await post(server.url, path, {
      token,
      body,
      headers: { 'Idempotency-Key': 'pin-screen-crash-2' },
    });
    assert.equal(next.status, 200, next.text);
    assert.equal(next.body.data.balance, 400);

    const bills = db
      .prepare('SELECT reference, charged_kobo, state FROM bill_transactions WHERE user_id = ?')
      .all(user.id) as { reference: string; charged_kobo: number; state: string }[];
    assert.deepEqual(
      bills.map((b) => [b.charged_kobo, b.state]),
      [
        [30000, 'done'],
        [30000, 'done'],
      ],
    );
    const { balance_kobo } = db
      .prepare('SELECT balance_kobo FROM users WHERE id = ?')
      .get(user.id) as { balance_kobo: number };
    assert.equal(balance_kobo, 40000);
    assert.equal(ledgerBalance(db, user.id), balance_kobo);
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
  } finally {
    await server?.kill();
    db.close();
    database.remove();
  }
});
