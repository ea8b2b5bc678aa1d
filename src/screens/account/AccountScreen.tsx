/*
 * Draws the profile from two sources: the shared AuthProvider, whose notifications redraw the name
 * and e-mail, and local state filled by an asynchronous read of the stored phone. The tiles below
 * them either push a screen on the navigation or start the logout. Logging out goes through a
 * one-at-a-time guard, whose running flag also turns the tile's icon into a spinner.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AuthProvider } from '../../providers/AuthProvider';
import { readPreference } from '../../providers/preferences';
import { useProvider, useRegistry } from '../../providers/registry';
import { useAppNavigation } from '../../shell/navigation';
import { AppBar } from '../../ui/AppBar';
import { AppColors } from '../../ui/AppColors';
import { HeightWidget } from '../../ui/HeightWidget';
import { useOneAtATime } from '../../ui/OneAtATime';
import { useScreenSize } from '../../ui/useScreenSize';
import { AccountActionTile, AccountTiles } from './AccountTiles';
import { BiometricUnlockTile } from './BiometricUnlockTile';
import { logOut } from './logOut';

/**
 * The Profile tab: user name and e-mail from the account, the phone number from the stored
 * preference "phone", read again on every entry to the tab (first drawn empty), and "Log out",
 * which ends on a fresh login screen (one tap, one logout). "Change transaction PIN" and "Change
 * password" open their flows.
 */
export function AccountScreen() {
  const auth = useProvider(AuthProvider);
  // Measured once here and handed to the tiles, so that they work out their width and height from
  // the same size.
  const screenSize = useScreenSize();
  const [phoneText, setPhoneText] = useState('');
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const loggingOut = useOneAtATime();

  // The empty dependency list means one read per mount, so a phone number stored while the tab
  // stays mounted is not picked up.
  useEffect(() => {
    // The read may end after the screen has gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let active = true;
    const initPref = async () => {
      const phone = await readPreference('phone');
      // A key never written, or a read that failed, comes back as null and is shown as an empty
      // value.
      if (active) setPhoneText(phone ?? '');
    };
    // Needs no catch: readPreference turns its own failures into null.
    void initPref();
    return () => {
      active = false;
    };
  }, []);

  // The three detail tiles are given no action, which makes them plain cards; the
  // AccountActionTile entries are buttons.
  return (
    <View style={styles.screen}>
      <AppBar title="Profile" />
      <ScrollView style={styles.body}>
        <HeightWidget heightPercent={2} />
        <AccountTiles
          screenSize={screenSize}
          value={auth.userName}
          label="username"
          icon="person-outline"
        />
        <HeightWidget heightPercent={1.5} />
        <AccountTiles
          screenSize={screenSize}
          value={auth.email}
          label="email"
          icon="mail-outline"
        />
        <HeightWidget heightPercent={1.5} />
        <AccountTiles
          screenSize={screenSize}
          value={phoneText}
          label="phone number"
          icon="call-outline"
        />
        <BiometricUnlockTile />
        <HeightWidget heightPercent={1.5} />
        <AccountActionTile
          screenSize={screenSize}
          text="Change transaction PIN"
          icon="keypad-outline"
          action={() => navigation.push('NewPin')}
        />
        <HeightWidget heightPercent={1.5} />
        <AccountActionTile
          screenSize={screenSize}
          text="Change password"
          icon="lock-closed-outline"
          action={() => navigation.push('ChangePassword')}
        />
        <HeightWidget heightPercent={1.5} />
        <AccountActionTile
          screenSize={screenSize}
          text="Log out"
          icon="log-out-outline"
          action={() => void loggingOut.run(() => logOut(registry, navigation))}
          isBusy={loggingOut.isRunning}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The body takes the height left under the app bar, and the tiles scroll within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1 },
});
