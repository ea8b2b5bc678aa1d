import React from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { dataSummaryName } from '../networks';
import type { DataIntent } from '../purchaseIntent';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';
import { addCommasToNumber } from './addCommasToNumber';

export interface ShowDataSummaryProps {
  /** The purchase as the form and the plan choice held it at "Continue"; open while there is one. */
  summary: DataIntent | null;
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
      onProceed={(shown, idempotencyKey) =>
        navigation.push('TransactionPin', { intent: shown, idempotencyKey })
      }
    >
      {(shown) => (
        <>
          <SheetRowText label="Network Provider" value={dataSummaryName(shown.network)} />
          <SheetRowText label="Phone Number" value={shown.phone} />
          <SheetRowText label="Data Plan" value={shown.planText} />
          <SheetRowText label="Amount To Pay" value={`N${addCommasToNumber(shown.amount)}`} />
        </>
      )}
    </SummarySheet>
  );
}

/** Narrow sides, so that "Network Provider" fits beside the 66 % value box. */
const SIDE_PADDING_PERCENT = 3;
