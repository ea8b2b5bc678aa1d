import React from 'react';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { showErrorBanner } from '../../ui/banner';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { OTPBoxes } from './OTPBoxes';
import { passwordPairProblem, usePasswordPair } from './passwordRule';
import { NewPasswordFields } from './NewPasswordFields';
import { AccountFormFrame } from './AccountFormFrame';
import { useDigits } from '../../ui/useDigits';

/**
 * Sets the number of boxes: the state array gets this length and OTPBoxes draws one box per entry.
 * The message below spells the number out in words of its own, so the two have to change together.
 */
const CODE_LENGTH = 4;
export const CODE_NOT_FILLED = 'Enter the 4-digit code from the reset mail';
/**
 * Travels to the login screen as its banner parameter; that screen shows it once and then clears
 * the parameter.
 */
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
  const [code, setDigit] = useDigits(CODE_LENGTH);
  const proceeding = useOneAtATime();

  const onProceed = () =>
    void proceeding.run(async () => {
      const problem = passwordPairProblem(passwords.password, passwords.confirm);
      if (problem !== null) return showErrorBanner(problem);
      if (code.some((digit) => digit === '')) return showErrorBanner(CODE_NOT_FILLED);
      const outcome = await auth.resetPassword(email, code.join(''), passwords.password, ticket);
      if (outcome.ok) navigation.popTo('Login', { banner: PASSWORD_CHANGED });
      else showErrorBanner(auth.passwordResetMessage);
    });
  const returnKey = useReturnKeys(['password', 'confirm', 'code'], onProceed);

  return (
    <AccountFormFrame
      barTitle="Reset Password"
      onBack={() => navigation.pop()}
      title="Set up your new password"
      subtitle="Please create a new password that you can remember"
      button={{
        label: 'Proceed',
        action: onProceed,
        isBusy: proceeding.isRunning,
        // the last code digit moves the focus here (web), so Enter proceeds
        focusRef: returnKey.button,
      }}
    >
      <HeightWidget heightPercent={3} />
      <NewPasswordFields
        screenSize={screenSize}
        passwords={passwords}
        returnKeys={{ password: returnKey('password'), confirm: returnKey('confirm') }}
      />
      <HeightWidget heightPercent={4} />
      <OTPBoxes
        screenSize={screenSize}
        digits={code}
        onChanged={setDigit}
        returnKey={returnKey('code')}
      />
    </AccountFormFrame>
  );
}
