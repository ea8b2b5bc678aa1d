import React from 'react';
import { View } from 'react-native';

import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useScreenSize } from '../../ui/useScreenSize';
import { AppColors } from '../../ui/AppColors';

/** The red line under a sign-up field, aligned with the field's left edge. */
export function FieldErrorLine({ text }: { text: string }) {
  const { width } = useScreenSize();
  return (
    <View style={{ width: width * 0.9, marginTop: 4 }}>
      <PoppinsCustText text={text} color={AppColors.danger} size={12} weight={400} />
    </View>
  );
}
