/**
 * The stand-in backend's tests, once per store: on SQLite, then on PostgreSQL in a throw-away
 * cluster (TEST_POSTGRES_URL is its superuser URL; each stand-in makes and drops its own database
 * there). The PostgreSQL pass runs when PostgreSQL is installed (see findPostgresBin), and must
 * run under POSTGRES_REQUIRED=1, as in CI. SERVER_TEST_STORES=sqlite or =postgres runs one pass.
 * Arguments go to node --test; file paths among them replace the full list of test files.
 *
 *   npm run test:server -- server/test/money.test.ts --test-name-pattern=refund
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  findPostgresBin,
  postgresVersion,
  startThrowawayPostgres,
} from '../server/test/fixtures/postgresCluster';
import { ROOT } from './webBuild';

/**
 * Runs the same test files in one child node process per store, strictly one after the other; only
 * TEST_POSTGRES_URL in the child's environment differs. Settings are checked before any child or
 * cluster starts, so a bad one exits at once. Each pass adds a result, and the exit code comes
 * from those results unless a signal came first. The signal handlers share `interrupted` and
 * `current` with the main flow, which checks the former between steps and so still reaches the
 * cluster's shutdown.
 */
type Store = 'sqlite' | 'postgres';

const TEST_DIR = path.join('server', 'test');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function storesToRun(): Store[] {
  const setting = process.env.SERVER_TEST_STORES;
  if (!setting) return ['sqlite', 'postgres'];
  if (setting === 'sqlite' || setting === 'postgres') return [setting];
  return fail(`SERVER_TEST_STORES must be sqlite or postgres (unset: both), not "${setting}"`);
}

/**
 * One argument naming an existing file empties the default list: `server/test/money.test.ts
 * --test-name-pattern=refund` runs that file alone, while the pattern by itself still goes over
 * every *.test.ts.
 */
function nodeTestArgs(extra: string[]): string[] {
  const isFile = (arg: string) => !arg.startsWith('-') && fs.existsSync(path.resolve(ROOT, arg));
  const files = extra.some(isFile)
    ? []
    : fs
        .readdirSync(path.join(ROOT, TEST_DIR))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => path.join(TEST_DIR, name));
  return ['--import', 'tsx', '--test', '--test-concurrency=4', ...extra, ...files];
}

let interrupted: NodeJS.Signals | null = null;
let current: ReturnType<typeof spawn> | null = null;

function runSuite(env: NodeJS.ProcessEnv): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, nodeTestArgs(process.argv.slice(2)), {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    current = child;
    // A failed spawn may bring no exit event, so the promise has to settle here too; if both
    // events come, the second resolve does nothing.
    child.once('error', (err) => {
      console.error(`node --test could not start: ${err.message}`);
      resolve(false);
    });
    // The code is null when a signal ended the child, which counts as a failed suite.
    child.once('exit', (code) => {
      current = null;
      resolve(code === 0);
    });
  });
}

// Ctrl-C or a CI timeout: end the running suite, then let the cluster be stopped as usual.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted = signal;
    current?.kill(signal);
  });
}

/**
 * Turns a throw from `body` into a failed result, so one broken pass does not keep the next from
 * running.
 */
async function pass(name: string, body: () => Promise<boolean>): Promise<boolean> {
  const started = Date.now();
  let ok: boolean;
  try {
    ok = await body();
  } catch (err) {
    console.error((err as Error).message);
    ok = false;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`--- ${name}: ${ok ? 'ok' : 'FAILED'} (${seconds} s) ---`);
  return ok;
}

async function main(): Promise<number> {
  const stores = storesToRun();
  // Naming a single store makes it required: with =postgres there is no SQLite pass to fall back
  // on, and with =sqlite the check below is not reached.
  const required = process.env.POSTGRES_REQUIRED === '1' || stores.length === 1;
  let bin: string | null = null;
  if (stores.includes('postgres')) {
    try {
      bin = findPostgresBin();
    } catch (err) {
      return fail((err as Error).message);
    }
    if (!bin && required) {
      return fail(
        'The PostgreSQL pass is required here, but PostgreSQL is not installed: no initdb in ' +
          'POSTGRES_BIN, on PATH or under /usr/lib/postgresql/*/bin ' +
          '(Debian/Ubuntu: sudo apt-get install -y postgresql).',
      );
    }
  }

  const results: { name: string; ok: boolean }[] = [];
  // Works on a copy, so a TEST_POSTGRES_URL set in the shell cannot reach the SQLite pass and
  // process.env stays as it was.
  const sqliteEnv = { ...process.env };
  delete sqliteEnv.TEST_POSTGRES_URL;

  if (stores.includes('sqlite')) {
    const name = 'stand-in tests on SQLite';
    console.log(`\n--- ${name} ---`);
    results.push({ name, ok: await pass(name, () => runSuite(sqliteEnv)) });
  }

  if (stores.includes('postgres') && !interrupted) {
    if (!bin) {
      console.log(
        '\n--- PostgreSQL is not installed: the stand-in tests ran on SQLite only. ' +
          'Install it (sudo apt-get install -y postgresql) or set POSTGRES_BIN to run them on ' +
          'PostgreSQL too; CI sets POSTGRES_REQUIRED=1. ---',
      );
    } else {
      const major = postgresVersion(bin).split('.')[0];
      const startedAt = Date.now();
      // A failed start becomes a value here, so it is recorded as a failed pass and the summary
      // still prints.
      const cluster = await startThrowawayPostgres().catch((err: Error) => err);
      const name = `stand-in tests on PostgreSQL ${major}`;
      if (cluster instanceof Error) {
        console.error(`\n${cluster.message}`);
        console.log(`--- ${name}: FAILED (the cluster did not start) ---`);
        results.push({ name, ok: false });
      } else {
        const startSeconds = ((Date.now() - startedAt) / 1000).toFixed(1);
        console.log(`\n--- ${name} (throw-away cluster on 127.0.0.1:${cluster.port}) ---`);
        console.log(`(cluster started in ${startSeconds} s, data in ${cluster.dataDir})`);
        try {
          // A signal may have come while the cluster was starting; the suite is then skipped, but
          // the finally block still stops the cluster.
          if (!interrupted) {
            const env = { ...process.env, TEST_POSTGRES_URL: cluster.adminUrl };
            results.push({ name, ok: await pass(name, () => runSuite(env)) });
          }
        } finally {
          await cluster.stop();
        }
      }
    }
  }

  // Shell convention, 128 plus the signal number: SIGINT is 2, giving 130, and SIGTERM is 15,
  // giving 143. This outranks the results, since a suite cut short says nothing about the tests.
  if (interrupted) return interrupted === 'SIGINT' ? 130 : 143;
  const failed = results.filter((r) => !r.ok);
  if (results.length > 1) {
    console.log(
      failed.length
        ? `\nStand-in tests FAILED on: ${failed.map((r) => r.name.replace(/^stand-in tests on /, '')).join(', ')}`
        : '\nStand-in tests passed on every store.',
    );
  }
  return failed.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
