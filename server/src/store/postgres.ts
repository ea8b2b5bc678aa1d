import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { migrate } from './migrate';
import { MIGRATIONS } from './migrations';
import type { Changes, Param, Sql, Store, TransactionOptions } from './types';

/** Attempts of a transaction that meets a serialization failure or a deadlock. */
export const MAX_ATTEMPTS = 8;
/** 40001 serialization_failure, 40P01 deadlock_detected: the transaction may simply run again. */
const RETRYABLE = new Set(['40001', '40P01']);
/** Any number that names the schema's lock; migrations of processes starting at once queue on it. */
const MIGRATION_LOCK = 7_271_942_011;

/** Whole numbers come back as numbers: BIGINT (kobo, milliseconds) and the NUMERIC of a SUM. */
const TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A statement with "?" parameters as PostgreSQL writes them: "$1", "$2", … */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  url: string;
  /** Connections this process keeps at most. Default 10. */
  poolSize?: number;
}

/**
 * The store on PostgreSQL: a pool of connections per server process, any number of processes on
 * the same database. Statements outside a transaction commit on their own; a transaction runs on
 * one connection, READ COMMITTED unless it asks for SERIALIZABLE, and runs again (up to
 * MAX_ATTEMPTS, after a short random wait) when PostgreSQL aborts it for a serialization failure
 * or a deadlock. Commits are synchronous (synchronous_commit = on): a commit has reached the
 * disk before it is acknowledged.
 *
 * Each process holds an advisory lock named by its instance id for as long as it runs, on a
 * connection of its own; PostgreSQL drops it when the process dies, which is how another process
 * learns that the purchases it marked were left behind.
 */
export class PostgresStore implements Store {
  readonly engine = 'postgres' as const;
  readonly instanceId = randomUUID();
  readonly forUpdate = ' FOR UPDATE';
  readonly shared = true;
  private readonly pool: pg.Pool;
  /** Statements outside a transaction, each on any free connection of the pool. */
  private readonly pooled: Sql;
  private liveness: pg.Client | null = null;
  /** Statement texts with "$1" parameters, and the names they are prepared under. */
  private readonly texts = new Map<string, { name: string; text: string }>();

  private constructor(private readonly options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      types: TYPES,
      options: '-c synchronous_commit=on',
    });
    // An idle connection that breaks (the server restarted) is dropped; the next query opens one.
    this.pool.on('error', () => {});
    this.pooled = this.sqlOn(this.pool);
  }

  /** Connects, brings the schema up to date and takes this process's liveness lock. */
  static async open(options: PostgresOptions, schemaVersion?: number): Promise<PostgresStore> {
    const store = new PostgresStore(options);
    try {
      await store.migrate(schemaVersion ?? MIGRATIONS.length);
      await store.holdLiveness();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  /**
   * Takes this process's lock on a connection of its own. Should that connection break (the
   * database restarted), the lock is taken again on a new one, every second until it is.
   */
  private async holdLiveness(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url, types: TYPES });
    const again = () => {
      if (this.closed || this.liveness !== client) return;
      this.liveness = null;
      const retry = () => {
        if (this.closed) return;
        this.holdLiveness().catch(() => setTimeout(retry, 1000).unref());
      };
      setTimeout(retry, 1000).unref();
    };
    client.on('error', again);
    client.on('end', again);
    try {
      await client.connect();
      await client.query('SELECT pg_advisory_lock(hashtextextended($1, 0))', [this.instanceId]);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.liveness = client;
  }

  private prepared(sql: string, params: Param[]): pg.QueryConfig {
    let found = this.texts.get(sql);
    if (!found) {
      found = { name: `s${this.texts.size + 1}`, text: numbered(sql) };
      this.texts.set(sql, found);
    }
    return { name: found.name, text: found.text, values: params };
  }

  private sqlOn(client: pg.Pool | pg.PoolClient): Sql {
    return {
      engine: 'postgres',
      forUpdate: ' FOR UPDATE',
      get: async <T>(sql: string, ...params: Param[]) =>
        (await client.query(this.prepared(sql, params))).rows[0] as T | undefined,
      all: async <T>(sql: string, ...params: Param[]) =>
        (await client.query(this.prepared(sql, params))).rows as T[],
      run: async (sql: string, ...params: Param[]): Promise<Changes> => ({
        changes: (await client.query(this.prepared(sql, params))).rowCount ?? 0,
      }),
    };
  }

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.pooled.get<T>(sql, ...params);
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.pooled.all<T>(sql, ...params);
  }

  run(sql: string, ...params: Param[]): Promise<Changes> {
    return this.pooled.run(sql, ...params);
  }

  /** One run of `work` on one connection, between `begin` and COMMIT; rolled back if it throws. */
  private async once<T>(begin: string, work: (sql: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query(begin);
      const value = await work(this.sqlOn(client));
      await client.query('COMMIT');
      return value;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => (broken = true));
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async transaction<T>(
    work: (tx: Sql) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const begin = options.serializable ? 'BEGIN ISOLATION LEVEL SERIALIZABLE' : 'BEGIN';
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.once(begin, work);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code !== 'string' || !RETRYABLE.has(code) || attempt >= MAX_ATTEMPTS)
          throw error;
      }
      // Transactions that collided wait apart before the next attempt.
      await sleep(Math.random() * 2 ** Math.min(attempt, 6));
    }
  }

  snapshot<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.once('BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY', work);
  }

  async hasEnded(tx: Sql, instanceId: string): Promise<boolean> {
    if (instanceId === this.instanceId) return false;
    // Free only once its process is gone; held until this transaction ends, so that no other
    // process takes up what it left meanwhile.
    const row = await tx.get<{ free: boolean }>(
      'SELECT pg_try_advisory_xact_lock(hashtextextended(?, 0)) AS free',
      instanceId,
    );
    return row?.free === true;
  }

  private async migrate(target: number): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      await migrate(
        {
          engine: 'postgres',
          exec: (text) => client.query(text),
          run: (sql, params) => client.query(numbered(sql), params),
          version: async () => {
            const { rows } = await client.query<{ version: number }>(
              'SELECT version FROM schema_version',
            );
            if (rows.length === 0) await client.query('INSERT INTO schema_version VALUES (0)');
            return rows[0]?.version ?? 0;
          },
          setVersion: (version) =>
            client.query('UPDATE schema_version SET version = $1', [version]),
        },
        target,
      );
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  private closed = false;

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const liveness = this.liveness;
    this.liveness = null;
    await liveness?.end().catch(() => {});
    await this.pool.end();
  }
}
