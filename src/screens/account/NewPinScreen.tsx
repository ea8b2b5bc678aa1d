import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountCare } from '../../providers/AccountCare';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { AuthMessageTitle } from '../auth/AuthMessageTitle';
import { pinPasswordProblem } from './careRules';

/**
 * The first step of a new transaction PIN, from the PIN screen's "Forgot PIN?" or the profile:
 * the account password, which asks the backend to mail a 4-digit code; the code screen follows.
 * One tap sends one request.
 */
export function NewPinScreen({ navigation }: ScreenProps<'NewPin'>) {
  const care = useProvider(AccountCare);
  const screenSize = useScreenSize();
  const [password, setPassword] = useState('');
  const sending = useOneAtATime();

  const onContinue = () =>
    void sending.run(async () => {
      const problem = pinPasswordProblem(password);
      if (problem !== null) return showErrorBanner(problem);
      if ((await care.askPinCode(password)) !== 'success') return showErrorBanner(care.message);
      showSuccessBanner(care.message);
      navigation.push('NewPinCode');
    });
  const returnKey = useReturnKeys(['password'], onContinue);

  return (
    <View style={styles.screen}>
      <AppBar title="Transaction PIN" back={{ kind: 'arrow', onPress: () => navigation.pop() }} />
      <KeyboardFrame contentContainerStyle={styles.body}>
        <HeightWidget heightPercent={3} />
        <View style={{ width: screenSize.width * 0.9 }}>
          <AuthMessageTitle
            screenSize={screenSize}
            title="Set a new transaction PIN"
            subtitle="Enter your account password. We will mail a 4-digit code to your e-mail."
            note=""
          />
        </View>
        <HeightWidget heightPercent={3} />
        <PasswordTitleTextFieldTile
          screenSize={screenSize}
          fieldText={password}
          hint="Enter your password"
          title="Password"
          keyboardKind="text"
          isHidden
          onTextChanged={setPassword}
          purpose="current"
          returnKey={returnKey('password')}
        />
        <HeightWidget heightPercent={5} />
        <GeneralButton
          screenSize={screenSize}
          label="Continue"
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          action={onContinue}
          isBusy={sending.isRunning}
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
