import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { hiddenFromScreenReader, useIsSheetOpen } from '../../ui/sheetModality';
import { GeneralButton } from '../../ui/GeneralButton';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { useIsOffline } from '../../ui/useIsOffline';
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
 * notice while the device is offline, a scrolling body, the "Continue" button centred near the bottom (above the keyboard while it is
 * up), and the sheets on top.
 */
export function PurchaseForm({ title, onBack, onContinue, children, sheets }: PurchaseFormProps) {
  const screenSize = useScreenSize();
  const isOffline = useIsOffline();
  const buttonGap = screenSize.height * 0.03;
  const isSheetOpen = useIsSheetOpen();
  return (
    <View style={styles.screen}>
      {/* out of a screen reader's reach while one of the form's sheets is open */}
      <View style={styles.fill} {...hiddenFromScreenReader(isSheetOpen)}>
        <FormTitleBar title={title} backKind="boxed" onBack={onBack} />
        <OfflineNotice isOffline={isOffline} />
        <KeyboardFrame
          contentContainerStyle={{
            paddingHorizontal: screenSize.width * 0.05,
            paddingBottom: screenSize.height * 0.03,
          }}
          footer={
            <View style={[styles.footer, { paddingBottom: buttonGap }]}>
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
          }
        >
          {children}
        </KeyboardFrame>
      </View>
      {sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
  footer: { alignItems: 'center' },
});
