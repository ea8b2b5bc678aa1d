/*
 * Offers the electricity companies as tappable rows and writes the tapped one's code and name into
 * the shared ElectricityProvider. The row's position is the only link between a name and its code,
 * so the two lists must keep the same order.
 */
import React from 'react';

import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { log } from '../../../providers/log';
import { useRegistry } from '../../../providers/registry';
import { ChoiceSheet } from '../ChoiceSheet';
import { electricityCodes, electricityCompanies } from './electricityCompanies';

export interface ChooseElectricTypeProps {
  visible: boolean;
  onClose: () => void;
}

/** The company sheet: the ten distribution companies; a tap picks one into ElectricityProvider. */
export function ChooseElectricType({ visible, onClose }: ChooseElectricTypeProps) {
  const power = useRegistry().get(ElectricityProvider);

  const pick = (index: number) => {
    log('pressed');
    onClose();
    // Both fields are written before the notification, so an observer it wakes does not read the
    // new name beside the previous company's code.
    power.companyCode = electricityCodes[index];
    power.companyName = electricityCompanies[index];
    power.notifyListeners();
  };

  return (
    <ChoiceSheet
      visible={visible}
      title="Choose Electricity Provider"
      onClose={onClose}
      choices={electricityCompanies.map((company, index) => ({
        text: company,
        onPick: () => pick(index),
      }))}
    />
  );
}
