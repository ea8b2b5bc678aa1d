/** What one wallet credit row shows. */
export interface WalletCreditRow {
  sourceBank: string;
  /** Signed, as stored ("+25,000"). */
  amount: string;
  date: string;
}

function textAt(record: unknown, key: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The row of a wallet credit record; a key that is missing or holds no text shows empty. */
export function walletCreditRow(record: unknown): WalletCreditRow {
  return {
    sourceBank: textAt(record, 'sourceBank'),
    amount: textAt(record, 'amount'),
    date: textAt(record, 'Date'),
  };
}
