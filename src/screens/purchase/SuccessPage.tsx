import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../shell/navigation';
import { useScreenSize } from '../../ui/useScreenSize';
import { ElectricityToken } from './electricity/ElectricityToken';
import { successMessage } from './successMessage';
import { SuccessPopupCard } from './SuccessPopupCard';

/**
 * The last screen of a purchase: what was bought, for whom and at what cost, and a prepaid
 * meter's token under it. It never closes
 * itself: "Back To Home" and the system back button each open a new shell on its Home tab above
 * it, so the purchase screens beneath are never returned to.
 */
export function SuccessPage({ navigation, route }: ScreenProps<'Success'>) {
  const screenSize = useScreenSize();
  const { intent, token } = route.params;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // a shell opened above handles its own back press
      if (!navigation.isFocused()) return false;
      navigation.push('NavBar', { initialIndex: 0 });
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <SuccessPopupCard screenSize={screenSize} message={successMessage(intent)}>
        {token ? <ElectricityToken token={token} /> : null}
      </SuccessPopupCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
