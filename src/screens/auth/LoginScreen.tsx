import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { useDoubleBackExit } from '../../shell/backRule';
import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { font } from '../../ui/fonts';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { TitleTextFieldTile } from '../../ui/TitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { loginButton } from './buttonRules';
import { focusGreetingNext } from '../home/greetingFocus';
import { AuthHeading } from './AuthHeading';
import { EndTextLink } from './EndTextLink';
import { useEmailField } from './useEmailField';
import { AppText } from '../../ui/AppText';

/**
 * Where every run arrives after the splash: e-mail and password, then the user record and the
 * shell on its Home tab. One login at a time: while the chain runs (login, then the record) the
 * button shows its spinner and further taps are ignored, so one login opens one shell. Sign-up
 * and password reset come back to this screen (popTo), possibly with a text for the green banner.
 * Back (system button or title-bar arrow) follows the double-back exit rule and never pops it.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  const onBack = useDoubleBackExit();

  const { email, emailInvalid, onEmailChanged } = useEmailField(true);
  const [password, setPassword] = useState('');
  const [passwordTooShort, setPasswordTooShort] = useState(true);
  const chain = useOneAtATime();
  const isLoading = auth.isLoggingIn || chain.isRunning;

  const banner = route.params?.banner;
  useEffect(() => {
    if (banner === undefined) return;
    showSuccessBanner(banner);
    // shown once: the next return with the same text shows it again
    navigation.setParams({ banner: undefined });
  }, [banner, navigation]);

  const onPasswordChanged = (text: string) => {
    setPassword(text);
    setPasswordTooShort(text.length < 6);
  };

  // Sent exactly as typed: the trim is for the check only.
  const login = () =>
    void chain.run(async () => {
      const outcome = await auth.loginUser(email, password);
      if (!outcome.ok) {
        showErrorBanner(auth.loginMessage);
        return;
      }
      const userOutcome = await auth.getUser(auth.userIdText);
      if (!userOutcome.ok) showErrorBanner(auth.userMessage);
      // A refused record still opens the shell; a fetch that got no reply at all stays here.
      if (!userOutcome.ok && auth.userReplyMissing) return;
      focusGreetingNext();
      navigation.push('NavBar', { initialIndex: 0 });
    });

  const button = loginButton({ emailInvalid, passwordTooShort });
  // the password's return key (Enter on web) logs in as the button does
  const returnKey = useReturnKeys(['email', 'password'], button.active ? login : doNothing, 'go');

  return (
    <View style={styles.screen}>
      <AppBar title="Zentavo" back={{ kind: 'arrow', onPress: onBack }} />
      <KeyboardFrame contentContainerStyle={styles.body}>
        <HeightWidget heightPercent={4} />
        <AuthHeading text="Login To Your Account" />
        <HeightWidget heightPercent={4} />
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
        <HeightWidget heightPercent={2} />
        <PasswordTitleTextFieldTile
          screenSize={screenSize}
          fieldText={password}
          hint="Enter your password"
          title="Password"
          keyboardKind="text"
          isHidden
          onTextChanged={onPasswordChanged}
          purpose="current"
          returnKey={returnKey('password')}
        />
        <HeightWidget heightPercent={1.5} />
        <EndTextLink
          text="Forgot password?"
          textWidth={125}
          onPress={() => navigation.push('ForgotPassword')}
        />
        <HeightWidget heightPercent={4} />
        <GeneralButton
          screenSize={screenSize}
          label="Login"
          color={button.color}
          widthPercent={85}
          heightPercent={7}
          action={button.active ? login : doNothing}
          isDisabled={!button.active}
          isBusy={isLoading}
        />
        <RevealDownToHere />
        <HeightWidget heightPercent={2.5} />
        <AppText style={styles.createLine}>
          {"Don't have an account? "}
          <AppText
            accessibilityRole="link"
            accessibilityLabel="Create account"
            onPress={() => navigation.push('SignUp')}
            style={styles.createLink}
          >
            Create account
          </AppText>
        </AppText>
        <HeightWidget heightPercent={4} />
      </KeyboardFrame>
    </View>
  );
}

function doNothing(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center' },
  createLine: { ...font('Poppins', 400), fontSize: 12, color: AppColors.textSubtle },
  // underlined too: in its grey sentence the blue alone does not mark it as a link
  createLink: { color: AppColors.primaryColor, textDecorationLine: 'underline' },
});
