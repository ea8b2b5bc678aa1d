import React, { useCallback, useImperativeHandle, useState } from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';

/** What the summary shows and "Proceed" passes on; all texts. */
export interface CableSummary {
  planAmount: string;
  serviceId: string;
  iucNumber: string;
  phoneNumber: string;
  planName: string;
  userId: string;
  verifiedName: string;
}

export interface ShowCableSummaryHandle {
  showBottomSheet: (summary: CableSummary) => void;
}

/**
 * The cable transaction summary. "Proceed" opens the PIN screen over it; the sheet stays open
 * underneath. The IUC number, provider and plan stay here: the PIN screen gets the amount and
 * the phone number.
 */
export function ShowCableSummary({ ref }: { ref?: React.Ref<ShowCableSummaryHandle> }) {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<CableSummary | null>(null);

  useImperativeHandle(ref, () => ({ showBottomSheet: setSummary }), []);

  const close = useCallback(() => setSummary(null), []);

  const proceed = (shown: CableSummary) =>
    navigation.push('TransactionPin', {
      purchaseKind: '3',
      amount: shown.planAmount,
      phone: shown.phoneNumber,
      userId: shown.userId,
      airtimeNetwork: '',
      network: '',
      dataPlanId: '',
      planText: '',
    });

  return (
    <SummarySheet
      summary={summary}
      heightPercent={51}
      onClose={close}
      onProceed={proceed}
      layout="scrolling"
      sidePaddingPercent={5}
    >
      {(shown) => (
        <>
          <SheetRowText label="Cable Provider" value={shown.serviceId} />
          <SheetRowText label="IUC number" value={shown.iucNumber} />
          <SheetRowText label="Verified name" value={shown.verifiedName} />
          <SheetRowText label="Plan" value={shown.planName} />
          <SheetRowText label="Amount" value={'N' + shown.planAmount} />
        </>
      )}
    </SummarySheet>
  );
}
