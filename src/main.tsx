import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { startupProblem } from './config';
import { ProviderRegistry, RegistryProvider } from './providers/registry';
import { lockPortrait } from './shell/lockPortrait';
import { holdNativeSplash, releaseNativeSplash } from './shell/nativeSplash';
import { AppLockGate } from './shell/AppLockGate';
import { AppNavigator } from './shell/AppNavigator';
import { webLinking } from './shell/linking';
import { rootNavigation } from './shell/rootNavigation';
import { StartupProblem, ToastHost } from './shell/screens';
import { AppColors } from './ui/AppColors';
import { BannerHost } from './ui/banner';
import { useAppFonts } from './ui/useAppFonts';
import { LightStatusBar } from './ui/LightStatusBar';

export const APP_TITLE = 'ZENTAVO';

/** A Material-3-like light theme seeded from the brand blue. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primaryColor,
    background: AppColors.bgColor,
    card: AppColors.white,
    text: AppColors.navText,
    border: AppColors.outline,
    notification: AppColors.navNotification,
  },
};

/**
 * The window's size and insets before the first frame, so that the screens draw in the very first
 * render instead of after the insets have been measured. Phones know them from the start; a
 * browser starts from the window's size without insets, and the measured ones follow at once.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** Light status-bar content on the brand blue (the app draws edge to edge, so it paints the band itself). */
function BlueStatusBar() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <LightStatusBar />
      <View pointerEvents="none" style={[styles.statusBand, { height: top }]} />
    </>
  );
}

export function MyApp({ registry }: { registry?: ProviderRegistry }) {
  // web: in the background, the first frames draw with the platform font (phones embed the faces)
  useAppFonts();
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RegistryProvider registry={registry}>
        <AppLockGate>
          <NavigationContainer
            ref={rootNavigation}
            theme={appTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            linking={Platform.OS === 'web' ? webLinking : undefined}
          >
            <AppNavigator />
          </NavigationContainer>
        </AppLockGate>
      </RegistryProvider>
      <BlueStatusBar />
      <BannerHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

/**
 * The entry routine: prepares the process and hands back the root component. Settings are
 * inlined at build time, so there is nothing to load before the first frame. The native splash
 * stays up until the app's splash screen has been laid out. A build whose settings cannot be used
 * (a release build without a backend address) shows why instead of its screens.
 */
export function main(problem: string | null = startupProblem): React.ComponentType {
  holdNativeSplash();
  void lockPortrait();
  if (problem !== null) {
    console.log('Start-up stopped: ' + problem);
    return function StoppedApp() {
      useEffect(releaseNativeSplash, []);
      return <StartupProblem message={problem} />;
    };
  }
  return MyApp;
}

const styles = StyleSheet.create({
  statusBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.primaryColor,
  },
});
