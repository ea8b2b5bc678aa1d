import { randomInt } from 'node:crypto';

import { conflict } from './errors';
import { FIRST_PAGE, billItem, billPage, creditItem, creditPage } from './history';
import { koboToNaira } from './money';
import {
  BILL_COLUMNS,
  BILL_STATUS_SQL,
  CREDIT_COLUMNS,
  type BillRow,
  type CreditRow,
} from './store/history';
import type { Engine, Sql, Store } from './store/types';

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

const USER_COLUMNS = `id, email, user_name, first_name, last_name, phone_number, password_hash,
  pin_hash, balance_kobo, account_number, account_name, bank_name, created_at`;

export const findUserById = (sql: Sql, id: string): Promise<UserRow | undefined> =>
  sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, id);

export const findUserByEmail = (sql: Sql, email: string): Promise<UserRow | undefined> =>
  sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, email);

/** User names compare without case. */
export const findUserByUserName = (sql: Sql, userName: string): Promise<UserRow | undefined> =>
  sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_name = ?`, userName);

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

export async function insertUser(sql: Sql, user: NewUser): Promise<void> {
  await sql.run(
    `INSERT INTO users (id, email, user_name, first_name, last_name, phone_number, password_hash, pin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    user.id,
    user.email,
    user.userName,
    user.firstName,
    user.lastName,
    user.phoneNumber,
    user.passwordHash,
    user.pinHash,
    user.createdAt,
  );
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
  store: Store,
  userId: string,
  ninDigest: string | null,
): Promise<VirtualAccount & { created: boolean }> {
  return store.transaction((tx) => openVirtualAccountIn(tx, userId, ninDigest));
}

/** The same, inside a transaction of the caller's. */
export async function openVirtualAccountIn(
  tx: Sql,
  userId: string,
  ninDigest: string | null,
): Promise<VirtualAccount & { created: boolean }> {
  // Locked: of two requests of one user at once, the second finds the account the first opened.
  const user = await tx.get<UserRow>(
    `SELECT ${USER_COLUMNS} FROM users WHERE id = ?${tx.forUpdate}`,
    userId,
  );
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
    const claim = await tx.run(
      'INSERT INTO nin_claims (nin_digest, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ninDigest,
      userId,
    );
    if (claim.changes === 0) throw conflict(NIN_TAKEN_MESSAGE);
  }
  let accountNumber: string;
  do {
    accountNumber = String(randomInt(1, 10)) + String(randomInt(0, 1_000_000_000)).padStart(9, '0');
  } while (await tx.get('SELECT 1 FROM users WHERE account_number = ?', accountNumber));
  const accountName = `Zentavo - ${user.first_name} ${user.last_name}`;
  await tx.run(
    'UPDATE users SET account_number = ?, account_name = ?, bank_name = ?, nin_digest = ? WHERE id = ?',
    accountNumber,
    accountName,
    VIRTUAL_ACCOUNT_BANK,
    ninDigest,
    userId,
  );
  return { accountNumber, accountName, bankName: VIRTUAL_ACCOUNT_BANK, created: true };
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
 * ("336", "500.50"); "Date" as `formatTransactionDate` writes it ("08:43pm, 30 May 2023");
 * "status" as `BILL_STATUS` names the row's state ("success", "pending", "refunded").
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
    'reference', reference,
    'status', status)`;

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
      network_provider, phone, reference, ${BILL_STATUS_SQL} AS status, extra
    FROM bill_transactions
    WHERE user_id = ?
    ORDER BY created_at DESC, id DESC
    LIMIT -1
  )`;

/** The same list built here, from rows, for an engine without SQLite's JSON functions. */
async function billListJson(sql: Sql, engine: Engine, userId: string): Promise<string> {
  if (engine === 'sqlite') {
    const row = await sql.get<{ list: string }>(BILL_LIST_SQL, userId);
    return row?.list ?? '[]';
  }
  const rows = await sql.all<BillRow>(
    `SELECT ${BILL_COLUMNS}
     FROM bill_transactions WHERE user_id = ?
     ORDER BY created_at DESC, id DESC`,
    userId,
  );
  return JSON.stringify(rows.map(billItem));
}

/**
 * The "data" of get-one-user as JSON text (never with a hash): the user's fields, the bill list
 * newest first, the bank-transfer credits newest first and the virtual account, in that order.
 * All of it is read at one moment, so the balance is always the sum of what it lists (a refunded
 * bill is listed, and took nothing).
 *
 * With `recent`, the bounded record: only the newest `recent` bills and credits, and after the
 * record's keys "billTransactionsNext" and "walletTransactionsNext", the cursors of the history
 * pages that follow them (null when nothing older is left).
 */
export function userRecordJson(
  store: Store,
  userId: string,
  recent: number | null = null,
): Promise<string | null> {
  return store.snapshot(async (sql) => {
    const user = await findUserById(sql, userId);
    if (!user) return null;
    if (recent !== null) {
      const bills = await billPage(sql, user.id, FIRST_PAGE, recent);
      const credits = await creditPage(sql, user.id, FIRST_PAGE, recent);
      const record = recordText(user, JSON.stringify(bills.items), credits.items);
      return `${record.slice(0, -1)},${JSON.stringify({
        billTransactionsNext: bills.next,
        walletTransactionsNext: credits.next,
      }).slice(1)}`;
    }
    const list = await billListJson(sql, store.engine, user.id);
    const credits = await sql.all<CreditRow>(
      `SELECT ${CREDIT_COLUMNS} FROM wallet_credits
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      user.id,
    );
    return recordText(user, list, credits.map(creditItem));
  });
}

function recordText(user: UserRow, list: string, credits: object[]): string {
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
    walletTransactions: credits,
    VirtualAccountDetails: {
      accountNumber: user.account_number ?? '',
      accountName: user.account_name ?? '',
      bankName: user.bank_name ?? '',
    },
  });
  // both halves are objects with keys: drop the head's "}" and the tail's "{"
  return `${head.slice(0, -1)},"billTransactions":${list},${tail.slice(1)}`;
}
