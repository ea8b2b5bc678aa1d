import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../ui/fonts';
import { spokenMoney } from '../../ui/money';
import { useScreenSize } from '../../ui/useScreenSize';

/** The spoken form of a value that holds an amount; none (the text itself) for any other. */
function spokenLabel(value: string): string | undefined {
  const spoken = spokenMoney(value);
  return spoken === value ? undefined : spoken;
}

/** One label-and-value line of a transaction summary; a long value ends in an ellipsis. */
export function SheetRowText({ label, value }: { label: string; value: string }) {
  const { width } = useScreenSize();
  return (
    <View style={sheetRowLook.row}>
      <Text style={sheetRowLook.label}>{label}</Text>
      <Text
        numberOfLines={1}
        accessibilityLabel={spokenLabel(value)}
        style={[sheetRowLook.value, { width: width * 0.66 }]}
      >
        {value}
      </Text>
    </View>
  );
}

/** The look of a summary line, for the lines that show more than a text as their value. */
export const sheetRowLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...font('Acme', 400), color: '#676666', fontSize: 14 },
  value: { ...font('Abel', 600), color: '#000000', fontSize: 16, textAlign: 'right' },
});
