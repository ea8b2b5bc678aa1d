/**
 * A group of server processes on one port (WORKERS, PostgreSQL only). Each request below goes on
 * a connection of its own, so the group's turns spread them over its processes: a session, a PIN
 * check, a purchase and a development mail made on one process are there on the others.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { test } from 'node:test';

import { workerCount } from '../src/main';
import { seedUser } from '../src/standIn';
import { PostgresStore } from '../src/store/postgres';
import { openStore } from '../src/store/open';
import { startChildServer } from './fixtures/childServer';
import { TEST_PEPPER, airtime, lastingDatabase, onPostgres, type Reply } from './helpers';

// The four cases are several workers without a database URL, a count below the range, a valid
// count, and no setting at all, which means one process. The zero case supplies a URL so that the
// range is the only thing left to refuse.
test('WORKERS above 1 needs PostgreSQL, and says why', () => {
  assert.throws(
    () => workerCount({ WORKERS: '4' }),
    /needs PostgreSQL \(DATABASE_URL=.*one process/,
  );
  assert.throws(
    () => workerCount({ WORKERS: '0', DATABASE_URL: 'postgres://x/y' }),
    /from 1 to 64/,
  );
  assert.equal(workerCount({ WORKERS: '4', DATABASE_URL: 'postgres://x/y' }), 4);
  assert.equal(workerCount({}), 1);
});

/** One request on a new connection (no keep-alive), so that the group picks a process for it. */
function request(
  base: string,
  method: string,
  path: string,
  { body, token }: { body?: unknown; token?: string } = {},
): Promise<Reply> {
  const url = new URL(base + path);
  // Without a body no payload and no Content-Type are sent; `req.end(undefined)` simply finishes
  // the request.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        agent: false,
        headers: {
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // The promise settles only after the whole body has arrived. `headers` is left empty to
        // fit the Reply type, so a test using this helper cannot check response headers.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(text),
            text,
            headers: new Headers(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// The skip option is either the reason text or `false`, which lets the test run.
test(
  'a group of three: what one process records, the others answer from the database',
  { skip: !onPostgres && 'needs PostgreSQL', timeout: 120_000 },
  async () => {
    const database = await lastingDatabase();
    const { databaseUrl } = database.options as { databaseUrl: string };
    // The user is seeded through a store of the test's own, closed before the group starts, so the
    // processes can know this user only from the database. The starting balance of 1000 is what
    // the later sums count from.
    const store = await openStore({ databaseUrl });
    const user = await seedUser(
      { store, scryptCost: 10, pinPepper: TEST_PEPPER },
      { email: 'group@example.com', password: 'secret-pass', pin: '2468', balanceNaira: 1000 },
    );
    await store.close();
    const group = await startChildServer('standIn', { DATABASE_URL: databaseUrl, WORKERS: '3' });
    try {
      assert.equal(group.childPids().length, 3);
      const login = await request(group.url, 'POST', '/api/users/login-user', {
        body: { email: user.email, password: 'secret-pass' },
      });
      assert.equal(login.status, 200, login.text);
      const token = login.body.token as string;
      // The purchase below depends on this check having been recorded; the token and the PIN check
      // must both hold on whichever process receives the next request.
      const verify = await request(
        group.url,
        'POST',
        `/api/users/verify-transaction-pin/${user.id}`,
        {
          token,
          body: { transactionPin: '2468' },
        },
      );
      assert.equal(verify.status, 200, verify.text);
      const bought = await request(group.url, 'POST', `/api/users/buy-card/${user.id}`, {
        token,
        body: airtime('300'),
      });
      assert.equal(bought.status, 200, bought.text);
      // The PIN check was spent on the process that charged: no other process lets it buy again.
      for (let i = 0; i < 3; i++) {
        const again = await request(group.url, 'POST', `/api/users/buy-card/${user.id}`, {
          token,
          body: airtime('300'),
        });
        assert.equal(again.status, 403, again.text);
      }
      // 1000 less one purchase of 300 leaves 700. A refused attempt that still charged would show
      // here as 400 or less.
      for (let i = 0; i < 3; i++) {
        const record = await request(group.url, 'GET', `/api/users/get-one-user/${user.id}`, {
          token,
        });
        assert.equal(record.body.data.walletBalance, 700);
      }

      const asked = await request(group.url, 'POST', '/api/users/forgetpassword', {
        body: { email: user.email },
      });
      assert.equal(asked.status, 200, asked.text);
      // One request for a reset must leave exactly one mail, whichever process is asked. Mail kept
      // in a process's own memory would be missing from some of the replies.
      for (let i = 0; i < 3; i++) {
        const box = await request(group.url, 'GET', `/api/dev/mail?email=${user.email}`);
        assert.equal(box.body.data.length, 1, `mailbox of one process: ${box.text}`);
      }

      // A process that dies is replaced, and the group goes on answering.
      const [victim] = group.childPids();
      process.kill(victim, 'SIGKILL');
      // Waits up to about five seconds (100 rounds of 50 ms). The count alone is not enough, since
      // the list may still hold the killed process for a moment; three entries without the victim
      // mean the replacement has started.
      for (let i = 0; i < 100; i++) {
        const pids = group.childPids();
        if (pids.length === 3 && !pids.includes(victim)) break;
        await new Promise((r) => setTimeout(r, 50));
      }
      // The loop above ends quietly when its time runs out, so the outcome is asserted here.
      assert.equal(group.childPids().length, 3);
      assert.ok(!group.childPids().includes(victim));
      for (let i = 0; i < 3; i++) {
        const record = await request(group.url, 'GET', `/api/users/get-one-user/${user.id}`, {
          token,
        });
        assert.equal(record.status, 200, record.text);
      }
    } finally {
      // The processes go first and the database last, because they hold connections to it until
      // they end.
      await group.stop();
      await group.kill();
      await database.remove();
    }
  },
);

test(
  'a process whose lock connection breaks takes its lock again, so no other process settles its purchases',
  { skip: !onPostgres && 'needs PostgreSQL' },
  async () => {
    const database = await lastingDatabase();
    const { databaseUrl } = database.options as { databaseUrl: string };
    const store = await PostgresStore.open({ url: databaseUrl });
    const other = await PostgresStore.open({ url: databaseUrl });
    try {
      // Asks through the second store whether the first one counts as ended. It must answer false
      // while the first holds its lock, which the next line confirms before anything is broken.
      const gone = () => other.transaction((tx) => other.hasEnded(tx, store.instanceId));
      assert.equal(await gone(), false);
      // The connection that holds the first store's lock (a 64-bit key in two 32-bit halves).
      const holder = await other.get<{ pid: number }>(
        `SELECT l.pid FROM pg_locks l, (SELECT hashtextextended(?, 0) AS k) key
         WHERE l.locktype = 'advisory' AND l.granted AND l.objsubid = 1
           AND l.classid::bigint = (key.k >> 32) & 4294967295 AND l.objid::bigint = key.k & 4294967295`,
        store.instanceId,
      );
      assert.ok(holder, 'no connection holds the lock');
      // Ends only the database session that holds the lock; the first store itself stays open and
      // has to recover by itself.
      await other.get('SELECT pg_terminate_backend(?)', holder.pid);
      let freed = false;
      let taken = false;
      // Polls for at least six seconds (60 rounds of 100 ms) unless the lock is retaken sooner.
      // `taken` counts only after the lock has been seen free, because at the start it may still
      // look held by the session being ended.
      for (let i = 0; i < 60 && !taken; i++) {
        await new Promise((r) => setTimeout(r, 100));
        if (await gone()) freed = true;
        else if (freed) taken = true;
      }
      // Two separate checks tell apart a lock that never became free from one that was freed and
      // not retaken.
      assert.ok(freed, 'the lock was never free');
      assert.ok(taken, 'the lock was not taken again');
    } finally {
      await other.close();
      await store.close();
      await database.remove();
    }
  },
);
