import { randomInt } from 'node:crypto';

import { formatTransactionDate } from './dates';
import type { Db } from './db';
import { conflict } from './errors';
import { koboToNaira, plainNaira, signedNaira } from './money';

export interface UserRow {
  id: string;
  email: string;
  user_name: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  password_hash: string;
  pin_hash: string | null;
  balance_kobo: number;
  account_number: string | null;
  account_name: string | null;
  bank_name: string | null;
  created_at: number;
}

export const findUserById = (db: Db, id: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const findUserByEmail = (db: Db, email: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

export const findUserByUserName = (db: Db, userName: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined;

export interface NewUser {
  id: string;
  email: string;
  userName: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  passwordHash: string;
  pinHash: string | null;
  createdAt: number;
}

export function insertUser(db: Db, user: NewUser): void {
  db.prepare(
    `INSERT INTO users (id, email, user_name, first_name, last_name, phone_number, password_hash, pin_hash, created_at)
     VALUES (@id, @email, @userName, @firstName, @lastName, @phoneNumber, @passwordHash, @pinHash, @createdAt)`,
  ).run(user);
}

export interface VirtualAccount {
  accountNumber: string;
  accountName: string;
  bankName: string;
}

export const VIRTUAL_ACCOUNT_BANK = 'Wema Bank';

/** The refusal of a NIN that opened an account already; it does not say whose. */
export const NIN_TAKEN_MESSAGE =
  'This NIN is already linked to an account. Each NIN can open only one account.';

/**
 * Opens the user's dedicated account (10 digits, unique), or answers the one already open. A NIN
 * (by its digest) opens one account only: another user's NIN answers 409.
 */
export function openVirtualAccount(
  db: Db,
  userId: string,
  ninDigest: string | null,
): VirtualAccount & { created: boolean } {
  return db
    .transaction(() => {
      const user = findUserById(db, userId);
      if (!user) throw new Error(`no user ${userId}`);
      if (user.account_number) {
        return {
          accountNumber: user.account_number,
          accountName: user.account_name ?? '',
          bankName: user.bank_name ?? '',
          created: false,
        };
      }
      if (ninDigest !== null) {
        const claim = db
          .prepare('INSERT OR IGNORE INTO nin_claims (nin_digest, user_id) VALUES (?, ?)')
          .run(ninDigest, userId);
        if (claim.changes === 0) throw conflict(NIN_TAKEN_MESSAGE);
      }
      const taken = db.prepare('SELECT 1 FROM users WHERE account_number = ?');
      let accountNumber: string;
      do {
        accountNumber =
          String(randomInt(1, 10)) + String(randomInt(0, 1_000_000_000)).padStart(9, '0');
      } while (taken.get(accountNumber));
      const accountName = `Zentavo - ${user.first_name} ${user.last_name}`;
      db.prepare(
        'UPDATE users SET account_number = ?, account_name = ?, bank_name = ?, nin_digest = ? WHERE id = ?',
      ).run(accountNumber, accountName, VIRTUAL_ACCOUNT_BANK, ninDigest, userId);
      return { accountNumber, accountName, bankName: VIRTUAL_ACCOUNT_BANK, created: true };
    })
    .immediate();
}

interface BillRow {
  reference: string;
  bill_name: string;
  amount_text: string;
  charged_kobo: number;
  network_provider: string;
  phone: string;
  extra: string;
  created_at: number;
}

interface CreditRow {
  reference: string;
  source_bank: string;
  amount_kobo: number;
  created_at: number;
}

/**
 * A bill transaction as the app lists it. "amount" is the text the purchase was asked for (for
 * data: the catalogue price), "amountCharged" what left the wallet, in plain naira ("336",
 * "500.50").
 */
export function billRecord(row: BillRow): Record<string, string> {
  return {
    billName: row.bill_name,
    amount: row.amount_text,
    amountCharged: plainNaira(row.charged_kobo),
    Date: formatTransactionDate(row.created_at),
    networkProvider: row.network_provider,
    phone: row.phone,
    reference: row.reference,
    ...(JSON.parse(row.extra) as Record<string, string>),
  };
}

/** The user record of get-one-user. Never carries a hash. */
export function userRecord(db: Db, user: UserRow): Record<string, unknown> {
  const bills = db
    .prepare(
      `SELECT reference, bill_name, amount_text, charged_kobo, network_provider, phone, extra, created_at FROM bill_transactions
       WHERE user_id = ? AND state <> 'refunded' ORDER BY created_at DESC, id DESC`,
    )
    .all(user.id) as BillRow[];
  const credits = db
    .prepare(
      `SELECT reference, source_bank, amount_kobo, created_at FROM wallet_credits
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(user.id) as CreditRow[];
  return {
    _id: user.id,
    userName: user.user_name,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    phoneNumber: user.phone_number,
    walletBalance: koboToNaira(user.balance_kobo),
    billTransactions: bills.map(billRecord),
    walletTransactions: credits.map((c) => ({
      sourceBank: c.source_bank,
      amount: signedNaira(c.amount_kobo),
      Date: formatTransactionDate(c.created_at),
      reference: c.reference,
    })),
    VirtualAccountDetails: {
      accountNumber: user.account_number ?? '',
      accountName: user.account_name ?? '',
      bankName: user.bank_name ?? '',
    },
  };
}
