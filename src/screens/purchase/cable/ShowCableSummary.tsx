import React, { useCallback, useImperativeHandle, useState } from 'react';

import { useAppNavigation } from '../../../shell/navigation';
import { showErrorBanner } from '../../../ui/banner';
import type { CheckedEntries } from '../numberCheck';
import { phoneProblem } from '../purchaseChecks';
import type { CableIntent } from '../purchaseIntent';
import { SheetRowText } from '../SheetRowText';
import { SummarySheet } from '../SummarySheet';

/** What the summary shows and "Proceed" pays for. */
export interface CableSummary {
  /** The purchase as the form held it; `planCode` is "" when no plan is picked. */
  intent: CableIntent;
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

  const proceed = ({ intent, card }: CableSummary, idempotencyKey: string) => {
    if (intent.planName === '' || intent.planCode === '') {
      showErrorBanner('Please select a cable plan', { dismiss: 'tap' });
      return;
    }
    if (card !== 'checked') {
      showErrorBanner(CARD_CHANGED, { dismiss: 'tap' });
      return;
    }
    const phone = phoneProblem(intent.phone);
    if (phone !== null) {
      showErrorBanner(phone, { dismiss: 'tap' });
      return;
    }
    navigation.push('TransactionPin', { intent, idempotencyKey });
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
      {({ intent }) => (
        <>
          <SheetRowText label="Cable Provider" value={intent.serviceId} />
          <SheetRowText label="IUC number" value={intent.smartCardNumber} />
          <SheetRowText label="Verified name" value={intent.verifiedName} />
          <SheetRowText label="Plan" value={intent.planName} />
          <SheetRowText label="Amount" value={'N' + intent.amount} />
        </>
      )}
    </SummarySheet>
  );
}
