import React from 'react';
import { StyleSheet, View } from 'react-native';

import { font } from '../../ui/fonts';
import { spokenMoney } from '../../ui/money';
import { useScreenSize } from '../../ui/useScreenSize';
import { AppText } from '../../ui/AppText';
import { linesAt, useFontScale } from '../../ui/textScale';

/** The spoken form of a value that holds an amount; none (the text itself) for any other. */
function spokenLabel(value: string): string | undefined {
  const spoken = spokenMoney(value);
  return spoken === value ? undefined : spoken;
}

/**
 * One label-and-value line of a transaction summary; a long value ends in an ellipsis, unless
 * the user's text is larger than standard: then it wraps, so no amount is ever cut short.
 */
export function SheetRowText({ label, value }: { label: string; value: string }) {
  const { width } = useScreenSize();
  const fontScale = useFontScale();
  return (
    <View style={sheetRowLook.row}>
      <AppText style={sheetRowLook.label}>{label}</AppText>
      <AppText
        numberOfLines={linesAt(fontScale)}
        accessibilityLabel={spokenLabel(value)}
        style={[sheetRowLook.value, { width: width * 0.66 }]}
      >
        {value}
      </AppText>
    </View>
  );
}

/** The look of a summary line, for the lines that show more than a text as their value. */
export const sheetRowLook = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { ...font('Acme', 400), color: '#676666', fontSize: 14, flexShrink: 1 },
  value: { ...font('Abel', 600), color: '#000000', fontSize: 16, textAlign: 'right' },
});
