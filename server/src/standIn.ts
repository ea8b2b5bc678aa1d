import type { FastifyInstance } from 'fastify';

import { markedUpNaira } from '../../rules/dataPlans';
import { contextOf, type ServerOptions } from './app';
import { DATA_PLANS, networkByName } from './catalogue';
import type { HashSettings } from './context';
import { nairaNumberToKobo, parseNairaText } from './money';
import { hashSecret, newReference, newUserId, pepperedPin } from './secrets';
import {
  insertHistory,
  type SeedBillRow,
  type SeedCreditRow,
  type SeedLedgerRow,
} from './store/seed';
import type { Store } from './store/types';
import { findUserById, insertUser } from './store/users';
import { openVirtualAccountIn } from './users';
import { DEFAULT_SOURCE_BANK } from './wallet';

/**
 * A bill transaction to seed. "amount" is the text it was asked for (for data: the catalogue
 * price); it is charged as a purchase would be (data at the marked-up price), and the record lists
 * that charge as "amountCharged".
 */
export interface SeedBill {
  billName: 'Data' | 'Airtime';
  amount: string;
  networkProvider: string;
  phone?: string;
  /** When it happened (epoch ms); by default a little earlier than the one listed before it. */
  at?: number;
}

export interface SeedCredit {
  amountNaira: number;
  sourceBank?: string;
  at?: number;
}

export interface SeedUserOptions {
  email: string;
  password: string;
  /** Transaction PIN; null leaves it unset (an unfinished sign-up). Default "1234". */
  pin?: string | null;
  userName?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  /** The balance after every seeded transaction. Default 0. */
  balanceNaira?: number;
  /** A count of generated purchases, or the purchases themselves, newest first. */
  billTransactions?: number | SeedBill[];
  /** A count of generated bank transfers, or the transfers themselves, newest first. */
  walletCredits?: number | SeedCredit[];
  /** Open the virtual account. Default true. */
  virtualAccount?: boolean;
}

export interface SeededUser {
  id: string;
  email: string;
  password: string;
  pin: string | null;
  accountNumber: string;
}

/** What a stand-in is seeded with at start. */
export interface SeedSpec {
  users?: SeedUserOptions[];
}

export interface StandIn {
  url: string;
  port: number;
  /** The SQLite file, when the stand-in is not on PostgreSQL (else empty). */
  databasePath: string;
  /** The PostgreSQL database, when it is. */
  databaseUrl?: string;
  app: FastifyInstance;
  /** The users of `seed`, in the order given. */
  users: SeededUser[];
  seedUser(seedOptions: SeedUserOptions): Promise<SeededUser>;
  close(): Promise<void>;
}

export interface StandInOptions extends Partial<Omit<ServerOptions, 'databasePath'>> {
  port?: number;
  host?: string;
  /**
   * Default: a fresh database, removed by close(): a SQLite file in a temporary folder, or, when
   * TEST_POSTGRES_URL names a PostgreSQL server, a new database there.
   */
  databasePath?: string;
  seed?: SeedSpec;
}

export type SeedTarget =
  FastifyInstance | StandIn | (HashSettings & { store: Store; now?: () => number });

function resolveTarget(target: SeedTarget): HashSettings & { store: Store; now: () => number } {
  if ('scryptCost' in target && 'store' in target) return { now: Date.now, ...target };
  const ctx = contextOf('seedUser' in target ? target.app : (target as FastifyInstance));
  return ctx;
}

const MTN_1GB = DATA_PLANS.find((p) => p.id === 43)!;

function generatedBills(count: number): SeedBill[] {
  const kinds: SeedBill[] = [
    { billName: 'Data', amount: String(MTN_1GB.priceNaira), networkProvider: 'MTN' },
    { billName: 'Airtime', amount: '200', networkProvider: 'Glo' },
    { billName: 'Data', amount: '350', networkProvider: 'Airtel' },
    { billName: 'Airtime', amount: '500', networkProvider: '9mobile' },
  ];
  return Array.from({ length: count }, (_, i) => kinds[i % kinds.length]);
}

function generatedCredits(count: number): SeedCredit[] {
  const banks = ['GTBANK', 'WEMA', 'MONNIEPOINT', 'STERLING'];
  return Array.from({ length: count }, (_, i) => ({
    amountNaira: 5000 * (1 + (i % 4)),
    sourceBank: banks[i % banks.length],
  }));
}

function seedUserName(email: string): string {
  const base = email
    .split('@')[0]
    .replace(/[^A-Za-z0-9_.-]/g, '')
    .slice(0, 20);
  return (base.length >= 3 ? base : `user${base}`) + '_' + newUserId().slice(0, 6);
}

/**
 * Writes a complete user straight into the database: hashed password and PIN, virtual account,
 * balance, purchase history and wallet credits, with ledger rows that add up to the balance.
 * The rows go in in one transaction, so 10,000 purchases take well under a second.
 */
export async function seedUser(
  target: SeedTarget,
  seedOptions: SeedUserOptions,
): Promise<SeededUser> {
  const { store, scryptCost, pinPepper, now } = resolveTarget(target);
  const pin = seedOptions.pin === undefined ? '1234' : seedOptions.pin;
  const passwordHash = await hashSecret(seedOptions.password, scryptCost);
  const pinHash = pin === null ? null : await hashSecret(pepperedPin(pin, pinPepper), scryptCost);
  const balanceKobo = nairaNumberToKobo(seedOptions.balanceNaira ?? 0);
  if (balanceKobo === null) throw new Error(`bad seed balance ${seedOptions.balanceNaira}`);
  const bills =
    typeof seedOptions.billTransactions === 'number'
      ? generatedBills(seedOptions.billTransactions)
      : (seedOptions.billTransactions ?? []);
  const credits =
    typeof seedOptions.walletCredits === 'number'
      ? generatedCredits(seedOptions.walletCredits)
      : (seedOptions.walletCredits ?? []);
  const id = newUserId();
  const start = now();
  const phoneNumber = seedOptions.phoneNumber ?? '08031234567';

  await store.transaction(async (tx) => {
    await insertUser(tx, {
      id,
      email: seedOptions.email.trim().toLowerCase(),
      userName: seedOptions.userName ?? seedUserName(seedOptions.email),
      firstName: seedOptions.firstName ?? 'Test',
      lastName: seedOptions.lastName ?? 'User',
      phoneNumber,
      passwordHash,
      pinHash,
      createdAt: start,
    });
    if (seedOptions.virtualAccount ?? true) await openVirtualAccountIn(tx, id, null);

    const ledger: SeedLedgerRow[] = [];
    const billRows: SeedBillRow[] = [];
    const creditRows: SeedCreditRow[] = [];
    let charges = 0;
    // Oldest first, so that ids grow with time like real traffic.
    for (let i = bills.length - 1; i >= 0; i--) {
      const b = bills[i];
      const amountKobo = parseNairaText(b.amount);
      if (amountKobo === null || amountKobo === 0) throw new Error(`bad seed amount ${b.amount}`);
      const chargeKobo = b.billName === 'Data' ? markedUpNaira(amountKobo / 100) * 100 : amountKobo;
      const at = b.at ?? start - (i + 1) * 37 * 60 * 1000;
      const reference = newReference('ZTV');
      const provider =
        networkByName(b.networkProvider.toLowerCase())?.provider ?? b.networkProvider;
      billRows.push({
        reference,
        kind: b.billName.toLowerCase(),
        billName: b.billName,
        amountText: b.amount,
        networkProvider: provider,
        phone: b.phone ?? phoneNumber,
        description: `${provider} ${b.billName.toLowerCase()}`,
        message: `Seeded ${b.billName.toLowerCase()} purchase.`,
        chargedKobo: chargeKobo,
        balanceAfterKobo: balanceKobo,
        at,
      });
      ledger.push({ amountKobo: -chargeKobo, kind: 'purchase', reference, at });
      charges += chargeKobo;
    }
    let credited = 0;
    for (let i = credits.length - 1; i >= 0; i--) {
      const c = credits[i];
      const amountKobo = nairaNumberToKobo(c.amountNaira);
      if (!amountKobo) throw new Error(`bad seed credit ${c.amountNaira}`);
      const at = c.at ?? start - (i + 1) * 53 * 60 * 1000 - 30_000;
      const reference = newReference('TRF');
      creditRows.push({
        reference,
        sourceBank: c.sourceBank ?? DEFAULT_SOURCE_BANK,
        amountKobo,
        at,
      });
      ledger.push({ amountKobo, kind: 'credit', reference, at });
      credited += amountKobo;
    }
    const opening = balanceKobo + charges - credited;
    if (opening !== 0)
      ledger.push({
        amountKobo: opening,
        kind: 'opening',
        reference: newReference('OPN'),
        at: start - 365 * 24 * 60 * 60 * 1000,
      });
    await insertHistory(tx, id, { bills: billRows, credits: creditRows, ledger, balanceKobo });
  });

  const accountNumber = (await findUserById(store, id))?.accountNumber ?? '';
  return {
    id,
    email: seedOptions.email.trim().toLowerCase(),
    password: seedOptions.password,
    pin,
    accountNumber,
  };
}
