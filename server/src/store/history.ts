/**
 * The history's reads: bill transactions and wallet credits, a page at a time, newest first, by
 * their order key (time, then id), each page read from its index (`bill_transactions_by_user`,
 * `wallet_credits_by_user`, `wallet_credits_by_bank`).
 */
import type { Param, Sql } from './types';

/** A row's place in its list: later rows (by time, then id) come first. */
export interface Position {
  at: number;
  id: number;
}

/** A bill transaction as the history reads it. */
export interface BillRow {
  id: number;
  billName: string;
  amountText: string;
  chargedKobo: number;
  createdAt: number;
  networkProvider: string;
  phone: string;
  reference: string;
  state: string;
  /** The purchase's own keys, as JSON text ("{}" for none). */
  extra: string;
}

/** The columns of a `BillRow`, named as its fields (quoted, so PostgreSQL keeps their case). */
const BILL_COLUMNS = `id, bill_name AS "billName", amount_text AS "amountText",
  charged_kobo AS "chargedKobo", created_at AS "createdAt", network_provider AS "networkProvider",
  phone, reference, state, extra`;

/**
 * A bill's "status" as the app reads it: "success" once delivered, "pending" while the provider
 * has it, "refunded" when the provider refused it and the wallet got the charge back.
 */
export const BILL_STATUS: Readonly<Record<string, string>> = {
  done: 'success',
  pending: 'pending',
  refunded: 'refunded',
};

/** `BILL_STATUS` as an SQL expression of the row's state. */
export const BILL_STATUS_SQL = `CASE state ${Object.entries(BILL_STATUS)
  .map(([state, status]) => `WHEN '${state}' THEN '${status}'`)
  .join(' ')} END`;

/** Row values compare as the indexes order them: (time, id) before the cursor's. */
const BEFORE = '(created_at, id) < (?, ?)';

/** A page of bills: (user, time, id, size). */
export const BILL_PAGE_SQL = `SELECT ${BILL_COLUMNS} FROM bill_transactions
  WHERE user_id = ? AND ${BEFORE}
  ORDER BY created_at DESC, id DESC LIMIT ?`;

/** Up to `count` of the user's bills before `start`, newest first, refunded ones among them. */
export function billRows(
  sql: Sql,
  userId: string,
  start: Position,
  count: number,
): Promise<BillRow[]> {
  return sql.all<BillRow>(BILL_PAGE_SQL, userId, start.at, start.id, count);
}

/** A bank-transfer credit as the history reads it. */
export interface CreditRow {
  id: number;
  reference: string;
  sourceBank: string;
  amountKobo: number;
  createdAt: number;
}

/** The columns of a `CreditRow`, named as its fields. */
const CREDIT_COLUMNS = `id, reference, source_bank AS "sourceBank", amount_kobo AS "amountKobo",
  created_at AS "createdAt"`;

/** A page of credits, all (user, time, id, size) or of one source bank (user, bank, time, id, size). */
export const creditPageSql = (oneBank: boolean): string =>
  `SELECT ${CREDIT_COLUMNS} FROM wallet_credits
  WHERE user_id = ?${oneBank ? ' AND source_bank = ?' : ''} AND ${BEFORE}
  ORDER BY created_at DESC, id DESC LIMIT ?`;

/** Up to `count` of the user's credits before `start` (of one source bank, when named), newest first. */
export function creditRows(
  sql: Sql,
  userId: string,
  start: Position,
  count: number,
  sourceBank?: string,
): Promise<CreditRow[]> {
  const bank: Param[] = sourceBank === undefined ? [] : [sourceBank];
  return sql.all<CreditRow>(
    creditPageSql(bank.length > 0),
    userId,
    ...bank,
    start.at,
    start.id,
    count,
  );
}

/**
 * The user's distinct source banks, each found by one step down the index
 * `wallet_credits_by_bank` (a loose index scan): as many steps as banks, however many credits.
 */
export const USER_BANKS_SQL = `WITH RECURSIVE banks(bank) AS (
    SELECT MIN(source_bank) FROM wallet_credits WHERE user_id = ?
    UNION ALL
    SELECT (SELECT MIN(source_bank) FROM wallet_credits WHERE user_id = ? AND source_bank > banks.bank)
    FROM banks WHERE banks.bank IS NOT NULL
  )
  SELECT bank FROM banks WHERE bank IS NOT NULL`;

export async function userBanks(sql: Sql, userId: string): Promise<string[]> {
  return (await sql.all<{ bank: string }>(USER_BANKS_SQL, userId, userId)).map((row) => row.bank);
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

/**
 * The user's whole bill list, newest first: on SQLite as the JSON text it builds; on an engine
 * without SQLite's JSON functions as rows, for the caller to build the same list from.
 */
export async function billList(
  sql: Sql,
  userId: string,
): Promise<{ json: string } | { rows: BillRow[] }> {
  if (sql.engine === 'sqlite') {
    const row = await sql.get<{ list: string }>(BILL_LIST_SQL, userId);
    return { json: row?.list ?? '[]' };
  }
  const rows = await sql.all<BillRow>(
    `SELECT ${BILL_COLUMNS}
     FROM bill_transactions WHERE user_id = ?
     ORDER BY created_at DESC, id DESC`,
    userId,
  );
  return { rows };
}

/** Every bank-transfer credit of the user, newest first. */
export const allCredits = (sql: Sql, userId: string): Promise<CreditRow[]> =>
  sql.all<CreditRow>(
    `SELECT ${CREDIT_COLUMNS} FROM wallet_credits
     WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    userId,
  );
