import React from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { dataSummaryName } from '../networks';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';
import { addCommasToNumber } from './addCommasToNumber';

/** What the data summary repeats, as the form and the plan choice held it at "Continue". */
export interface DataSummary {
  /** The network code. */
  network: string;
  phone: string;
  /** The marked-up price in whole naira, without separators. */
  price: string;
  dataPlanId: string;
  planText: string;
  userId: string;
}

export interface ShowDataSummaryProps {
  /** The details to show; the sheet is open while there are some. */
  summary: DataSummary | null;
  onClose: () => void;
}

/**
 * The data transaction summary. "Proceed" pushes the PIN screen and leaves the sheet open
 * beneath it.
 */
export function ShowDataSummary({ summary, onClose }: ShowDataSummaryProps) {
  const navigation = useAppNavigation();
  return (
    <SummarySheet
      summary={summary}
      heightPercent={48}
      onClose={onClose}
      layout="pinned"
      sidePaddingPercent={SIDE_PADDING_PERCENT}
      onProceed={(shown) =>
        navigation.push('TransactionPin', {
          purchaseKind: '2',
          userId: shown.userId,
          airtimeNetwork: '',
          phone: shown.phone,
          amount: shown.price,
          network: shown.network,
          dataPlanId: shown.dataPlanId,
          planText: shown.planText,
        })
      }
    >
      {(shown) => (
        <>
          <SheetRowText label="Network Provider" value={dataSummaryName(shown.network)} />
          <SheetRowText label="Phone Number" value={shown.phone} />
          <SheetRowText label="Data Plan" value={shown.planText} />
          <SheetRowText label="Amount To Pay" value={`N${addCommasToNumber(shown.price)}`} />
        </>
      )}
    </SummarySheet>
  );
}

/** Narrow sides, so that "Network Provider" fits beside the 66 % value box. */
const SIDE_PADDING_PERCENT = 3;
