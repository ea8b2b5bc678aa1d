import type { Db } from './db';

interface Waiting {
  job: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs the purchases' synchronous database jobs in batches, one batch per event-loop turn, each
 * batch in one transaction: one durable commit (one fsync) for every job that was waiting, instead
 * of one each.
 *
 * - A job runs whole in a savepoint of its own: a job that throws (a refusal) undoes only its own
 *   writes, and its caller gets the error.
 * - No caller hears of its job before the batch is committed, so nothing is acknowledged that a
 *   crash could still take back.
 * - Between batches the loop takes in new connections and requests; a burst of purchases can no
 *   longer hold it for seconds, which had left newly connecting phones waiting.
 */
export class GroupCommit {
  private waiting: Waiting[] = [];
  private scheduled = false;

  /** One job in a savepoint of its own. */
  private readonly inSavepoint: (job: () => unknown) => unknown;
  /** A whole batch in one transaction; each job's outcome in order. */
  private readonly inTransaction: (batch: Waiting[]) => Outcome[];

  constructor(
    db: Db,
    private readonly maxBatch = 64,
  ) {
    this.inSavepoint = db.transaction((job: () => unknown) => job());
    this.inTransaction = db.transaction((batch: Waiting[]): Outcome[] =>
      batch.map(({ job }): Outcome => {
        try {
          return { ok: true, value: this.inSavepoint(job) };
        } catch (error) {
          // Some errors (a full disk, say) end the whole transaction: then nothing of the batch
          // stands, and no later job may run outside it.
          if (!db.inTransaction) throw error;
          return { ok: false, error };
        }
      }),
    ).immediate;
  }

  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ job, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const batch = this.waiting.splice(0, this.maxBatch);
    try {
      const outcomes = this.inTransaction(batch);
      batch.forEach((waiting, i) => {
        const outcome = outcomes[i];
        if (outcome.ok) waiting.resolve(outcome.value);
        else waiting.reject(outcome.error);
      });
    } catch (error) {
      // The batch did not commit: no job of it was stored.
      for (const waiting of batch) waiting.reject(error);
    }
    if (this.waiting.length > 0) setImmediate(() => this.flush());
    else this.scheduled = false;
  }
}
