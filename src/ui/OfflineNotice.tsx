/*
 * Draws a fixed offline message as a band while the caller's `isOffline` is true; it holds no
 * state and does not check the connection itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { PoppinsCustText } from './PoppinsCustText';
import { AppColors } from './AppColors';

/**
 * Both drawn and used as the band's accessibility label, so what is heard matches what is seen.
 */
export const OFFLINE_TEXT = 'You are offline. Purchases go through once you are back online.';

/** A band that says the device is offline; it is announced when it appears. */
export function OfflineNotice({ isOffline }: { isOffline: boolean }) {
  if (!isOffline) return null;
  // `accessible` makes the icon and text one element, so a screen reader stops here once.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={OFFLINE_TEXT}
      style={styles.band}
    >
      <AppIcon name="cloud-offline-outline" size={18} color={AppColors.white} />
      <PoppinsCustText
        text={OFFLINE_TEXT}
        color={AppColors.white}
        size={13}
        weight={500}
        style={styles.text}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so the long sentence wraps inside the
 * band.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.offline,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { flex: 1, marginLeft: 8 },
});
