/**
 * What the database keeps of the secrets it is given: after every flow that handles a password,
 * a PIN, a token or a reset code, none of them is in any cell of any table, nor anywhere in the
 * database file or its write-ahead log.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { contextOf } from '../src/app';
import type { Db } from '../src/db';
import { pepperedPin, sha256 } from '../src/secrets';
import {
  TEST_PEPPER,
  airtime,
  assertOk,
  assertRefused,
  call,
  login,
  post,
  start,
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
function cellsHolding(db: Db, secrets: Secret[]): string[] {
  const found: string[] = [];
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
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

test('the scan finds a planted secret in a cell, a blob and the file, and not a PIN inside a number', () => {
  const database = tempDatabase();
  const db = new Database(database.path);
  try {
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (a TEXT, b BLOB)');
    db.prepare('INSERT INTO t VALUES (?, ?)').run('prefix Canary-Pass-1 suffix', null);
    db.prepare('INSERT INTO t VALUES (?, ?)').run('4863', null);
    db.prepare('INSERT INTO t VALUES (?, ?)').run('0748631290', Buffer.from('ZTV-A4863F'));
    db.prepare('INSERT INTO t VALUES (?, ?)').run(null, Buffer.from('tok-xyz-123456789'));
    const secrets = [
      { kind: 'password', value: 'Canary-Pass-1' },
      { kind: 'PIN', value: '4863' },
      { kind: 'token', value: 'tok-xyz-123456789' },
      { kind: 'reset code', value: '555123' },
    ];
    assert.deepEqual(cellsHolding(db, secrets), ['t.a: PIN', 't.a: password', 't.b: token']);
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
  const database = tempDatabase();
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
    databasePath: database.path,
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
    const token = await login(server.url, signUp);
    tokens.push(token);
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
    assertOk(
      await post(server.url, '/api/users/forgetpassword', { body: { email: signUp.email } }),
    );
    const mail = lines.map((l) => JSON.parse(l)).find((entry) => entry.mail);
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
      { kind: 'NIN', value: nin },
    ];
    const { db } = contextOf(server.app);
    // Guard against a vacuous scan: the flows above stored what they should.
    assert.equal(
      db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(id),
      1,
      'the sign-up tokens retired, the session kept',
    );
    assert.equal(db.prepare('SELECT COUNT(*) FROM bill_transactions').pluck().get(), 2);

    assert.deepEqual(cellsHolding(db, secrets), []);
    assert.ok(fs.existsSync(database.path + '-wal'), 'the recent writes are in the log file');
    assert.deepEqual(filesHolding(database.path, secrets), []);
    // Development mode writes the reset mail, code included, to the log instead of sending it.
    const logged = secrets.filter((s) => s.kind !== 'reset code');
    assert.deepEqual(
      lines.flatMap((line) => logged.filter((s) => occurs(line, s.value)).map((s) => s.kind)),
      [],
      'the request log holds a secret',
    );

    // Closing folds the write-ahead log into the file: the file alone, once more.
    await server.close();
    assert.ok(!fs.existsSync(database.path + '-wal'));
    assert.deepEqual(filesHolding(database.path, secrets), []);
    // And the stored hashes still verify after the restart.
    server = await start({ databasePath: database.path });
    await login(server.url, signUp);
  } finally {
    await server.close();
    database.remove();
  }
});
