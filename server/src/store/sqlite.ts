import { randomUUID } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Db } from './sqliteFile';
import type { Changes, Param, Sql, Store } from './types';

interface Job {
  work: (tx: Sql) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * The store on one SQLite file, for one server process.
 *
 * Every write is a job of a group commit: the jobs waiting at an event-loop turn run one after
 * another in one IMMEDIATE transaction, each in a savepoint of its own, and commit together: one
 * durable commit (one fsync) for all of them instead of one each.
 *
 * - A job that throws (a refusal) undoes only its own writes, and its caller gets the error.
 * - No caller hears of its job before the batch is committed, so nothing is acknowledged that a
 *   crash could still take back.
 * - Between batches the loop takes in new connections and requests: a burst of purchases cannot
 *   hold it for seconds.
 * - A read outside a transaction waits while a batch runs, so it never sees what the batch may
 *   still undo.
 */
export class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  readonly instanceId = randomUUID();
  readonly forUpdate = '';
  readonly shared = false;
  private readonly compiled = new Map<string, Statement>();
  private waiting: Job[] = [];
  private scheduled = false;
  private batchRunning = false;
  private afterBatch: (() => void)[] = [];
  private readonly tx: Sql;

  constructor(
    readonly db: Db,
    private readonly maxBatch = 64,
  ) {
    this.tx = {
      engine: 'sqlite',
      forUpdate: '',
      get: async <T>(sql: string, ...params: Param[]) =>
        this.statement(sql).get(...params) as T | undefined,
      all: async <T>(sql: string, ...params: Param[]) => this.statement(sql).all(...params) as T[],
      run: async (sql: string, ...params: Param[]): Promise<Changes> => ({
        changes: this.statement(sql).run(...params).changes,
      }),
    };
  }

  /**
   * The statement for `sql`, compiled on first use and kept: a purchase runs the same dozen
   * statements every time, and compiling them anew was a tenth of its work.
   */
  private statement(sql: string): Statement {
    let found = this.compiled.get(sql);
    if (!found) {
      found = this.db.prepare(sql);
      this.compiled.set(sql, found);
    }
    return found;
  }

  /**
   * Runs when no batch does; a batch starts only on a later event-loop turn, so reads that await
   * nothing but their statements all see the same state.
   */
  snapshot<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    if (!this.batchRunning) return work(this.tx);
    return new Promise<T>((resolve, reject) => {
      this.afterBatch.push(() => void work(this.tx).then(resolve, reject));
    });
  }

  get<T>(sql: string, ...params: Param[]): Promise<T | undefined> {
    return this.snapshot((tx) => tx.get<T>(sql, ...params));
  }

  all<T>(sql: string, ...params: Param[]): Promise<T[]> {
    return this.snapshot((tx) => tx.all<T>(sql, ...params));
  }

  run(sql: string, ...params: Param[]): Promise<Changes> {
    return this.transaction((tx) => tx.run(sql, ...params));
  }

  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        work,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => void this.flush());
      }
    });
  }

  /** One process holds a SQLite file: any other process that wrote in it has ended. */
  async hasEnded(_tx: Sql, instanceId: string): Promise<boolean> {
    return instanceId !== this.instanceId;
  }

  private async flush(): Promise<void> {
    const batch = this.waiting.splice(0, this.maxBatch);
    const { db } = this;
    this.batchRunning = true;
    let outcomes: Outcome[] | null = null;
    let failure: unknown = null;
    try {
      db.exec('BEGIN IMMEDIATE');
      outcomes = [];
      for (const job of batch) {
        db.exec('SAVEPOINT job');
        try {
          const value = await job.work(this.tx);
          db.exec('RELEASE job');
          outcomes.push({ ok: true, value });
        } catch (error) {
          // Some errors (a full disk, say) end the whole transaction: then nothing of the batch
          // stands, and no later job may run outside it.
          if (!db.inTransaction) throw error;
          db.exec('ROLLBACK TO job');
          db.exec('RELEASE job');
          outcomes.push({ ok: false, error });
        }
      }
      db.exec('COMMIT');
    } catch (error) {
      failure = error;
      if (db.inTransaction) db.exec('ROLLBACK');
    }
    this.batchRunning = false;
    batch.forEach((job, i) => {
      const outcome = outcomes?.[i];
      // A batch that did not commit stored no job of it.
      if (failure !== null || !outcome) job.reject(failure);
      else if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
    const reads = this.afterBatch.splice(0);
    for (const read of reads) read();
    if (this.waiting.length > 0) setImmediate(() => void this.flush());
    else this.scheduled = false;
  }

  /** Lets the writes already asked for commit, then closes the file. */
  async close(): Promise<void> {
    while (this.scheduled) await new Promise((resolve) => setImmediate(resolve));
    this.db.close();
  }
}
