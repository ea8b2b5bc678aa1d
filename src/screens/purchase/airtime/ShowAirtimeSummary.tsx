import React from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { airtimeSummaryName } from '../networks';
import type { AirtimeIntent } from '../purchaseIntent';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';

export interface ShowAirtimeSummaryProps {
  /** The purchase as the form held it at "Continue"; the sheet is open while there is one. */
  summary: AirtimeIntent | null;
  onClose: () => void;
}

/**
 * The airtime transaction summary. "Proceed" pushes the PIN screen and leaves the sheet open
 * beneath it, so going back from the PIN screen finds it as it was.
 */
export function ShowAirtimeSummary({ summary, onClose }: ShowAirtimeSummaryProps) {
  const navigation = useAppNavigation();
  return (
    <SummarySheet
      summary={summary}
      heightPercent={43}
      onClose={onClose}
      layout="pinned"
      sidePaddingPercent={SIDE_PADDING_PERCENT}
      onProceed={(shown, idempotencyKey) =>
        navigation.push('TransactionPin', { intent: shown, idempotencyKey })
      }
    >
      {(shown) => (
        <>
          <SheetRowText label="Network Provider" value={airtimeSummaryName(shown.network)} />
          <SheetRowText label="Phone Number" value={shown.phone} />
          <SheetRowText label="Airtime Amount" value={`N${shown.amount}`} />
        </>
      )}
    </SummarySheet>
  );
}

/** Narrow sides, so that "Network Provider" fits beside the 66 % value box. */
const SIDE_PADDING_PERCENT = 3;
