import React, { useEffect } from 'react';
import { View } from 'react-native';

import { AccountCare } from '../../providers/AccountCare';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { TextLooks } from '../../ui/AppColors';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { OTPBoxes } from '../auth/OTPBoxes';
import { PIN_LENGTH, PinBoxes } from '../purchase/PinBoxes';
import { newPinProblem } from './careRules';
import { AccountFormFrame } from '../auth/AccountFormFrame';
import { EndTextLink } from '../auth/EndTextLink';
import { useDigits } from '../../ui/useDigits';

export const NEW_PIN_SET = 'Your new transaction PIN is set.';
export const PASSWORD_AGAIN = 'Enter your account password again for a new code';

/**
 * The second step of a new transaction PIN: the code from the mail and the new PIN twice.
 * "Proceed" checks that every box holds a digit and the two PINs agree, then sets the PIN; on
 * success the person is back where the flow began (the PIN screen of the same purchase, or the
 * profile) with a green banner. "Send the code again" mails a new code. Leaving the screen
 * forgets the password the code was asked with; without it the screen sends nothing.
 */
export function NewPinCodeScreen({ navigation }: ScreenProps<'NewPinCode'>) {
  const care = useProvider(AccountCare);
  const screenSize = useScreenSize();
  const [code, setCodeDigit] = useDigits(PIN_LENGTH);
  const [pin, setPinDigit] = useDigits(PIN_LENGTH);
  const [confirm, setConfirmDigit] = useDigits(PIN_LENGTH);
  const proceeding = useOneAtATime();
  const resending = useOneAtATime();

  useEffect(() => () => care.forgetPinPassword(), [care]);

  /**
   * Met again without the password its code was asked with (the browser's Forward restores a
   * screen that was left): back to the password step, with nothing sent.
   */
  const passwordGone = () => {
    if (care.hasPinPassword) return false;
    showErrorBanner(PASSWORD_AGAIN);
    navigation.pop();
    return true;
  };

  const onProceed = () =>
    void proceeding.run(async () => {
      const problem = newPinProblem(code, pin, confirm);
      if (problem !== null) return showErrorBanner(problem);
      if (passwordGone()) return;
      if (!(await care.resetPin(code.join(''), pin.join(''))).ok)
        return showErrorBanner(care.message);
      showSuccessBanner(NEW_PIN_SET);
      // the password step and this one
      navigation.pop(2);
    });
  const onSendAgain = () =>
    void resending.run(async () => {
      if (passwordGone()) return;
      const outcome = await care.askPinCodeAgain();
      (outcome.ok ? showSuccessBanner : showErrorBanner)(care.message);
    });
  const returnKey = useReturnKeys(['code', 'pin', 'confirm'], onProceed);

  return (
    <AccountFormFrame
      barTitle="New PIN"
      onBack={() => navigation.pop()}
      title="Enter the code and your new PIN"
      subtitle="Enter the 4-digit code we sent to your e-mail, then your new PIN twice"
      button={{
        label: 'Proceed',
        action: onProceed,
        isBusy: proceeding.isRunning,
        focusRef: returnKey.button,
      }}
    >
      <HeightWidget heightPercent={3} />
      <OTPBoxes
        screenSize={screenSize}
        digits={code}
        onChanged={setCodeDigit}
        returnKey={returnKey('code')}
      />
      <HeightWidget heightPercent={1.5} />
      <EndTextLink text="Send the code again" textWidth={150} onPress={onSendAgain} />
      <HeightWidget heightPercent={3} />
      <View style={{ width: screenSize.width * 0.9 }}>
        <PoppinsCustText text="New PIN" {...TextLooks.fieldTitle} />
        <HeightWidget heightPercent={1} />
        <PinBoxes
          screenSize={screenSize}
          digits={pin}
          onChanged={setPinDigit}
          returnKey={returnKey('pin')}
          boxName="New PIN digit"
        />
        <HeightWidget heightPercent={2} />
        <PoppinsCustText text="Confirm new PIN" {...TextLooks.fieldTitle} />
        <HeightWidget heightPercent={1} />
        <PinBoxes
          screenSize={screenSize}
          digits={confirm}
          onChanged={setConfirmDigit}
          returnKey={returnKey('confirm')}
          boxName="Confirm PIN digit"
        />
      </View>
    </AccountFormFrame>
  );
}
