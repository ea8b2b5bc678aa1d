/*
 * Draws a label and its value side by side, the value box taking its width from the screen: on a
 * screen 400 wide it gets 280, and a text longer than that is cut to its single line instead of
 * wrapping.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { font } from '../../../ui/fonts';
import { useScreenSize } from '../../../ui/useScreenSize';
import { AppText } from '../../../ui/AppText';

/** "label:  " in black and the value in green, on one line. */
export function RowTextCable({ label, value }: { label: string; value: string }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{`${label}:  `}</AppText>
      <AppText numberOfLines={1} style={[styles.value, { width: width * 0.7 }]}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { ...font('Roboto', 500), color: '#000000', fontSize: 14 },
  value: { ...font('Roboto', 500), color: '#4CAF50', fontSize: 14 },
});
