import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DATA_PLANS } from '../src/catalogue';
import { SCHEMA_VERSION, openDatabase } from '../src/db';
import { insertUser, openVirtualAccount } from '../src/users';
import { tempDatabase } from './helpers';

test('every open of the file, a reopen included, sets WAL, full sync, a busy timeout and the schema once', () => {
  const database = tempDatabase();
  try {
    for (const round of ['create', 'reopen']) {
      const db = openDatabase(database.path);
      try {
        assert.deepEqual(
          {
            journal: db.pragma('journal_mode', { simple: true }),
            synchronous: db.pragma('synchronous', { simple: true }), // 2 is FULL
            busyTimeout: db.pragma('busy_timeout', { simple: true }),
            foreignKeys: db.pragma('foreign_keys', { simple: true }),
            version: db.pragma('user_version', { simple: true }),
            plans: (db.prepare('SELECT COUNT(*) AS n FROM data_plans').get() as { n: number }).n,
          },
          {
            journal: 'wal',
            synchronous: 2,
            busyTimeout: 5000,
            foreignKeys: 1,
            version: SCHEMA_VERSION,
            plans: DATA_PLANS.length,
          },
          round,
        );
      } finally {
        db.close();
      }
    }
  } finally {
    database.remove();
  }
});

test('the schema itself refuses a negative balance, and a file from a newer server is not opened', () => {
  const database = tempDatabase();
  try {
    const db = openDatabase(database.path);
    insertUser(db, {
      id: 'u1',
      email: 'u1@example.com',
      userName: 'u1',
      firstName: 'U',
      lastName: 'One',
      phoneNumber: '08030000000',
      passwordHash: 'x',
      pinHash: null,
      createdAt: 0,
    });
    assert.throws(
      () => db.prepare('UPDATE users SET balance_kobo = balance_kobo - 1 WHERE id = ?').run('u1'),
      /CHECK constraint failed/,
    );
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    assert.throws(() => openDatabase(database.path), /newer than this server/);
  } finally {
    database.remove();
  }
});

test('a file whose accounts share a NIN migrates: the earliest keeps it, no new account gets it', () => {
  const database = tempDatabase();
  try {
    // The file as it was before a NIN opened one account only.
    let db = openDatabase(database.path, 5);
    const user = (id: string, createdAt: number, nin: string | null) => {
      insertUser(db, {
        id,
        email: `${id}@example.com`,
        userName: id,
        firstName: 'U',
        lastName: id,
        phoneNumber: '08030000000',
        passwordHash: 'x',
        pinHash: null,
        createdAt,
      });
      db.prepare('UPDATE users SET nin_digest = ? WHERE id = ?').run(nin, id);
    };
    user('later', 20, 'same-nin');
    user('earliest', 10, 'same-nin');
    user('own', 30, 'own-nin');
    user('none', 40, null);
    db.close();

    db = openDatabase(database.path);
    try {
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      assert.deepEqual(db.prepare('SELECT * FROM nin_claims ORDER BY nin_digest').all(), [
        { nin_digest: 'own-nin', user_id: 'own' },
        { nin_digest: 'same-nin', user_id: 'earliest' },
      ]);
      assert.throws(() => openVirtualAccount(db, 'none', 'same-nin'), /already linked/);
      assert.equal(openVirtualAccount(db, 'none', 'fresh-nin').created, true);
    } finally {
      db.close();
    }
  } finally {
    database.remove();
  }
});
