/*
 * Shows the company list in a sheet whose visibility is local state, opened by the parent through
 * a ref handle. A tap closes the sheet and writes the company's code and name to the shared
 * ElectricityProvider, from which the form reads them.
 */
import React, { useCallback, useImperativeHandle, useState } from 'react';

import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { log } from '../../../providers/log';
import { useRegistry } from '../../../providers/registry';
import { ChoiceSheet } from '../ChoiceSheet';
import { electricityCodes, electricityCompanies } from './electricityCompanies';

export interface ChooseElectricTypeHandle {
  showBottomSheet: () => void;
}

/** The company sheet: the ten distribution companies; a tap picks one into ElectricityProvider. */
export function ChooseElectricType({ ref }: { ref?: React.Ref<ChooseElectricTypeHandle> }) {
  const power = useRegistry().get(ElectricityProvider);
  const [visible, setVisible] = useState(false);

  useImperativeHandle(ref, () => ({ showBottomSheet: () => setVisible(true) }), []);

  const close = useCallback(() => setVisible(false), []);

  const pick = (index: number) => {
    log('pressed');
    setVisible(false);
    // One index addresses both lists, so they must keep the same order; moving an entry in one
    // alone would pair a name with another company's code.
    power.companyCode = electricityCodes[index];
    power.companyName = electricityCompanies[index];
    // Notifies after both fields are set, so listeners find a matching code and name.
    power.notifyListeners();
  };

  return (
    <ChoiceSheet
      visible={visible}
      title="Choose Electricity Provider"
      onClose={close}
      choices={electricityCompanies.map((company, index) => ({
        text: company,
        onPick: () => pick(index),
      }))}
    />
  );
}
