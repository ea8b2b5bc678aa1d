import React, { useCallback, useState } from 'react';

import type { BillTransaction } from '../../providers/UserRecord';
import type { ScreenSize } from '../../ui/useScreenSize';
import { transactionRow } from '../home/transactionRow';
import { TransactionsTile } from '../home/TransactionsTile';
import { billDetails, type BillDetails } from './billDetails';
import { BillDetailsSheet } from './BillDetailsSheet';

/**
 * The rows of the bill transaction lists (Home's recent ones and the Transactions tab): one
 * `TransactionsTile` per record, each opening the purchase's details in the returned sheet.
 * Place `receiptSheet` as the last child of the screen's root view.
 */
export function useBillRows(screenSize: ScreenSize): {
  renderRow: (bill: BillTransaction) => React.ReactElement;
  receiptSheet: React.ReactElement;
} {
  const [details, setDetails] = useState<BillDetails | null>(null);
  const closeDetails = useCallback(() => setDetails(null), []);
  const renderRow = useCallback(
    (bill: BillTransaction) => (
      <TransactionsTile
        screenSize={screenSize}
        {...transactionRow(bill)}
        onPress={() => setDetails(billDetails(bill))}
      />
    ),
    [screenSize],
  );
  return {
    renderRow,
    receiptSheet: <BillDetailsSheet details={details} onClose={closeDetails} />,
  };
}
