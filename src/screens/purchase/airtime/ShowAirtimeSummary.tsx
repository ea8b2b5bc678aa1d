import React from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { airtimeSummaryName } from '../networks';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';

/** What the airtime summary repeats, as the form held it when "Continue" was tapped. */
export interface AirtimeSummary {
  amount: string;
  /** The network code. */
  network: string;
  phone: string;
  userId: string;
}

export interface ShowAirtimeSummaryProps {
  /** The details to show; the sheet is open while there are some. */
  summary: AirtimeSummary | null;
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
      onProceed={(shown) =>
        navigation.push('TransactionPin', {
          purchaseKind: '1',
          userId: shown.userId,
          airtimeNetwork: shown.network,
          phone: shown.phone,
          amount: shown.amount,
          network: shown.network,
          dataPlanId: '',
          planText: '',
        })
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
