/*
 * Checks the account password on the device, has `AccountCare` ask for the mailed code, and opens
 * the code step only when that request succeeded. The password is not handed on through
 * navigation: `AccountCare` keeps it, and the next screen relies on it both to set the PIN and to
 * ask for another code.
 */
import React, { useState } from 'react';

import { AccountCare } from '../../providers/AccountCare';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PasswordTitleTextFieldTile } from '../../ui/PasswordTitleTextFieldTile';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { pinPasswordProblem } from './careRules';
import { AccountFormFrame } from '../auth/AccountFormFrame';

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
      // Only the length is checked here; whether the password is right is for the backend to say,
      // and its refusal arrives through `care.message`.
      const problem = pinPasswordProblem(password);
      if (problem !== null) return showErrorBanner(problem);
      if (!(await care.askPinCode(password)).ok) return showErrorBanner(care.message);
      showSuccessBanner(care.message);
      // Pushing leaves this screen beneath the code step. That step counts on it: it pops two
      // screens once the PIN is set, and one to come back here when the password is gone.
      navigation.push('NewPinCode');
    });
  const returnKey = useReturnKeys(['password'], onContinue);

  return (
    <AccountFormFrame
      barTitle="Transaction PIN"
      onBack={() => navigation.pop()}
      title="Set a new transaction PIN"
      subtitle="Enter your account password. We will mail a 4-digit code to your e-mail."
      button={{ label: 'Continue', action: onContinue, isBusy: sending.isRunning }}
    >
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
    </AccountFormFrame>
  );
}
