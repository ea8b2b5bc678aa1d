import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppBar } from '../ui/AppBar';
import { AppColors } from '../ui/AppColors';
import type { ScreenProps } from './navigation';
import { releaseNativeSplash } from './nativeSplash';
import { AppText } from '../ui/AppText';

/** How long the splash shows before the login screen is pushed over it. */
export const SPLASH_DELAY_MS = 3000;

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const { width, height } = useWindowDimensions();

  // navigateToNextScreen: push (not replace) the login screen. Phones never come back to the
  // splash; in a browser, Back from the login screen does, and the login screen follows again.
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => navigation.push('Login'), SPLASH_DELAY_MS);
      return () => clearTimeout(timer);
    }, [navigation]),
  );

  return (
    // laid out: its first frame follows, so the native splash (the same logo on white) gives way
    <View style={styles.screen} testID="splash" onLayout={releaseNativeSplash}>
      <AppBar title="" plain />
      <View style={styles.body}>
        <Image
          source={require('../../assets/images/zentavo.jpg')}
          style={{ width: width * 0.24, height: height * 0.12 }}
          resizeMode="contain"
          accessibilityLabel="Zentavo logo"
        />
        <AppText style={styles.name}>ZENTAVO</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: AppColors.primaryColor, fontSize: 16, fontWeight: '600' },
});
