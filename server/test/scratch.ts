import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { DEV_PIN_PEPPER, buildServer } from '../src/app';
import { seedUser, type SeededUser, type StandIn, type StandInOptions } from '../src/standIn';

export interface ScratchDatabase {
  url: string;
  /** Drops the database; every connection to it must be closed first. */
  drop(): Promise<void>;
}

/**
 * A new empty database on the PostgreSQL server that `adminUrl` reaches (as a user who may create
 * databases), for one stand-in of a test run or a demo.
 */
export async function createScratchDatabase(adminUrl: string): Promise<ScratchDatabase> {
  const name = `zentavo_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  // The name is made here, of hex digits only: it is safe to write into the statement.
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** Where a server keeps its data: a SQLite file, or a PostgreSQL database. */
export type DatabaseChoice = { databasePath: string } | { databaseUrl: string };

export interface FreshDatabase {
  options: DatabaseChoice;
  /** Removes the database (every connection to it must be closed first). */
  remove(): Promise<void>;
}

/**
 * A fresh empty database: a new one on the PostgreSQL server that `postgresUrl` reaches, or, without
 * it, a SQLite file in a new temporary folder.
 */
export async function freshDatabase(postgresUrl?: string): Promise<FreshDatabase> {
  if (postgresUrl) {
    const scratch = await createScratchDatabase(postgresUrl);
    return { options: { databaseUrl: scratch.url }, remove: () => scratch.drop() };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentavo-'));
  return {
    options: { databasePath: path.join(dir, 'zentavo.db') },
    remove: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** The settings that point a server process at a database. */
export function databaseEnv(options: DatabaseChoice): Record<string, string> {
  return 'databaseUrl' in options
    ? { DATABASE_URL: options.databaseUrl }
    : { DATABASE_PATH: options.databasePath };
}

/**
 * Starts the stand-in on a free port (by default) with a fresh temporary database and the seed
 * asked for. Development mode is on unless switched off, and hashing is cheap by default.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const fresh =
    opts.databasePath || opts.databaseUrl
      ? null
      : await freshDatabase(process.env.TEST_POSTGRES_URL?.trim() || undefined);
  const chosen: Partial<Record<'databasePath' | 'databaseUrl', string>> = fresh?.options ?? opts;
  const databasePath = chosen.databasePath ?? '';
  const databaseUrl = chosen.databaseUrl;
  const removeDatabase = async () => fresh?.remove();
  const { port = 0, host = '127.0.0.1', seed, ...serverOptions } = opts;
  let app: FastifyInstance;
  try {
    app = await buildServer({
      devMode: true,
      scryptCost: 10,
      pinPepper: DEV_PIN_PEPPER,
      logger: false,
      poolSize: 4,
      ...serverOptions,
      databasePath,
      databaseUrl,
    });
  } catch (error) {
    await removeDatabase();
    throw error;
  }
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    await removeDatabase();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const users: SeededUser[] = [];
  for (const seedOptions of seed?.users ?? []) users.push(await seedUser(app, seedOptions));

  let closed = false;
  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    databasePath,
    databaseUrl,
    app,
    users,
    seedUser: (seedOptions) => seedUser(app, seedOptions),
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await removeDatabase();
    },
  };
}
