import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DATA_PLANS } from '../src/catalogue';
import { SCHEMA_VERSION, openDatabase } from '../src/db';
import { insertUser } from '../src/users';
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
