import { PostgresStore } from './postgres';
import { SqliteStore } from './sqlite';
import { openDatabase } from './sqliteFile';
import type { Store } from './types';

export interface StoreOptions {
  /** A PostgreSQL address (postgres://…); when given, the SQLite file is not used. */
  databaseUrl?: string;
  /** The SQLite file otherwise; created with its folder when missing. */
  databasePath?: string;
  /** PostgreSQL connections of this process. */
  poolSize?: number;
}

/** PostgreSQL when an address is given, else the SQLite file; the schema brought up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  if (options.databaseUrl)
    return PostgresStore.open({ url: options.databaseUrl, poolSize: options.poolSize });
  if (!options.databasePath) throw new Error('no database: set a SQLite file or DATABASE_URL');
  return new SqliteStore(await openDatabase(options.databasePath));
}

/** Whether a setting names a PostgreSQL database. */
export const isPostgresUrl = (url: string): boolean => /^postgres(ql)?:\/\//i.test(url.trim());
