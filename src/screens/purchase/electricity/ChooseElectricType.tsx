import React, { useCallback, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ElectricityProvider } from '../../../providers/ElectricityProvider';
import { log } from '../../../providers/log';
import { useRegistry } from '../../../providers/registry';
import { BottomSheet } from '../../../ui/BottomSheet';
import { HeightWidget } from '../../../ui/HeightWidget';
import { SheetTiles } from '../SheetTiles';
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
    power.companyCode = electricityCodes[index];
    power.companyName = electricityCompanies[index];
    power.notifyListeners();
  };

  return (
    <BottomSheet
      visible={visible}
      title="Choose Electricity Provider"
      heightPercent={70}
      onClose={close}
      scrollable
    >
      <HeightWidget heightPercent={1} />
      {electricityCompanies.map((company, index) => (
        <View key={company} style={styles.row}>
          <SheetTiles text={company} action={() => pick(index)} />
        </View>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 6 },
});
