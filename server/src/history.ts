/**
 * The user's history a page at a time: bill transactions and wallet credits, newest first, each
 * entry exactly as the user record lists it.
 *
 * A page ends at a cursor naming its last row by the row's own order key (its time and id, the
 * order of the indexes `bill_transactions_by_user` and `wallet_credits_by_user`), never by a
 * position: a purchase or a credit that lands between two pages is newer than every row already
 * listed, so the next page neither repeats a row nor skips one. Every page query starts from the
 * index at the cursor, so page 500 costs what page 1 does.
 */
import { formatTransactionDate } from './dates';
import { badRequest } from './errors';
import { plainNaira } from '../../rules/money';
import type { BillTransaction, PurchaseKeys, WalletCredit } from '../../rules/wire';
import { signedNaira } from './money';
import type { Param, Sql } from './store';

/** The most entries a page (or the bounded record) holds. */
export const MAX_PAGE = 50;
/** A page's size when the client names none. */
export const DEFAULT_PAGE = 20;
/** The longest wallet search text. */
export const MAX_SEARCH_LENGTH = 100;

export type HistoryKind = 'bills' | 'credits';

/** A row's place in its list: later rows (by time, then id) come first. */
export interface Position {
  at: number;
  id: number;
}

/** Before every row: where a list's first page starts. */
export const FIRST_PAGE: Position = { at: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER };

const CURSOR_TAG: Record<HistoryKind, string> = { bills: 'b', credits: 'w' };

/** The cursor of a row: opaque to clients (base64url of the kind, time and id). */
export function cursorOf(kind: HistoryKind, position: Position): string {
  return Buffer.from(`${CURSOR_TAG[kind]}:${position.at}:${position.id}`).toString('base64url');
}

const BAD_CURSOR =
  'This page link is not valid (the "before" value). Load the list again from its first page.';

/** The position a cursor names, or a 400 for one this server did not write for that list. */
export function positionOf(kind: HistoryKind, cursor: string): Position {
  const match = /^[A-Za-z0-9_-]{1,64}$/.test(cursor)
    ? /^([bw]):(\d{1,16}):(\d{1,16})$/.exec(Buffer.from(cursor, 'base64url').toString('latin1'))
    : null;
  const at = Number(match?.[2]);
  const id = Number(match?.[3]);
  if (
    !match ||
    match[1] !== CURSOR_TAG[kind] ||
    !Number.isSafeInteger(at) ||
    !Number.isSafeInteger(id)
  )
    throw badRequest(BAD_CURSOR);
  return { at, id };
}

/** One query parameter as a text: absent is undefined; a repeated one is refused. */
function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Send "${name}" once, as a single value.`);
  return value;
}

/**
 * A count of entries (`limit`, `recent`): a whole number from 1, at most MAX_PAGE (a larger one
 * is taken as MAX_PAGE; the reply's cursor leads on). Absent: `fallback`.
 */
export function pageSize<T extends number | null>(
  query: unknown,
  name: string,
  fallback: T,
): number | T {
  const text = queryText(query, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1)
    throw badRequest(`"${name}" must be a whole number from 1 to ${MAX_PAGE}.`);
  return Math.min(Number(text), MAX_PAGE);
}

/** Where a page starts: after the row of "before", or at the newest row. */
export function pageStart(query: unknown, kind: HistoryKind): Position {
  const text = queryText(query, 'before');
  return text === undefined ? FIRST_PAGE : positionOf(kind, text);
}

/** The wallet search text (empty: every credit). */
export function searchText(query: unknown): string {
  const text = queryText(query, 'search') ?? '';
  if (text.length > MAX_SEARCH_LENGTH)
    throw badRequest(`The search text is too long: at most ${MAX_SEARCH_LENGTH} characters.`);
  return text;
}

export interface Page<T> {
  items: T[];
  /** The cursor of the page's last entry when older ones follow, else null. */
  next: string | null;
}

/** Rows read one past the page: whether it is the last page, without a count. */
function pageOf<R extends { created_at: number; id: number }, T>(
  kind: HistoryKind,
  rows: R[],
  limit: number,
  item: (row: R) => T,
): Page<T> {
  const shown = rows.slice(0, limit);
  const last = shown[shown.length - 1];
  return {
    items: shown.map(item),
    next: rows.length > limit && last ? cursorOf(kind, { at: last.created_at, id: last.id }) : null,
  };
}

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

/**
 * A bill transaction as the app lists it: its fields, then the purchase's own keys as a spread
 * merges them (a key of the bill keeps its place, a new one goes last).
 */
export function billItem(b: BillRow): BillTransaction {
  const bill: BillTransaction = {
    billName: b.bill_name,
    amount: b.amount_text,
    amountCharged: plainNaira(b.charged_kobo),
    Date: formatTransactionDate(b.created_at),
    networkProvider: b.network_provider,
    phone: b.phone,
    reference: b.reference,
    status: BILL_STATUS[b.state],
  };
  return b.extra === '{}' ? bill : { ...bill, ...(JSON.parse(b.extra) as PurchaseKeys) };
}

/** Row values compare as the indexes order them: (time, id) before the cursor's. */
const BEFORE = '(created_at, id) < (?, ?)';

/** A page of bills: (user, time, id, size). */
export const BILL_PAGE_SQL = `SELECT ${BILL_COLUMNS} FROM bill_transactions
  WHERE user_id = ? AND ${BEFORE}
  ORDER BY created_at DESC, id DESC LIMIT ?`;

/** A page of credits, all (user, time, id, size) or of one source bank (user, bank, time, id, size). */
export const creditPageSql = (oneBank: boolean): string =>
  `SELECT ${CREDIT_COLUMNS} FROM wallet_credits
  WHERE user_id = ?${oneBank ? ' AND source_bank = ?' : ''} AND ${BEFORE}
  ORDER BY created_at DESC, id DESC LIMIT ?`;

/** A page of the user's bill transactions, newest first, refunded ones among them. */
export async function billPage(
  sql: Sql,
  userId: string,
  start: Position,
  limit: number,
): Promise<Page<BillTransaction>> {
  const rows = await sql.all<BillRow>(BILL_PAGE_SQL, userId, start.at, start.id, limit + 1);
  return pageOf('bills', rows, limit, billItem);
}

export interface CreditRow {
  id: number;
  reference: string;
  source_bank: string;
  amount_kobo: number;
  created_at: number;
}

export const CREDIT_COLUMNS = 'id, reference, source_bank, amount_kobo, created_at';

/** A bank-transfer credit as the app lists it. */
export function creditItem(c: CreditRow): WalletCredit {
  return {
    sourceBank: c.source_bank,
    amount: signedNaira(c.amount_kobo),
    Date: formatTransactionDate(c.created_at),
    reference: c.reference,
  };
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

/** Whether a source bank matches a search as the app's wallet search does: contains it, in any case. */
export const bankMatches = (bank: string, search: string): boolean =>
  bank.toLowerCase().includes(search.toLowerCase());

/**
 * A page of the user's wallet credits, newest first; with a search, only the credits whose
 * source bank contains it (in any case, as the app's own search matches). A search reads the
 * user's few distinct banks from the index, keeps those that match, and reads at most a page
 * from each bank's stretch of the index: bounded by the banks, never by the credits.
 */
export async function creditPage(
  sql: Sql,
  userId: string,
  start: Position,
  limit: number,
  search = '',
): Promise<Page<WalletCredit>> {
  const page = (...bank: Param[]) =>
    sql.all<CreditRow>(
      creditPageSql(bank.length > 0),
      userId,
      ...bank,
      start.at,
      start.id,
      limit + 1,
    );
  if (search === '') return pageOf('credits', await page(), limit, creditItem);
  const banks = (await sql.all<{ bank: string }>(USER_BANKS_SQL, userId, userId))
    .map((row) => row.bank)
    .filter((bank) => bankMatches(bank, search));
  const rows: CreditRow[] = [];
  for (const bank of banks) rows.push(...(await page(bank)));
  rows.sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  return pageOf('credits', rows.slice(0, limit + 1), limit, creditItem);
}
