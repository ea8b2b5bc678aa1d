import React, { useCallback, useImperativeHandle, useState } from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { showErrorBanner } from '../../../ui/banner';
import { billPinParams } from '../billPinParams';
import type { CheckedEntries } from '../numberCheck';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';

/** What the summary shows and "Proceed" passes on; all texts. */
export interface CableSummary {
  planAmount: string;
  serviceId: string;
  iucNumber: string;
  phoneNumber: string;
  planName: string;
  /** The plan's "variation_code"; "" when no plan is picked. */
  planCode: string;
  userId: string;
  verifiedName: string;
  /** Whether the provider and card number are still the ones the check accepted. */
  card: CheckedEntries;
}

/** The verified name belongs to the number that was checked, not to an edited one. */
const CARD_CHANGED = 'The IUC number changed after the check. Please tap Check again.';

export interface ShowCableSummaryHandle {
  showBottomSheet: (summary: CableSummary) => void;
}

/**
 * The cable transaction summary. "Proceed" opens the PIN screen over it with everything the
 * purchase needs; the sheet stays open underneath. Without a picked plan there is nothing to pay
 * for, so "Proceed" asks for one instead; nor does it pay for a card edited after its check.
 */
export function ShowCableSummary({ ref }: { ref?: React.Ref<ShowCableSummaryHandle> }) {
  const navigation = useAppNavigation();
  const [summary, setSummary] = useState<CableSummary | null>(null);

  useImperativeHandle(ref, () => ({ showBottomSheet: setSummary }), []);

  const close = useCallback(() => setSummary(null), []);

  const proceed = (shown: CableSummary) => {
    if (shown.planName === '' || shown.planCode === '') {
      showErrorBanner('Please select a cable plan', { dismiss: 'tap' });
      return;
    }
    if (shown.card !== 'checked') {
      showErrorBanner(CARD_CHANGED, { dismiss: 'tap' });
      return;
    }
    navigation.push(
      'TransactionPin',
      billPinParams(
        '3',
        { amount: shown.planAmount, phone: shown.phoneNumber, userId: shown.userId },
        {
          kind: 'cable',
          serviceId: shown.serviceId,
          smartCardNumber: shown.iucNumber,
          verifiedName: shown.verifiedName,
          planName: shown.planName,
          planCode: shown.planCode,
        },
      ),
    );
  };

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
