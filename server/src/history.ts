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
import {
  BILL_STATUS,
  billRows,
  creditRows,
  userBanks,
  type BillRow,
  type CreditRow,
  type Position,
} from './store/history';
import type { Sql } from './store/types';

/** The most entries a page (or the bounded record) holds. */
export const MAX_PAGE = 50;
/** A page's size when the client names none. */
export const DEFAULT_PAGE = 20;
/** The longest wallet search text. */
export const MAX_SEARCH_LENGTH = 100;

export type HistoryKind = 'bills' | 'credits';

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
function pageOf<R extends { createdAt: number; id: number }, T>(
  kind: HistoryKind,
  rows: R[],
  limit: number,
  item: (row: R) => T,
): Page<T> {
  const shown = rows.slice(0, limit);
  const last = shown[shown.length - 1];
  return {
    items: shown.map(item),
    next: rows.length > limit && last ? cursorOf(kind, { at: last.createdAt, id: last.id }) : null,
  };
}

/**
 * A bill transaction as the app lists it: its fields, then the purchase's own keys as a spread
 * merges them (a key of the bill keeps its place, a new one goes last).
 */
export function billItem(b: BillRow): BillTransaction {
  const bill: BillTransaction = {
    billName: b.billName,
    amount: b.amountText,
    amountCharged: plainNaira(b.chargedKobo),
    Date: formatTransactionDate(b.createdAt),
    networkProvider: b.networkProvider,
    phone: b.phone,
    reference: b.reference,
    status: BILL_STATUS[b.state],
  };
  return b.extra === '{}' ? bill : { ...bill, ...(JSON.parse(b.extra) as PurchaseKeys) };
}

/** A page of the user's bill transactions, newest first, refunded ones among them. */
export async function billPage(
  sql: Sql,
  userId: string,
  start: Position,
  limit: number,
): Promise<Page<BillTransaction>> {
  const rows = await billRows(sql, userId, start, limit + 1);
  return pageOf('bills', rows, limit, billItem);
}

/** A bank-transfer credit as the app lists it. */
export function creditItem(c: CreditRow): WalletCredit {
  return {
    sourceBank: c.sourceBank,
    amount: signedNaira(c.amountKobo),
    Date: formatTransactionDate(c.createdAt),
    reference: c.reference,
  };
}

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
  const page = (bank?: string) => creditRows(sql, userId, start, limit + 1, bank);
  if (search === '') return pageOf('credits', await page(), limit, creditItem);
  const banks = (await userBanks(sql, userId)).filter((bank) => bankMatches(bank, search));
  const rows: CreditRow[] = [];
  for (const bank of banks) rows.push(...(await page(bank)));
  rows.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  return pageOf('credits', rows.slice(0, limit + 1), limit, creditItem);
}
