import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { font } from '../../ui/fonts';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useInsets } from '../../ui/useInsets';
import { useScreenSize } from '../../ui/useScreenSize';
import { forgotPasswordButton } from './buttonRules';
import { useEmailField } from './useEmailField';

/** Asks the backend for a password-reset mail, then opens the reset screen for that e-mail. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  const { bottom } = useInsets();

  // Clear at the start: an untouched, empty field may be sent as it is.
  const { email, emailInvalid, onEmailChanged } = useEmailField(false);
  const isLoading = auth.isSendingReset;

  const button = forgotPasswordButton({ emailInvalid });

  const onContinue = async () => {
    if (!button.active) {
      showErrorBanner('Enter a valid email');
      return;
    }
    const outcome = await auth.forgotPassword(email);
    if (outcome === 'success') {
      showSuccessBanner('Reset mail sent');
      // the reset screen sets the password of the account this e-mail names
      navigation.push('ResetPassword', { email });
    } else {
      showErrorBanner(auth.resetMessage);
    }
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Forgot Password" back={{ kind: 'arrow', onPress: () => navigation.pop() }} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingHorizontal: screenSize.width * 0.05 }]}
        keyboardShouldPersistTaps="handled"
      >
        <HeightWidget heightPercent={3} />
        <Text accessibilityRole="header" style={styles.heading}>
          Input your Zentavo email
        </Text>
        <HeightWidget heightPercent={1} />
        <Text style={styles.explanation}>
          An OTP will be sent to ur inbox, use that to reset your password
        </Text>
        <HeightWidget heightPercent={3} />
        <TitleTextFieldTile
          screenSize={screenSize}
          fieldText={email}
          hint="Type your email address"
          title="Email"
          keyboardKind="email"
          onTextChanged={onEmailChanged}
          isDisabled={isLoading}
        />
      </ScrollView>
      <View pointerEvents="box-none" style={[styles.floating, { bottom: bottom + 24 }]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 120 },
  heading: { ...font('Roboto', 700), fontSize: 18, color: '#000000', textAlign: 'left' },
  explanation: { ...font('Roboto', 400), fontSize: 14, color: '#000000', textAlign: 'left' },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
