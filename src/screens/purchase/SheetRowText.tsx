import React from 'react';
import { StyleSheet, View } from 'react-native';

import { font } from '../../ui/fonts';
import { spokenMoney } from '../../ui/money';
import { AppText } from '../../ui/AppText';
import { wholeText } from '../../ui/textScale';
import { AppColors } from '../../ui/AppColors';

/** The spoken form of a value that holds an amount; none (the text itself) for any other. */
function spokenLabel(value: string): string | undefined {
  const spoken = spokenMoney(value);
  return spoken === value ? undefined : spoken;
}

/**
 * One label-and-value line of a transaction summary. The value is what the person checks before
 * paying (a name, a card, meter or phone number, an amount), so it is never cut: a value too wide
 * for the room beside its label goes to the line below, at the right, and wraps there if it must.
 */
export function SheetRowText({ label, value }: { label: string; value: string }) {
  return (
    <View style={sheetRowLook.row}>
      <AppText style={sheetRowLook.label}>{label}</AppText>
      <AppText
        spoken={spokenLabel(value)}
        style={[sheetRowLook.value, sheetRowLook.end, wholeText]}
      >
        {value}
      </AppText>
    </View>
  );
}

/** The look of a summary line, for the lines that show more than a text as their value. */
export const sheetRowLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 2,
  },
  label: { ...font('Acme', 400), color: AppColors.textSheetLabel, fontSize: 14, flexShrink: 1 },
  value: { ...font('Abel', 600), color: AppColors.black, fontSize: 16, textAlign: 'right' },
  /** The value's place: the right end of the line, or of the line below when it is too wide. */
  end: { marginLeft: 'auto', maxWidth: '100%', flexShrink: 1 },
});
