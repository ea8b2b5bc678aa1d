import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { DataProvidersBox } from './DataProvidersBox';
import { NETWORKS, type Network } from './networks';

export interface NetworkPickerProps {
  screenSize?: ScreenSize;
  /** The chosen network, or null while none is. */
  selected: Network | null;
  onSelect: (network: Network) => void;
}

/** The four network boxes of the airtime and data forms, in picker order; at most one selected. */
export function NetworkPicker({ screenSize, selected, onSelect }: NetworkPickerProps) {
  const size = useScreenSize(screenSize);
  return (
    <View style={[styles.row, { minHeight: size.height * 0.1 }]}>
      {NETWORKS.map((network) => (
        <DataProvidersBox
          key={network.code}
          screenSize={size}
          name={network.name}
          image={network.image}
          action={() => onSelect(network)}
          isSelected={selected?.code === network.code}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
