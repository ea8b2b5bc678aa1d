import { Platform } from 'react-native';

/**
 * The backend session token. Kept in memory for the HTTP layer; on Android and iOS also in the
 * platform's secure store (Keystore / Keychain). Never in the preferences, never in a log line.
 */
const STORE_KEY = 'session-token';

type SecureStoreModule = typeof import('expo-secure-store');

function secureStore(): SecureStoreModule | null {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return null;
  // Required lazily: the module has no web implementation.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store') as SecureStoreModule;
}

let token: string | null = null;

export const sessionToken = {
  current(): string | null {
    return token;
  },

  async set(next: string | null): Promise<void> {
    token = next;
    const store = secureStore();
    if (!store) return;
    try {
      if (next === null) await store.deleteItemAsync(STORE_KEY);
      else
        await store.setItemAsync(STORE_KEY, next, {
          keychainAccessible: store.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
        });
    } catch {
      // The in-memory copy still serves this run of the app.
    }
  },

  /** Forgets the token in memory and in the secure store (at log out). */
  forget(): Promise<void> {
    return this.set(null);
  },
};
