import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { FormTitleBar } from './FormTitleBar';

export interface BillFormProps {
  title: string;
  onBack: () => void;
  /** Room under the scrolling body's last element, for a button that floats over it. */
  bodyPaddingBottom?: number;
  /** The scrolling body: pickers, fields, the check. */
  children: React.ReactNode;
  /** Drawn over the body: a floating button, the form's sheets. */
  overlay: React.ReactNode;
}

/**
 * The frame of the cable TV and electricity forms: the title bar with its inline back arrow, a
 * scrolling body with 5 % sides, and what floats over it.
 */
export function BillForm({ title, onBack, bodyPaddingBottom, children, overlay }: BillFormProps) {
  return (
    <View style={styles.screen}>
      <FormTitleBar title={title} backKind="inline" onBack={onBack} />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          bodyPaddingBottom !== undefined && { paddingBottom: bodyPaddingBottom },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { paddingHorizontal: '5%' },
});
