import type { PurchaseProvider } from './provider';
import type { HashPool } from './hashPool';
import type { PinCheckBuckets } from './pinCheckRate';
import type { Store } from './store/types';

/** What every route needs: the store, the settings and the clock. */
export interface AppContext {
  store: Store;
  devMode: boolean;
  scryptCost: number;
  pinPepper: string;
  sessionTtlMs: number;
  registrationTtlMs: number;
  pinFreshMs: number;
  /** New sign-ups confirm their e-mail with a mailed code before the account and the PIN. */
  emailConfirmation: boolean;
  now: () => number;
  provider: PurchaseProvider;
  /** Bounded capacity for password and PIN hashes, with a lane of its own for PIN checks. */
  hashing: HashPool;
  /** How often each session may check a PIN; null: as often as it likes. */
  pinCheckRate: PinCheckBuckets | null;
}

/** The secret settings a seeding helper needs to write hashes the server can verify. */
export type HashSettings = Pick<AppContext, 'scryptCost' | 'pinPepper'>;
