import React, { useState } from 'react';

import { AuthProvider } from '../../providers/AuthProvider';
import { EmailConfirmationProvider } from '../../providers/EmailConfirmationProvider';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { finishSignUp } from './finishSignUp';
import { OTPBoxes } from './OTPBoxes';
import { signUpDraftInUse } from './signUpDraft';
import { ACCOUNT_CREATED } from './SignUp2Screen';
import { AccountFormFrame } from './AccountFormFrame';
import { EndTextLink } from './EndTextLink';
import { useDigits } from '../../ui/useDigits';

const CODE_LENGTH = 4;
export const EMAIL_CODE_NOT_FILLED = 'Enter the 4-digit code from the mail';
/** Told when the screen holds no registration to confirm (the page was reloaded, say). */
export const SIGN_UP_INTERRUPTED = 'This sign-up was interrupted. Go back and tap Sign Up again.';
export const codeSentTo = (email: string) => `Enter the 4-digit code we sent to ${email}`;
export const newCodeSentTo = (email: string) => `We sent a new code to ${email}.`;

/**
 * The e-mail's code, between sign-up step two and the account: for a backend whose registration
 * reply asked for it. "Proceed" (once all four boxes hold a digit) confirms the e-mail, then runs
 * the rest of the sign-up, the account and the PIN, with step two's NIN and PIN: on success the
 * login screen beneath says the account was created; if the account or the PIN step fails, the
 * screen goes back to step two with that step's message, where Sign Up runs only what is left.
 * "Send the code again" asks for a new code (the one before stops working). One tap runs one
 * chain; taps while it runs are ignored.
 */
export function ConfirmEmailScreen({ navigation }: ScreenProps<'ConfirmEmail'>) {
  const auth = useProvider(AuthProvider);
  const confirmation = useProvider(EmailConfirmationProvider);
  const screenSize = useScreenSize();
  const [draft] = useState(signUpDraftInUse);
  const email = draft.texts.email.trim();
  const [code, setDigit, clearCode] = useDigits(CODE_LENGTH);
  const proceeding = useOneAtATime();
  const resending = useOneAtATime();

  const onProceed = () =>
    void proceeding.run(async () => {
      const progress = draft.progress;
      if (progress === null) return showErrorBanner(SIGN_UP_INTERRUPTED);
      if (code.some((digit) => digit === '')) return showErrorBanner(EMAIL_CODE_NOT_FILLED);
      if (!progress.emailConfirmed) {
        const confirmed = await confirmation.confirmEmail(progress.userId, code.join(''));
        if (!confirmed.ok) return showErrorBanner(confirmation.confirmMessage);
        draft.emailConfirmed();
      }
      const { nin, pin } = draft.texts;
      const problem = await finishSignUp(auth, draft, progress, nin, pin);
      if (problem === null) return navigation.popTo('Login', { banner: ACCOUNT_CREATED });
      // the NIN or the PIN is for step two to correct; its Sign Up goes on from here
      navigation.pop();
      showErrorBanner(problem);
    });

  const onResend = () =>
    void resending.run(async () => {
      const progress = draft.progress;
      if (progress === null) return showErrorBanner(SIGN_UP_INTERRUPTED);
      const sent = await confirmation.resendCode(progress.userId);
      if (!sent.ok) return showErrorBanner(confirmation.resendMessage);
      clearCode();
      showSuccessBanner(newCodeSentTo(email));
    });
  const returnKey = useReturnKeys(['code'], onProceed);

  return (
    <AccountFormFrame
      barTitle="Confirm Email"
      onBack={() => navigation.pop()}
      title="Confirm your e-mail"
      subtitle={codeSentTo(email)}
      button={{
        label: 'Proceed',
        action: onProceed,
        isBusy: proceeding.isRunning,
        // the last code digit moves the focus here (web), so Enter proceeds
        focusRef: returnKey.button,
      }}
    >
      <HeightWidget heightPercent={4} />
      <OTPBoxes
        screenSize={screenSize}
        digits={code}
        onChanged={setDigit}
        returnKey={returnKey('code')}
      />
      <HeightWidget heightPercent={2} />
      <EndTextLink
        text="Send the code again"
        textWidth={150}
        onPress={onResend}
        isBusy={resending.isRunning}
      />
    </AccountFormFrame>
  );
}
