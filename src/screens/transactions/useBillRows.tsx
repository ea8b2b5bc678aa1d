import React, { useCallback, useState } from 'react';

import type { BillTransaction } from '../../providers/UserRecord';
import type { ScreenSize } from '../../ui/useScreenSize';
import { transactionRow } from '../home/transactionRow';
import { TransactionsTile } from '../home/TransactionsTile';
import {
  electricityReceipt,
  ElectricityReceiptSheet,
  type ElectricityReceipt,
} from './ElectricityReceiptSheet';

/**
 * The rows of the bill transaction lists (Home's recent ones and the Transactions tab): one
 * `TransactionsTile` per record, where an electricity row opens the purchase's details in the
 * returned sheet. Place `receiptSheet` as the last child of the screen's root view.
 */
export function useBillRows(screenSize: ScreenSize): {
  renderRow: (bill: BillTransaction) => React.ReactElement;
  receiptSheet: React.ReactElement;
} {
  const [receipt, setReceipt] = useState<ElectricityReceipt | null>(null);
  const closeReceipt = useCallback(() => setReceipt(null), []);
  const renderRow = useCallback(
    (bill: BillTransaction) => {
      const details = electricityReceipt(bill);
      return (
        <TransactionsTile
          screenSize={screenSize}
          {...transactionRow(bill)}
          onPress={details ? () => setReceipt(details) : undefined}
        />
      );
    },
    [screenSize],
  );
  return {
    renderRow,
    receiptSheet: <ElectricityReceiptSheet receipt={receipt} onClose={closeReceipt} />,
  };
}
