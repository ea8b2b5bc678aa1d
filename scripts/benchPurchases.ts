/**
 * What one purchase costs the database: statements and commits, counted on the store the server
 * uses (on SQLite and on PostgreSQL), and purchases per second on PostgreSQL with 4 server
 * processes while pgbench's built-in TPC-B-like run works on the same cluster.
 *
 * A purchase here is the app's request: POST buy-card with an Idempotency-Key, after a PIN check
 * (the PIN check's own statements are not counted).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { contextOf } from '../server/src/app';
import type { Sql, Store } from '../server/src/store/types';
import { SqliteStore } from '../server/src/store/sqlite';
import { freshDatabase, startStandIn } from '../server/test/scratch';
import { airtime, buyer, post } from '../server/test/helpers';
import { measureThroughput, type LatencyFigures } from '../server/test/loadRun';

export interface PurchaseCost {
  /** Statements the server sent per purchase (BEGIN and COMMIT not counted). */
  statements: number;
  /** Transactions per purchase. */
  transactions: number;
  /**
   * Commits per purchase: PostgreSQL commits every transaction and every statement outside one;
   * SQLite's group commit commits a batch of transactions at once (here one purchase at a time).
   */
  commits: number;
  /** The purchase request's median time, one purchase at a time (a PIN check before each). */
  medianMs: number;
}

/** Counts what the store is asked to do, by wrapping its methods on the instance. */
function countOn(store: Store) {
  const counts = { statements: 0, transactions: 0, commits: 0 };
  const counted = (sql: Sql): Sql => ({
    engine: sql.engine,
    forUpdate: sql.forUpdate,
    get: (text, ...params) => (counts.statements++, sql.get(text, ...params)),
    all: (text, ...params) => (counts.statements++, sql.all(text, ...params)),
    run: (text, ...params) => (counts.statements++, sql.run(text, ...params)),
  });
  const transaction = store.transaction.bind(store);
  const snapshot = store.snapshot.bind(store);
  const own = store as unknown as Record<string, unknown>;
  if (store.engine === 'postgres') {
    // Each statement outside a transaction commits on its own. (SQLite's store runs them through
    // `snapshot` and `transaction`, counted below.)
    for (const name of ['get', 'all', 'run'] as const) {
      const outside = (store[name] as (...args: unknown[]) => unknown).bind(store);
      own[name] = (...args: unknown[]) => {
        counts.statements++;
        counts.commits++;
        return outside(...args);
      };
    }
  }
  own.transaction = (work: (tx: Sql) => Promise<unknown>, options?: object) => {
    counts.transactions++;
    if (store.engine === 'postgres') counts.commits++;
    return transaction((tx) => work(counted(tx)), options);
  };
  own.snapshot = (work: (sql: Sql) => Promise<unknown>) => {
    if (store.engine === 'postgres') counts.commits++;
    return snapshot((sql) => work(counted(sql)));
  };
  if (store instanceof SqliteStore) {
    const exec = store.db.exec.bind(store.db);
    store.db.exec = (text: string) => {
      if (text === 'COMMIT') counts.commits++;
      return exec(text);
    };
  }
  return counts;
}

/** Statements and commits per purchase, over `purchases` purchases one after another. */
export async function purchaseCost(postgresUrl?: string, purchases = 200): Promise<PurchaseCost> {
  const database = await freshDatabase(postgresUrl);
  // Many PIN checks on one session, one before each purchase: no limit on how often.
  const server = await startStandIn({ scryptCost: 10, pinCheckRate: null, ...database.options });
  try {
    const counts = countOn(contextOf(server.app).store);
    const { user, token } = await buyer(server, { balanceNaira: 1_000_000 });
    const totals = { statements: 0, transactions: 0, commits: 0 };
    const times: number[] = [];
    for (let i = 0; i < purchases; i++) {
      if (i > 0) {
        const checked = await post(server.url, `/api/users/verify-transaction-pin/${user.id}`, {
          token,
          body: { transactionPin: user.pin },
        });
        if (checked.status !== 200) throw new Error(`PIN check: ${checked.text}`);
      }
      Object.assign(counts, { statements: 0, transactions: 0, commits: 0 });
      const began = performance.now();
      const reply = await post(server.url, `/api/users/buy-card/${user.id}`, {
        token,
        headers: { 'Idempotency-Key': `bench-${i}` },
        body: airtime('100'),
      });
      if (reply.status !== 200) throw new Error(`purchase: ${reply.text}`);
      times.push(performance.now() - began);
      totals.statements += counts.statements;
      totals.transactions += counts.transactions;
      totals.commits += counts.commits;
    }
    return {
      statements: totals.statements / purchases,
      transactions: totals.transactions / purchases,
      commits: totals.commits / purchases,
      medianMs: times.sort((a, b) => a - b)[Math.floor(times.length / 2)],
    };
  } finally {
    await server.close();
    await database.remove();
  }
}

export interface BesidePgbench {
  purchases: LatencyFigures;
  /** pgbench's own transactions per second over its run. */
  pgbenchTps: number;
}

/**
 * Purchases per second with `workers` server processes on PostgreSQL while pgbench's TPC-B-like
 * run (4 clients) works on the same cluster, in a database of its own.
 */
export async function purchasesBesidePgbench(options: {
  adminUrl: string;
  postgresBin: string;
  workers: number;
  clients: number;
  seconds: number;
}): Promise<BesidePgbench> {
  const url = new URL(options.adminUrl);
  const pgbench = path.join(options.postgresBin, 'pgbench');
  const connection = ['-h', url.hostname, '-p', url.port, '-U', url.username || 'postgres'];
  const run = (args: string[]) =>
    new Promise<string>((resolve, reject) => {
      const child = spawn(pgbench, [...connection, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve(out) : reject(new Error(`pgbench ${args.join(' ')}: ${out}`)),
      );
    });
  const database = url.pathname.slice(1) || 'postgres';
  await run(['-i', '-q', database]);
  // pgbench runs a little longer than the purchases, whose clients sign in first.
  const beside = run(['-c', '4', '-T', String(Math.ceil(options.seconds * 1.5)), database]);
  const { purchases } = await measureThroughput({
    clients: options.clients,
    seconds: options.seconds,
    postgresUrl: options.adminUrl,
    workers: options.workers,
  });
  const report = await beside;
  const tps = /tps = ([\d.]+)/.exec(report);
  if (!tps) throw new Error(`pgbench printed no tps: ${report}`);
  return { purchases, pgbenchTps: Number(tps[1]) };
}
