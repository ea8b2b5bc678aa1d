import type { ExpoConfig } from 'expo/config';

import typeFaces from './src/ui/typeFaces.json';

/**
 * The font files the screens draw (src/ui/typeFaces.ts), embedded into the native builds, so that
 * they are on the device from the first frame; phones load none at run time. Web loads the same
 * files at run time instead.
 */
export const EMBEDDED_FONTS = Object.values(typeFaces).flatMap((weights) =>
  Object.values(weights).map((face) => `./node_modules/${face.file}`),
);

/**
 * Android permissions that the platform template or a library brings along and the app never
 * uses: drawing over other apps, storage (nothing is read from or written to shared storage),
 * vibration, and Wi-Fi details (the offline notice needs only ACCESS_NETWORK_STATE).
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

const config: ExpoConfig = {
  name: 'ZENTAVO',
  slug: 'zentavo',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // light only, also under a dark system theme (expo-system-ui applies it on Android)
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  ios: { supportsTablet: false, requireFullScreen: true, bundleIdentifier: 'ng.zentavo.app' },
  android: {
    package: 'ng.zentavo.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196F3' },
    // only what the app needs beyond INTERNET (always added); libraries add ACCESS_NETWORK_STATE
    permissions: [],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
  },
  // The build's settings, also embedded into the native app config: a development build loads its
  // bundle from the developer's dev server, and src/config.ts falls back to these values when
  // that server's environment has none.
  extra: {
    appProfile: process.env.EXPO_PUBLIC_APP_PROFILE,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    aggregatorBaseUrl: process.env.EXPO_PUBLIC_AGGREGATOR_BASE_URL,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'ZENTAVO',
    shortName: 'ZENTAVO',
    themeColor: '#2196F3',
  },
  plugins: [
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    // the session token is kept without biometrics: no Face ID prompt text
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
  ],
};

export default config;
