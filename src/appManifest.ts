import Constants from 'expo-constants';

/**
 * What the app knows of the build it runs in: the dev server's host (Expo Go and development
 * builds), and the values the app config embedded when the build was made.
 */
export const appManifest = {
  hostUri: Constants.expoConfig?.hostUri,
  extra: Constants.expoConfig?.extra as Record<string, unknown> | undefined,
};
