import type { WalletCredit } from '../../providers/UserRecord';

/** What one wallet credit row shows. */
export interface WalletCreditRow {
  sourceBank: string;
  /** Signed, as stored ("+25,000"). */
  amount: string;
  date: string;
}

/** The row of a wallet credit; the record's reader already made a missing key "". */
export function walletCreditRow(credit: WalletCredit): WalletCreditRow {
  return { sourceBank: credit.sourceBank, amount: credit.amount, date: credit.Date };
}
