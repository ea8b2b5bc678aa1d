import { randomInt } from 'node:crypto';

import { formatTransactionDate } from './dates';
import type { Db } from './db';
import { conflict } from './errors';
import { koboToNaira, signedNaira } from './money';
import { statement } from './statements';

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

interface CreditRow {
  reference: string;
  source_bank: string;
  amount_kobo: number;
  created_at: number;
}

/** Kobo (a positive whole number) as plain naira, the way `plainNaira` writes it: "336", "500.50". */
const PLAIN_NAIRA_SQL = `(charged_kobo / 100) || CASE WHEN charged_kobo % 100 = 0 THEN '' ELSE printf('.%02d', charged_kobo % 100) END`;

/**
 * The time of a bill in Lagos time (UTC+1, no daylight saving) with the month as digits:
 * "08:43pm, 30 05 2023". Positions 13-14 hold the month, which `BILL_JSON_SQL` names.
 */
const LAGOS_TIME_SQL = `strftime('%I:%M%P, %d %m %Y', (created_at + 3600000) / 1000.0, 'unixepoch')`;

/**
 * A bill transaction as the app lists it, as JSON. "amount" is the text the purchase was asked
 * for (for data: the catalogue price), "amountCharged" what left the wallet, in plain naira
 * ("336", "500.50"); "Date" as `formatTransactionDate` writes it ("08:43pm, 30 May 2023").
 */
const BILL_JSON_SQL = `json_object(
    'billName', bill_name,
    'amount', amount_text,
    'amountCharged', naira,
    'Date', substr(lagos_time, 1, 12)
      || substr('JanFebMarAprMayJunJulAugSepOctNovDec', substr(lagos_time, 13, 2) * 3 - 2, 3)
      || substr(lagos_time, 15),
    'networkProvider', network_provider,
    'phone', phone,
    'reference', reference)`;

/**
 * The user's bill list as one JSON text, built by SQLite: a history of 10,000 purchases would
 * otherwise make 10,000 row objects, 10,000 records and a stringify of them on every fetch. The
 * inner query (a co-routine: its LIMIT keeps it from being merged into the aggregate) walks the
 * index newest first and works out each bill's time once. Extras (texts only) are merged as a
 * spread would: a key of the bill keeps its place, a new one goes last.
 */
const BILL_LIST_SQL = `SELECT json_group_array(
    CASE WHEN extra = '{}' THEN ${BILL_JSON_SQL} ELSE json_patch(${BILL_JSON_SQL}, extra) END
  ) AS list
  FROM (
    SELECT bill_name, amount_text, ${PLAIN_NAIRA_SQL} AS naira, ${LAGOS_TIME_SQL} AS lagos_time,
      network_provider, phone, reference, extra
    FROM bill_transactions
    WHERE user_id = ? AND state <> 'refunded'
    ORDER BY created_at DESC, id DESC
    LIMIT -1
  )`;

/**
 * The "data" of get-one-user as JSON text (never with a hash): the user's fields, the bill list
 * newest first, the bank-transfer credits newest first and the virtual account, in that order.
 */
export function userRecordJson(db: Db, user: UserRow): string {
  const { list } = statement(db, BILL_LIST_SQL).get(user.id) as { list: string };
  const credits = statement(
    db,
    `SELECT reference, source_bank, amount_kobo, created_at FROM wallet_credits
     WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  ).all(user.id) as CreditRow[];
  const head = JSON.stringify({
    _id: user.id,
    userName: user.user_name,
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    phoneNumber: user.phone_number,
    walletBalance: koboToNaira(user.balance_kobo),
  });
  const tail = JSON.stringify({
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
  });
  // both halves are objects with keys: drop the head's "}" and the tail's "{"
  return `${head.slice(0, -1)},"billTransactions":${list},${tail.slice(1)}`;
}
