import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { CableProvider } from '../../providers/CableProvider';
import { DataProvider } from '../../providers/DataProvider';
import { ElectricityProvider } from '../../providers/ElectricityProvider';
import { rememberRecentNumber } from '../../providers/recentNumbers';
import { useProvider } from '../../providers/registry';
import { returnToShell, type ScreenProps } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors, TextLooks } from '../../ui/AppColors';
import { showErrorBanner } from '../../ui/banner';
import { GeneralButton } from '../../ui/GeneralButton';
import { HeightWidget } from '../../ui/HeightWidget';
import { KeyboardFrame, RevealDownToHere } from '../../ui/KeyboardFrame';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { useIsOffline } from '../../ui/useIsOffline';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { touchArea } from '../../ui/touchArea';
import { useReturnKeys } from '../../ui/useReturnKeys';
import { useScreenSize } from '../../ui/useScreenSize';
import { useSecureScreen } from '../../ui/secureScreen';
import { PIN_LENGTH, PinBoxes } from './PinBoxes';
import { purchaseOf, type Purchase } from './purchaseKinds';
import { PurchaseGuard, type ConfirmationOutcome } from './PurchaseGuard';
import { showSuccessOnShell } from './showSuccessOnShell';
import { useDigits } from '../../ui/useDigits';

export const OFFLINE_CONFIRM = 'You are offline. Connect to the internet, then tap Confirm again.';

/**
 * Where every purchase is confirmed: the user types the 4-digit transaction PIN, the backend
 * checks it, then the purchase is sent and the success page follows. Any failure shows the
 * holder's message and leaves the digits in place for another try. While a check or purchase
 * runs, further Confirm taps are ignored; all purchase requests carry the purchase's one
 * Idempotency-Key. A purchase the backend accepted is never sent again: its PIN screen, met again
 * (a new one of the same purchase included, as the browser's Forward restores), goes to Home.
 */
export function TransactionPinScreen({ navigation, route }: ScreenProps<'TransactionPin'>) {
  const { intent, idempotencyKey } = route.params;
  useSecureScreen('transaction-pin');
  const auth = useProvider(AuthProvider);
  const data = useProvider(DataProvider);
  const cable = useProvider(CableProvider);
  const power = useProvider(ElectricityProvider);
  const screenSize = useScreenSize();
  const isOffline = useIsOffline();
  const [pinBoxes, _onChanged] = useDigits(PIN_LENGTH);
  const [isLoading, setIsLoading] = useState(false);
  const [guard] = useState(() => new PurchaseGuard(idempotencyKey));

  const goHomeIfPaid = useCallback(() => {
    if (!guard.isPaid) return false;
    returnToShell(navigation, 0);
    return true;
  }, [guard, navigation]);
  useFocusEffect(
    useCallback(() => {
      goHomeIfPaid();
    }, [goHomeIfPaid]),
  );

  const areAllFieldsFilled = pinBoxes.every((digit) => digit.length === 1);
  const getPin = () => pinBoxes.join('');

  /** The PIN check, then the purchase; each failure shows its holder's message. */
  const checkAndBuy = async (
    purchase: Purchase,
    idempotencyKey: string,
  ): Promise<ConfirmationOutcome> => {
    setIsLoading(true);
    const pinOutcome = await auth.checkPin(getPin());
    if (!pinOutcome.ok) {
      setIsLoading(false);
      showErrorBanner(auth.pinCheckMessage);
      return 'not-purchased';
    }
    const outcome = await purchase.buy(idempotencyKey);
    setIsLoading(false);
    if (!outcome.ok) {
      showErrorBanner(purchase.failureMessage());
      return 'not-purchased';
    }
    void rememberRecentNumber(intent.phone);
    showSuccessOnShell(navigation, { intent, token: purchase.token() });
    return 'purchased';
  };

  const confirm = () => {
    if (goHomeIfPaid() || !areAllFieldsFilled) return;
    if (isOffline) {
      // nothing would reach the backend: the PIN stays typed for when the connection is back
      showErrorBanner(OFFLINE_CONFIRM);
      return;
    }
    const purchase = purchaseOf(intent, { data, cable, power });
    void guard.confirm((key) => checkAndBuy(purchase, key));
  };
  const returnKey = useReturnKeys(['pin'], confirm);

  return (
    <View style={styles.screen}>
      <AppBar
        title="Transaction pin"
        centred={false}
        titleSize={18}
        titleWeight={500}
        back={{ kind: 'inline', size: 18, onPress: () => navigation.goBack() }}
      />
      <OfflineNotice isOffline={isOffline} />
      <KeyboardFrame contentContainerStyle={{ paddingHorizontal: screenSize.width * 0.05 }}>
        <HeightWidget heightPercent={3} />
        <PoppinsCustText text="Enter Pin" {...TextLooks.screenTitle} />
        <HeightWidget heightPercent={0.5} />
        <PoppinsCustText text="Enter your 4-digit pin to continue" {...TextLooks.subtitle} />
        <HeightWidget heightPercent={4} />
        <PinBoxes
          screenSize={screenSize}
          digits={pinBoxes}
          onChanged={_onChanged}
          returnKey={returnKey('pin')}
        />
        <HeightWidget heightPercent={1.5} />
        {/* a new PIN comes back here: this purchase, its key unchanged, is confirmed with it */}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot PIN?"
          onPress={() => navigation.push('NewPin')}
          style={[styles.forgot, touchArea(90, 21)]}
        >
          <PoppinsCustText text="Forgot PIN?" {...TextLooks.textLink} />
        </Pressable>
        <HeightWidget heightPercent={4.5} />
        <View style={styles.centre}>
          <GeneralButton
            screenSize={screenSize}
            label="Confirm"
            color={areAllFieldsFilled ? AppColors.primaryColor : AppColors.grey}
            widthPercent={85}
            heightPercent={7}
            action={confirm}
            isDisabled={!areAllFieldsFilled}
            isBusy={isLoading}
            // the fourth digit moves the focus here (web), so Enter confirms
            focusRef={returnKey.button}
          />
        </View>
        <RevealDownToHere />
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  centre: { alignItems: 'center' },
  forgot: { alignSelf: 'flex-end' },
});
