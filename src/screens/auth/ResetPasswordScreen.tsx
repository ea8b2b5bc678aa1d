import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { AuthMessageTitle } from './AuthMessageTitle';
import { FieldErrorLine } from './FieldErrorLine';
import { OTPBoxes } from './OTPBoxes';
import { PASSWORD_TOO_SHORT, passwordPairProblem, usePasswordPair } from './passwordRule';

const CODE_LENGTH = 4;
export const CODE_NOT_FILLED = 'Enter the 4-digit code from the reset mail';
export const PASSWORD_CHANGED = 'Password changed. Log in with your new password.';

/**
 * The new password, twice, and the one-time code from the reset mail for the e-mail the
 * forgot-password screen sent it to. "Proceed" checks the passwords by the sign-up's rule and that
 * every code box holds a digit, then sets the password; on success it returns to the login screen
 * beneath with a green banner, otherwise the backend's message shows in the red one. One tap runs
 * one request; taps while it runs are ignored.
 */
export function ResetPasswordScreen({ navigation, route }: ScreenProps<'ResetPassword'>) {
  const { email, ticket } = route.params;
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  const passwords = usePasswordPair();
  const [code, setCode] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const proceeding = useOneAtATime();

  const setDigit = (index: number, text: string) =>
    setCode((current) => current.map((digit, i) => (i === index ? text : digit)));

  const onProceed = () =>
    void proceeding.run(async () => {
      const problem = passwordPairProblem(passwords.password, passwords.confirm);
      if (problem !== null) return showErrorBanner(problem);
      if (code.some((digit) => digit === '')) return showErrorBanner(CODE_NOT_FILLED);
      const outcome = await auth.resetPassword(email, code.join(''), passwords.password, ticket);
      if (outcome === 'success') navigation.popTo('Login', { banner: PASSWORD_CHANGED });
      else showErrorBanner(auth.passwordResetMessage);
    });
  const returnKey = useReturnKeys(['password', 'confirm', 'code'], onProceed);

  return (
    <View style={styles.screen}>
      <AppBar title="Reset Password" back={{ kind: 'arrow', onPress: () => navigation.pop() }} />
      <KeyboardFrame contentContainerStyle={styles.body}>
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
          fieldText={passwords.password}
          hint="Type your password"
          title="New password"
          keyboardKind="text"
          isHidden
          onTextChanged={passwords.onPasswordChanged}
          purpose="new"
          returnKey={returnKey('password')}
        />
        {passwords.passwordTooShort && <FieldErrorLine text={PASSWORD_TOO_SHORT} />}
        <HeightWidget heightPercent={2} />
        <PasswordTitleTextFieldTile
          screenSize={screenSize}
          fieldText={passwords.confirm}
          hint="Confirm your password"
          title="Confirm new Password"
          keyboardKind="text"
          isHidden
          onTextChanged={passwords.onConfirmChanged}
          purpose="new"
          returnKey={returnKey('confirm')}
        />
        {passwords.confirmTooShort && <FieldErrorLine text={PASSWORD_TOO_SHORT} />}
        <HeightWidget heightPercent={4} />
        <OTPBoxes
          screenSize={screenSize}
          digits={code}
          onChanged={setDigit}
          returnKey={returnKey('code')}
        />
        <HeightWidget heightPercent={5} />
        <GeneralButton
          screenSize={screenSize}
          label="Proceed"
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          action={onProceed}
          isBusy={proceeding.isRunning}
          // the last code digit moves the focus here (web), so Enter proceeds
          focusRef={returnKey.button}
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
