import type { ExpoConfig } from 'expo/config';

import fontFiles from './src/ui/fontFiles.json';

/**
 * The font files the screens draw (src/ui/fontFiles.json, the faces of src/ui/fonts.ts), embedded
 * into the native builds, so that they are on the device from the first frame; phones load none
 * at run time. Web loads the same files at run time instead.
 */
export const EMBEDDED_FONTS = Object.values(fontFiles).map(({ file }) => `./node_modules/${file}`);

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

/** The background of the app's splash screen, which the native splash shows too. */
export const SPLASH_BACKGROUND = '#FFFFFF';
/**
 * The native splash's logo width in points: about as wide as the app's splash screen draws the
 * same logo on a phone (24 % of a 390-point window), so the hand-over is seamless.
 */
export const SPLASH_IMAGE_WIDTH = 94;

/**
 * Why the app asks for Face ID (iOS shows it with the first prompt): the app lock's unlock by face,
 * which the person turns on in the profile.
 */
export const FACE_ID_REASON = 'Allow $(PRODUCT_NAME) to use Face ID to unlock the app.';

const config: ExpoConfig = {
  name: 'ZENTAVO',
  slug: 'zentavo',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // light only, also under a dark system theme (expo-system-ui applies it on Android)
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  ios: {
    supportsTablet: false,
    requireFullScreen: true,
    bundleIdentifier: 'ng.zentavo.app',
    // only the platform's own encryption (https, the keychain): no export compliance papers
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
  },
  android: {
    package: 'ng.zentavo.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // the launcher's themed icons tint this one-colour layer
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: '#2196F3',
    },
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
    [
      'expo-splash-screen',
      {
        // the app's splash screen (src/shell/SplashScreen.tsx): its logo on its background
        image: './assets/splash-icon.png',
        backgroundColor: SPLASH_BACKGROUND,
        imageWidth: SPLASH_IMAGE_WIDTH,
        resizeMode: 'contain',
      },
    ],
    // the session token is kept without biometrics; both plugins write the one Face ID reason
    ['expo-secure-store', { faceIDPermission: FACE_ID_REASON }],
    // the app lock opens with the phone's fingerprint or face where the person turns that on
    ['expo-local-authentication', { faceIDPermission: FACE_ID_REASON }],
    'expo-screen-orientation',
    // debug builds only: the development build's launcher and menu (and its exp+zentavo scheme)
    'expo-dev-client',
  ],
};

export default config;
