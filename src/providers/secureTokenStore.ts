import * as SecureStore from 'expo-secure-store';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Where a phone keeps the session token and device proofs between runs: the Keystore / Keychain. */
export const secureTokenStore: {
  save(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
} | null = {
  save: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  read: (key) => SecureStore.getItemAsync(key, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
