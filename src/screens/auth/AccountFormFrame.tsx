import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { useScreenSize } from '../../ui/useScreenSize';
import { AuthMessageTitle } from './AuthMessageTitle';

export interface AccountFormFrameProps {
  /** The app bar's title; its arrow goes `onBack`. */
  barTitle: string;
  onBack: () => void;
  /** The heading block over the fields. */
  title: string;
  subtitle: string;
  /** The primary button under the fields. */
  button: {
    label: string;
    action: () => void;
    isBusy: boolean;
    /** Where a last field's Return moves the focus (web), so that Enter presses the button. */
    focusRef?: (button: View | null) => void;
  };
  /** The fields, each with the space above it. */
  children: React.ReactNode;
}

/**
 * The frame of the account forms drawn like the password reset (reset, confirmed e-mail, new
 * PIN, new password): a white screen under its app bar, the heading block, the fields and the
 * primary button, kept above the keyboard.
 */
export function AccountFormFrame({
  barTitle,
  onBack,
  title,
  subtitle,
  button,
  children,
}: AccountFormFrameProps) {
  const screenSize = useScreenSize();
  return (
    <View style={styles.screen}>
      <AppBar title={barTitle} back={{ kind: 'arrow', onPress: onBack }} />
      <KeyboardFrame contentContainerStyle={styles.body}>
        <HeightWidget heightPercent={3} />
        <View style={{ width: screenSize.width * 0.9 }}>
          <AuthMessageTitle screenSize={screenSize} title={title} subtitle={subtitle} note="" />
        </View>
        {children}
        <HeightWidget heightPercent={5} />
        <GeneralButton
          screenSize={screenSize}
          label={button.label}
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          action={button.action}
          isBusy={button.isBusy}
          focusRef={button.focusRef}
        />
        <RevealDownToHere />
        <HeightWidget heightPercent={4} />
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center' },
});
