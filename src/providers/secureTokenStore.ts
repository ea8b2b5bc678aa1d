import * as SecureStore from 'expo-secure-store';

/** Where a phone keeps the session token between runs: the Keystore / Keychain. */
export const secureTokenStore: {
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
} | null = {
  save: (key, value) =>
    SecureStore.setItemAsync(key, value, {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    }),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
