/*
 * Checks how SqliteStore groups transactions that are requested together. Jobs passed to
 * `transaction` in one turn are held back, run in order within one batch, and reported only once
 * that batch has settled. A job that throws loses its own writes while its neighbours keep theirs,
 * but a failed commit rejects the whole batch. Both tests read the tables through the raw
 * connection as well as through the store, so results don't rest on the store's own answers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { tempDatabase } from './helpers';

import { SqliteStore } from '../src/store/sqlite';
import type { Sql } from '../src/store/types';

/**
 * Owner 1 exists, so `add` satisfies the foreign key by default. An owner such as 99 is accepted
 * by the INSERT and refused only at commit, because the constraint is deferred.
 */
function tables(file = ':memory:') {
  const db = new Database(file);
  db.exec(`
    CREATE TABLE owners (id INTEGER PRIMARY KEY);
    CREATE TABLE items (
      id INTEGER PRIMARY KEY,
      owner INTEGER REFERENCES owners(id) DEFERRABLE INITIALLY DEFERRED
    );
    INSERT INTO owners VALUES (1);
  `);
  db.pragma('foreign_keys = ON');
  const store = new SqliteStore(db);
  const add = async (tx: Sql, id: number, owner = 1) =>
    (await tx.run('INSERT INTO items (id, owner) VALUES (?, ?)', id, owner)).changes;
  const ids = () =>
    db
      .prepare('SELECT id FROM items ORDER BY id')
      .all()
      .map((r) => (r as { id: number }).id);
  return { db, store, add, ids };
}

test('jobs asked for in one turn commit together; a refused job undoes only its own writes', async () => {
  // An in-memory database belongs to a single connection, so watching commits from a second one
  // takes a real file.
  const file = tempDatabase();
  const { store, add, ids } = tables(file.path);
  // Another connection to the file sees only what has been committed.
  const other = new Database(file.path, { readonly: true });
  const committed = () => other.prepare('SELECT id FROM items ORDER BY id').all();
  const first = store.transaction((tx) => add(tx, 1));
  const refused = store.transaction(async (tx) => {
    await add(tx, 2);
    throw new Error('refused');
  });
  const third = store.transaction(async (tx) => {
    const n = await add(tx, 3);
    // The first job's row is there but not yet committed; the refused one's is gone.
    assert.deepEqual(committed(), []);
    return { n, seen: await tx.all<{ id: number }>('SELECT id FROM items ORDER BY id') };
  });
  // This must stay ahead of the first `await`; once the test yields, the batch may run and the
  // table would no longer be empty.
  assert.deepEqual(ids(), [], 'nothing runs in the turn that asked');
  assert.equal(await first, 1);
  await assert.rejects(refused, /refused/);
  assert.deepEqual(await third, { n: 1, seen: [{ id: 1 }, { id: 3 }] });
  assert.deepEqual(ids(), [1, 3]);
  assert.deepEqual(committed(), [{ id: 1 }, { id: 3 }]);
  other.close();
  await store.close();
  file.remove();
});

test('a batch whose commit fails stores nothing, and no job of it is reported done', async () => {
  const { store, add, ids } = tables();
  // The second job breaks a deferred constraint, which only the commit checks.
  const outcomes = await Promise.allSettled([
    store.transaction((tx) => add(tx, 1)),
    store.transaction((tx) => add(tx, 2, 99)),
  ]);
  assert.deepEqual(
    outcomes.map((o) => o.status),
    ['rejected', 'rejected'],
  );
  for (const outcome of outcomes)
    assert.match(String((outcome as PromiseRejectedResult).reason), /FOREIGN KEY/);
  // Row 1 broke no constraint, yet it goes too, since it shared a commit with row 2.
  assert.deepEqual(ids(), []);
  // The next batch is not held up by the failed one.
  assert.equal(await store.transaction((tx) => add(tx, 4)), 1);
  assert.deepEqual(ids(), [4]);
  assert.deepEqual(await store.all('SELECT id FROM items'), [{ id: 4 }]);
  await store.close();
});
