/*
 * Checks how a database is opened, upgraded and refused, on whichever store this run uses. Each
 * test takes its own database from `newDatabase`, opens it once or more, closes every store it
 * opened and removes the database last. Passing a version to `open` stops the schema there, which
 * lets a test fill an old database and then reopen it at the current version. Where SQLite and
 * PostgreSQL differ, the code branches on the store's class or on the database options.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import pg from 'pg';

import { DATA_PLANS } from '../src/catalogue';
import { SCHEMA_VERSION, openDatabase } from '../src/store/sqliteFile';
import { PostgresStore } from '../src/store/postgres';
import { SqliteStore } from '../src/store/sqlite';
import type { Store } from '../src/store/types';
import { insertUser } from '../src/store/users';
import { openVirtualAccount } from '../src/users';
import { lastingDatabase, onPostgres } from './helpers';

/** A new database on this run's store, and a way to open it as a server would (or at an older schema). */
async function newDatabase() {
  const database = await lastingDatabase();
  const { options } = database;
  // Leaving out `schemaVersion` opens as a server does, up to the current schema. Each call makes
  // a new store on the same database, so what an earlier store wrote is still there on a reopen.
  const open = async (schemaVersion?: number): Promise<Store> =>
    'databaseUrl' in options
      ? PostgresStore.open({ url: options.databaseUrl, poolSize: 2 }, schemaVersion)
      : new SqliteStore(await openDatabase(options.databasePath, schemaVersion));
  /** Runs one statement on the PostgreSQL database directly, outside any store. */
  const direct = async (sql: string) => {
    if (!('databaseUrl' in options)) throw new Error('not on PostgreSQL');
    const client = new pg.Client({ connectionString: options.databaseUrl });
    await client.connect();
    // The client is ended even when the statement fails, since a connection left open could keep
    // the test process alive.
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  return { open, direct, remove: database.remove };
}

/** The version the store records of its schema, and in how many rows. */
async function schemaVersion(store: Store) {
  // Both branches return a list, so a PostgreSQL table that gained a second version row would give
  // two entries and fail the comparison with a list of one.
  if (store instanceof SqliteStore) return [store.db.pragma('user_version', { simple: true })];
  const rows = await store.all<{ version: number }>('SELECT version FROM schema_version');
  return rows.map((row) => row.version);
}

const newUser = (id: string, createdAt: number) => ({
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

test('every open, a reopen included, brings the schema up once, with durable commits', async () => {
  const database = await newDatabase();
  try {
    // The server's connections commit synchronously even where the database says otherwise.
    if (onPostgres)
      await database.direct(
        "DO $$ BEGIN EXECUTE format('ALTER DATABASE %I SET synchronous_commit = off', current_database()); END $$",
      );
    // `ALTER DATABASE ... SET` reaches only sessions that start afterwards, so it has to come
    // before this loop opens a store. The second round finds the schema already in place and must
    // end with the same version and the same number of plans, not a doubled catalogue.
    for (const round of ['create', 'reopen']) {
      const store = await database.open();
      try {
        const settings =
          store instanceof SqliteStore
            ? {
                journal: store.db.pragma('journal_mode', { simple: true }),
                synchronous: store.db.pragma('synchronous', { simple: true }), // 2 is FULL
                busyTimeout: store.db.pragma('busy_timeout', { simple: true }),
                foreignKeys: store.db.pragma('foreign_keys', { simple: true }),
              }
            : await store.get<Record<string, string>>(
                "SELECT current_setting('synchronous_commit') AS synchronous_commit",
              );
        // PostgreSQL counts in bigint, which pg hands over as a string by default; the strict
        // comparison below therefore also requires the store to return a number.
        const plans = await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM data_plans');
        assert.deepEqual(
          { ...settings, version: await schemaVersion(store), plans: plans?.n },
          {
            ...(store instanceof SqliteStore
              ? { journal: 'wal', synchronous: 2, busyTimeout: 5000, foreignKeys: 1 }
              : { synchronous_commit: 'on' }),
            version: [SCHEMA_VERSION],
            plans: DATA_PLANS.length,
          },
          round,
        );
      } finally {
        await store.close();
      }
    }
  } finally {
    await database.remove();
  }
});

test('the schema itself refuses a negative balance, and a database from a newer server is not opened', async () => {
  const database = await newDatabase();
  try {
    const store = await database.open();
    try {
      await insertUser(store, newUser('u1', 0));
      // The new user's balance is zero, so taking one kobo would make it -1. The two alternatives
      // in the pattern are the SQLite and PostgreSQL wordings of the same refusal.
      await assert.rejects(
        store.run('UPDATE users SET balance_kobo = balance_kobo - 1 WHERE id = ?', 'u1'),
        /CHECK constraint failed|violates check constraint/,
      );
      if (store instanceof SqliteStore) store.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      else await store.run('UPDATE schema_version SET version = ?', SCHEMA_VERSION + 1);
    } finally {
      await store.close();
    }
    await assert.rejects(database.open(), /newer than this server/);
  } finally {
    await database.remove();
  }
});

test('a database whose accounts share a NIN migrates: the earliest keeps it, no new account gets it', async () => {
  const database = await newDatabase();
  try {
    // The database as it was before a NIN opened one account only.
    let store = await database.open(5);
    // Reads the outer `store` variable at call time, so it writes to the version 5 database as
    // long as it is called before the reopen below reassigns that variable.
    const user = async (id: string, createdAt: number, nin: string | null) => {
      await insertUser(store, newUser(id, createdAt));
      await store.run('UPDATE users SET nin_digest = ? WHERE id = ?', nin, id);
    };
    try {
      assert.deepEqual(await schemaVersion(store), [5]);
      // The later account is inserted first on purpose: a migration that went by insertion order
      // would give it the NIN, while `created_at` (10 before 20) gives it to the other.
      await user('later', 20, 'same-nin');
      await user('earliest', 10, 'same-nin');
      await user('own', 30, 'own-nin');
      await user('none', 40, null);
    } finally {
      await store.close();
    }

    store = await database.open();
    try {
      assert.deepEqual(await schemaVersion(store), [SCHEMA_VERSION]);
      // Four users leave two claims: the shared digest yields one row, and the user with a null
      // digest yields none.
      assert.deepEqual(await store.all('SELECT * FROM nin_claims ORDER BY nin_digest'), [
        { nin_digest: 'own-nin', user_id: 'own' },
        { nin_digest: 'same-nin', user_id: 'earliest' },
      ]);
      await assert.rejects(openVirtualAccount(store, 'none', 'same-nin'), /already linked/);
      // The refusal just above must leave the account unopened, so the same user can still open
      // one with an unclaimed NIN.
      assert.equal((await openVirtualAccount(store, 'none', 'fresh-nin')).created, true);
    } finally {
      await store.close();
    }
  } finally {
    await database.remove();
  }
});
