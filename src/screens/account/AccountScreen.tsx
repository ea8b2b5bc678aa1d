import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { readPreference } from '../../providers/preferences';
import { useProvider } from '../../providers/registry';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { HeightWidget } from '../../ui/HeightWidget';
import { useScreenSize } from '../../ui/useScreenSize';
import { AccountTiles } from './AccountTiles';

function doNothing(): void {}

/**
 * The Profile tab: user name and e-mail from the account, the phone number from the stored
 * preference "phone", read again on every entry to the tab (first drawn empty).
 */
export function AccountScreen() {
  const auth = useProvider(AuthProvider);
  const screenSize = useScreenSize();
  const [phoneText, setPhoneText] = useState('');

  useEffect(() => {
    let active = true;
    const initPref = async () => {
      const phone = await readPreference('phone');
      if (active) setPhoneText(phone ?? '');
    };
    void initPref();
    return () => {
      active = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <AppBar title="Profile" />
      <ScrollView style={styles.body}>
        <HeightWidget heightPercent={2} />
        <AccountTiles
          screenSize={screenSize}
          value={auth.userName}
          label="username"
          action={doNothing}
          icon="person-outline"
        />
        <HeightWidget heightPercent={1.5} />
        <AccountTiles
          screenSize={screenSize}
          value={auth.email}
          label="email"
          action={doNothing}
          icon="mail-outline"
        />
        <HeightWidget heightPercent={1.5} />
        <AccountTiles
          screenSize={screenSize}
          value={phoneText}
          label="phone number"
          action={doNothing}
          icon="call-outline"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
});
