import React from 'react';

import { CableProvider, type CablePlan } from '../../../providers/CableProvider';
import { textForm } from '../../../providers/http';
import { useRegistry } from '../../../providers/registry';
import { ChoiceSheet } from '../ChoiceSheet';

export interface ChooseCableTypeProps {
  /**
   * The plans the sheet lists, as the holder had them when the form opened it (later
   * notifications do not change them); the sheet is open while there are some.
   */
  plans: CablePlan[] | null;
  onClose: () => void;
}

/** The plan sheet: one row per plan of the selected provider; a tap picks that plan. */
export function ChooseCableType({ plans, onClose }: ChooseCableTypeProps) {
  // read, not subscribed: the list is the one the sheet was opened with
  const cable = useRegistry().get(CableProvider);

  const pick = (plan: CablePlan) => {
    onClose();
    cable.planName = textForm(plan.name);
    cable.planAmount = textForm(plan.variation_amount);
    cable.planCode = typeof plan.variation_code === 'string' ? plan.variation_code : '';
    cable.notifyListeners();
  };

  return (
    <ChoiceSheet
      visible={plans !== null}
      title="Choose Cable Plan"
      onClose={onClose}
      choices={(plans ?? []).map((plan) => ({
        text: textForm(plan.name),
        onPick: () => pick(plan),
      }))}
    />
  );
}
