import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, SCHEMA_VERSION } from './store/migrations';

export { SCHEMA_VERSION };

export type Db = Database.Database;

/**
 * Opens (or creates) the SQLite file with the settings every connection needs: WAL, full
 * synchronous commits (a reopened WAL file otherwise reports NORMAL), a busy timeout so
 * concurrent writers wait instead of failing, and foreign keys. Then brings the schema up to date
 * (or, for a test of a migration, up to `schemaVersion`); `PRAGMA user_version` records how many
 * migrations have run.
 */
export function openDatabase(databasePath: string, schemaVersion = SCHEMA_VERSION): Db {
  if (databasePath !== ':memory:')
    fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const db = new Database(databasePath);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db, schemaVersion);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function migrate(db: Db, target: number): void {
  const run = db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    if (current > MIGRATIONS.length) {
      throw new Error(
        `database schema ${current} is newer than this server (${MIGRATIONS.length})`,
      );
    }
    for (let version = current; version < Math.min(target, MIGRATIONS.length); version++) {
      const migration = MIGRATIONS[version];
      db.exec(migration.ddl('sqlite'));
      for (const [sql, params] of migration.rows?.() ?? []) db.prepare(sql).run(...params);
      db.pragma(`user_version = ${version + 1}`);
    }
  });
  run.immediate();
}
