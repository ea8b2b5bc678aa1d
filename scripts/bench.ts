/**
 * `npm run bench`: one run that builds the app and the blank baseline app (baseline/) side by
 * side, measures them and the stand-in, and prints one table of figures with the goal each is
 * held to. Goals are ratios against a reference measured in the same run, since the machine is
 * noisy. Figures:
 *
 * - the web bundle's JS, raw and gzipped, app vs baseline;
 * - cold Chromium start to the splash's first paint, app vs baseline (interleaved runs), and the
 *   same with the app's font files held back, to show that fonts never delay that paint;
 * - log-in tap → Home rows, and the Transactions tab with 10 vs 10,000 records;
 * - on a throttled phone profile (Chromium's own CPU and network emulation, see benchPhone.ts):
 *   the splash's first paint and the bytes before it, app vs baseline; log-in tap → Home rows
 *   and Transactions tab → first rows with 10, 10,000 and 100,000 records, then → the 1,000th
 *   row by scrolling, each with the bytes received;
 * - purchases per second and p50/p99 at 50 clients beside a bare Fastify route, then the load run
 *   (200 users buying for 30 s) and the same with SIGKILL restarts;
 * - the same throughput on PostgreSQL (a throw-away cluster) with 1, 2, 4 and 8 server processes,
 *   each beside a bare route with as many processes, and the load and crash runs there with 4
 *   (the crash run kills one worker at a time, then the whole group).
 *
 * - what one purchase costs the database (statements, transactions and commits, on SQLite and on
 *   PostgreSQL), and purchases per second on PostgreSQL with 4 server processes while pgbench's
 *   TPC-B-like run (4 clients) works on the same cluster (see benchPurchases.ts).
 *   `npm run bench -- purchases` runs this part alone.
 *
 * Shorter runs for a quick check (the defaults are the full size): BENCH_COLD_RUNS (7),
 * BENCH_RUNS (5), BENCH_CLIENTS (50), BENCH_THROUGHPUT_SECONDS (10), BENCH_LOAD_USERS (200),
 * BENCH_LOAD_SECONDS (30), BENCH_KILLS (3), BENCH_WORKERS (1,2,4,8; "none" skips PostgreSQL),
 * BENCH_PHONE_COLD_RUNS (5), BENCH_PHONE_RUNS (3).
 * Exits 1 when a figure could not be measured or the
 * load run broke an invariant; a missed goal is reported, not failed.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import type { StandIn } from '../server/src/standIn';
import { startStandIn } from '../server/test/scratch';
import { startThrowawayPostgres, findPostgresBin } from '../server/test/fixtures/postgresCluster';
import { measureThroughput, runPurchaseLoad, type StoreChoice } from '../server/test/loadRun';
import { buildBoth, measureFirstChunk, measureJs } from './benchBuild';
import { coldStart, coldStarts, type ColdRun } from './benchColdStart';
import {
  MARKED_POSITION,
  PHONE_PROFILE_NAME,
  SCROLL_LIMIT_MS,
  STEP_LIMIT_MS,
  measurePhone,
  type PhoneFigures,
  type Received,
} from './benchPhone';
import { purchaseCost, purchasesBesidePgbench } from './benchPurchases';
import { measureSignedIn } from './benchSignedIn';
import {
  NO_GOAL,
  atLeast,
  atMost,
  kb,
  median,
  ms,
  renderTable,
  times,
  under,
  type Row,
} from './benchTable';

function setting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, not ${raw}`);
  return value;
}

const COLD_RUNS = Math.max(1, setting('BENCH_COLD_RUNS', process.env.BENCH_COLD_RUNS, 7));
const SIGNED_IN_RUNS = Math.max(1, setting('BENCH_RUNS', process.env.BENCH_RUNS, 5));
const CLIENTS = setting('BENCH_CLIENTS', process.env.BENCH_CLIENTS, 50);
const THROUGHPUT_SECONDS = setting(
  'BENCH_THROUGHPUT_SECONDS',
  process.env.BENCH_THROUGHPUT_SECONDS,
  10,
);
const LOAD_USERS = setting('BENCH_LOAD_USERS', process.env.BENCH_LOAD_USERS, 200);
const LOAD_SECONDS = setting('BENCH_LOAD_SECONDS', process.env.BENCH_LOAD_SECONDS, 30);
const KILLS = setting('BENCH_KILLS', process.env.BENCH_KILLS, 3);
const PHONE_COLD_RUNS = Math.max(
  1,
  setting('BENCH_PHONE_COLD_RUNS', process.env.BENCH_PHONE_COLD_RUNS, 5),
);
const PHONE_RUNS = Math.max(1, setting('BENCH_PHONE_RUNS', process.env.BENCH_PHONE_RUNS, 3));
const WORKER_COUNTS: number[] =
  process.env.BENCH_WORKERS?.trim() === 'none'
    ? []
    : (process.env.BENCH_WORKERS?.trim() || '1,2,4,8').split(',').map((n: string) => {
        const count = Number(n);
        if (!Number.isInteger(count) || count < 1 || count > 64)
          throw new Error(`BENCH_WORKERS must list whole numbers from 1 to 64, not ${n}`);
        return count;
      });
/** The group size the PostgreSQL goals and the load runs there are held to. */
const GOAL_WORKERS = 4;
/** How long font responses are held back in the font check: far longer than a cold start. */
const FONT_HOLD_MS = 2000;
const FONT_HOLD_RUNS = 3;
/** The whole bench gives up after this long rather than hang (a full run takes a few minutes). */
const WATCHDOG_MS = 30 * 60 * 1000;

const GOALS = {
  gzipRatio: 1.5,
  firstChunkRatio: 1.1,
  firstPaintRatio: 1.15,
  loginRatio: 1.5,
  tabRatio: 2,
  scrollTaskMs: 100,
  p99Ms: 25,
  throughputShare: 1 / 3,
  phonePaintRatio: 1.15,
  phoneLoginRatio: 1.3,
  phoneTabRatio: 1.3,
  /** what the backend may send for one login, at any history size */
  phoneLoginBytes: 64_000,
};

const rows: Row[] = [];
/** Lines printed under the table: what a figure is made of. */
const notes: string[] = [];
const failures: string[] = [];

/** Runs one part of the bench; a failure is noted in the table and the others still run. */
async function stage(name: string, run: () => Promise<void> | void): Promise<void> {
  const began = Date.now();
  console.log(`\n== ${name}`);
  try {
    await run();
    console.log(`== ${name}: ${((Date.now() - began) / 1000).toFixed(1)} s`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`== ${name} failed:`, error);
    failures.push(`${name}: ${message}`);
    rows.push({
      figure: name,
      app: 'not measured',
      reference: NO_GOAL,
      ratio: NO_GOAL,
      met: `error: ${message.split('\n')[0].slice(0, 80)}`,
    });
  }
}

function bundleRows(appDist: string, baselineDist: string): void {
  const app = measureJs(appDist);
  const base = measureJs(baselineDist);
  const rawRatio = app.rawBytes / base.rawBytes;
  const gzipRatio = app.gzipBytes / base.gzipBytes;
  rows.push(
    {
      figure: `Web bundle JS, raw (${app.files} vs ${base.files} .js files)`,
      app: kb(app.rawBytes),
      reference: kb(base.rawBytes),
      ratio: times(rawRatio),
      met: NO_GOAL,
    },
    {
      figure: 'Web bundle JS, gzip -9',
      app: kb(app.gzipBytes),
      reference: kb(base.gzipBytes),
      ratio: `${times(gzipRatio)} (≤ ${GOALS.gzipRatio}×)`,
      met: atMost(gzipRatio, GOALS.gzipRatio, times),
    },
  );
  // what must arrive before the splash can draw, against the baseline's whole bundle
  const first = measureFirstChunk(appDist);
  const firstRatio = first.gzipBytes / base.gzipBytes;
  rows.push({
    figure: `First chunk JS, gzip -9 (${first.files} of ${app.files} .js files; ref: baseline whole)`,
    app: kb(first.gzipBytes),
    reference: kb(base.gzipBytes),
    ratio: `${times(firstRatio)} (≤ ${GOALS.firstChunkRatio}×)`,
    met: atMost(firstRatio, GOALS.firstChunkRatio, times),
  });
}

function coldRows(app: ColdRun[], base: ColdRun[], held: ColdRun[]): void {
  const paint = median(app.map((r) => r.firstPaintMs));
  const basePaint = median(base.map((r) => r.firstPaintMs));
  const launch = median(app.map((r) => r.fromLaunchMs));
  const baseLaunch = median(base.map((r) => r.fromLaunchMs));
  const heldPaint = median(held.map((r) => r.firstPaintMs));
  const requested = Math.min(...held.map((r) => r.fonts.requested));
  const arrived = Math.max(...held.map((r) => r.fonts.arrivedBeforePaint));
  const fontsNeverWaited = held.every(
    (r) =>
      r.fonts.requested > 0 && r.fonts.arrivedBeforePaint === 0 && r.firstPaintMs < FONT_HOLD_MS,
  );
  const normalArrived = median(app.map((r) => r.fonts.arrivedBeforePaint));
  const phases = (runs: ColdRun[]) => {
    const at = (pick: (p: ColdRun['phases']) => number) =>
      ms(median(runs.map((r) => pick(r.phases))));
    return (
      `JS in at ${at((p) => p.scriptInMs)}, longest task ${at((p) => p.longestTaskMs)}, ` +
      `first React commit at ${at((p) => p.firstCommitMs)}, splash in the DOM at ` +
      `${at((p) => p.splashInsertedMs)}, painted at ${ms(median(runs.map((r) => r.firstPaintMs)))}`
    );
  };
  notes.push(
    `Cold start, medians after navigation start. App: ${phases(app)}. Baseline: ${phases(base)}.`,
  );
  rows.push(
    {
      figure: `Cold start: navigation → splash first paint (median of ${COLD_RUNS})`,
      app: ms(paint),
      reference: ms(basePaint),
      ratio: `${times(paint / basePaint)} (≤ ${GOALS.firstPaintRatio}×)`,
      met: atMost(paint / basePaint, GOALS.firstPaintRatio, times),
    },
    {
      figure: `Cold start: browser launch → splash first paint (median of ${COLD_RUNS})`,
      app: ms(launch),
      reference: ms(baseLaunch),
      ratio: times(launch / baseLaunch),
      met: NO_GOAL,
    },
    {
      figure: `Splash first paint, font files held back ${FONT_HOLD_MS / 1000} s (median of ${FONT_HOLD_RUNS})`,
      app: ms(heldPaint),
      reference: `${ms(paint)} unheld`,
      ratio: `${arrived} of ${requested} fonts in before paint (0; unheld: ${normalArrived})`,
      met: fontsNeverWaited ? 'yes' : 'no: the paint waited for a font',
    },
  );
}

async function signedInRows(app: StandIn): Promise<void> {
  const [few, many] = await measureSignedIn(app, SIGNED_IN_RUNS);
  const med = (figures: typeof few, pick: (r: (typeof few.runs)[number]) => number) =>
    median(figures.runs.map(pick));
  const login = [med(few, (r) => r.loginToHomeMs), med(many, (r) => r.loginToHomeMs)];
  const tab = [med(few, (r) => r.tabToRowsMs), med(many, (r) => r.tabToRowsMs)];
  const heap = [med(few, (r) => r.heapMb), med(many, (r) => r.heapMb)];
  const longest = [few, many].map((f) => Math.max(...f.runs.map((r) => r.longestScrollTaskMs)));
  const label = `10,000 vs 10 records, median of ${SIGNED_IN_RUNS}`;
  rows.push(
    {
      figure: `Log-in tap → Home rows (${label})`,
      app: ms(login[1]),
      reference: ms(login[0]),
      ratio: `${times(login[1] / login[0])} (≤ ${GOALS.loginRatio}×)`,
      met: atMost(login[1] / login[0], GOALS.loginRatio, times),
    },
    {
      figure: `Transactions tab → rows (${label})`,
      app: ms(tab[1]),
      reference: ms(tab[0]),
      ratio: `${times(tab[1] / tab[0])} (≤ ${GOALS.tabRatio}×)`,
      met: atMost(tab[1] / tab[0], GOALS.tabRatio, times),
    },
    {
      figure: 'Longest task scrolling Transactions (10,000 vs 10, worst run)',
      app: ms(longest[1]),
      reference: ms(longest[0]),
      ratio: `(none > ${GOALS.scrollTaskMs} ms)`,
      met: atMost(longest[1], GOALS.scrollTaskMs, ms),
    },
    {
      figure: `JS heap on Transactions (${label})`,
      app: `${heap[1].toFixed(1)} MB`,
      reference: `${heap[0].toFixed(1)} MB`,
      ratio: times(heap[1] / heap[0]),
      met: NO_GOAL,
    },
  );
}

/** The row that names the profile of the rows after it. */
function profileRow(): Row {
  return {
    figure: `Phone rows: ${PHONE_PROFILE_NAME} (Chromium's DevTools emulation)`,
    app: NO_GOAL,
    reference: NO_GOAL,
    ratio: NO_GOAL,
    met: NO_GOAL,
  };
}

function phoneColdRows(app: ColdRun[], base: ColdRun[]): void {
  const paint = median(app.map((r) => r.firstPaintMs));
  const basePaint = median(base.map((r) => r.firstPaintMs));
  const bytes = median(app.map((r) => r.bytesBeforePaint));
  const baseBytes = median(base.map((r) => r.bytesBeforePaint));
  rows.push(
    {
      figure: `Phone: navigation → splash first paint (median of ${PHONE_COLD_RUNS})`,
      app: ms(paint),
      reference: ms(basePaint),
      ratio: `${times(paint / basePaint)} (≤ ${GOALS.phonePaintRatio}×)`,
      met: atMost(paint / basePaint, GOALS.phonePaintRatio, times),
    },
    {
      figure: `Phone: bytes on the wire before that paint (median of ${PHONE_COLD_RUNS})`,
      app: kb(bytes),
      reference: kb(baseBytes),
      ratio: times(bytes / baseBytes),
      met: NO_GOAL,
    },
  );
}

/** "12.3 KB" of replies, with the web build's files beside them when any came. */
function received(got: Received): string {
  return got.files ? `${kb(got.api)} (+ ${kb(got.files)} files)` : kb(got.api);
}

/**
 * The phone's signed-in rows: per history size the median time (or "never" when Home's rows did
 * not show within the run's limit: a missed goal, not an error) and the median bytes received.
 */
function phoneSignedInRows(sizes: PhoneFigures[]): void {
  const count = (n: number) => n.toLocaleString('en-US');
  const timing = (values: (number | null)[]) => {
    const done = values.filter((v): v is number => v !== null);
    const missed = values.length - done.length;
    return {
      value: done.length ? median(done) : Infinity,
      shown: done.length
        ? `${ms(median(done))}${missed ? ` (${missed} of ${values.length} never)` : ''}`
        : `never (> ${STEP_LIMIT_MS / 1000} s)`,
    };
  };
  const bytes = (values: Received[]): Received => ({
    api: median(values.map((v) => v.api)),
    files: median(values.map((v) => v.files)),
  });
  const ratioRow = (
    figure: string,
    value: { value: number; shown: string },
    reference: { value: number; shown: string },
    goal: number | null,
  ): Row => {
    const ratio = value.value / reference.value;
    const shownRatio = Number.isFinite(ratio) ? times(ratio) : '∞';
    if (goal === null) {
      return {
        figure,
        app: value.shown,
        reference: reference.shown,
        ratio: shownRatio,
        met: NO_GOAL,
      };
    }
    return {
      figure,
      app: value.shown,
      reference: reference.shown,
      ratio: `${shownRatio} (≤ ${goal}×)`,
      met: Number.isFinite(ratio) ? atMost(ratio, goal, times) : 'no: never',
    };
  };

  const few = sizes[0];
  const login = sizes.map((s) => timing(s.runs.map((r) => r.loginToHomeMs)));
  const tab = sizes.map((s) => timing(s.runs.map((r) => r.tabToRowsMs)));
  if (!Number.isFinite(login[0].value) || !Number.isFinite(tab[0].value)) {
    throw new Error(`the ${few.records}-record user never got to the rows on the phone profile`);
  }
  const runs = `median of ${Math.max(...sizes.map((s) => s.runs.length))}`;
  sizes.forEach((size, i) => {
    if (i === 0) return;
    const label = `${count(size.records)} vs ${count(few.records)} records, ${runs}`;
    const last = i === sizes.length - 1;
    rows.push(
      ratioRow(
        `Phone: log-in tap → Home rows (${label})`,
        login[i],
        login[0],
        last ? GOALS.phoneLoginRatio : null,
      ),
      ratioRow(
        `Phone: Transactions tab → first rows (${label})`,
        tab[i],
        tab[0],
        last ? GOALS.phoneTabRatio : null,
      ),
    );
  });
  for (const size of sizes) {
    const got = bytes(size.runs.map((r) => r.loginReceived));
    const tabGot = bytes(size.runs.map((r) => r.tabReceived));
    rows.push({
      figure: `Phone: received for a log-in, then for the tab (${count(size.records)} records)`,
      app: `${received(got)}; tab ${received(tabGot)}`,
      reference: `replies ≤ ${kb(GOALS.phoneLoginBytes)}`,
      ratio: NO_GOAL,
      met: atMost(got.api, GOALS.phoneLoginBytes, kb),
    });
  }
  for (const size of sizes) {
    if (!size.scroll) continue;
    const { tabToMarkedMs, waitingAtEndMs } = size.scroll;
    rows.push({
      figure: `Phone: Transactions tab → ${count(MARKED_POSITION)}th row by scrolling, received (${count(size.records)} records, 1 run)`,
      app:
        tabToMarkedMs === null
          ? `never (> ${SCROLL_LIMIT_MS / 1000} s)`
          : `${ms(tabToMarkedMs)}; ${received(size.scroll.received)}`,
      reference: `${ms(waitingAtEndMs)} waiting at the list's end`,
      ratio: NO_GOAL,
      met: NO_GOAL,
    });
  }
  notes.push(
    `Phone rows: ${PHONE_PROFILE_NAME}. Each run is a new browser context (empty cache) that ` +
      'loads the app on the profile; a log-in is timed once the page has gone quiet. Bytes are ' +
      "as they came over the wire (compressed, headers included): the backend's replies, and " +
      '"files" for the pictures and fonts of the web build that a screen drew first (a phone ' +
      'app carries those in its package). The scroll moves the list most of a screen at a time, ' +
      "a frame or two apart, so its time is mostly that pace; the time at the list's end is " +
      'what it waited for older rows.',
  );
}

async function throughputRows(store: StoreChoice = {}): Promise<void> {
  const { purchases, bare } = await measureThroughput({
    clients: CLIENTS,
    seconds: THROUGHPUT_SECONDS,
    ...store,
  });
  const share = purchases.perSecond / bare.perSecond;
  const perSecond = (v: number) => `${v.toFixed(0)}/s`;
  const workers = store.workers ?? 1;
  const where = store.postgresUrl
    ? `PostgreSQL, ${workers} ${workers === 1 ? 'process' : 'processes'}`
    : 'SQLite';
  const label = `${where}, ${CLIENTS} clients, ${THROUGHPUT_SECONDS} s; ref: bare route, ${workers} ${workers === 1 ? 'process' : 'processes'}`;
  // On PostgreSQL the goals hold for the group of four; the other sizes show the scaling.
  const held = !store.postgresUrl || workers === GOAL_WORKERS;
  rows.push(
    {
      figure: `Purchases per second (${label})`,
      app: perSecond(purchases.perSecond),
      reference: perSecond(bare.perSecond),
      ratio: held ? `${times(share)} (≥ 0.33×)` : times(share),
      met: held ? atLeast(share, GOALS.throughputShare, times) : NO_GOAL,
    },
    {
      figure: `Purchase latency p50 (${label})`,
      app: ms(purchases.p50Ms),
      reference: ms(bare.p50Ms),
      ratio: times(purchases.p50Ms / bare.p50Ms),
      met: NO_GOAL,
    },
    {
      figure: `Purchase latency p99 (${label})`,
      app: ms(purchases.p99Ms),
      reference: ms(bare.p99Ms),
      ratio: held ? `(< ${GOALS.p99Ms} ms)` : times(purchases.p99Ms / bare.p99Ms),
      met: held ? under(purchases.p99Ms, GOALS.p99Ms, ms) : NO_GOAL,
    },
  );
}

async function loadRow(kills: number, store: StoreChoice = {}): Promise<void> {
  const figures = await runPurchaseLoad({
    users: LOAD_USERS,
    seconds: LOAD_SECONDS,
    kills,
    ...store,
  });
  const where = store.postgresUrl ? ` (PostgreSQL, ${store.workers} processes)` : '';
  const what = !kills
    ? ''
    : store.postgresUrl && (store.workers ?? 1) > 1
      ? `, ${figures.kills - 1} worker SIGKILLs + 1 of the whole group`
      : `, ${figures.kills} SIGKILL restarts`;
  rows.push({
    figure: `Load${where}: ${figures.users} users buying for ${figures.seconds} s${what}`,
    app: `${figures.perSecond.toFixed(0)}/s, p50 ${ms(figures.p50Ms)}, p99 ${ms(figures.p99Ms)}`,
    reference: `${figures.acknowledged} acked, ${figures.refused} refused, ${figures.retried} retried`,
    ratio: '(invariants hold)',
    met: 'yes',
  });
}

/** The PostgreSQL rows, on a throw-away cluster of this run. */
async function postgresRows(): Promise<void> {
  if (WORKER_COUNTS.length === 0) return;
  if (!findPostgresBin()) {
    failures.push('PostgreSQL: no initdb found (apt-get install -y postgresql, or POSTGRES_BIN)');
    return;
  }
  const cluster = await startThrowawayPostgres();
  try {
    for (const workers of WORKER_COUNTS) {
      await stage(`Throughput on PostgreSQL, ${workers} processes`, () =>
        throughputRows({ postgresUrl: cluster.adminUrl, workers }),
      );
    }
    const store = { postgresUrl: cluster.adminUrl, workers: GOAL_WORKERS };
    await stage('Load run on PostgreSQL', () => loadRow(0, store));
    if (KILLS > 0) await stage('Crash run on PostgreSQL', () => loadRow(KILLS, store));
  } finally {
    await cluster.stop();
  }
}

/** What a purchase costs the database, on both stores, and beside pgbench on PostgreSQL. */
async function purchaseRows(): Promise<void> {
  const bin = findPostgresBin();
  const cluster = bin ? await startThrowawayPostgres() : null;
  if (!cluster)
    failures.push('PostgreSQL: no initdb found (apt-get install -y postgresql, or POSTGRES_BIN)');
  try {
    const stores: [string, string | undefined][] = [['SQLite', undefined]];
    if (cluster) stores.push(['PostgreSQL', cluster.adminUrl]);
    for (const [name, url] of stores) {
      await stage(`Purchase cost on ${name}`, async () => {
        const cost = await purchaseCost(url);
        rows.push({
          figure: `One purchase on ${name}, one at a time: statements, transactions, commits; median time`,
          app: `${cost.statements.toFixed(1)} statements`,
          reference: `${cost.transactions.toFixed(1)} transactions`,
          ratio: `${cost.commits.toFixed(1)} commits; ${ms(cost.medianMs)}`,
          met: NO_GOAL,
        });
      });
    }
    if (cluster && bin) {
      await stage(`Purchases beside pgbench, ${GOAL_WORKERS} processes`, async () => {
        const figures = await purchasesBesidePgbench({
          adminUrl: cluster.adminUrl,
          postgresBin: bin,
          workers: GOAL_WORKERS,
          clients: CLIENTS,
          seconds: THROUGHPUT_SECONDS,
        });
        rows.push({
          figure: `Purchases/s on PostgreSQL, ${GOAL_WORKERS} processes, ${CLIENTS} clients, beside pgbench -c 4 (ref: pgbench tps)`,
          app: `${figures.purchases.perSecond.toFixed(0)}/s, p50 ${ms(figures.purchases.p50Ms)}, p99 ${ms(figures.purchases.p99Ms)}`,
          reference: `${figures.pgbenchTps.toFixed(0)} tps`,
          ratio: NO_GOAL,
          met: NO_GOAL,
        });
      });
    }
  } finally {
    await cluster?.stop();
  }
}

function chromiumVersion(executable: string): string {
  const result = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return (result.stdout ?? '').trim() || 'Chromium (version unknown)';
}

/** The table with the run's heading; `machine` tells the load and the browser of the run. */
function printTable(began: number, machine: string): void {
  const seconds = (Date.now() - began) / 1000;
  console.log(
    `\nnpm run bench, ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores, ` +
      `${machine}, Node ${process.versions.node}; ${seconds.toFixed(0)} s in all\n`,
  );
  console.log(renderTable(rows));
  if (notes.length) console.log(`\n${notes.join('\n')}`);
  if (failures.length) {
    console.error(`\nNot measured:\n- ${failures.join('\n- ')}`);
    process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  const began = Date.now();
  if (process.argv[2] === 'purchases') {
    await purchaseRows();
    printTable(began, `load average ${os.loadavg()[0].toFixed(1)} at the end, no browser`);
    return;
  }
  const watchdog = setTimeout(() => {
    console.error(`npm run bench: gave up after ${WATCHDOG_MS / 60_000} min`);
    process.exit(1);
  }, WATCHDOG_MS);
  watchdog.unref();

  const chromium = findChromium();
  if (!chromium) {
    console.error('npm run bench needs Chromium (apt-get install -y chromium, or CHROMIUM_PATH).');
    process.exit(1);
  }
  const load = os.loadavg()[0];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-bench-'));
  const appDist = path.join(work, 'app');
  const baselineDist = path.join(work, 'baseline');
  const servers: StandIn[] = [];
  try {
    let built = false;
    await stage('Web builds (app and baseline)', () => {
      buildBoth(appDist, baselineDist);
      built = true;
      bundleRows(appDist, baselineDist);
    });
    if (built) {
      // Both builds are served the same way: by the stand-in's static files, each on its own port.
      const app = await startStandIn({ devMode: true, scryptCost: 10, distDir: appDist });
      servers.push(app);
      const baseline = await startStandIn({ devMode: true, scryptCost: 10, distDir: baselineDist });
      servers.push(baseline);

      await stage('Cold start', async () => {
        const runs = await coldStarts({ app: app.url, baseline: baseline.url }, COLD_RUNS);
        const held: ColdRun[] = [];
        for (let i = 0; i < FONT_HOLD_RUNS; i++) {
          held.push(await coldStart(app.url, { holdFontsMs: FONT_HOLD_MS }));
        }
        coldRows(runs.app, runs.baseline, held);
      });
      await stage('Signed-in screens', () => signedInRows(app));
      rows.push(profileRow());
      await stage('Cold start on the phone profile', async () => {
        const runs = await coldStarts({ app: app.url, baseline: baseline.url }, PHONE_COLD_RUNS, {
          phone: true,
        });
        phoneColdRows(runs.app, runs.baseline);
      });
      await stage('Signed-in screens on the phone profile', async () =>
        phoneSignedInRows(await measurePhone(app, PHONE_RUNS)),
      );
    }
    for (const server of servers.splice(0)) await server.close();

    await stage('Throughput', () => throughputRows());
    await stage('Load run', () => loadRow(0));
    if (KILLS > 0) await stage('Crash run', () => loadRow(KILLS));
    await postgresRows();
    await purchaseRows();
  } finally {
    for (const server of servers) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }

  printTable(
    began,
    `load average ${load.toFixed(1)} at start, ${chromiumVersion(chromium)} at 390×844`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
