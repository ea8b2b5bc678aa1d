/*
 * Takes the current password and a new one typed twice, checks them on the device and passes them
 * to `AccountCare`, which sends the request and leaves the text for the banner. The button and the
 * return keys share one handler, and that handler runs under a one-at-a-time guard whose state
 * also marks the button busy. A failed check or a failed request ends in a red banner with the
 * typed text still in place; only success leaves the screen.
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
import { usePasswordPair } from '../auth/passwordRule';
import { changePasswordProblem } from './careRules';
import { NewPasswordFields } from '../auth/NewPasswordFields';
import { AccountFormFrame } from '../auth/AccountFormFrame';

/**
 * A new password while signed in: the current one, then the new one twice by the sign-up's rule
 * and messages. On success the backend has signed out every other device (this one stays) and
 * the profile shows again with the backend's message in the green banner.
 */
export function ChangePasswordScreen({ navigation }: ScreenProps<'ChangePassword'>) {
  const care = useProvider(AccountCare);
  const screenSize = useScreenSize();
  const [current, setCurrent] = useState('');
  const passwords = usePasswordPair();
  const proceeding = useOneAtATime();

  const onProceed = () =>
    void proceeding.run(async () => {
      // The current password is judged first: with "abcde" there, its own message shows even if
      // the new pair differs too. Any problem ends here, before a request.
      const problem = changePasswordProblem(current, passwords.password, passwords.confirm);
      if (problem !== null) return showErrorBanner(problem);
      // `care.message` is read after the await, since the call is what sets it, for failure and
      // success alike.
      if (!(await care.changePassword(current, passwords.password)).ok)
        return showErrorBanner(care.message);
      showSuccessBanner(care.message);
      navigation.pop();
    });
  // These names follow the order of the fields on screen and must match the ones passed to
  // `returnKey` below.
  const returnKey = useReturnKeys(['current', 'password', 'confirm'], onProceed);

  return (
    <AccountFormFrame
      barTitle="Change Password"
      onBack={() => navigation.pop()}
      title="Change your password"
      subtitle="Enter your current password, then a new one that you can remember"
      button={{ label: 'Proceed', action: onProceed, isBusy: proceeding.isRunning }}
    >
      <HeightWidget heightPercent={3} />
      <PasswordTitleTextFieldTile
        screenSize={screenSize}
        fieldText={current}
        hint="Enter your password"
        title="Current password"
        keyboardKind="text"
        isHidden
        onTextChanged={setCurrent}
        purpose="current"
        returnKey={returnKey('current')}
      />
      <HeightWidget heightPercent={2} />
      <NewPasswordFields
        screenSize={screenSize}
        passwords={passwords}
        returnKeys={{ password: returnKey('password'), confirm: returnKey('confirm') }}
      />
    </AccountFormFrame>
  );
}
