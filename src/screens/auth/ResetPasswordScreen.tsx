import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { useScreenSize } from '../../ui/useScreenSize';
import { AuthMessageTitle } from './AuthMessageTitle';
import { OTPBoxes } from './OTPBoxes';

const CODE_LENGTH = 4;

/**
 * The new password and the one-time code from the reset mail. Nothing is sent from here: the
 * backend has no request that completes a reset, so "Proceed" does nothing.
 */
export function ResetPasswordScreen({ navigation }: ScreenProps<'ResetPassword'>) {
  const screenSize = useScreenSize();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [code, setCode] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));

  const setDigit = (index: number, text: string) =>
    setCode((current) => current.map((digit, i) => (i === index ? text : digit)));

  return (
    <View style={styles.screen}>
      <AppBar title="Reset Password" back={{ kind: 'arrow', onPress: () => navigation.pop() }} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <HeightWidget heightPercent={3} />
        <View style={{ width: screenSize.width * 0.9 }}>
          <AuthMessageTitle
            screenSize={screenSize}
            title="Set up your new password"
            subtitle="Please create a new password that you can remember"
            note=""
          />
        </View>
        <HeightWidget heightPercent={3} />
        <PasswordTitleTextFieldTile
          screenSize={screenSize}
          fieldText={password}
          hint="Type your password"
          title="New password"
          keyboardKind="text"
          isHidden
          onTextChanged={setPassword}
        />
        <HeightWidget heightPercent={2} />
        <PasswordTitleTextFieldTile
          screenSize={screenSize}
          fieldText={confirm}
          hint="Confirm your password"
          title="Confirm new Password"
          keyboardKind="text"
          isHidden
          onTextChanged={setConfirm}
        />
        <HeightWidget heightPercent={4} />
        <OTPBoxes screenSize={screenSize} digits={code} onChanged={setDigit} />
        <HeightWidget heightPercent={5} />
        <GeneralButton
          screenSize={screenSize}
          label="Proceed"
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          action={doNothing}
          isBusy={false}
        />
        <HeightWidget heightPercent={4} />
      </ScrollView>
    </View>
  );
}

function doNothing(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center' },
});
