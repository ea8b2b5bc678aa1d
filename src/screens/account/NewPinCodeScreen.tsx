import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccountCare } from '../../providers/AccountCare';
import { useProvider } from '../../providers/registry';
import type { ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors, TextLooks } from '../../ui/AppColors';
import { showErrorBanner, showSuccessBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { useOneAtATime } from '../../ui/OneAtATime';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { touchArea } from '../../ui/touchArea';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { AuthMessageTitle } from '../auth/AuthMessageTitle';
import { OTPBoxes } from '../auth/OTPBoxes';
import { PIN_LENGTH, PinBoxes } from '../purchase/PinBoxes';
import { newPinProblem } from './careRules';

export const NEW_PIN_SET = 'Your new transaction PIN is set.';
export const PASSWORD_AGAIN = 'Enter your account password again for a new code';

const empty = () => Array<string>(PIN_LENGTH).fill('');
const withDigit = (index: number, text: string) => (current: string[]) =>
  current.map((digit, i) => (i === index ? text : digit));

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
  const [code, setCode] = useState(empty);
  const [pin, setPin] = useState(empty);
  const [confirm, setConfirm] = useState(empty);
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
      if ((await care.resetPin(code.join(''), pin.join(''))) !== 'success')
        return showErrorBanner(care.message);
      showSuccessBanner(NEW_PIN_SET);
      // the password step and this one
      navigation.pop(2);
    });
  const onSendAgain = () =>
    void resending.run(async () => {
      if (passwordGone()) return;
      const outcome = await care.askPinCodeAgain();
      (outcome === 'success' ? showSuccessBanner : showErrorBanner)(care.message);
    });
  const returnKey = useReturnKeys(['code', 'pin', 'confirm'], onProceed);

  return (
    <View style={styles.screen}>
      <AppBar title="New PIN" back={{ kind: 'arrow', onPress: () => navigation.pop() }} />
      <KeyboardFrame contentContainerStyle={styles.body}>
        <HeightWidget heightPercent={3} />
        <View style={{ width: screenSize.width * 0.9 }}>
          <AuthMessageTitle
            screenSize={screenSize}
            title="Enter the code and your new PIN"
            subtitle="Enter the 4-digit code we sent to your e-mail, then your new PIN twice"
            note=""
          />
        </View>
        <HeightWidget heightPercent={3} />
        <OTPBoxes
          screenSize={screenSize}
          digits={code}
          onChanged={(i, text) => setCode(withDigit(i, text))}
          returnKey={returnKey('code')}
        />
        <HeightWidget heightPercent={1.5} />
        <View style={[styles.row, { width: screenSize.width * 0.9 }]}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Send the code again"
            onPress={onSendAgain}
            style={[styles.again, touchArea(150, 21)]}
          >
            <PoppinsCustText text="Send the code again" {...TextLooks.textLink} />
          </Pressable>
        </View>
        <HeightWidget heightPercent={3} />
        <View style={{ width: screenSize.width * 0.9 }}>
          <PoppinsCustText text="New PIN" {...TextLooks.fieldTitle} />
          <HeightWidget heightPercent={1} />
          <PinBoxes
            screenSize={screenSize}
            digits={pin}
            onChanged={(i, text) => setPin(withDigit(i, text))}
            returnKey={returnKey('pin')}
            boxName="New PIN digit"
          />
          <HeightWidget heightPercent={2} />
          <PoppinsCustText text="Confirm new PIN" {...TextLooks.fieldTitle} />
          <HeightWidget heightPercent={1} />
          <PinBoxes
            screenSize={screenSize}
            digits={confirm}
            onChanged={(i, text) => setConfirm(withDigit(i, text))}
            returnKey={returnKey('confirm')}
            boxName="Confirm PIN digit"
          />
        </View>
        <HeightWidget heightPercent={5} />
        <GeneralButton
          screenSize={screenSize}
          label="Proceed"
          color={AppColors.primaryColor}
          widthPercent={90}
          heightPercent={7}
          action={onProceed}
          isBusy={proceeding.isRunning}
          focusRef={returnKey.button}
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
  row: { alignItems: 'flex-end' },
  again: { alignSelf: 'flex-end' },
});
