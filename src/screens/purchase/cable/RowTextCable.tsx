import React from 'react';
import { StyleSheet } from 'react-native';

import { font } from '../../../ui/fonts';
import { AppText } from '../../../ui/AppText';
import { wholeText } from '../../../ui/textScale';
import { AppColors } from '../../../ui/AppColors';

/**
 * "label:  " in black and the value in green after it, as one text: a long value wraps on under
 * the label, never cut.
 */
export function RowTextCable({ label, value }: { label: string; value: string }) {
  return (
    <AppText style={[styles.label, wholeText]}>
      {`${label}:  `}
      <AppText style={styles.value}>{value}</AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  label: { ...font('Roboto', 500), color: AppColors.black, fontSize: 14 },
  value: { color: AppColors.success },
});
