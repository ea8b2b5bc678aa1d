import type { BillTransaction } from '../../providers/UserRecord';

/**
 * Where a purchase stands, by the record's "status": delivered, still with the provider, or
 * refused by it and paid back to the wallet. A record without one was delivered, as every
 * record was before the backend said.
 */
export type BillStatus = 'success' | 'pending' | 'refunded';

/** The statuses a record may name, as this app reads them (any case, spaces around). */
const STATUS_WORDS: ReadonlyMap<string, BillStatus> = new Map<string, BillStatus>([
  ['success', 'success'],
  ['successful', 'success'],
  ['delivered', 'success'],
  ['pending', 'pending'],
  ['processing', 'pending'],
  ['refunded', 'refunded'],
  ['reversed', 'refunded'],
]);

/** The record's status; undefined when it has none or names one this app does not know. */
export function billStatus(bill: BillTransaction): BillStatus | undefined {
  return bill.status === undefined ? undefined : STATUS_WORDS.get(bill.status.trim().toLowerCase());
}

/** Each status as a row and the details show it. */
export const STATUS_NAMES: Readonly<Record<BillStatus, string>> = {
  success: 'Successful',
  pending: 'Pending',
  refunded: 'Refunded',
};
