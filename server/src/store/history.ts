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
  bill_name: string;
  amount_text: string;
  charged_kobo: number;
  created_at: number;
  network_provider: string;
  phone: string;
  reference: string;
  state: string;
  extra: string;
}

export const BILL_COLUMNS = `id, bill_name, amount_text, charged_kobo, created_at, network_provider,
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
  source_bank: string;
  amount_kobo: number;
  created_at: number;
}

export const CREDIT_COLUMNS = 'id, reference, source_bank, amount_kobo, created_at';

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
