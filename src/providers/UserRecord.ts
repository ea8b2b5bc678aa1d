import type {
  BillTransaction,
  UserRecordData,
  VirtualAccountDetails,
  WalletCredit,
} from '../../rules/wire';
import { asList, textForm, valueAt } from './http';

/**
 * A bill transaction and a wallet credit of the user record, as the backend writes them. In a bill
 * read here, the four keys every row shows are texts ("" when the record's value is missing or no
 * text); the others are there only when the record holds a text.
 */
export type { BillTransaction, WalletCredit } from '../../rules/wire';

/** The dedicated bank account that funds the wallet. */
export interface VirtualAccount {
  /** Never empty: details without a number are no account. */
  accountNumber: string;
  /** Undefined when the details have none (missing, null, empty or no text). */
  accountName: string | undefined;
  bankName: string | undefined;
}

/** A page cursor of a bounded record: a text, null at the end, undefined for a whole record. */
export type HistoryCursor = string | null | undefined;

/** The user record of get-one-user, read once where it arrives. */
export interface UserRecord {
  userName: string;
  /** The balance in naira, in its text form ("1500.5"); undefined when the record has none. */
  walletBalance: string | undefined;
  email: string;
  phoneNumber: string;
  /** In the backend's order (newest first). */
  billTransactions: BillHistory;
  /** Newest first; empty when the record has no list. */
  walletTransactions: WalletCredit[];
  /**
   * Where the older bills begin (the "before" of their first page), null when the record holds
   * the newest and there are no more; undefined when the record has no such key: a backend that
   * sends the whole history in the record.
   */
  billTransactionsNext: HistoryCursor;
  /** The same for the wallet credits. */
  walletTransactionsNext: HistoryCursor;
  /** Undefined when the record carries no "VirtualAccountDetails" object. */
  virtualAccount: VirtualAccount | undefined;
}

const OPTIONAL_BILL_KEYS = [
  'amountCharged',
  'phone',
  'reference',
  'meterNumber',
  'meterType',
  'customerName',
  'token',
  'Smartcardnumber',
  'planName',
  'status',
] as const satisfies readonly (keyof BillTransaction)[];

/** A key of the backend's record, of a bill or of a credit in it. */
type RecordKey = keyof UserRecordData | keyof BillTransaction | keyof WalletCredit;

/** The text at a key, or "" when it is missing or no text. */
function textOf(container: unknown, key: RecordKey): string {
  const value = valueAt(container, key);
  return typeof value === 'string' ? value : '';
}

/** The keys every bill row shows. */
const SHOWN_BILL_KEYS = [
  'billName',
  'amount',
  'Date',
  'networkProvider',
] as const satisfies readonly (keyof BillTransaction)[];
const BILL_KEYS: ReadonlySet<string> = new Set([...SHOWN_BILL_KEYS, ...OPTIONAL_BILL_KEYS]);

/**
 * A record that is a `BillTransaction` as it stands: an object whose own keys are all known and
 * hold texts, the four every row shows among them. Checked without building anything, so that a
 * history of thousands is read without as many copies.
 */
function isBillTransaction(record: unknown): record is BillTransaction {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return false;
  const fields = record as Record<string, unknown>;
  for (const key in fields) {
    // an inherited key, or one this app does not know, means a copy of the known ones
    if (!Object.prototype.hasOwnProperty.call(fields, key) || !BILL_KEYS.has(key)) return false;
    if (typeof fields[key] !== 'string') return false;
  }
  // every own key holds a text: the four shown ones need only be there
  for (const key of SHOWN_BILL_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(fields, key)) return false;
  }
  return true;
}

/** A record of the bill list; any value reads, a key that is no text reads as "". */
export function billTransactionOf(record: unknown): BillTransaction {
  const bill: BillTransaction = {
    billName: textOf(record, 'billName'),
    amount: textOf(record, 'amount'),
    Date: textOf(record, 'Date'),
    networkProvider: textOf(record, 'networkProvider'),
  };
  for (const key of OPTIONAL_BILL_KEYS) {
    const value = valueAt(record, key);
    if (typeof value === 'string') bill[key] = value;
  }
  return bill;
}

/** A bill of a list (the record's or a page of it): taken as it is when it already fits. */
export function readBill(record: unknown): BillTransaction {
  return isBillTransaction(record) ? record : billTransactionOf(record);
}

export function walletCreditOf(record: unknown): WalletCredit {
  const credit: WalletCredit = {
    sourceBank: textOf(record, 'sourceBank'),
    amount: textOf(record, 'amount'),
    Date: textOf(record, 'Date'),
  };
  const reference = valueAt(record, 'reference');
  if (typeof reference === 'string') credit.reference = reference;
  return credit;
}

/**
 * A cursor key of a bounded record: a non-empty text, or null at the end. A record without the
 * key, or with a value of any other kind, is read as a whole record (nothing to page).
 */
export function historyCursorOf(value: unknown): HistoryCursor {
  if (value === null) return null;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A detail of the account as shown: a text or a number written as JSON; "" counts as none. */
function accountDetail(details: unknown, key: keyof VirtualAccountDetails): string | undefined {
  const value = valueAt(details, key);
  // an account number written as a JSON number is still the account's number
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.trim() === '' ? undefined : text;
}

/** The record's account, or undefined when the details are missing or carry no number. */
function virtualAccountOf(details: unknown): VirtualAccount | undefined {
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return undefined;
  const accountNumber = accountDetail(details, 'accountNumber');
  if (accountNumber === undefined) return undefined;
  return {
    accountNumber,
    accountName: accountDetail(details, 'accountName'),
    bankName: accountDetail(details, 'bankName'),
  };
}

/**
 * The bill list of a record, each bill read into its type when it is first asked for: Home shows
 * the newest five, and a history of thousands need not be read bill by bill before it draws.
 * Reading a bill cannot fail (`billTransactionOf` takes any value), so reading later tells the
 * same as reading at once.
 */
export class BillHistory {
  readonly length: number;
  /** The bills read so far: the first `read.length` of the list. */
  private readonly read: BillTransaction[] = [];
  /** The record's list, until every bill of it is read. */
  private unread: readonly unknown[] | null;

  constructor(list: readonly unknown[] = []) {
    this.length = list.length;
    this.unread = list.length > 0 ? list : null;
  }

  /** The first `count` bills (all of them when there are fewer). */
  first(count: number): BillTransaction[] {
    this.readUpTo(count);
    return this.read.slice(0, count);
  }

  /** Every bill; the same list on every call. */
  all(): BillTransaction[] {
    this.readUpTo(this.length);
    return this.read;
  }

  private readUpTo(count: number): void {
    const list = this.unread;
    if (list === null) return;
    const end = Math.min(count, list.length);
    for (let i = this.read.length; i < end; i += 1) {
      const bill = list[i];
      this.read.push(readBill(bill));
    }
    if (this.read.length === list.length) this.unread = null;
  }
}

/**
 * Reads the "data" of a get-one-user reply. Only a "billTransactions" that is no list makes the
 * record unreadable (a ReplyShapeError): the history cannot be told then, and an empty one would
 * mislead. Every other key is tolerated: a missing or non-text value reads as "".
 */
export function userRecordOf(data: unknown): UserRecord {
  const at = (key: keyof UserRecordData): unknown => valueAt(data, key);
  const bills = asList(at('billTransactions'), 'billTransactions');
  const credits = at('walletTransactions');
  const balance = at('walletBalance');
  return {
    userName: textOf(data, 'userName'),
    walletBalance: balance === undefined || balance === null ? undefined : textForm(balance),
    email: textOf(data, 'email'),
    phoneNumber: textOf(data, 'phoneNumber'),
    billTransactions: new BillHistory(bills),
    walletTransactions: Array.isArray(credits) ? credits.map(walletCreditOf) : [],
    billTransactionsNext: historyCursorOf(at('billTransactionsNext')),
    walletTransactionsNext: historyCursorOf(at('walletTransactionsNext')),
    virtualAccount: virtualAccountOf(at('VirtualAccountDetails')),
  };
}
