/**
 * The PIN's limit with several phones of one user checking at once, on one process (SQLite) or
 * on a group of four (PostgreSQL): right PINs in flight never count as wrong ones, and wrong
 * ones in parallel still lock the PIN after five. Each request goes on a connection of its own,
 * so the group's turns spread them over its processes.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { seedUser } from '../src/standIn';
import { openStore } from '../src/store/open';
import { databaseEnv } from './scratch';
import { startChildServer } from './fixtures/childServer';
import { TEST_PEPPER, lastingDatabase, onPostgres } from './helpers';

function pinCheck(base: string, userId: string, token: string, pin: string) {
  const url = new URL(`${base}/api/users/verify-transaction-pin/${userId}`);
  const payload = JSON.stringify({ transactionPin: pin });
  return new Promise<{ status: number; message: string }>((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, message: JSON.parse(text).message }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const tally = (replies: { status: number }[]) =>
  replies.reduce<Record<number, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

test(
  `12 parallel right PINs over 4 sessions all verify, after wrong ones too; 5 wrong still lock (${onPostgres ? '4 processes' : 'one process'})`,
  { timeout: 120_000 },
  async () => {
    const database = await lastingDatabase();
    const store = await openStore(database.options);
    const user = await seedUser(
      { store, scryptCost: 10, pinPepper: TEST_PEPPER },
      { email: 'phones@example.com', password: 'secret-pass', pin: '2468' },
    );
    await store.close();
    const group = await startChildServer('standIn', {
      ...databaseEnv(database.options),
      WORKERS: onPostgres ? '4' : '1',
    });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 4; i++) {
        const login = await fetch(`${group.url}/api/users/login-user`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: user.email, password: 'secret-pass' }),
        });
        tokens.push(((await login.json()) as { token: string }).token);
      }
      const parallel = (count: number, pin: string) =>
        Promise.all(
          Array.from({ length: count }, (_, i) =>
            pinCheck(group.url, user.id, tokens[i % tokens.length], pin),
          ),
        );

      assert.deepEqual(tally(await parallel(12, '2468')), { 200: 12 }, 'from a clean start');
      // Three mistyped PINs leave two places; the checks in flight take them, and the others wait
      // for their outcome instead of being told the PIN is locked.
      for (let i = 0; i < 3; i++)
        assert.equal((await pinCheck(group.url, user.id, tokens[i], '0000')).status, 400);
      assert.deepEqual(tally(await parallel(12, '2468')), { 200: 12 }, 'after 3 wrong PINs');

      const wrong = await parallel(8, '1357');
      const counts = tally(wrong);
      assert.equal(counts[400], 4, `four wrong PINs answered as such: ${JSON.stringify(counts)}`);
      assert.equal(counts[423], 4, JSON.stringify(counts));
      assert.equal(wrong.filter((r) => /now locked for 15 minutes/.test(r.message)).length, 1);
      const after = await pinCheck(group.url, user.id, tokens[0], '2468');
      assert.equal(after.status, 423, after.message);
    } finally {
      await group.stop();
      await group.kill();
      await database.remove();
    }
  },
);
