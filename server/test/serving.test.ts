/*
 * Drives the server from outside, over HTTP and as spawned programs: development transfers, the
 * static web build with its cross-origin replies, the funding script, and the start from
 * environment variables. Where data must outlive a process, one database file is handed from one
 * server or program to the next, and each is closed or waited for before the next one opens the
 * file. The helpers turn a started server's address into tokens, replies and user records, and the
 * assertions read those rather than the database.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startFromEnv } from '../src/main';
import {
  PRODUCTION,
  assertOk,
  assertRefused,
  call,
  login,
  post,
  record,
  start,
  tempDatabase,
} from './helpers';

/**
 * Two levels up from server/test. The spawned programs run with this as their working directory,
 * so script paths such as scripts/fund.ts resolve whatever directory the tests were started from.
 */
const ROOT = path.resolve(__dirname, '../..');

test('development transfers credit the wallet and list newest first; outside development mode they do not exist', async () => {
  const dev = await start();
  try {
    const user = await dev.seedUser({
      email: 'funded@example.com',
      password: 'secret-pass',
      balanceNaira: 10,
    });
    const transfer = (body: unknown) => post(dev.url, '/api/dev/transfers', { body });
    assertOk(await transfer({ accountNumber: user.accountNumber, amount: '25000' }));
    const second = await transfer({
      accountNumber: user.accountNumber,
      amount: 1250.5,
      sourceBank: 'Wema',
    });
    assertOk(second);
    // The seeded 10 plus 25,000 plus 1,250.50. The first amount was sent as a string and the
    // second as a number, and both must count in full.
    assert.equal(second.body.data.balance, 26260.5);

    const data = await record(dev.url, user, await login(dev.url, user));
    assert.equal(data.walletBalance, 26260.5);
    // Sent without a sourceBank, the first transfer is listed under GTBANK, while 'Wema' comes
    // back in capitals. Kobo are written only when there are some, so 25000 gives '+25,000' and
    // 1250.5 gives '+1,250.50'. The seeded 10 naira leaves no row of its own.
    assert.deepEqual(
      data.walletTransactions.map((t: Record<string, string>) => [t.sourceBank, t.amount]),
      [
        ['WEMA', '+1,250.50'],
        ['GTBANK', '+25,000'],
      ],
    );
    // An unknown account is the one 404. A zero, negative, non-numeric or absent amount is a 400,
    // and so is a body with a field the route does not know, such as note.
    const refusals: [unknown, number][] = [
      [{ accountNumber: '0000000000', amount: '10' }, 404],
      [{ accountNumber: user.accountNumber, amount: '0' }, 400],
      [{ accountNumber: user.accountNumber, amount: '-5' }, 400],
      [{ accountNumber: user.accountNumber, amount: 'ten' }, 400],
      [{ accountNumber: user.accountNumber }, 400],
      [{ accountNumber: user.accountNumber, amount: '10', note: 'x' }, 400],
    ];
    for (const [body, status] of refusals)
      assertRefused(await transfer(body), status, undefined, JSON.stringify(body));
  } finally {
    await dev.close();
  }

  const prod = await start(PRODUCTION);
  try {
    assertRefused(
      await post(prod.url, '/api/dev/transfers', {
        body: { accountNumber: '1234567890', amount: '10' },
      }),
      404,
    );
  } finally {
    await prod.close();
  }
});

test('the web build is served at "/" with a fallback to its page, and other origins may call the API', async () => {
  // A build of one page and one asset is enough to tell a file served as itself from the fallback
  // page.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zentavo</title>');
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  const server = await start({ distDir: dist });
  try {
    // Neither '/wallet' nor '/some/deep/route' is a file in the build, so finding the title there
    // proves that index.html was sent in their place.
    for (const page of ['/', '/wallet', '/some/deep/route']) {
      const reply = await call(server.url, 'GET', page);
      assert.equal(reply.status, 200, page);
      assert.match(reply.text, /<title>Zentavo<\/title>/);
    }
    assert.equal((await call(server.url, 'GET', '/_expo/app.js')).text, 'console.log(1)');
    // The fallback has limits: an absent image and an unknown API path must answer 404. Sending
    // the page with a 200 would hide a broken asset link or a mistyped route from the caller.
    assert.equal((await call(server.url, 'GET', '/missing.png')).status, 404);
    assertRefused(await call(server.url, 'GET', '/api/users/nothing'), 404);

    // What a browser sends ahead of a cross-origin POST carrying these headers. Unless the reply
    // allows both the origin and idempotency-key, the browser withholds the purchase request
    // itself.
    const preflight = await fetch(`${server.url}/api/users/buy-card/abc`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.ok(preflight.status < 300);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /idempotency-key/i);
  } finally {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
});

test('npm run fund credits a wallet by e-mail in the database file', async () => {
  const database = tempDatabase();
  try {
    let server = await start({ databasePath: database.path });
    const user = await server.seedUser({ email: 'script@example.com', password: 'secret-pass' });
    // This server was needed only to create the file and the user. It is closed first, so the
    // credit comes from a separate process working on the stored data alone.
    await server.close();

    // Runs the script to its end in a process of its own. DATABASE_PATH comes after the spread, so
    // it overrides whatever the test run has set and points the script at this test's file.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'scripts/fund.ts', ...args], {
        cwd: ROOT,
        env: { ...process.env, DATABASE_PATH: database.path },
        encoding: 'utf8',
      });
    const funded = run('Script@example.com', '2500.75');
    assert.equal(funded.status, 0, funded.stderr);
    assert.match(funded.stdout, /N2,500\.75/);
    assert.notEqual(run('nobody@example.com', '100').status, 0);
    assert.notEqual(run('script@example.com', 'lots').status, 0);

    // A new server on the same file must show the script's credit. The balance is exactly 2500.75,
    // so the failed run with 'lots' added nothing.
    server = await start({ databasePath: database.path });
    const data = await record(server.url, user, await login(server.url, user));
    assert.equal(data.walletBalance, 2500.75);
    assert.equal(data.walletTransactions[0].amount, '+2,500.75');
    await server.close();
  } finally {
    database.remove();
  }
});

test('the server starts as a program from its environment, with the demo user in development mode', async () => {
  const database = tempDatabase();
  // Later entries win: the caller's settings override these, and these override the variables of
  // the test run. Port 0 lets the system pick a free port.
  const launch = (env: Record<string, string>) =>
    spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_PATH: database.path,
        SCRYPT_COST: '10',
        LOG: '0',
        ...env,
      },
    });
  try {
    // spawnSync returns only when the program has ended, so the refusal has to end the process and
    // not just print a message.
    const refused = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_PATH: database.path,
        DEV_MODE: '',
        PIN_PEPPER: '',
      },
      encoding: 'utf8',
    });
    assert.notEqual(refused.status, 0);
    assert.match(refused.stderr, /PIN_PEPPER/);

    // Both rounds use one database file. The first creates the demo user; the second must find it
    // and not announce a creation again.
    for (const round of [1, 2]) {
      const child = launch({ DEV_MODE: '1', DEMO_BALANCE: '7000' });
      try {
        let out = '';
        // Output arrives in chunks of any size, so it is gathered until the login line appears. An
        // exit before that rejects with what was printed so far. Once the promise has resolved,
        // the exit caused by the kill below calls reject without effect.
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            if (out.includes('demo login')) resolve();
          });
          child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
        });
        // The system chose the port, so the address can be learned only from what the program
        // prints.
        const url = /on (http:\/\/\S+)/.exec(out)![1];
        assert.match(out, /demo login: demo@zentavo\.test \/ demo1234, transaction PIN 1234/);
        assert.equal(out.includes('demo user created'), round === 1);
        const token = await login(url, { email: 'demo@zentavo.test', password: 'demo1234' });
        // The login helper hands back the token alone. This second sign-in is made for the user's
        // id, which the reply carries in data and which the record is fetched by.
        const id = (
          await post(url, '/api/users/login-user', {
            body: { email: 'demo@zentavo.test', password: 'demo1234' },
          })
        ).body.data;
        const data = await record(url, { id }, token);
        // The same numbers hold in both rounds: a restart neither adds DEMO_BALANCE a second time
        // nor repeats the three bills and the wallet entry.
        assert.equal(data.walletBalance, 7000);
        assert.equal(data.billTransactions.length, 3);
        assert.equal(data.walletTransactions.length, 1);
        assert.match(data.VirtualAccountDetails.accountNumber, /^\d{10}$/);
      } finally {
        child.kill('SIGTERM');
        // Waits until the process is gone, so that the next round and the removal of the file do
        // not meet one that still has the database open.
        await new Promise((resolve) => child.once('close', resolve));
      }
    }
  } finally {
    database.remove();
  }
});

test('demo settings that would leave an unusable demo user stop the start; a changed e-mail adds a second one', async (t) => {
  // startFromEnv runs inside the test process here, so its start-up lines would mix with the test
  // report. The mock is undone when the test ends.
  t.mock.method(console, 'log', () => {});
  const database = tempDatabase();
  const env = (extra: Record<string, string> = {}) => ({
    DEV_MODE: '1',
    PORT: '0',
    DATABASE_PATH: database.path,
    SCRYPT_COST: '10',
    LOG: '0',
    DIST_DIR: path.join(database.path, 'no-dist'),
    ...extra,
  });
  try {
    // Each pattern is the name of the setting at fault, so a refusal for some other reason does
    // not pass. The PINs fail by length and by a letter, the balances by not being a number and by
    // being negative.
    const refusals: [Record<string, string>, RegExp][] = [
      [{ DEMO_PIN: '12345' }, /DEMO_PIN/],
      [{ DEMO_PIN: '12a4' }, /DEMO_PIN/],
      [{ DEMO_PASSWORD: 'short' }, /DEMO_PASSWORD/],
      [{ DEMO_EMAIL: 'demo-at-home' }, /DEMO_EMAIL/],
      [{ DEMO_BALANCE: 'lots' }, /DEMO_BALANCE/],
      [{ DEMO_BALANCE: '-1' }, /DEMO_BALANCE/],
    ];
    for (const [extra, message] of refusals)
      await assert.rejects(startFromEnv(env(extra)), message, JSON.stringify(extra));
    // The settings have to be checked before the database is opened: after six refused starts
    // there must still be no file.
    assert.ok(!fs.existsSync(database.path), 'a refused start opened the database');

    for (const email of ['demo@zentavo.test', 'second-demo@zentavo.test']) {
      const started = await startFromEnv(env({ DEMO_EMAIL: email }));
      try {
        const token = await login(started.url, { email, password: 'demo1234' });
        assert.ok(token, email);
      } finally {
        await started.close();
      }
    }
  } finally {
    database.remove();
  }
});
