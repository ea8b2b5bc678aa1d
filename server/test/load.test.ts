/**
 * The purchase load against a stand-in in its own process, without crashes and with the server
 * killed by SIGKILL and restarted on the same file. Small by default so the server tests stay
 * quick; LOAD_USERS, LOAD_SECONDS and LOAD_KILLS give the full size (200 users, 30 s, 3 kills).
 * runPurchaseLoad itself checks the database against what the clients saw and throws with the
 * broken invariants; LOAD_SEED replays another sequence of purchases. On PostgreSQL (the suite's
 * second pass) the stand-in runs as a group of LOAD_WORKERS processes (default 4): the kills then
 * take one worker at a time and, last, the whole group.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { measureThroughput, runPurchaseLoad, type LoadFigures } from './loadRun';

function setting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, got "${text}"`);
  return value;
}

const postgresUrl = process.env.TEST_POSTGRES_URL?.trim() || undefined;
const workers = postgresUrl ? setting('LOAD_WORKERS', process.env.LOAD_WORKERS, 4) : 1;
const users = setting('LOAD_USERS', process.env.LOAD_USERS, 40);
const seconds = setting('LOAD_SECONDS', process.env.LOAD_SECONDS, 3);
const kills = setting('LOAD_KILLS', process.env.LOAD_KILLS, workers > 1 ? 3 : 2);
const where = postgresUrl ? `PostgreSQL, ${workers} workers` : 'SQLite';
const timeout = (seconds + 120) * 1000;

function report(figures: LoadFigures, wallMs: number): string {
  return (
    `${where}: ${figures.users} users, ${figures.seconds} s, ${figures.kills} kills: ` +
    `${figures.requests} purchase requests (${figures.perSecond}/s), p50 ${figures.p50Ms} ms, ` +
    `p99 ${figures.p99Ms} ms; acknowledged ${figures.acknowledged}, refused ${figures.refused}, ` +
    `retried ${figures.retried}; wall ${(wallMs / 1000).toFixed(1)} s`
  );
}

test(
  'concurrent users: nothing lost or doubled, every balance its ledger',
  { timeout },
  async (t) => {
    const started = Date.now();
    const figures = await runPurchaseLoad({ users, seconds, kills: 0, postgresUrl, workers });
    t.diagnostic(report(figures, Date.now() - started));
    assert.ok(figures.acknowledged > 0, 'no purchase succeeded');
    // Tight and broke wallets run dry: refusals must have happened (and left nothing below zero).
    if (users >= 3) assert.ok(figures.refused > 0, 'no wallet ran out');
    assert.equal(figures.retried, 0, 'a purchase had to be retried although the server never died');
  },
);

test(
  'the same load with the server killed and restarted: acknowledged purchases stay, no key charges twice',
  { timeout, skip: kills === 0 && 'LOAD_KILLS=0' },
  async (t) => {
    const started = Date.now();
    const figures = await runPurchaseLoad({ users, seconds, kills, postgresUrl, workers });
    t.diagnostic(report(figures, Date.now() - started));
    assert.equal(figures.kills, kills);
    assert.ok(figures.acknowledged > 0, 'no purchase succeeded');
    // Purchases in flight at a kill lose their answers and are sent again with their keys.
    assert.ok(figures.retried > 0, 'no purchase was caught by a kill');
  },
);

test('the throughput measure answers figures for the purchases and the bare route', async () => {
  const { purchases, bare } = await measureThroughput({
    clients: 4,
    seconds: 1,
    postgresUrl,
    workers: Math.min(workers, 2),
  });
  for (const figures of [purchases, bare]) {
    assert.ok(figures.requests > 0 && figures.perSecond > 0, JSON.stringify(figures));
    assert.ok(figures.p50Ms > 0 && figures.p50Ms <= figures.p99Ms, JSON.stringify(figures));
  }
});
