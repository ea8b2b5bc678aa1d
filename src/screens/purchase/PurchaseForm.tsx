import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { hiddenFromScreenReader, useIsSheetOpen } from '../../ui/sheetModality';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { useIsOffline } from '../../ui/useIsOffline';
import { useScreenSize, type ScreenSize } from '../../ui/useScreenSize';
import { FormTitleBar } from './FormTitleBar';

/**
 * The two looks of the forms:
 * - `phone` (airtime and data): a boxed back control, sides of 5 % of the screen's width and
 *   3 h% under the body; "Continue" 3 h% above the bottom;
 * - `bill` (cable TV and electricity): an inline back arrow and 5 % sides; "Continue" 12 points
 *   under the body and 2 h% above the bottom.
 */
export type PurchaseFormLook = 'phone' | 'bill';

export interface PurchaseFormProps {
  title: string;
  look: PurchaseFormLook;
  onBack: () => void;
  onContinue: () => void;
  /**
   * Where "Continue" stands: `footer`, centred under the scrolling body (above the keyboard while
   * it is up); `end`, after the body's last line, 4 h% from it and from the end of the body, and
   * revealed with a focused field.
   */
  continueAt?: 'footer' | 'end';
  /** The scrolling body: pickers, fields, the check, the balance row. */
  children: React.ReactNode;
  /** The form's sheets, drawn over everything else. */
  sheets: React.ReactNode;
}

/**
 * The frame of the purchase forms: the title bar with its back control, a notice while the
 * device is offline, a scrolling body in the keyboard frame, the "Continue" button and the sheets
 * on top. While one of the sheets is open the rest is out of a screen reader's reach.
 */
export function PurchaseForm({
  title,
  look,
  onBack,
  onContinue,
  continueAt = 'footer',
  children,
  sheets,
}: PurchaseFormProps) {
  const screenSize = useScreenSize();
  const isOffline = useIsOffline();
  const isSheetOpen = useIsSheetOpen();
  const continueButton = (
    <GeneralButton
      screenSize={screenSize}
      label="Continue"
      color={AppColors.primaryColor}
      widthPercent={90}
      heightPercent={7}
      isBusy={false}
      action={onContinue}
    />
  );
  return (
    <View style={styles.screen}>
      {/* out of a screen reader's reach while one of the form's sheets is open */}
      <View style={styles.fill} {...hiddenFromScreenReader(isSheetOpen)}>
        <FormTitleBar
          title={title}
          backKind={look === 'phone' ? 'boxed' : 'inline'}
          onBack={onBack}
        />
        <OfflineNotice isOffline={isOffline} />
        <KeyboardFrame
          contentContainerStyle={bodyStyle(look, screenSize)}
          footer={
            continueAt === 'footer' ? (
              <View style={[styles.footer, footerStyle(look, screenSize)]}>{continueButton}</View>
            ) : undefined
          }
        >
          {children}
          {continueAt === 'end' ? (
            <>
              <HeightWidget heightPercent={4} />
              {continueButton}
              <RevealDownToHere />
              <HeightWidget heightPercent={4} />
            </>
          ) : null}
        </KeyboardFrame>
      </View>
      {sheets}
    </View>
  );
}

function bodyStyle(look: PurchaseFormLook, { width, height }: ScreenSize): ViewStyle {
  return look === 'phone'
    ? { paddingHorizontal: width * 0.05, paddingBottom: height * 0.03 }
    : styles.billBody;
}

function footerStyle(look: PurchaseFormLook, { height }: ScreenSize): ViewStyle {
  return look === 'phone'
    ? { paddingBottom: height * 0.03 }
    : { paddingTop: 12, paddingBottom: height * 0.02 };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
  footer: { alignItems: 'center' },
  billBody: { paddingHorizontal: '5%' },
});
