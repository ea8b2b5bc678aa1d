import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrate';
import { SCHEMA_VERSION } from './migrations';

export { SCHEMA_VERSION };

export type Db = Database.Database;

/**
 * Opens (or creates) the SQLite file with the settings every connection needs: WAL, full
 * synchronous commits (a reopened WAL file otherwise reports NORMAL), a busy timeout so
 * concurrent writers wait instead of failing, and foreign keys. Then brings the schema up to date
 * (or, for a test of a migration, up to `schemaVersion`); `PRAGMA user_version` records how many
 * migrations have run.
 */
export async function openDatabase(
  databasePath: string,
  schemaVersion = SCHEMA_VERSION,
): Promise<Db> {
  if (databasePath !== ':memory:')
    fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new Database(databasePath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    await migrateFile(db, schemaVersion);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** The migrations in one IMMEDIATE transaction: a second process opening the file waits. */
async function migrateFile(db: Db, target: number): Promise<void> {
  db.exec('BEGIN IMMEDIATE');
  try {
    await migrate(
      {
        engine: 'sqlite',
        exec: async (text) => db.exec(text),
        run: async (sql, params) => db.prepare(sql).run(...params),
        version: async () => db.pragma('user_version', { simple: true }) as number,
        setVersion: async (version) => db.pragma(`user_version = ${version}`),
      },
      target,
    );
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}
