import { MIGRATIONS } from './migrations';
import type { Engine, Param } from './types';

/** What bringing a schema up to date needs of one connection, inside its transaction. */
export interface SchemaConnection {
  readonly engine: Engine;
  /** Runs statements without parameters (a migration's DDL, several statements in one text). */
  exec(text: string): Promise<unknown>;
  /** Runs one statement with "?" parameters. */
  run(sql: string, params: Param[]): Promise<unknown>;
  /** How many migrations have run on this database. */
  version(): Promise<number>;
  setVersion(version: number): Promise<unknown>;
}

/**
 * Runs the migrations not yet applied, in order, up to `target` (all of them by default; fewer
 * for a test of a migration), on a connection whose transaction the caller holds. A database
 * whose schema is newer than this server is refused.
 */
export async function migrate(
  connection: SchemaConnection,
  target: number = MIGRATIONS.length,
): Promise<void> {
  const current = await connection.version();
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let version = current; version < Math.min(target, MIGRATIONS.length); version++) {
    const migration = MIGRATIONS[version];
    await connection.exec(migration.ddl(connection.engine));
    for (const [sql, params] of migration.rows?.() ?? []) await connection.run(sql, params);
    await connection.setVersion(version + 1);
  }
}
