export type Engine = 'sqlite' | 'postgres';

/** A statement parameter: texts and whole numbers (kobo, epoch milliseconds), or NULL. */
export type Param = string | number | null;

export interface Changes {
  changes: number;
}

/**
 * Statements on the store, or inside one of its transactions. The text uses "?" for its
 * parameters, in order, on both engines.
 */
export interface Sql {
  readonly engine: Engine;
  /**
   * Written after a SELECT in a transaction: the rows read stay locked until it ends, so a
   * transaction that writes on what it read is not raced. Empty on SQLite, where a transaction
   * runs alone.
   */
  readonly forUpdate: string;
  get<T>(sql: string, ...params: Param[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: Param[]): Promise<T[]>;
  run(sql: string, ...params: Param[]): Promise<Changes>;
}

export interface TransactionOptions {
  /**
   * The work reads rows and writes on what it read, with no row to lock (a count of recent
   * requests): on PostgreSQL it runs SERIALIZABLE, which protects it only against other
   * SERIALIZABLE transactions, so every writer of those rows asks for it. SQLite runs every
   * transaction alone, so it needs nothing.
   */
  serializable?: boolean;
}

/**
 * The database behind the server: one SQLite file, or PostgreSQL. The routes and the wallet's
 * rules talk to this alone.
 *
 * A transaction's work uses only the `Sql` it is given and awaits nothing but its statements:
 * no hashing, no network. It may run more than once (PostgreSQL retries it after a
 * serialization failure or a deadlock), so it must not act outside the database; and it is all
 * or nothing: a throw undoes every write of it.
 */
export interface Store extends Sql {
  /** This process, as it marks the work it has under way (the purchases it is handing over). */
  readonly instanceId: string;
  transaction<T>(work: (tx: Sql) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Reads that all see the same moment (no write lands between them). Read only. */
  snapshot<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: whether the server process of `instanceId` has ended (this one's own:
   * never). An ended process stays so for the rest of the transaction, and no other
   * transaction learns it meanwhile, so what it left is taken up by one transaction alone.
   */
  hasEnded(tx: Sql, instanceId: string): Promise<boolean>;
  /**
   * Whether other server processes share the database, so one may end while this one runs
   * (PostgreSQL); a SQLite file has this process alone.
   */
  readonly shared: boolean;
  close(): Promise<void>;
}

/** A second row with the same unique key: an e-mail taken, a key used. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = String((error as { code?: unknown }).code);
  return code === '23505' || code.startsWith('SQLITE_CONSTRAINT');
}

/**
 * A transaction PostgreSQL gave up on for a serialization failure or a deadlock, after the
 * store's own retries: the request may simply be sent again.
 */
export function isTransientConflict(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = String((error as { code?: unknown }).code);
  return code === '40001' || code === '40P01';
}
