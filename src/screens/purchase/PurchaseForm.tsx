import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { GeneralButton } from '../../ui/GeneralButton';
import { useInsets } from '../../ui/useInsets';
import { useScreenSize } from '../../ui/useScreenSize';
import { FormTitleBar } from './FormTitleBar';

export interface PurchaseFormProps {
  title: string;
  onBack: () => void;
  onContinue: () => void;
  /** The scrolling body: picker, fields, balance row. */
  children: React.ReactNode;
  /** The form's sheets, drawn over everything else. */
  sheets: React.ReactNode;
}

/**
 * The frame of the airtime and data forms: the title bar with its boxed back control, a
 * scrolling body, the "Continue" button floating centred near the bottom, and the sheets on top.
 */
export function PurchaseForm({ title, onBack, onContinue, children, sheets }: PurchaseFormProps) {
  const screenSize = useScreenSize();
  const { bottom } = useInsets();
  const buttonGap = screenSize.height * 0.03 + bottom;
  return (
    <View style={styles.screen}>
      <FormTitleBar title={title} backKind="boxed" onBack={onBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: screenSize.width * 0.05,
          paddingBottom: screenSize.height * 0.12 + buttonGap,
        }}
      >
        {children}
      </ScrollView>
      <View pointerEvents="box-none" style={[styles.floating, { bottom: buttonGap }]}>
        <GeneralButton
          screenSize={screenSize}
          label="Continue"
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          isBusy={false}
          action={onContinue}
        />
      </View>
      {sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
