/*
 * Checks that GroupCommit puts jobs from one turn into one SQLite commit while settling each job's
 * promise separately. Every test builds its own in-memory database, queues inserts through run()
 * and compares the promise results with the ids that are stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { GroupCommit } from '../src/groupCommit';

function tables() {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE owners (id INTEGER PRIMARY KEY);
    CREATE TABLE items (
      id INTEGER PRIMARY KEY,
      owner INTEGER REFERENCES owners(id) DEFERRABLE INITIALLY DEFERRED
    );
    INSERT INTO owners VALUES (1);
  `);
  // SQLite enforces the owner reference only while this is on; otherwise owner 99 would commit
  // without complaint.
  db.pragma('foreign_keys = ON');
  const add =
    (id: number, owner = 1) =>
    () =>
      db.prepare('INSERT INTO items (id, owner) VALUES (?, ?)').run(id, owner).changes;
  const ids = () =>
    db
      .prepare('SELECT id FROM items ORDER BY id')
      .all()
      .map((r) => (r as { id: number }).id);
  return { db, add, ids };
}

test('jobs asked for in one turn commit together; a refused job undoes only its own writes', async () => {
  const { db, add, ids } = tables();
  const writes = new GroupCommit(db);
  const first = writes.run(add(1));
  const refused = writes.run(() => {
    // This insert succeeds before the throw, so id 2 missing from the final [1, 3] shows that it
    // was undone.
    add(2)();
    throw new Error('refused');
  });
  const third = writes.run(add(3));
  assert.deepEqual(ids(), [], 'nothing runs in the turn that asked');
  assert.equal(await first, 1);
  await assert.rejects(refused, /refused/);
  assert.equal(await third, 1);
  assert.deepEqual(ids(), [1, 3]);
});

test('a batch whose commit fails stores nothing, and no job of it is reported done', async () => {
  const { db, add, ids } = tables();
  const writes = new GroupCommit(db);
  // The second job breaks a deferred constraint, which only the commit checks.
  const outcomes = await Promise.allSettled([writes.run(add(1)), writes.run(add(2, 99))]);
  assert.deepEqual(
    outcomes.map((o) => o.status),
    ['rejected', 'rejected'],
  );
  // Job 1 is valid by itself, yet its row goes too, because both jobs share the failed commit.
  assert.deepEqual(ids(), []);
  // The next batch is not held up by the failed one.
  assert.equal(await writes.run(add(4)), 1);
  assert.deepEqual(ids(), [4]);
});
