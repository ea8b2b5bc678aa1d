import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLock, BIOMETRIC_UNLOCK_LABEL } from '../../providers/AppLock';
import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider, useRegistry } from '../../providers/registry';
import { rootNavigation } from '../../shell/rootNavigation';
import { logOut } from '../account/logOut';
import { useDoubleBackExit } from '../../shell/backRule';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { useOneAtATime } from '../../ui/OneAtATime';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { AuthHeading } from './AuthHeading';
import { EndTextLink } from './EndTextLink';
import { loginButton } from './buttonRules';

/**
 * Covers the signed-in screens while the app is locked (AppLock): the account's password, or the
 * phone's fingerprint or face where the person turned that on, which the screen asks for once as
 * it appears. The screens beneath stay as they were. "Log out" is the way out for a person who
 * cannot unlock (someone else's phone, a forgotten password): the login screen then offers the
 * password reset.
 */
export function LockScreen() {
  const lock = useProvider(AppLock);
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  // Android's back button: the double-back exit rule; there is no way back past the lock
  useDoubleBackExit();
  const [password, setPassword] = useState('');
  const biometricOn = lock.biometricUnlockOn(auth);
  const asked = useRef(false);
  const registry = useRegistry();
  const loggingOut = useOneAtATime();

  const withBiometrics = () => void lock.unlockWithBiometrics(auth).then(tellFailure(lock));

  // the phone is asked once, when it has said that the person unlocks with biometrics
  useEffect(() => {
    if (!biometricOn || asked.current) return;
    asked.current = true;
    void lock.unlockWithBiometrics(auth).then(tellFailure(lock));
  }, [biometricOn, lock, auth]);

  const button = loginButton({ emailInvalid: false, passwordTooShort: password.length < 6 });
  const unlock = () => void lock.unlockWithPassword(auth, password).then(tellFailure(lock));
  const returnKey = useReturnKeys(['password'], button.active ? unlock : doNothing, 'go');

  return (
    <View style={styles.screen}>
      <AppBar title="Zentavo" />
      <KeyboardFrame contentContainerStyle={styles.body}>
        <HeightWidget heightPercent={4} />
        <AuthHeading text="Enter your password to continue" />
        <HeightWidget heightPercent={4} />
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
        <HeightWidget heightPercent={4} />
        <GeneralButton
          screenSize={screenSize}
          label="Unlock"
          color={button.color}
          widthPercent={85}
          heightPercent={7}
          action={button.active ? unlock : doNothing}
          isDisabled={!button.active}
          isBusy={lock.isUnlocking}
        />
        <HeightWidget heightPercent={1.5} />
        <EndTextLink
          text="Log out"
          textWidth={60}
          lineShare={0.85}
          role="button"
          isBusy={loggingOut.isRunning}
          onPress={() => void loggingOut.run(() => logOut(registry, rootNavigation))}
        />
        <RevealDownToHere />
        {biometricOn ? (
          <>
            <HeightWidget heightPercent={2} />
            <GeneralButton
              screenSize={screenSize}
              label={BIOMETRIC_UNLOCK_LABEL}
              color={AppColors.primaryColor}
              widthPercent={85}
              heightPercent={7}
              action={withBiometrics}
              isBusy={false}
            />
          </>
        ) : null}
        <HeightWidget heightPercent={4} />
      </KeyboardFrame>
    </View>
  );
}

/** What an unlock that failed shows: its message in the red banner (a cancelled prompt has none). */
function tellFailure(lock: AppLock): (unlocked: boolean) => void {
  return (unlocked) => {
    if (!unlocked && lock.unlockMessage !== '') showErrorBanner(lock.unlockMessage);
  };
}

function doNothing(): void {}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center' },
});
