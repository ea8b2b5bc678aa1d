import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { font } from '../../ui/fonts';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame } from '../../ui/KeyboardFrame';
import { useOneAtATime } from '../../ui/OneAtATime';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { forgotPasswordButton } from './buttonRules';
import { useEmailField } from './useEmailField';
import { AppText } from '../../ui/AppText';
import { AppColors } from '../../ui/AppColors';

/** Asks the backend for a password-reset mail, then opens the reset screen for that e-mail. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();

  // Clear at the start: an untouched, empty field may be sent as it is.
  const { email, emailInvalid, onEmailChanged } = useEmailField(false);
  const sending = useOneAtATime();
  const isLoading = auth.isSendingReset || sending.isRunning;

  const button = forgotPasswordButton({ emailInvalid });

  // One mail per tap: a tap while one is on its way is ignored (a second mail would void the
  // first one's code and use up the hourly allowance, and open a second reset screen).
  const onContinue = () =>
    void sending.run(async () => {
      if (!button.active) return showErrorBanner('Enter a valid email');
      const outcome = await auth.forgotPassword(email);
      if (!outcome.ok) return showErrorBanner(auth.resetMessage);
      showSuccessBanner('Reset mail sent');
      // the reset screen sets the password of the account this e-mail names, with the ticket
      // this request was answered
      navigation.push('ResetPassword', { email, ticket: auth.resetTicket });
    });
  const returnKey = useReturnKeys(['email'], onContinue);

  return (
    <View style={styles.screen}>
      <AppBar title="Forgot Password" back={{ kind: 'arrow', onPress: () => navigation.pop() }} />
      <KeyboardFrame
        contentContainerStyle={[styles.body, { paddingHorizontal: screenSize.width * 0.05 }]}
        footer={
          <View style={[styles.footer, { paddingBottom: 24 }]}>
            <GeneralButton
              screenSize={screenSize}
              label="Continue"
              color={button.color}
              widthPercent={85}
              heightPercent={7}
              action={onContinue}
              isBusy={isLoading}
            />
          </View>
        }
      >
        <HeightWidget heightPercent={3} />
        <AppText accessibilityRole="header" style={styles.heading}>
          Input your Zentavo email
        </AppText>
        <HeightWidget heightPercent={1} />
        <AppText style={styles.explanation}>
          An OTP will be sent to ur inbox, use that to reset your password
        </AppText>
        <HeightWidget heightPercent={3} />
        <TitleTextFieldTile
          screenSize={screenSize}
          fieldText={email}
          hint="Type your email address"
          title="Email"
          keyboardKind="email"
          onTextChanged={onEmailChanged}
          isDisabled={isLoading}
          returnKey={returnKey('email')}
        />
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 24 },
  heading: { ...font('Roboto', 700), fontSize: 18, color: AppColors.black, textAlign: 'left' },
  explanation: { ...font('Roboto', 400), fontSize: 14, color: AppColors.black, textAlign: 'left' },
  footer: { alignItems: 'center', paddingTop: 12 },
});
