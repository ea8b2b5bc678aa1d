import type { Db } from './db';
import type { PurchaseProvider } from './purchases';
import type { GroupCommit } from './groupCommit';
import type { HashPool } from './hashPool';

/** What every route needs: the database, the settings and the clock. */
export interface AppContext {
  db: Db;
  devMode: boolean;
  scryptCost: number;
  pinPepper: string;
  sessionTtlMs: number;
  registrationTtlMs: number;
  pinFreshMs: number;
  now: () => number;
  provider: PurchaseProvider;
  /** Where purchase transactions wait to be committed together. */
  writes: GroupCommit;
  /** Bounded capacity for password and PIN hashes, with a lane of its own for PIN checks. */
  hashing: HashPool;
}

/** The secret settings a seeding helper needs to write hashes the server can verify. */
export type HashSettings = Pick<AppContext, 'scryptCost' | 'pinPepper'>;
