import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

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
  const boxes = useRef<(TextInput | null)[]>([]);

  const setDigit = (index: number, text: string) =>
    setCode((current) => current.map((digit, i) => (i === index ? text : digit)));

  // After the last box the keyboard goes away: there is no further field to type into.
  const focusAfter = (index: number) => {
    const next = boxes.current[index + 1];
    if (next) next.focus();
    else boxes.current[index]?.blur();
  };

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
        <View style={[styles.codeRow, { width: screenSize.width * 0.9 }]}>
          {code.map((digit, index) => (
            <OTPBoxes
              key={index}
              ref={(box) => {
                boxes.current[index] = box;
              }}
              screenSize={screenSize}
              fieldText={digit}
              onTextChanged={(text) => setDigit(index, text)}
              onFilled={() => focusAfter(index)}
              label={`Code digit ${index + 1}`}
            />
          ))}
        </View>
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
  codeRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
