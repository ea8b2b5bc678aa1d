import { randomInt } from 'node:crypto';

import { conflict } from './errors';
import type { UserRecordData, WalletCredit } from '../../rules/wire';
import { FIRST_PAGE, billItem, billPage, creditItem, creditPage } from './history';
import { koboToNaira } from './money';
import * as history from './store/history';
import type { Sql, Store } from './store/types';
import * as users from './store/users';
import type { User } from './store/users';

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
  const user = await users.lockedUser(tx, userId);
  if (!user) throw new Error(`no user ${userId}`);
  if (user.accountNumber) {
    return {
      accountNumber: user.accountNumber,
      accountName: user.accountName ?? '',
      bankName: user.bankName ?? '',
      created: false,
    };
  }
  if (ninDigest !== null && !(await users.claimNin(tx, ninDigest, userId)))
    throw conflict(NIN_TAKEN_MESSAGE);
  let accountNumber: string;
  do {
    accountNumber = String(randomInt(1, 10)) + String(randomInt(0, 1_000_000_000)).padStart(9, '0');
  } while (await users.accountNumberTaken(tx, accountNumber));
  const accountName = `Zentavo - ${user.firstName} ${user.lastName}`;
  const account = { accountNumber, accountName, bankName: VIRTUAL_ACCOUNT_BANK };
  await users.setVirtualAccount(tx, userId, account, ninDigest);
  return { ...account, created: true };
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
export async function userRecordJson(
  store: Store,
  userId: string,
  recent: number | null = null,
): Promise<string | null> {
  const parts = await readRecord(store, userId, recent);
  if (!parts) return null;
  const record = recordText(parts.user, parts.bills, parts.credits);
  if (!parts.next) return record;
  const cursors: Pick<UserRecordData, 'billTransactionsNext' | 'walletTransactionsNext'> = {
    billTransactionsNext: parts.next.bills,
    walletTransactionsNext: parts.next.credits,
  };
  return `${record.slice(0, -1)},${JSON.stringify(cursors).slice(1)}`;
}

/** What the user record shows, read at one moment. */
interface RecordParts {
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
function readRecord(
  store: Store,
  userId: string,
  recent: number | null,
): Promise<RecordParts | null> {
  return store.snapshot(async (sql) => {
    const user = await users.findUserById(sql, userId);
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
    const list = await history.billList(sql, user.id);
    const bills = 'json' in list ? list.json : JSON.stringify(list.rows.map(billItem));
    const credits = (await history.allCredits(sql, user.id)).map(creditItem);
    return { user, bills, credits, next: null };
  });
}

/** The record's keys before "billTransactions" and after it. */
type RecordHead = Omit<UserRecordData, 'billTransactions' | keyof RecordTail | `${string}Next`>;
type RecordTail = Pick<UserRecordData, 'walletTransactions' | 'VirtualAccountDetails'>;

function recordText(user: User, list: string, credits: WalletCredit[]): string {
  const head = JSON.stringify({
    _id: user.id,
    userName: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    walletBalance: koboToNaira(user.balanceKobo),
  } satisfies RecordHead);
  const tail = JSON.stringify({
    walletTransactions: credits,
    VirtualAccountDetails: {
      accountNumber: user.accountNumber ?? '',
      accountName: user.accountName ?? '',
      bankName: user.bankName ?? '',
    },
  } satisfies RecordTail);
  // both halves are objects with keys: drop the head's "}" and the tail's "{"
  return `${head.slice(0, -1)},"billTransactions":${list},${tail.slice(1)}`;
}
