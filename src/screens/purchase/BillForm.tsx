import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { hiddenFromScreenReader, useIsSheetOpen } from '../../ui/sheetModality';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { useIsOffline } from '../../ui/useIsOffline';
import { FormTitleBar } from './FormTitleBar';

export interface BillFormProps {
  title: string;
  onBack: () => void;
  /** Under the scrolling body, above the keyboard while it is up: a floating button. */
  footer?: React.ReactNode;
  /** The scrolling body: pickers, fields, the check. */
  children: React.ReactNode;
  /** Drawn over everything: the form's sheets. */
  overlay: React.ReactNode;
}

/**
 * The frame of the cable TV and electricity forms: the title bar with its inline back arrow, a
 * scrolling body with 5 % sides in the keyboard frame, and what floats over it.
 */
export function BillForm({ title, onBack, footer, children, overlay }: BillFormProps) {
  const isOffline = useIsOffline();
  const isSheetOpen = useIsSheetOpen();
  return (
    <View style={styles.screen}>
      {/* out of a screen reader's reach while one of the form's sheets is open */}
      <View style={styles.fill} {...hiddenFromScreenReader(isSheetOpen)}>
        <FormTitleBar title={title} backKind="inline" onBack={onBack} />
        <OfflineNotice isOffline={isOffline} />
        <KeyboardFrame contentContainerStyle={styles.body} footer={footer}>
          {children}
        </KeyboardFrame>
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
  body: { paddingHorizontal: '5%' },
});
