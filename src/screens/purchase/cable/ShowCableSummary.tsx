import React from 'react';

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

export interface ShowCableSummaryProps {
  /** The purchase as the form held it at "Continue"; the sheet is open while there is one. */
  summary: CableSummary | null;
  onClose: () => void;
}

/**
 * What must be true before a cable purchase is summarised, and again before it goes to the PIN
 * screen: a plan picked (without one there is nothing to pay for), the card as it was checked,
 * and a phone number of the backend's form. The first failure's message, or null.
 */
export function cableProblem({ intent, card }: CableSummary): string | null {
  if (intent.planName === '' || intent.planCode === '') return 'Please select a cable plan';
  if (card !== 'checked') return CARD_CHANGED;
  return phoneProblem(intent.phone);
}

/**
 * The cable transaction summary, opened once the form passes cableProblem. "Proceed" makes those
 * checks again and opens the PIN screen over it with everything the purchase needs; the sheet
 * stays open underneath.
 */
export function ShowCableSummary({ summary, onClose }: ShowCableSummaryProps) {
  const navigation = useAppNavigation();

  const proceed = (shown: CableSummary, idempotencyKey: string) => {
    const problem = cableProblem(shown);
    if (problem !== null) {
      showErrorBanner(problem, { dismiss: 'tap' });
      return;
    }
    navigation.push('TransactionPin', { intent: shown.intent, idempotencyKey });
  };

  return (
    <SummarySheet
      summary={summary}
      heightPercent={51}
      onClose={onClose}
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
