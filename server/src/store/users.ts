import {
  BILL_COLUMNS,
  BILL_STATUS_SQL,
  CREDIT_COLUMNS,
  FIRST_PAGE,
  billItem,
  billPage,
  creditItem,
  creditPage,
  type BillRow,
  type CreditRow,
} from '../history';
import type { WalletCredit } from '../../../rules/wire';
import type { Sql, Store } from './types';

/** A user as the server keeps it (the hashes included: never sent as they are). */
export interface User {
  id: string;
  email: string;
  userName: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  passwordHash: string;
  pinHash: string | null;
  balanceKobo: number;
  accountNumber: string | null;
  accountName: string | null;
  bankName: string | null;
  createdAt: number;
}

interface UserRow {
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

const userOf = (row: UserRow | undefined): User | undefined =>
  row && {
    id: row.id,
    email: row.email,
    userName: row.user_name,
    firstName: row.first_name,
    lastName: row.last_name,
    phoneNumber: row.phone_number,
    passwordHash: row.password_hash,
    pinHash: row.pin_hash,
    balanceKobo: row.balance_kobo,
    accountNumber: row.account_number,
    accountName: row.account_name,
    bankName: row.bank_name,
    createdAt: row.created_at,
  };

export const findUserById = async (sql: Sql, id: string): Promise<User | undefined> =>
  userOf(await sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, id));

export const findUserByEmail = async (sql: Sql, email: string): Promise<User | undefined> =>
  userOf(await sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, email));

/** User names compare without case. */
export const findUserByUserName = async (sql: Sql, userName: string): Promise<User | undefined> =>
  userOf(await sql.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE user_name = ?`, userName));

/** The user, locked for the rest of the transaction. */
export const lockedUser = async (tx: Sql, id: string): Promise<User | undefined> =>
  userOf(
    await tx.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?${tx.forUpdate}`, id),
  );

/**
 * Holds the user's row for the rest of the transaction, so that work of one user counted in
 * other tables (codes, tries) runs one after another.
 */
export async function holdUser(tx: Sql, id: string): Promise<void> {
  await tx.get(`SELECT id FROM users WHERE id = ?${tx.forUpdate}`, id);
}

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

/**
 * A sign-up that stopped before its PIN takes new names, only while its password is still
 * `passwordHash`; false when it no longer is (or a PIN was set). A user name taken meanwhile
 * throws a unique violation.
 */
export async function resumeSignUp(
  sql: Sql,
  id: string,
  names: { userName: string; firstName: string; lastName: string; phoneNumber: string },
  passwordHash: string,
): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE users SET user_name = ?, first_name = ?, last_name = ?, phone_number = ? WHERE id = ? AND pin_hash IS NULL AND password_hash = ?',
    names.userName,
    names.firstName,
    names.lastName,
    names.phoneNumber,
    id,
    passwordHash,
  );
  return changes > 0;
}

/** The user's current PIN hash (null: none set), the row locked; undefined: no such user. */
export async function lockedPinHash(tx: Sql, id: string): Promise<string | null | undefined> {
  const row = await tx.get<{ pin_hash: string | null }>(
    `SELECT pin_hash FROM users WHERE id = ?${tx.forUpdate}`,
    id,
  );
  return row?.pin_hash;
}

/** Sets the first PIN of a sign-up; false when one is set already. */
export async function setFirstPin(sql: Sql, id: string, pinHash: string): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE users SET pin_hash = ? WHERE id = ? AND pin_hash IS NULL',
    pinHash,
    id,
  );
  return changes > 0;
}

export async function setPin(sql: Sql, id: string, pinHash: string): Promise<void> {
  await sql.run('UPDATE users SET pin_hash = ? WHERE id = ?', pinHash, id);
}

export async function setPassword(sql: Sql, id: string, passwordHash: string): Promise<void> {
  await sql.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, id);
}

/** Sets the password only over `oldHash`; false when it is no longer the user's. */
export async function replacePassword(
  sql: Sql,
  id: string,
  passwordHash: string,
  oldHash: string,
): Promise<boolean> {
  const { changes } = await sql.run(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    passwordHash,
    id,
    oldHash,
  );
  return changes > 0;
}

/** Every token of the user ends: sessions and sign-up tokens. */
export async function endTokens(sql: Sql, userId: string): Promise<void> {
  await sql.run('DELETE FROM sessions WHERE user_id = ?', userId);
}

/** Every token of the user but one ends. */
export async function endOtherTokens(
  sql: Sql,
  userId: string,
  keepTokenHash: string,
): Promise<void> {
  await sql.run(
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
    userId,
    keepTokenHash,
  );
}

/** The user's sign-up tokens end (its sessions stay). */
export async function endSignUpTokens(sql: Sql, userId: string): Promise<void> {
  await sql.run("DELETE FROM sessions WHERE user_id = ? AND kind = 'registration'", userId);
}

/** No session of the user holds a PIN check any more. */
export async function forgetPinChecks(sql: Sql, userId: string): Promise<void> {
  await sql.run('UPDATE sessions SET pin_verified_at = NULL WHERE user_id = ?', userId);
}

/**
 * Deletes a sign-up that never finished (no PIN, no account) and what hangs on it: tokens,
 * reset codes, device proofs and its e-mail confirmation.
 */
export async function deleteUnfinishedSignUp(tx: Sql, userId: string): Promise<void> {
  for (const table of ['sessions', 'password_resets', 'device_proofs', 'email_confirmations'])
    await tx.run(`DELETE FROM ${table} WHERE user_id = ?`, userId);
  await tx.run(
    'DELETE FROM users WHERE id = ? AND pin_hash IS NULL AND account_number IS NULL',
    userId,
  );
}

/** Whether the user has opened a virtual account. */
export async function hasVirtualAccount(sql: Sql, id: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM users WHERE id = ? AND account_number IS NOT NULL', id)) !==
    undefined
  );
}

/** Links a NIN (its digest) to the user; false when it is linked to an account already. */
export async function claimNin(tx: Sql, ninDigest: string, userId: string): Promise<boolean> {
  const claim = await tx.run(
    'INSERT INTO nin_claims (nin_digest, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ninDigest,
    userId,
  );
  return claim.changes > 0;
}

export async function accountNumberTaken(sql: Sql, accountNumber: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM users WHERE account_number = ?', accountNumber)) !== undefined
  );
}

export async function setVirtualAccount(
  tx: Sql,
  userId: string,
  account: { accountNumber: string; accountName: string; bankName: string },
  ninDigest: string | null,
): Promise<void> {
  await tx.run(
    'UPDATE users SET account_number = ?, account_name = ?, bank_name = ?, nin_digest = ? WHERE id = ?',
    account.accountNumber,
    account.accountName,
    account.bankName,
    ninDigest,
    userId,
  );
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
async function billListJson(sql: Sql, store: Store, userId: string): Promise<string> {
  if (store.engine === 'sqlite') {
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

/** What the user record shows, read at one moment. */
export interface RecordParts {
  user: User;
  /** The bill list, newest first, as JSON text. */
  bills: string;
  /** The bank-transfer credits, newest first. */
  credits: WalletCredit[];
  /** With `recent`: the cursors of the history pages that follow (null when nothing is left). */
  next: { bills: string | null; credits: string | null } | null;
}

/**
 * The user, the bill list and the credits, all read at one moment (no write lands between
 * them); with `recent`, only the newest `recent` bills and credits and the cursors after them.
 */
export function readRecord(
  store: Store,
  userId: string,
  recent: number | null,
): Promise<RecordParts | null> {
  return store.snapshot(async (sql) => {
    const user = await findUserById(sql, userId);
    if (!user) return null;
    if (recent !== null) {
      const bills = await billPage(sql, user.id, FIRST_PAGE, recent);
      const credits = await creditPage(sql, user.id, FIRST_PAGE, recent);
      return {
        user,
        bills: JSON.stringify(bills.items),
        credits: credits.items,
        next: { bills: bills.next, credits: credits.next },
      };
    }
    const bills = await billListJson(sql, store, user.id);
    const credits = await sql.all<CreditRow>(
      `SELECT ${CREDIT_COLUMNS} FROM wallet_credits
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      user.id,
    );
    return { user, bills, credits: credits.map(creditItem), next: null };
  });
}
