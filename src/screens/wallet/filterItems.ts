import type { WalletCreditRow } from './walletCreditRow';

/**
 * The positions of the rows whose source bank contains the search text, both in lower case, in
 * list order. An empty search text matches every row.
 */
export function filterItems(rows: readonly WalletCreditRow[], searchText: string): number[] {
  const wanted = searchText.toLowerCase();
  const matchingRows: number[] = [];
  rows.forEach((row, position) => {
    if (row.sourceBank.toLowerCase().includes(wanted)) matchingRows.push(position);
  });
  return matchingRows;
}
