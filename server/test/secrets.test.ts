/**
 * What the database keeps of the secrets it is given: after every flow that handles a password,
 * a PIN, a token or a reset code, none of them is in any cell of any table, nor (on SQLite)
 * anywhere in the database file or its write-ahead log.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { pepperedPin, sha256 } from '../src/secrets';
import { PostgresStore } from '../src/store/postgres';
import { SqliteStore } from '../src/store/sqlite';
import type { Store } from '../src/store/types';
import {
  TEST_PEPPER,
  airtime,
  assertOk,
  assertRefused,
  call,
  confirmEmail,
  count,
  lastingDatabase,
  login,
  onPostgres,
  post,
  start,
  storeOf,
  tableNames,
  tempDatabase,
} from './helpers';

/** A secret as the bytes it would be stored as, one character per byte (all ASCII but raw bytes). */
interface Secret {
  kind: string;
  value: string;
}

/**
 * Whether `secret` occurs in `text`. A short all-digit secret (a PIN, a reset code) counts only
 * as a number of its own: "4863" inside the account number 0748631290 or a hex digest is chance,
 * not a leak, while a cell "4863" or a text "pin 4863" is one.
 */
function occurs(text: string, secret: string): boolean {
  if (!/^\d{1,8}$/.test(secret)) return text.includes(secret);
  const alnum = /[0-9A-Za-z]/;
  for (let i = text.indexOf(secret); i !== -1; i = text.indexOf(secret, i + 1)) {
    const before = text[i - 1] ?? '';
    const after = text[i + secret.length] ?? '';
    if (!alnum.test(before) && !alnum.test(after)) return true;
  }
  return false;
}

/** "table.column: kind" for every text or blob cell that holds a secret. */
async function cellsHolding(store: Store, secrets: Secret[]): Promise<string[]> {
  const found: string[] = [];
  for (const table of await tableNames(store)) {
    for (const row of await store.all<Record<string, unknown>>(`SELECT * FROM "${table}"`)) {
      for (const [column, value] of Object.entries(row)) {
        const text =
          typeof value === 'string'
            ? value
            : Buffer.isBuffer(value)
              ? value.toString('latin1')
              : null;
        if (text === null) continue;
        for (const { kind, value: secret } of secrets) {
          if (occurs(text, secret)) found.push(`${table}.${column}: ${kind}`);
        }
      }
    }
  }
  return [...new Set(found)].sort();
}

/** "file: kind" for every secret found in the raw bytes of the database file and its companions. */
function filesHolding(databasePath: string, secrets: Secret[]): string[] {
  const dir = path.dirname(databasePath);
  const base = path.basename(databasePath);
  const found: string[] = [];
  for (const name of fs.readdirSync(dir).filter((n) => n.startsWith(base))) {
    const bytes = fs.readFileSync(path.join(dir, name)).toString('latin1');
    for (const { kind, value } of secrets) {
      if (occurs(bytes, value)) found.push(`${name}: ${kind}`);
    }
  }
  return found.sort();
}

test('the scan finds a planted secret in a cell, a blob and the file, and not a PIN inside a number', async () => {
  // [text, blob as hex]
  const rows: [string | null, string | null][] = [
    ['prefix Canary-Pass-1 suffix', null],
    ['4863', null],
    ['0748631290', Buffer.from('ZTV-A4863F').toString('hex')],
    [null, Buffer.from('tok-xyz-123456789').toString('hex')],
  ];
  const secrets = [
    { kind: 'password', value: 'Canary-Pass-1' },
    { kind: 'PIN', value: '4863' },
    { kind: 'token', value: 'tok-xyz-123456789' },
    { kind: 'reset code', value: '555123' },
  ];
  const planted = ['t.a: PIN', 't.a: password', 't.b: token'];
  if (onPostgres) {
    // The scan's own path on PostgreSQL: the table list, text and bytea cells.
    const database = await lastingDatabase();
    const store = await PostgresStore.open({
      url: (database.options as { databaseUrl: string }).databaseUrl,
    });
    try {
      await store.run('CREATE TABLE t (a TEXT, b BYTEA)');
      for (const [a, b] of rows)
        await store.run("INSERT INTO t VALUES (?, decode(?, 'hex'))", a, b);
      assert.deepEqual(await cellsHolding(store, secrets), planted);
    } finally {
      await store.close();
      await database.remove();
    }
    return;
  }
  const database = tempDatabase();
  const db = new Database(database.path);
  try {
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (a TEXT, b BLOB)');
    for (const [a, b] of rows)
      db.prepare('INSERT INTO t VALUES (?, ?)').run(a, b === null ? null : Buffer.from(b, 'hex'));
    assert.deepEqual(await cellsHolding(new SqliteStore(db), secrets), planted);
    assert.deepEqual(filesHolding(database.path, secrets), [
      'zentavo.db-wal: PIN',
      'zentavo.db-wal: password',
      'zentavo.db-wal: token',
    ]);
  } finally {
    db.close();
    database.remove();
  }
});

test('after sign-up, sign-in, PIN checks, purchases and a reset, no secret is stored in the clear', async () => {
  // On PostgreSQL the cells are scanned; the files on disk are the server's own business there.
  const database = await lastingDatabase();
  const databasePath = 'databasePath' in database.options ? database.options.databasePath : null;
  const lines: string[] = [];
  // Distinctive values: no amount, phone, NIN or fixture of this test contains these digit runs.
  const password = 'Canary-Password-q7Zt';
  const wrongPassword = 'Canary-Wrong-k2Vx';
  const pin = '4863';
  const wrongPin = '6159';
  const seeded = { password: 'Canary-Seeded-m3Wd', pin: '3972' };
  const nin = '80214365709';
  const tokens: string[] = [];
  let server = await start({
    ...database.options,
    logger: true,
    logStream: { write: (l) => void lines.push(l) },
  });
  try {
    const signUp = {
      userName: 'canary',
      firstName: 'Kemi',
      lastName: 'Adeyemi',
      phoneNumber: '08030000004',
      email: 'canary@example.com',
      password,
    };
    const first = await post(server.url, '/api/users/register-user', { body: signUp });
    assertOk(first);
    // The unfinished sign-up resumes with the same password and a second token.
    const resumed = await post(server.url, '/api/users/register-user', { body: signUp });
    assertOk(resumed);
    const id = first.body.data._id;
    const signUpToken = resumed.body.token;
    tokens.push(first.body.token, signUpToken);
    await confirmEmail(server.url, resumed);
    const account = await post(server.url, `/api/users/accounts/create-virtual-account/${id}`, {
      token: signUpToken,
      body: { nin },
    });
    assertOk(account);
    assertOk(
      await post(server.url, `/api/users/set-transaction-pin/${id}`, {
        token: signUpToken,
        body: { transactionPin: pin },
      }),
    );

    assertRefused(
      await post(server.url, '/api/users/login-user', {
        body: { email: signUp.email, password: wrongPassword },
      }),
      401,
    );
    const signedIn = await post(server.url, '/api/users/login-user', {
      body: { email: signUp.email, password },
    });
    assertOk(signedIn);
    const token = signedIn.body.token as string;
    // The session token and the remembered device's proof.
    tokens.push(token, signedIn.body.deviceToken as string);
    const checkPin = (transactionPin: string) =>
      post(server.url, `/api/users/verify-transaction-pin/${id}`, {
        token,
        body: { transactionPin },
      });
    assertRefused(await checkPin(wrongPin), 400);
    assertOk(await checkPin(pin));
    assertOk(
      await post(server.url, '/api/dev/transfers', {
        body: { accountNumber: account.body.data.accountNumber, amount: '5000' },
      }),
    );
    assertOk(
      await post(server.url, `/api/users/buy-card/${id}`, {
        token,
        body: airtime('250'),
        headers: { 'Idempotency-Key': 'canary-airtime-1' },
      }),
    );
    assertOk(await checkPin(pin));
    assertOk(
      await post(server.url, `/api/users/buy-data/${id}`, {
        token,
        body: { network: '01', phone: '08031112222', Dataplan: '43' },
      }),
    );
    const asked = await post(server.url, '/api/users/forgetpassword', {
      body: { email: signUp.email },
    });
    assertOk(asked);
    const resetTicket = asked.body.ticket as string;
    const mail = lines
      .map((l) => JSON.parse(l))
      .find((entry) => /reset code/.test(entry.mail?.text ?? ''));
    const resetCode = /reset code is (\d{4})/.exec(mail.mail.text)![1];

    const other = await server.seedUser({ email: 'seeded@example.com', ...seeded });
    tokens.push(await login(server.url, other));
    assertOk(await call(server.url, 'GET', `/api/users/get-one-user/${id}`, { token }));

    const secrets: Secret[] = [
      ...[password, wrongPassword, seeded.password].map((value) => ({ kind: 'password', value })),
      // An unsalted digest of a password or PIN is as good as the clear text to a dictionary.
      ...[password, seeded.password].map((p) => ({ kind: 'password digest', value: sha256(p) })),
      ...[pin, wrongPin, seeded.pin].map((value) => ({ kind: 'PIN', value })),
      ...[pin, seeded.pin].flatMap((p) => [
        { kind: 'PIN digest', value: sha256(p) },
        { kind: 'peppered PIN', value: pepperedPin(p, TEST_PEPPER) },
      ]),
      ...tokens.flatMap((t) => [
        { kind: 'token', value: t },
        { kind: 'token bytes', value: Buffer.from(t, 'base64url').toString('latin1') },
      ]),
      { kind: 'reset code', value: resetCode },
      { kind: 'reset ticket', value: resetTicket },
      { kind: 'NIN', value: nin },
    ];
    // Guard against a vacuous scan: the flows above stored what they should.
    assert.equal(
      await count(server, 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', id),
      1,
      'the sign-up tokens retired, the session kept',
    );
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM bill_transactions'), 2);
    assert.equal(await count(server, 'SELECT COUNT(*) AS n FROM device_proofs'), 2);

    assert.deepEqual(await cellsHolding(storeOf(server), secrets), []);
    if (databasePath) {
      assert.ok(fs.existsSync(databasePath + '-wal'), 'the recent writes are in the log file');
      assert.deepEqual(filesHolding(databasePath, secrets), []);
    }
    // Development mode writes the reset mail, code included, to the log instead of sending it.
    const logged = secrets.filter((s) => s.kind !== 'reset code');
    assert.deepEqual(
      lines.flatMap((line) => logged.filter((s) => occurs(line, s.value)).map((s) => s.kind)),
      [],
      'the request log holds a secret',
    );

    // Closing folds the write-ahead log into the file: the file alone, once more.
    await server.close();
    if (databasePath) {
      assert.ok(!fs.existsSync(databasePath + '-wal'));
      assert.deepEqual(filesHolding(databasePath, secrets), []);
    }
    // And the stored hashes still verify after the restart.
    server = await start(database.options);
    await login(server.url, signUp);
  } finally {
    await server.close();
    await database.remove();
  }
});
