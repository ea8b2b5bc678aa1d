import { randomBytes } from 'node:crypto';

import pg from 'pg';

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
