import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'ZENTAVO',
  slug: 'zentavo',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: '#2196F3',
  androidStatusBar: { backgroundColor: '#2196F3', barStyle: 'light-content' },
  ios: { supportsTablet: false, requireFullScreen: true, bundleIdentifier: 'ng.zentavo.app' },
  android: {
    package: 'ng.zentavo.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196F3' },
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'ZENTAVO',
    shortName: 'ZENTAVO',
    themeColor: '#2196F3',
  },
  plugins: ['expo-font', 'expo-secure-store', 'expo-screen-orientation'],
};

export default config;
