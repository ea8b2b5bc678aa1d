import React, { useCallback, useImperativeHandle, useState } from 'react';

import { CableProvider, type CablePlan } from '../../../providers/CableProvider';
import { textForm } from '../../../providers/http';
import { useRegistry } from '../../../providers/registry';
import { ChoiceSheet } from '../ChoiceSheet';

export interface ChooseCableTypeHandle {
  /** Opens the sheet on the plans the holder has now; later notifications do not change it. */
  showBottomSheet: () => void;
}

/** The plan sheet: one row per plan of the selected provider; a tap picks that plan. */
export function ChooseCableType({ ref }: { ref?: React.Ref<ChooseCableTypeHandle> }) {
  // read, not subscribed: the list is the one the sheet was opened with
  const cable = useRegistry().get(CableProvider);
  const [plans, setPlans] = useState<CablePlan[] | null>(null);

  useImperativeHandle(ref, () => ({ showBottomSheet: () => setPlans(cable.cablePlans) }), [cable]);

  const close = useCallback(() => setPlans(null), []);

  const pick = (plan: CablePlan) => {
    setPlans(null);
    cable.planName = textForm(plan.name);
    cable.planAmount = textForm(plan.variation_amount);
    cable.planCode = typeof plan.variation_code === 'string' ? plan.variation_code : '';
    cable.notifyListeners();
  };

  return (
    <ChoiceSheet
      visible={plans !== null}
      title="Choose Cable Plan"
      onClose={close}
      choices={(plans ?? []).map((plan) => ({
        text: textForm(plan.name),
        onPick: () => pick(plan),
      }))}
    />
  );
}
