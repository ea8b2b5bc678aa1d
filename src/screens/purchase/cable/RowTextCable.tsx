import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../../ui/fonts';
import { useScreenSize } from '../../../ui/useScreenSize';

/** "label:  " in black and the value in green, on one line. */
export function RowTextCable({ label, value }: { label: string; value: string }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:  `}</Text>
      <Text numberOfLines={1} style={[styles.value, { width: width * 0.7 }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...font('Roboto', 500), color: '#000000', fontSize: 14 },
  value: { ...font('Roboto', 500), color: '#4CAF50', fontSize: 14 },
});
