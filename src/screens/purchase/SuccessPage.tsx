import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { useProvider } from '../../providers/registry';
import { returnToShell, type ScreenProps } from '../../shell/navigation';
import { onHardwareBack } from '../../ui/hardwareBack';
import { useScreenSize } from '../../ui/useScreenSize';
import { ElectricityToken } from './electricity/ElectricityToken';
import { successMessage } from './successMessage';
import { SuccessPopupCard } from './SuccessPopupCard';
import { AppColors } from '../../ui/AppColors';

/**
 * The last screen of a purchase: what was bought, for whom and at what cost, and a prepaid
 * meter's token under it. It stands on the shell in place of the purchase's screens, which are
 * gone, so no way back leads to them. "Back To Home" and the system back button both return to
 * the shell beneath on its Home tab; the home screen is drawn anew there and, since the record
 * held is stale now, fetches it with the new balance and the purchase.
 */
export function SuccessPage({ navigation, route }: ScreenProps<'Success'>) {
  const screenSize = useScreenSize();
  const { intent, token } = route.params;
  const auth = useProvider(AuthProvider);

  // money moved: the record held no longer tells the wallet, so Home fetches it again
  useEffect(() => auth.markRecordStale(), [auth]);

  useEffect(
    () =>
      onHardwareBack(() => {
        if (!navigation.isFocused()) return false;
        returnToShell(navigation, 0);
        return true;
      }),
    [navigation],
  );

  return (
    // scrolls when large text makes the card taller than the screen
    <ScrollView style={styles.screen} contentContainerStyle={styles.centre}>
      <SuccessPopupCard
        screenSize={screenSize}
        message={successMessage(intent)}
        onBackToHome={() => returnToShell(navigation, 0)}
      >
        {token ? <ElectricityToken token={token} /> : null}
      </SuccessPopupCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
