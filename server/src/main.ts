import os from 'node:os';

import type { FastifyInstance } from 'fastify';

import { DEV_PIN_PEPPER, buildServer, contextOf } from './app';
import { seedUser } from './standIn';
import { findUserByEmail } from './users';

export interface Started {
  app: FastifyInstance;
  url: string;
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

/**
 * Starts the server from environment variables (see server/README.md). In development mode it
 * also creates the demo user on first start.
 */
export async function startFromEnv(env: NodeJS.ProcessEnv = process.env): Promise<Started> {
  const devMode = env.DEV_MODE === '1';
  const port = integer(env.PORT, 8080, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const databasePath = env.DATABASE_PATH?.trim() || './data/zentavo.db';
  const distDir = env.DIST_DIR?.trim() || './dist';
  if (!devMode && !env.PIN_PEPPER) {
    throw new Error(
      'PIN_PEPPER must be set outside development mode (DEV_MODE=1). Use a long random text and keep it: changing it invalidates every PIN.',
    );
  }

  const app = await buildServer({
    databasePath,
    devMode,
    distDir,
    scryptCost: integer(env.SCRYPT_COST, 17, 'SCRYPT_COST'),
    pinPepper: env.PIN_PEPPER || DEV_PIN_PEPPER,
    logger: env.LOG !== '0',
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${actualPort}`;

  const lines = [`Zentavo stand-in backend${devMode ? ' (development mode)' : ''} on ${url}`];
  if (host === '0.0.0.0' || host === '::') {
    for (const lan of lanAddresses()) lines.push(`  also reachable at http://${lan}:${actualPort}`);
  }
  lines.push(`  database: ${databasePath}`, `  web app: ${distDir}`);

  if (devMode) {
    const demo = {
      email: env.DEMO_EMAIL?.trim() || 'demo@zentavo.test',
      password: env.DEMO_PASSWORD || 'demo1234',
      pin: env.DEMO_PIN || '1234',
      balanceNaira: Number(env.DEMO_BALANCE?.trim() || 50000),
    };
    if (!Number.isFinite(demo.balanceNaira) || demo.balanceNaira < 0) {
      throw new Error(`DEMO_BALANCE must be an amount in naira, got "${env.DEMO_BALANCE}"`);
    }
    const ctx = contextOf(app);
    if (!findUserByEmail(ctx.db, demo.email.toLowerCase())) {
      await seedUser(app, {
        ...demo,
        userName: 'demo',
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
      lines.push('  demo user created');
    }
    lines.push(`  demo login: ${demo.email} / ${demo.password}, transaction PIN ${demo.pin}`);
  }
  console.log(lines.join('\n'));

  return { app, url, close: () => app.close() };
}

if (require.main === module) {
  startFromEnv().then(
    (started) => {
      const stop = () => {
        started.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(
        `Could not start the server: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
}
