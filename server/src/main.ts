import os from 'node:os';

import type { FastifyInstance } from 'fastify';

import { DEV_PIN_PEPPER, buildServer, contextOf } from './app';
import { runWorkerGroup } from './cluster';
import { readTrustProxy } from './proxy';
import { readCorsOrigins } from './security';
import { isPostgresUrl } from './store/open';
import { seedUser } from './standIn';
import { findUserByEmail, findUserByUserName } from './store/users';
import { EMAIL_FORM } from '../../rules/email';

export interface Started {
  app: FastifyInstance;
  url: string;
  /** What the server prints about itself once it listens. */
  banner: string[];
  close(): Promise<void>;
}

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a): a is os.NetworkInterfaceInfo => !!a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

/** Why the demo settings would create a user who cannot sign in or confirm a purchase. */
function demoProblem(demo: {
  email: string;
  password: string;
  pin: string;
  balanceNaira: number;
}): string | null {
  if (!EMAIL_FORM.test(demo.email.toLowerCase()))
    return `DEMO_EMAIL must be an e-mail address, got "${demo.email}"`;
  if (demo.password.length < 6) return 'DEMO_PASSWORD must have at least 6 characters';
  if (!/^\d{4}$/.test(demo.pin)) return 'DEMO_PIN must be exactly 4 digits';
  if (
    !Number.isFinite(demo.balanceNaira) ||
    demo.balanceNaira < 0 ||
    demo.balanceNaira > 10_000_000
  )
    return `DEMO_BALANCE must be an amount in naira from 0 to 10,000,000, got "${demo.balanceNaira}"`;
  return null;
}

/** The server processes asked for (WORKERS), or why that many cannot run. */
export function workerCount(env: NodeJS.ProcessEnv): number {
  const workers = integer(env.WORKERS, 1, 'WORKERS');
  if (workers < 1 || workers > 64) throw new Error(`WORKERS must be from 1 to 64, got ${workers}`);
  if (workers > 1 && !env.DATABASE_URL?.trim()) {
    throw new Error(
      `WORKERS=${workers} needs PostgreSQL (DATABASE_URL=postgres://…): a SQLite file is written by one process, so the stand-in runs one process on it.`,
    );
  }
  return workers;
}

/**
 * Starts the server from environment variables (see server/README.md). In development mode it
 * also creates the demo user on first start (unless `createDemo` is false: the other processes
 * of a group leave that to the first).
 */
/** An on/off setting: unset is on; "1"/"on" and "0"/"off" as said; anything else stops the start. */
function readSwitch(value: string | undefined, name: string): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '' || text === '1' || text === 'on') return true;
  if (text === '0' || text === 'off') return false;
  throw new Error(`${name} must be on or off (1 or 0).`);
}

export async function startFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  { createDemo = true, announce = true }: { createDemo?: boolean; announce?: boolean } = {},
): Promise<Started> {
  const devMode = env.DEV_MODE === '1';
  const port = integer(env.PORT, 8080, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const databasePath = env.DATABASE_PATH?.trim() || './data/zentavo.db';
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl && !isPostgresUrl(databaseUrl))
    throw new Error(
      'DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:port/database',
    );
  const distDir = env.DIST_DIR?.trim() || './dist';
  if (!devMode && !env.PIN_PEPPER) {
    throw new Error(
      'PIN_PEPPER must be set outside development mode (DEV_MODE=1). Use a long random text and keep it: changing it invalidates every PIN.',
    );
  }

  const demo = devMode
    ? {
        email: env.DEMO_EMAIL?.trim() || 'demo@zentavo.test',
        password: env.DEMO_PASSWORD || 'demo1234',
        pin: env.DEMO_PIN || '1234',
        balanceNaira: Number(env.DEMO_BALANCE?.trim() || 50000),
      }
    : null;
  const problem = demo && demoProblem(demo);
  if (problem) throw new Error(problem);

  const app = await buildServer({
    databasePath,
    databaseUrl,
    poolSize: integer(env.DATABASE_POOL_SIZE, 10, 'DATABASE_POOL_SIZE'),
    devMode,
    distDir,
    scryptCost: integer(env.SCRYPT_COST, 17, 'SCRYPT_COST'),
    pinPepper: env.PIN_PEPPER || DEV_PIN_PEPPER,
    corsOrigins: readCorsOrigins(env.CORS_ORIGINS),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: env.MAIL_FROM?.trim() || undefined,
    logger: env.LOG !== '0',
    emailConfirmation: readSwitch(env.EMAIL_CONFIRMATION, 'EMAIL_CONFIRMATION'),
  });
  let demoCreated = false;
  try {
    // The demo user exists before the first request can arrive.
    const { store } = contextOf(app);
    if (createDemo && demo && !(await findUserByEmail(store, demo.email.toLowerCase()))) {
      await seedUser(app, {
        ...demo,
        // A second demo user (after DEMO_EMAIL changed) gets a generated user name.
        userName: (await findUserByUserName(store, 'demo')) ? undefined : 'demo',
        firstName: 'Ada',
        lastName: 'Demo',
        phoneNumber: '08031234567',
        billTransactions: [
          { billName: 'Data', amount: '300', networkProvider: 'MTN' },
          { billName: 'Airtime', amount: '500', networkProvider: 'Airtel' },
          { billName: 'Data', amount: '540', networkProvider: 'Glo' },
        ],
        walletCredits: [{ amountNaira: 25000, sourceBank: 'WEMA' }],
      });
      demoCreated = true;
    }
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${actualPort}`;

  const lines = [`Zentavo stand-in backend${devMode ? ' (development mode)' : ''} on ${url}`];
  if (host === '0.0.0.0' || host === '::') {
    for (const lan of lanAddresses()) lines.push(`  also reachable at http://${lan}:${actualPort}`);
    if (devMode) lines.push('  development routes (/api/dev): this machine only');
  }
  lines.push(
    `  database: ${databaseUrl ? `PostgreSQL ${postgresPlace(databaseUrl)}` : databasePath}`,
    `  web app: ${distDir}`,
  );
  if (demoCreated) lines.push('  demo user created');
  if (demo) {
    lines.push(`  demo login: ${demo.email} / ${demo.password}, transaction PIN ${demo.pin}`);
  }
  if (announce) console.log(lines.join('\n'));

  return { app, url, banner: lines, close: () => app.close() };
}

/** Host, port and database of a PostgreSQL address, without its user or password. */
function postgresPlace(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.host}${url.pathname}`;
  } catch {
    return '(address not readable)';
  }
}

/**
 * The server as `npm run server` starts it: one process, or with WORKERS above 1 a group of
 * processes on one port.
 */
export function runFromEnv(env: NodeJS.ProcessEnv = process.env): void {
  const failed = (error: unknown) => {
    console.error(
      `Could not start the server: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  };
  let workers: number;
  try {
    workers = workerCount(env);
  } catch (error) {
    failed(error);
    return;
  }
  if (workers > 1) {
    runWorkerGroup({
      workers,
      startWorker: (first) => startFromEnv(env, { createDemo: first, announce: false }),
    });
    return;
  }
  startFromEnv(env).then((started) => {
    const stop = () => {
      started.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  }, failed);
}

if (require.main === module) runFromEnv();
